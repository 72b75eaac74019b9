/*
 * Drives the role router through a memory router and checks, for a given role and starting path,
 * which screen appears and which path remains. Authentication and role come from contexts filled
 * by builders, so no resolution runs here. The main table covers the routing itself; the tests
 * after it cover the unreadable file, the web presence, a role that changes while the app is open,
 * the activity choice, signing out and the administration page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { unContexteDeRole } from '../../test/builders/unContexteDeRole';
import { unEtatDAuthentification } from '../../test/builders/unEtatDAuthentification';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { OuSuisJe, ouSuisJe } from '../../test/rendreLEcran';
import { contexteDeRole, type ContexteDeRole } from '../roles/contexteDeRole';
import { contexteDAuthentification } from '../session/contexteDAuthentification';
import { AiguillageDesRoles } from './AiguillageDesRoles';

// Replaces the presence component with a bare marker, so a test sees only whether the router
// mounted it. Vitest hoists this call above the imports, which is why it takes effect for the
// router imported earlier.
vi.mock('../../provider/ecrans/PresencePrestataire', () => ({ default: () => <output data-testid="presence-prestataire" /> }));

const logout = vi.fn(async () => {});

/**
 * One authentication state serves the whole module, so its `logout` spy has to be cleared before
 * each test for the call counts to hold.
 */
const AUTH = unEtatDAuthentification({ logout });

/** The router in a memory router at `chemin`; a later role is given by re-rendering, the router's place kept. */
async function aiguiller(role: Partial<ContexteDeRole>, chemin: string) {
  // `initialEntries` counts only at the first mount. Rendering the same tree again with another
  // role therefore keeps the current location, as when a role changes during use.
  const arbre = (contexte: ContexteDeRole) => (
    <contexteDAuthentification.Provider value={AUTH}>
      <MemoryRouter initialEntries={[chemin]}>
        <contexteDeRole.Provider value={contexte}>
          <AiguillageDesRoles />
        </contexteDeRole.Provider>
        <OuSuisJe />
      </MemoryRouter>
    </contexteDAuthentification.Provider>
  );
  const rendu = await renderAvecTextes(arbre(unContexteDeRole(role)), { espaces: ['driver', 'services'] });
  return { changerDeRole: (suivant: ContexteDeRole) => rendu.rerender(arbre(suivant)) };
}

const CHAUFFEUR = { role: 'driver', dossierChauffeur: true } as const;
const ADMIN = { role: 'admin' } as const;
const SANS_DOSSIER = { role: 'client' } as const;
/**
 * A driver file that is not approved leaves the role at `client`; `dossierChauffeur` alone
 * separates this account from `SANS_DOSSIER`.
 */
const EN_RECRUTEMENT = { role: 'client', dossierChauffeur: true } as const;
const PRESTATAIRE = { role: 'provider', providerStatus: 'ADMITTED' } as const;

beforeEach(() => {
  logout.mockClear();
});

