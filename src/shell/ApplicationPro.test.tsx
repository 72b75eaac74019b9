/*
 * Mounts the Pro root over a test backend, with the session and the role handed in through their
 * contexts, and checks which screen comes out. The signed-out cases need no account in the
 * backend; the consent cases also connect it under the same uid as the session, and differ in
 * whether consent facts were written first. Each test gets a new bench, while the signed-in chunk
 * is loaded once for the file.
 */
import { fireEvent, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { unContexteDeRole } from '../test/builders/unContexteDeRole';
import { unEtatDAuthentification } from '../test/builders/unEtatDAuthentification';
import { OuSuisJe, ouSuisJe, unBanc, type BancDeTest } from '../test/rendreLEcran';
import { renderAvecTextes } from '../test/renderAvecTextes';
import { connecterSurLeBackend } from '../test/unBackendDeTest';
import { ApplicationPro } from './ApplicationPro';
import { contexteDeRole, type ContexteDeRole } from './roles/contexteDeRole';
import { chargerLEspaceConnecte } from './routeur/chargerLEspaceConnecte';
import { contexteDAuthentification, type EtatDAuthentification } from './session/contexteDAuthentification';

/**
 * Reads the shared banc, so it can run only after beforeEach has set it. OuSuisJe sits inside the
 * same router, which lets ouSuisJe report the path reached after redirects.
 */
async function monter(auth: EtatDAuthentification, role: ContexteDeRole, chemin: string) {
  await renderAvecTextes(
    <contexteDAuthentification.Provider value={auth}>
      <contexteDeRole.Provider value={role}>
        <MemoryRouter initialEntries={[chemin]}>
          <ApplicationPro />
          <OuSuisJe />
        </MemoryRouter>
      </contexteDeRole.Provider>
    </contexteDAuthentification.Provider>,
    { espaces: ['auth', 'driver', 'services'], services: banc.services },
  );
}

/** Both legal texts accepted by the account, in the test's backend. */
async function consentementDonne(uid: string) {
  // The sequence ends the document key, so the two facts are stored side by side, as
  // deja-consenti-1 and deja-consenti-2, instead of one replacing the other.
  const fait = (document: string, geste: string, version: string, sequence: number) =>
    banc.backend.documents.set(`consent_facts/${uid}-${sequence}`, {
      accountId: uid,
      document,
      geste,
      version,
      sequence,
      at: new Date(),
      application: 'ZINDARO_PRO',
      cleDeCommande: `k${sequence}`,
    });
  await fait('TERMS_OF_SERVICE', 'ACCEPTED', '1.2', 1);
  await fait('PRIVACY_POLICY', 'ACKNOWLEDGED', '1.5', 2);
}

const SORTI = unEtatDAuthentification({ user: null });

let banc: BancDeTest;

beforeEach(async () => {
  banc = await unBanc({ compte: null, seed: false });
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

// The signed-in app is its own chunk: fetched once here, as the page does after its first screen.
beforeAll(() => chargerLEspaceConnecte(), 30_000);

describe('the Pro root', () => {
  it('marks where the app is mounted', async () => {
    await monter(SORTI, unContexteDeRole({ role: null }), '/');
    expect(screen.getByTestId('application-pro')).toBeTruthy();
  });

  it.each([
    ['the welcome at the root', '/', 'accueil-pro', '/'],
    ['the sign-in', '/auth', 'phone-input', '/auth'],
    ['the welcome for any other path', '/espace', 'accueil-pro', '/'],
  ])('shows a signed-out person %s', async (_cas, chemin, ecran, cheminFinal) => {
    await monter(SORTI, unContexteDeRole({ role: null }), chemin);
    expect(await screen.findByTestId(ecran)).toBeTruthy();
    // Checked once the screen is there: for /espace the path must have moved back to /, not just
    // drawn the welcome.
    expect(ouSuisJe().chemin).toBe(cheminFinal);
  });

  it.each([null, 'profile_missing', 'error'] as const)(
    'shows the account-not-loaded page for the role %s, whose retry resolves again',
    async (role) => {
      const reessayer = vi.fn();
      await monter(unEtatDAuthentification(), unContexteDeRole({ role, reessayer }), '/');
      // No wait is needed: this page is imported directly, outside the lazy chunk.
      expect(screen.getByTestId('compte-non-charge').textContent).toContain(
        'Votre compte n’a pas pu être chargé. Vérifiez votre connexion et réessayez.',
      );
      fireEvent.click(screen.getByTestId('compte-non-charge-reessayer'));
      // Exactly one call also rules out a retry fired by the render itself.
      expect(reessayer).toHaveBeenCalledTimes(1);
    },
  );

  it('asks a signed-in account for its consent before anything else', async () => {
    await connecterSurLeBackend(banc.backend, 'sans-consentement');
    await monter(unEtatDAuthentification({ user: { uid: 'sans-consentement', phoneNumber: null } }), unContexteDeRole(), '/');
    expect(await screen.findByTestId('ecran-consentement')).toBeTruthy();
    // Looked for only after the consent screen has shown; any earlier, its absence would prove
    // nothing.
    expect(screen.queryByTestId('choix-activite')).toBeNull();
  });

  it('routes a signed-in account that has consented', async () => {
    // Written before mounting, so that the consent is already there when the gate looks for it.
    await consentementDonne('deja-consenti');
    await connecterSurLeBackend(banc.backend, 'deja-consenti');
    await monter(unEtatDAuthentification({ user: { uid: 'deja-consenti', phoneNumber: null } }), unContexteDeRole(), '/');
    expect(await screen.findByTestId('choix-activite')).toBeTruthy();
  });

  it('serves the screen kit’s page in a local build', async () => {
    // The route exists only when __LOCAL_BUILD__ is true; otherwise this path would fall to the
    // welcome screen.
    await monter(SORTI, unContexteDeRole({ role: null }), '/__kit');
    expect(await screen.findByTestId('page-du-kit')).toBeTruthy();
  });
});
