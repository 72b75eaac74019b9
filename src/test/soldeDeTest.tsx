import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { vi, type MockInstance } from 'vitest';
import type { LocalBackendHandle } from '../../local/backend/index';
import { COMPTES_DE_DEMO, type CompteDeDemo } from '../../local/world/accounts';
import { ClientDuSolde } from '../balance/solde';
import { ContexteDesSourcesDuSolde, type SourcesDuSolde } from '../balance/sourcesDuSolde';
import { ServiceDesAutorisations } from '../infrastructure/gates/ServiceDesAutorisations';
import type { FonctionDeTexte } from '../texts/espacesDeNoms';
import { instance } from '../texts/instance';
import { unBackendDeTest } from './unBackendDeTest';

export interface BancDuSolde {
  readonly backend: LocalBackendHandle;
  readonly sources: SourcesDuSolde;
}

/** A fresh local backend with the demo world, the given demo account signed in. */
export async function unBancDuSolde(compte: CompteDeDemo | null = 'chauffeur'): Promise<BancDuSolde> {
  const backend = await unBackendDeTest({ seed: true, connecte: compte ? COMPTES_DE_DEMO[compte].uid : undefined });
  const client = new ClientDuSolde(backend.functions);
  return { backend, sources: { client: async () => client, autorisations: new ServiceDesAutorisations(backend.documents) } };
}

/** Where the screen navigated last, with its state, shown for the test to read. */
function OuSuisJe() {
  const { pathname, state } = useLocation();
  return <output data-testid="ou-suis-je" data-etat={JSON.stringify(state ?? null)}>{pathname}</output>;
}

/** The path and state the rendered screens navigated to last. */
export function ouSuisJe(): { chemin: string | null; etat: unknown } {
  const sortie = screen.getByTestId('ou-suis-je');
  return { chemin: sortie.textContent, etat: JSON.parse(sortie.dataset.etat ?? 'null') as unknown };
}

/** Renders balance screens or routes over the bench's backend, in a memory router at `chemin`. */
export function rendreAvecLeSolde(
  contenu: ReactElement | readonly ReactElement[],
  { banc, chemin = '/', etat }: { banc: BancDuSolde; chemin?: string; etat?: unknown },
) {
  const routes = Array.isArray(contenu) ? contenu : [<Route key="ecran" path="*" element={contenu} />];
  return render(
    <ContexteDesSourcesDuSolde.Provider value={banc.sources}>
      <MemoryRouter initialEntries={[{ pathname: chemin, state: etat }]}>
        <Routes>{routes}</Routes>
        <OuSuisJe />
      </MemoryRouter>
    </ContexteDesSourcesDuSolde.Provider>,
  );
}

/** The `driver` texts in French, as the screens read them. */
export async function textesDuChauffeur(): Promise<FonctionDeTexte> {
  await instance.moteur.loadNamespaces('driver');
  return instance.fixe('driver');
}

export interface FenetreDeTest {
  readonly fenetre: { opener: unknown; location: { href: string }; close: ReturnType<typeof vi.fn> };
  readonly ouvrir: MockInstance<Window['open']>;
}

/** Stands in for the new window of the payment page; `bloquee` plays a pop-up blocker. */
export function uneFenetreDeTest({ bloquee = false }: { bloquee?: boolean } = {}): FenetreDeTest {
  const fenetre = { opener: window as unknown, location: { href: 'about:blank' }, close: vi.fn() };
  const ouvrir = vi.spyOn(window, 'open').mockImplementation(() => (bloquee ? null : (fenetre as unknown as Window)));
  return { fenetre, ouvrir };
}
