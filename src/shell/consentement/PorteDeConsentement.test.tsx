/*
 * Exercises the gate that stands between a signed-in account and the app, with a local backend, a
 * spy access and an in-memory router. Facts are written first, then the gate is rendered around a
 * small app, and the tests look at which of loading, consent screen, retry page or app appears.
 * Two location probes, one outside the gate and one inside, show when the gate gives the app a
 * different path from the real one, as it does while the privacy settings lie over a page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Navigate, Route, Routes, useLocation, useNavigate } from 'react-router';
import type { LocalBackendHandle } from '../../../local/backend/index';
import { memoireDeDemarrage } from '../../infrastructure/mobile/MemoireDeDemarrage';
import { faitsEnregistres, unAccesEspion, unBackendDeConsentement, type AccesEspion } from '../../test/consentementLocal';
import { preparerLesTextes, renderAvecTextes } from '../../test/renderAvecTextes';
import { VERSIONS_DES_TEXTES } from '../../texts/legal/VERSIONS_DES_TEXTES';
import { CLE_DE_L_ACCORD_AVANT_CODE, noterLAccordAvantCode } from './consentementAvantLeCode';
import { PorteDeConsentement } from './PorteDeConsentement';
import { attendreQue } from '../../test/attendre';

let backend: LocalBackendHandle;
let acces: AccesEspion;

/**
 * Writes a fact directly to the backend, without a command, so it does not appear in
 * `acces.envoyees`. The given fields are spread last and can replace the default account or date.
 */
async function unFait(id: string, donnees: Record<string, unknown>) {
  await backend.documents.set(`consent_facts/${id}`, {
    accountId: 'compte-1',
    at: backend.documents.timestampFromMillis(Date.parse('2026-11-12T09:30:00Z')),
    ...donnees,
  });
}

/**
 * The defaults are the versions the tests treat as current; older ones are passed to set up an
 * account that agreed earlier.
 */
async function lesDeuxTextes(conditions = '1.2', politique = '1.5') {
  await unFait('f1', { document: 'TERMS_OF_SERVICE', geste: 'ACCEPTED', version: conditions, sequence: 1 });
  await unFait('f2', { document: 'PRIVACY_POLICY', geste: 'ACKNOWLEDGED', version: politique, sequence: 2 });
}

/** What the app under the gate sees of the location, and a way to move. */
function Application() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <p data-testid="chemin-de-l-application">{pathname}</p>
      <button type="button" onClick={() => void navigate('/confidentialite')}>
        confidentialité
      </button>
      <Routes>
        <Route path="/" element={<p data-testid="accueil">accueil</p>} />
        <Route path="/espace" element={<p data-testid="espace">espace</p>} />
        <Route path="*" element={<Navigate to="/" replace />} />
      </Routes>
    </>
  );
}

/**
 * Rendered outside the gate, so it shows the router's own path even when the app below is given
 * another.
 */
function CheminReel() {
  return <p data-testid="chemin-reel">{useLocation().pathname}</p>;
}

/**
 * The last path is the current one and those before it are history to go back to. With a single
 * path there is no earlier entry.
 */
function rendreLaPorte(chemins: string[] = ['/'], accueil?: string) {
  return renderAvecTextes(
    <MemoryRouter initialEntries={chemins} initialIndex={chemins.length - 1}>
      <CheminReel />
      <PorteDeConsentement uid="compte-1" application="ZINDARO_PRO" acces={acces} accueil={accueil}>
        <Application />
      </PorteDeConsentement>
    </MemoryRouter>,
    { espaces: ['auth'] },
  );
}

beforeEach(async () => {
  // A kept consent from another test would be sent as soon as the gate opened and would add facts.
  localStorage.clear();
  backend = await unBackendDeConsentement('compte-1');
  acces = unAccesEspion(backend);
});

afterEach(async () => {
  await preparerLesTextes({ langue: 'fr' });
});

