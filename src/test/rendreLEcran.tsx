import { render, screen, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import type { LocalBackendHandle } from '../../local/backend/index';
import { COMPTES_DE_DEMO, type CompteDeDemo } from '../../local/world/accounts';
import type { ContexteDeRole } from '../shell/roles/contexteDeRole';
import { contexteDeRole } from '../shell/roles/contexteDeRole';
import type { Services } from '../shell/services/construireLesServices';
import { FournisseurDesServices } from '../shell/services/ContexteDesServices';
import { contexteDAuthentification, type EtatDAuthentification } from '../shell/session/contexteDAuthentification';
import { unEtatDAuthentification } from './builders/unEtatDAuthentification';
import { lesServicesDuBackend, type Remplacements } from './desServicesDeTest';
import { preparerLesTextes, type OptionsDesTextes } from './renderAvecTextes';
import { unBackendDeTest, type BackendDeTestVoulu } from './unBackendDeTest';

export { avecDesRemplacements, desServicesDeTest, lesServicesDuBackend } from './desServicesDeTest';

/** One test's backend and the app's services built over it, as the page builds its own. */
export interface BancDeTest {
  readonly backend: LocalBackendHandle;
  readonly services: Services;
  /** The demo account signed in, or null. */
  readonly compte: CompteDeDemo | null;
}

export interface BancVoulu extends Omit<BackendDeTestVoulu, 'connecte'> {
  /** The demo account signed in; the approved driver by default, nobody with null. */
  readonly compte?: CompteDeDemo | null;
  /** Services the test stands in for, over the built ones. */
  readonly remplacer?: Remplacements;
}

/** A fresh local backend with the demo world, a demo account signed in, and the app's services over it. */
export async function unBanc({ compte = 'chauffeur', remplacer, ...options }: BancVoulu = {}): Promise<BancDeTest> {
  const backend = await unBackendDeTest({ seed: true, ...options, connecte: compte ? COMPTES_DE_DEMO[compte].uid : undefined });
  return { backend, services: lesServicesDuBackend(backend, remplacer), compte };
}

/** Where the screen navigated last, with its state, shown for the test to read (`ouSuisJe`). */
export function OuSuisJe() {
  const { pathname, state } = useLocation();
  return (
    <output data-testid="ou-suis-je" data-etat={JSON.stringify(state ?? null)}>
      {pathname}
    </output>
  );
}

/** The path and state the rendered screens navigated to last. */
export function ouSuisJe(): { chemin: string | null; etat: unknown } {
  const sortie = screen.getByTestId('ou-suis-je');
  return { chemin: sortie.textContent, etat: JSON.parse(sortie.dataset.etat ?? 'null') as unknown };
}

/** Gives the bench's services to what it wraps, for a hook or a component rendered by hand. */
export function avecLesServices(services: Services) {
  return function AvecLesServices({ children }: { children?: ReactNode }) {
    return <FournisseurDesServices services={services}>{children}</FournisseurDesServices>;
  };
}

export interface RenduVoulu extends BancVoulu, OptionsDesTextes {
  /** A bench built beforehand; else one is built from the other options. */
  readonly banc?: BancDeTest;
  /** The start path; `/` by default. */
  readonly chemin?: string;
  /** The navigation state at the start path. */
  readonly etat?: unknown;
  /** The authentication state the screens read; the bench's account, signed in, by default. */
  readonly auth?: EtatDAuthentification;
  /** The resolved role the screens read; none given by default. */
  readonly role?: ContexteDeRole;
}

/**
 * Renders a screen, or a list of routes, as the app does: over the app's services on a local
 * backend, with a demo account signed in, in a memory router at the start path.
 */
export async function rendreLEcran(
  contenu: ReactElement | readonly ReactElement[],
  { banc: donne, chemin = '/', etat, auth, role, langue, espaces, ...voulu }: RenduVoulu = {},
): Promise<RenderResult & BancDeTest> {
  const banc = donne ?? (await unBanc(voulu));
  if (langue !== undefined || espaces !== undefined) await preparerLesTextes({ langue, espaces });
  const demo = banc.compte ? COMPTES_DE_DEMO[banc.compte] : null;
  const etatDAuthentification = auth ?? unEtatDAuthentification({ user: demo ? { uid: demo.uid, phoneNumber: demo.telephone } : null });
  const routes = Array.isArray(contenu) ? contenu : [<Route key="ecran" path="*" element={contenu} />];
  const arbre = (
    <MemoryRouter initialEntries={[{ pathname: chemin, state: etat }]}>
      <Routes>{routes}</Routes>
      <OuSuisJe />
    </MemoryRouter>
  );
  const rendu = render(
    <FournisseurDesServices services={banc.services}>
      <contexteDAuthentification.Provider value={etatDAuthentification}>
        {role ? <contexteDeRole.Provider value={role}>{arbre}</contexteDeRole.Provider> : arbre}
      </contexteDAuthentification.Provider>
    </FournisseurDesServices>,
  );
  return Object.assign(rendu, banc);
}