describe('the role router', () => {
  // Each row gives the account, the starting path, the expected screen and the final path. The
  // last two differ in meaning: an approved driver on `/espace` sees the driver home with the path
  // unchanged, while an account with no file on `/ailleurs` is redirected to `/`. A driver file
  // under recruitment wins over a provider file, so that account leaves `/espace` for
  // `/onboarding/driver`.
  it.each([
    ['an approved driver at home', CHAUFFEUR, '/', 'driver-home-screen', '/'],
    ['an approved driver on a driver view', CHAUFFEUR, '/history', 'driver-history-screen', '/history'],
    ['an approved driver on the recruitment', CHAUFFEUR, '/onboarding/driver', 'recrutement-chauffeur', '/onboarding/driver'],
    ['an approved driver on the balance', CHAUFFEUR, '/solde', 'ecran-solde', '/solde'],
    [
      'an approved driver with a provider file, on the provider space',
      { ...CHAUFFEUR, providerStatus: 'ADMITTED' },
      '/espace',
      'driver-home-screen',
      '/espace',
    ],
    ['an administrator, whatever the path', ADMIN, '/espace/solde', 'pro-compte-administration', '/espace/solde'],
    ['an account with no file at the root', SANS_DOSSIER, '/', 'choix-activite', '/'],
    ['an account with no file on an unknown path', SANS_DOSSIER, '/ailleurs', 'choix-activite', '/'],
    ['an account with no file on the recruitment', SANS_DOSSIER, '/onboarding/driver', 'recrutement-chauffeur', '/onboarding/driver'],
    ['an account with no file on the provider space', SANS_DOSSIER, '/espace', 'espace-prestataire', '/espace'],
    ['an account with no file on the jobs', SANS_DOSSIER, '/prestations', 'demandes-recues', '/prestations'],
    ['an account in the recruitment at the root', EN_RECRUTEMENT, '/', 'recrutement-chauffeur', '/onboarding/driver'],
    ['an account in the recruitment on the provider space', EN_RECRUTEMENT, '/espace', 'recrutement-chauffeur', '/onboarding/driver'],
    [
      'an account in the recruitment holding a provider file',
      { ...PRESTATAIRE, dossierChauffeur: true },
      '/espace',
      'recrutement-chauffeur',
      '/onboarding/driver',
    ],
    ['a provider at the root', PRESTATAIRE, '/', 'espace-prestataire', '/espace'],
    ['a provider on the recruitment', PRESTATAIRE, '/onboarding/driver', 'espace-prestataire', '/espace'],
    ['a provider on its profile', PRESTATAIRE, '/espace/profil', 'mon-profil', '/espace/profil'],
    ['a provider on a request', PRESTATAIRE, '/prestations/demande-7', 'demande-recue-lecture-echec', '/prestations/demande-7'],
    ['a provider on the depot', PRESTATAIRE, '/depot', 'espace-depot', '/depot'],
    ['a provider publishing gas', PRESTATAIRE, '/depot/publier', 'publier-offre-gaz', '/depot/publier'],
    ['a provider on the agency', PRESTATAIRE, '/agence', 'espace-agence', '/agence'],
    ['a provider publishing a vehicle', PRESTATAIRE, '/agence/publier', 'publier-vehicule', '/agence/publier'],
    ['a provider changing a vehicle', PRESTATAIRE, '/agence/modifier/v-1', 'publier-vehicule', '/agence/modifier/v-1'],
    ['a provider on its balance', PRESTATAIRE, '/espace/solde', 'page-solde', '/espace/solde'],
    ['a provider topping up', PRESTATAIRE, '/espace/recharger', 'page-recharger', '/espace/recharger'],
    ['a provider following a top-up', PRESTATAIRE, '/espace/recharge/recharge_1', 'page-suivi-recharge', '/espace/recharge/recharge_1'],
  ])('sends %s to its screen', async (_cas, role, chemin, ecran, cheminFinal) => {
    await aiguiller(role, chemin);
    // Waiting for the screen first means the path is read after any redirect has been followed.
    expect(await screen.findByTestId(ecran)).toBeTruthy();
    expect(ouSuisJe().chemin).toBe(cheminFinal);
  });

  // The role is `client`, as for an account with no file, yet the activity choice must not be
  // offered: the file may exist. The page replaces the routes even though `/espace` is a path they
  // would serve.
  it('shows the account-not-loaded page for an unreadable provider file, whose retry resolves again', async () => {
    const reessayer = vi.fn();
    await aiguiller({ role: 'client', dossierPrestataireIllisible: true, reessayer }, '/espace');
    fireEvent.click(screen.getByTestId('compte-non-charge-reessayer'));
    expect(reessayer).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('espace-prestataire')).toBeNull();
  });

  // The role is the same in all three rows; only the status `ADMITTED` mounts the presence.
  it.each([
    ['an admitted provider', 'ADMITTED', true],
    ['a provider under review', 'UNDER_REVIEW', false],
    ['a suspended provider', 'SUSPENDED', false],
  ])('keeps the web presence of %s: %s', async (_cas, providerStatus, presence) => {
    await aiguiller({ role: 'provider', providerStatus }, '/espace');
    // Once the space is on screen, a missing marker means the presence was left out, not that
    // rendering is still under way.
    await screen.findByTestId('espace-prestataire');
    expect(screen.queryByTestId('presence-prestataire') !== null).toBe(presence);
  });

  // No click or navigation happens here. With the provider role the `/` route of the activity
  // choice is gone, so the catch-all takes over and redirects to `/espace`.
  it('follows the role: an account that opens a provider file is sent on to its space', async () => {
    const { changerDeRole } = await aiguiller(SANS_DOSSIER, '/');
    await screen.findByTestId('choix-activite');

    act(() => changerDeRole(unContexteDeRole({ role: 'provider', providerStatus: 'REGISTERING' })));

    expect(await screen.findByTestId('espace-prestataire')).toBeTruthy();
    expect(ouSuisJe().chemin).toBe('/espace');
  });
});