describe('PorteDeConsentement', () => {
  it('waits on the facts, then opens on an account that accepted both texts', async () => {
    await lesDeuxTextes();
    await rendreLaPorte();

    // Read right after the render, while the facts are still being fetched; nothing of the app may
    // show yet.
    expect(screen.getByTestId('consentement-chargement').getAttribute('aria-busy')).toBe('true');
    expect(await screen.findByTestId('accueil')).toBeTruthy();
    expect(screen.queryByTestId('ecran-consentement')).toBeNull();
  });

  it('opens on texts accepted at older versions without asking again', async () => {
    // Both versions are behind 1.2 and 1.5, yet having agreed to some version of each text is
    // enough to open.
    await lesDeuxTextes('1.0', '1.1');
    await rendreLaPorte();

    expect(await screen.findByTestId('accueil')).toBeTruthy();
    // Opening alone sends nothing: without a kept consent there is nothing to record.
    expect(acces.envoyees).toEqual([]);
  });

  // The title shows the reason the gate found: no fact at all is a beginning, while one text
  // without the other is a change.
  it.each([
    ['no facts', async () => {}, 'Avant de commencer'],
    [
      'only the terms',
      () => unFait('f1', { document: 'TERMS_OF_SERVICE', geste: 'ACCEPTED', version: '1.2', sequence: 1 }),
      'Nos conditions ont changé',
    ],
  ])('shows the consent screen on %s and forgets the remembered start-up', async (_cas, preparer, titre) => {
    // Spied before the render, so that a call made as soon as the screen appears is caught.
    const oublier = vi.spyOn(memoireDeDemarrage, 'oublierLeDemarrage');
    await preparer();
    await rendreLaPorte();

    expect((await screen.findByTestId('consentement-titre')).textContent).toBe(titre);
    expect(screen.queryByTestId('accueil')).toBeNull();
    // Forgotten by an effect of the screen shown, which may run a moment after it is drawn.
    await attendreQue(() => expect(oublier).toHaveBeenCalled());
  });

  it('opens once the consent screen has recorded the texts', async () => {
    await rendreLaPorte();

    fireEvent.click(await screen.findByTestId('consentement-case-conditions'));
    fireEvent.click(screen.getByTestId('consentement-continuer'));

    // The gate is not told to open: the screen reports that it has saved, the facts are read
    // again, and both texts are now found.
    expect(await screen.findByTestId('accueil')).toBeTruthy();
    expect((await faitsEnregistres(backend)).map((fait) => fait.document)).toEqual(['TERMS_OF_SERVICE', 'PRIVACY_POLICY']);
  });

  it('stops at a retry page when the facts cannot be read, and reads again on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await lesDeuxTextes();
    // A flag and not a queue: every reading fails until it is set back.
    acces.lecturesEnEchec = true;
    await rendreLaPorte();

    const page = await screen.findByTestId('consentement-erreur');
    expect(page.textContent).toContain('Nous n’avons pas pu vérifier votre compte. Vérifiez votre connexion et réessayez.');
    // A failed reading must not open the gate, even though this account has in fact accepted both
    // texts.
    expect(screen.queryByTestId('accueil')).toBeNull();

    acces.lecturesEnEchec = false;
    fireEvent.click(screen.getByTestId('consentement-reessayer'));
    expect(await screen.findByTestId('accueil')).toBeTruthy();
  });

  it('records a consent kept before the code in the background once open, then forgets it', async () => {
    // Terms at 1.0 are behind and the policy at 1.5 is current, so the kept consent has one text
    // left to record, plus the news.
    await lesDeuxTextes('1.0', '1.5');
    noterLAccordAvantCode(true, VERSIONS_DES_TEXTES, 'en', Date.now());
    await rendreLaPorte();

    expect(await screen.findByTestId('accueil')).toBeTruthy();
    // Two facts written by the test, then the terms and the news: four. The app is already on
    // screen by then, so the recording does not hold the gate closed.
    await waitFor(async () => expect(await faitsEnregistres(backend)).toHaveLength(4));
    await waitFor(() => expect(localStorage.getItem(CLE_DE_L_ACCORD_AVANT_CODE)).toBeNull());
    // Skips the two facts written by the test. The language is the one of the kept consent,
    // English, although the app is rendered in French.
    expect((await faitsEnregistres(backend)).slice(2)).toEqual([
      expect.objectContaining({
        document: 'TERMS_OF_SERVICE',
        version: '1.2',
        langue: 'en',
        empreinte: VERSIONS_DES_TEXTES.TERMS_OF_SERVICE.empreintes.en,
      }),
      expect.objectContaining({ document: 'COMMUNICATIONS', geste: 'ACCEPTED' }),
    ]);
  });

  it('keeps going through the kept consent’s commands when one fails, and shows nothing', async () => {
    await lesDeuxTextes('1.0', '1.1');
    noterLAccordAvantCode(true, VERSIONS_DES_TEXTES, 'fr', Date.now());
    // Fails only the first command, the terms.
    acces.echecsAVenir.push(new Error('réseau'));
    await rendreLaPorte();

    expect(await screen.findByTestId('accueil')).toBeTruthy();
    // All three are sent despite the failure of the first. The consent screen behaves differently
    // and stops at the first failure, since there the user can retry.
    await waitFor(() =>
      expect(acces.envoyees.map(({ commande }) => commande.document)).toEqual(['TERMS_OF_SERVICE', 'PRIVACY_POLICY', 'COMMUNICATIONS']),
    );
    expect(acces.envoyees.every(({ application }) => application === 'ZINDARO_PRO')).toBe(true);
    // Two initial facts, then the policy and the news: the policy appears twice, and the terms
    // only once because their command failed.
    await waitFor(async () =>
      expect((await faitsEnregistres(backend)).map((fait) => fait.document)).toEqual([
        'TERMS_OF_SERVICE',
        'PRIVACY_POLICY',
        'PRIVACY_POLICY',
        'COMMUNICATIONS',
      ]),
    );
    // The user has not asked for this sending, so its failure stays out of sight.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the privacy settings as a sheet over the page the user came from, and closing goes back', async () => {
    await lesDeuxTextes();
    // The history holds the home and then the space, which is the page being looked at.
    await rendreLaPorte(['/', '/espace']);
    await screen.findByTestId('espace');

    fireEvent.click(screen.getByRole('button', { name: 'confidentialité' }));

    expect(await screen.findByTestId('confidentialite-par-dessus')).toBeTruthy();
    expect(screen.getByTestId('chemin-reel').textContent).toBe('/confidentialite');
    // The app keeps the path it had before the sheet. Given the real one, its catch-all route
    // would redirect to the home and the page underneath would be lost.
    expect(screen.getByTestId('chemin-de-l-application').textContent).toBe('/espace');
    expect(screen.getByTestId('espace')).toBeTruthy();
    expect(await screen.findByTestId('confidentialite-et-conditions')).toBeTruthy();

    fireEvent.click(screen.getByTestId('confidentialite-retour'));

    await waitFor(() => expect(screen.queryByTestId('confidentialite-par-dessus')).toBeNull());
    // Closing returns to the previous history entry, not to the home.
    expect(screen.getByTestId('chemin-reel').textContent).toBe('/espace');
    expect(screen.getByTestId('espace')).toBeTruthy();
  });

  // With no page to come from, the one shown underneath is the `accueil` given to the gate, or `/`
  // when none is given.
  it.each([
    ['the home', undefined, '/', 'accueil'],
    ['the home of the account’s own space', '/espace', '/espace', 'espace'],
  ])('opened straight on the privacy settings, shows %s under them and closes to it', async (_cas, accueil, chemin, page) => {
    await lesDeuxTextes();
    // The only history entry is the settings page itself, so closing cannot rely on going back.
    await rendreLaPorte(['/confidentialite'], accueil);

    expect(await screen.findByTestId('confidentialite-par-dessus')).toBeTruthy();
    expect(screen.getByTestId('chemin-de-l-application').textContent).toBe(chemin);
    expect(screen.getByTestId(page)).toBeTruthy();

    // The key is sent to the window, so closing must work without the focus being inside the
    // sheet.
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });

    await waitFor(() => expect(screen.queryByTestId('confidentialite-par-dessus')).toBeNull());
    // The real path must also change; if it stayed on the settings, the sheet would still be due.
    expect(screen.getByTestId('chemin-reel').textContent).toBe(chemin);
  });
});
