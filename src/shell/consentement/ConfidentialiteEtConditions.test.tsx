/*
 * Renders the settings page against a local backend holding consent facts, with an access object
 * that records the commands sent and can be made to fail. A typical test stores the two text
 * facts, renders, waits for the switch to be enabled, then taps and checks the screen, the stored
 * facts or the commands. That wait matters because a tap during a send is ignored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { LocalBackendHandle } from '../../../local/backend/index';
import { FunctionCallError } from '../../infrastructure/backend/ports';
import { faitsEnregistres, unAccesEspion, unBackendDeConsentement, type AccesEspion } from '../../test/consentementLocal';
import { preparerLesTextes, renderAvecTextes } from '../../test/renderAvecTextes';
import type { LangueAffichee } from '../../texts/langue/LangueDeLApplication';
import { ConfidentialiteEtConditions } from './ConfidentialiteEtConditions';
import { ContexteDeConsentement } from './ContexteDeConsentement';

let backend: LocalBackendHandle;
let acces: AccesEspion;

/**
 * Writes a fact straight into the backend, without a command, for the account the page is rendered
 * with.
 */
async function unFait(id: string, donnees: Record<string, unknown>) {
  await backend.documents.set(`consent_facts/${id}`, { accountId: 'compte-1', ...donnees });
}

/** Terms accepted on the evening of 11 November in UTC, which is already the 12th in Douala. */
async function lesDeuxTextes(at: unknown = backend.documents.timestampFromMillis(Date.parse('2026-11-11T23:30:00Z'))) {
  // These facts take sequences 1 and 2, so the first change made through the switch is recorded as
  // 3. Only the date of the terms can be replaced by the caller.
  await unFait('f1', { document: 'TERMS_OF_SERVICE', geste: 'ACCEPTED', version: '1.2', sequence: 1, at });
  await unFait('f2', {
    document: 'PRIVACY_POLICY',
    geste: 'ACKNOWLEDGED',
    version: '1.5',
    sequence: 2,
    at: backend.documents.timestampFromMillis(Date.parse('2026-11-20T10:00:00Z')),
  });
}

/**
 * The history starts with two entries and stands on the second, so the page's back button has
 * /espace to return to.
 */
async function rendre(langue: LangueAffichee = 'fr') {
  return renderAvecTextes(
    <MemoryRouter initialEntries={['/espace', '/confidentialite']} initialIndex={1}>
      <Routes>
        <Route path="/espace" element={<p data-testid="espace">espace</p>} />
        <Route
          path="/confidentialite"
          element={
            <ContexteDeConsentement.Provider value={{ application: 'ZINDARO_PRO', acces }}>
              <ConfidentialiteEtConditions uid="compte-1" />
            </ContexteDeConsentement.Provider>
          }
        />
      </Routes>
    </MemoryRouter>,
    { espaces: ['auth'], langue },
  );
}

const interrupteur = () => screen.getByTestId('confidentialite-communications') as HTMLInputElement;
/**
 * The async act lets the promises started by the tap move on before the test continues.
 */
const basculer = () => act(async () => fireEvent.click(interrupteur()));
/**
 * Also covers the time before the switch exists: getByTestId throws and waitFor tries again.
 */
const pret = () => waitFor(() => expect(interrupteur().disabled).toBe(false));
const detail = (texte: string) => screen.getByTestId(`confidentialite-lire-${texte}`).textContent;

beforeEach(async () => {
  backend = await unBackendDeConsentement('compte-1');
  // Built on the backend created just above, so the order matters; both are new for each test.
  acces = unAccesEspion(backend);
});

afterEach(async () => {
  // One case renders in English, so French is put back for whatever runs next.
  await preparerLesTextes({ langue: 'fr' });
});