describe('the activity choice', () => {
  it('names both activities and the company services, in order', async () => {
    await aiguiller(SANS_DOSSIER, '/');
    const choix = await screen.findByTestId('choix-activite');
    expect(screen.getByRole('heading').textContent).toBe('Choisir votre activité');
    expect(screen.getByTestId('choix-activite-une-seule').textContent).toBe(
      'Avec Zindaro Pro, vous exercez une seule activité : chauffeur ou prestataire.',
    );
    // `textContent` joins the tile's name and detail with nothing between them, hence
    // `chauffeurMoto`.
    expect(screen.getByTestId('choix-activite-chauffeur').textContent).toBe('Devenir chauffeurMoto ou taxi.');
    expect(screen.getByTestId('choix-activite-prestataire').textContent).toBe(
      'Devenir prestataireProposez vos services : déplacer un objet, déménager, livraison de gaz, location de véhicule.',
    );
    // The choice is this account's home, so it offers no way back.
    expect(choix.querySelector('[data-testid="parcours-retour"]')).toBeNull();
  });

  // Both destinations open while the role is still `client`: an account with no file has the
  // recruitment and the provider routes mounted side by side.
  it.each([
    ['choix-activite-chauffeur', 'recrutement-chauffeur', '/onboarding/driver'],
    ['choix-activite-prestataire', 'espace-prestataire', '/espace'],
  ])('opens the chosen activity from %s', async (tuile, ecran, chemin) => {
    await aiguiller(SANS_DOSSIER, '/');
    fireEvent.click(await screen.findByTestId(tuile));
    expect(await screen.findByTestId(ecran)).toBeTruthy();
    expect(ouSuisJe().chemin).toBe(chemin);
  });

  // Both screens must use the `logout` of the authentication context; the single call is what is
  // asserted.
  it.each([
    ['the activity choice', SANS_DOSSIER, 'choix-activite-deconnexion'],
    ['the administration page', ADMIN, 'pro-compte-administration-deconnexion'],
  ])('signs out from %s through the authentication, which takes the driver offline first', async (_cas, role, bouton) => {
    await aiguiller(role, '/');
    const deconnexion = await screen.findByTestId(bouton);
    expect(deconnexion.textContent).toBe('Se déconnecter');
    fireEvent.click(deconnexion);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('the administration page', () => {
  it('says that administration is not done here', async () => {
    await aiguiller(ADMIN, '/');
    await screen.findByTestId('pro-compte-administration');
    expect(screen.getByRole('heading').textContent).toBe('Compte d’administration');
    // Matched as a part of the page, whose text also holds the heading and the sign-out button.
    expect(screen.getByTestId('pro-compte-administration').textContent).toContain(
      'Zindaro Pro est l’application des chauffeurs et des prestataires. L’administration de Zindaro ne se fait pas ici.',
    );
  });
});