describe('ConfidentialiteEtConditions', () => {
  it.each([
    [
      'fr',
      'Conditions d’utilisationAcceptées le 12 novembre 2026 · version 1.2',
      'Politique de confidentialitéLue le 20 novembre 2026 · version 1.5',
    ],
    ['en', 'Terms of useAccepted on 12 November 2026 · version 1.2', 'Privacy policyRead on 20 November 2026 · version 1.5'],
  ] as const)('shows in %s when each text was accepted, on the Douala calendar', async (langue, conditions, politique) => {
    // The terms are stored at 23:30 UTC on the 11th, which is 00:30 on the 12th in Douala, one
    // hour ahead. A page that formatted in UTC would show the 11th.
    await lesDeuxTextes();
    await rendre(langue);
    await pret();

    expect(detail('TERMS_OF_SERVICE')).toBe(conditions);
    expect(detail('PRIVACY_POLICY')).toBe(politique);
    expect(interrupteur().checked).toBe(false);
  });

  it('turns the news on, then off, each change recorded as a fact', async () => {
    await lesDeuxTextes();
    await rendre();
    await pret();

    await basculer();
    await waitFor(() => expect(interrupteur().checked).toBe(true));
    // Checked is not enough: the switch must be enabled again before the second tap, or that tap
    // could be ignored.
    await pret();
    await basculer();
    await waitFor(() => expect(interrupteur().checked).toBe(false));

    // Skips the two text facts stored at the start, leaving those written by the two taps.
    expect((await faitsEnregistres(backend)).slice(2).map((fait) => [fait.document, fait.geste, fait.sequence, fait.application])).toEqual([
      ['COMMUNICATIONS', 'ACCEPTED', 3, 'ZINDARO_PRO'],
      ['COMMUNICATIONS', 'WITHDRAWN', 4, 'ZINDARO_PRO'],
    ]);
    // `apresSequence` follows the communications facts alone. It is 0 for the first tap although
    // the account already holds sequences 1 and 2, then 3, the acceptance just recorded.
    expect(acces.envoyees.map(({ commande }) => commande)).toEqual([
      expect.objectContaining({ geste: 'ACCEPTED', apresSequence: 0 }),
      expect.objectContaining({ geste: 'WITHDRAWN', apresSequence: 3 }),
    ]);
  });

  it('shows the settings without the date of a fact whose date cannot be read', async () => {
    // Only the terms get the unreadable date, so the privacy row must keep its detail.
    await lesDeuxTextes('pas une date');
    await rendre();
    await pret();

    expect(detail('TERMS_OF_SERVICE')).toBe('Conditions d’utilisation');
    expect(detail('PRIVACY_POLICY')).toBe('Politique de confidentialitéLue le 20 novembre 2026 · version 1.5');
    // The unreadable date must not block the switch either.
    await basculer();
    await waitFor(() => expect(interrupteur().checked).toBe(true));
  });

  it('shows no detail for a text never accepted', async () => {
    await rendre();
    await pret();

    expect(detail('TERMS_OF_SERVICE')).toBe('Conditions d’utilisation');
    expect(detail('PRIVACY_POLICY')).toBe('Politique de confidentialité');
  });

  it('ignores a tap while a change is being sent', async () => {
    await lesDeuxTextes();
    await rendre();
    await pret();

    // Both clicks fire with no wait between them, so the second arrives while the first change is
    // still being sent.
    await act(async () => {
      fireEvent.click(interrupteur());
      fireEvent.click(interrupteur());
    });

    await waitFor(() => expect(interrupteur().checked).toBe(true));
    expect(acces.envoyees).toHaveLength(1);
  });

  it('shows the failure line, resends the same key for the same wish and draws a new one for the other', async () => {
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await lesDeuxTextes();
    await rendre();
    await pret();
    // A single queued error fails one send, so the second tap goes through.
    acces.echecsAVenir.push(new Error('réseau'));

    await basculer();
    expect((await screen.findByTestId('confidentialite-echec')).textContent).toBe(
      'Le changement n’a pas été enregistré. Vérifiez votre connexion et réessayez.',
    );
    // The switch falls back to off after the failure, so the next tap expresses the same wish
    // again.
    expect(interrupteur().checked).toBe(false);
    await basculer();
    await waitFor(() => expect(interrupteur().checked).toBe(true));
    expect(screen.queryByTestId('confidentialite-echec')).toBeNull();
    await pret();
    await basculer();
    await waitFor(() => expect(interrupteur().checked).toBe(false));

    // The three sends are the failed acceptance, its retry and the withdrawal. The retry reuses
    // the first key because the wish is the same; the withdrawal is another wish and needs its
    // own.
    const [premiere, seconde, troisieme] = acces.envoyees.map(({ commande }) => commande.cleDeCommande);
    expect(seconde).toBe(premiere);
    expect(troisieme).not.toBe(premiere);
  });

  it('reads again without a message when the consent moved on elsewhere', async () => {
    await lesDeuxTextes();
    await rendre();
    await pret();
    // Accepted meanwhile on another device.
    await unFait('f3', { document: 'COMMUNICATIONS', geste: 'ACCEPTED', sequence: 3 });
    // The tap is refused as stale because the page still knows the state before that third fact.
    acces.echecsAVenir.push(new FunctionCallError('functions/failed-precondition', 'périmé', { code: 'STALE_CONSENT_STATE' }));

    await basculer();

    // The switch ends up on because the page read the facts again and found the acceptance from
    // elsewhere, not because the tap was recorded.
    await waitFor(() => expect(interrupteur().checked).toBe(true));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers to read again in place of the switch when the facts cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await lesDeuxTextes();
    // Set before rendering, so the page's first read fails.
    acces.lecturesEnEchec = true;
    await rendre();

    const reessayer = await screen.findByTestId('confidentialite-reessayer');
    // With the facts unread the page cannot tell whether the switch is on or off, so it shows
    // none.
    expect(screen.queryByTestId('confidentialite-communications')).toBeNull();
    // Reads must work again before the retry is clicked, or the page would fail once more.
    acces.lecturesEnEchec = false;

    fireEvent.click(reessayer);
    await pret();
    expect(detail('TERMS_OF_SERVICE')).toContain('version 1.2');
  });

  it('opens a text from its row, and the back button goes back', async () => {
    await lesDeuxTextes();
    await rendre();
    await pret();

    fireEvent.click(screen.getByTestId('confidentialite-lire-TERMS_OF_SERVICE'));
    expect(await screen.findByTestId('lecture-TERMS_OF_SERVICE')).toBeTruthy();
    // The text is closed first, so the back button that follows leaves the page itself.
    fireEvent.click(screen.getByTestId('lecture-fermer'));

    fireEvent.click(screen.getByRole('button', { name: 'Revenir' }));
    expect(await screen.findByTestId('espace')).toBeTruthy();
  });

  it('closes a text opened from the sheet with back, and the sheet stays', async () => {
    await lesDeuxTextes();
    await rendre();
    await pret();

    fireEvent.click(screen.getByTestId('confidentialite-lire-PRIVACY_POLICY'));
    expect(await screen.findByTestId('lecture-PRIVACY_POLICY')).toBeTruthy();
    // Moves the window's history, not the stack that MemoryRouter keeps in memory. The open text
    // must react to it and close, while the route stays on /confidentialite and /espace does not
    // appear.
    await act(async () => window.history.back());

    expect(await screen.findByTestId('confidentialite-lire-PRIVACY_POLICY')).toBeTruthy();
    expect(screen.queryByTestId('lecture-PRIVACY_POLICY')).toBeNull();
    expect(screen.queryByTestId('espace')).toBeNull();
  });
});
