/*
 * Drives the driver's balance routes as a user would: each test renders one path on a test bench,
 * clicks or types, then reads the page's words and the current location. The bench is rebuilt
 * before every test under a fake clock. Server state is mostly changed before rendering, so that
 * the first read already finds it; the credit test changes it afterwards to watch the page catch
 * up. The follow-up tests open their top-up through the bench's own client, which gives them an id
 * the server knows.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCENARIO_RECHARGE_ECHOUEE, SCENARIO_RECHARGE_PAYEE, SCENARIO_RELEVE_FERME } from '../../../local/server/solde';
import { ouSuisJe, rendreLEcran, unBanc, type BancDeTest } from '../../test/rendreLEcran';
import { textesDuChauffeur, uneFenetreDeTest } from '../../test/soldeDeTest';
import { RoutesDuSoldeChauffeur } from './RoutesDuSoldeChauffeur';
import { texteEntier } from '../../test/texteEntier';

// Noon in Douala: the demo ledger's entries fall today, yesterday and three days ago.
const MIDI_A_DOUALA = new Date('2026-03-12T11:00:00.000Z');

/**
 * Replaced before each test, so a scenario run or a document deleted in one test does not reach
 * the next. A test may also swap in a bench for another account before it renders.
 */
let banc: BancDeTest;

// The role router shows these pages once their texts are loaded.
beforeAll(async () => {
  await textesDuChauffeur();
});

beforeEach(async () => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so the polling of
  // `findBy…` and `waitFor` still ends. Only the timers listed and `Date` are faked; microtasks
  // stay real.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The clock is set before the bench is built, so whatever is dated at its creation already uses
  // this noon.
  vi.setSystemTime(MIDI_A_DOUALA);
  banc = await unBanc({ compte: 'chauffeur' });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the fake clock forward by `ms`. The async variant lets promises settle between timers, and
 * `act` flushes the React updates they cause, so a test can assert right after awaiting it.
 */
async function passer(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the driver’s balance page', () => {
  it('shows the statement card with its gauge and the ledger by day', async () => {
    await rendreLEcran(RoutesDuSoldeChauffeur, { banc, chemin: '/solde' });

    const carte = await screen.findByTestId('carte-du-solde');
    expect(screen.getByTestId('ecran-solde')).toBeTruthy();
    expect(within(carte).getByTestId('solde-titre').textContent).toBe('650 FCFA à régler');
    expect(within(carte).getByRole('img').getAttribute('aria-label')).toBe('650 FCFA sur une limite : 1 000 fcfa');
    expect(carte.textContent).toContain("Au-delà de 1 000 FCFA de dette, plus de nouvelles courses jusqu'à la recharge.");

    const historique = screen.getByTestId('historique-du-solde');
    // The order counts as much as the words: newest day first. With the clock on 12 March, the
    // entry from three days ago is past "Hier" and is headed by its date, 9 March.
    expect(
      within(historique)
        .getAllByRole('heading', { level: 3 })
        .map((titre) => titre.textContent),
    ).toEqual(["Aujourd'hui", 'Hier', '9 mars']);
    expect(historique.textContent).toContain('Commission rendue · course annulée');
    expect(historique.textContent).toContain('10:00 · par Fapshi');
    expect(historique.textContent).toContain('+2 000 FCFA');
  });

  it('goes to the top-up from the card, back to the balance, then home', async () => {
    // user-event waits on a timer between its actions; without being handed the fake clock it
    // could wait on a timer that nothing moves.
    const utilisateur = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await rendreLEcran(RoutesDuSoldeChauffeur, { banc, chemin: '/solde' });

    await utilisateur.click(await screen.findByTestId('solde-recharger'));
    expect(ouSuisJe()).toEqual({ chemin: '/recharger', etat: { depuis: 'solde' } });

    // Each back button goes to a fixed path instead of stepping back in the history: the top-up
    // leads to `/solde`, and the balance to `/`.
    await utilisateur.click(await screen.findByTestId('back-button'));
    expect(ouSuisJe().chemin).toBe('/solde');
    await utilisateur.click(await screen.findByTestId('back-button'));
    expect(ouSuisJe().chemin).toBe('/');
  });

  it('shows the coming-soon notice when the statement is closed', async () => {
    // Run before rendering, so that the page's first read already meets the closed statement.
    await banc.backend.scenarios.run(SCENARIO_RELEVE_FERME);

    await rendreLEcran(RoutesDuSoldeChauffeur, { banc, chemin: '/solde' });

    expect((await screen.findByTestId('solde-bientot-disponible')).textContent).toContain('Bientôt disponible');
    expect(screen.queryByTestId('carte-du-solde')).toBeNull();
  });

  it('words a refused read as the refusal, never as the connection', async () => {
    // Takes the place of the driver's bench from `beforeEach`: this account is neither driver nor
    // provider, so the server refuses the read.
    banc = await unBanc({ compte: 'nouveau' });

    await rendreLEcran(RoutesDuSoldeChauffeur, { banc, chemin: '/solde' });

    expect((await screen.findByRole('alert')).textContent).toBe('Ce compte n’est ni chauffeur ni prestataire : il n’a pas de solde.');
  });
});

describe('the driver’s top-up page', () => {
  it('refuses 499 FCFA before asking anything, and offers to pay 500 FCFA', async () => {
    const { ouvrir } = uneFenetreDeTest();
    const utilisateur = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await rendreLEcran(RoutesDuSoldeChauffeur, { banc, chemin: '/recharger' });
    const champ = await screen.findByTestId('autre-montant');
    // In debt, the driver is first offered to settle it all.
    expect((await screen.findByRole('radio', { checked: true })).textContent).toBe('650 FCFATout régler');

    // A click on a disabled button does nothing, so the test waits for the button to come on;
    // otherwise the error checked below would not appear.
    await waitFor(() => expect((screen.getByTestId('payer') as HTMLButtonElement).disabled).toBe(false));
    // Typing replaces the 650 FCFA offered at first. As 499 is under the 500 minimum, the button
    // falls back to "Payer" with no amount, yet stays clickable so that the click can explain the
    // refusal.
    await utilisateur.type(champ, '499');
    expect(screen.getByTestId('payer').textContent).toBe('Payer');
    await utilisateur.click(screen.getByTestId('payer'));

    expect(screen.getByTestId('erreur-de-recharge').textContent).toBe('Une recharge est de 500 FCFA au moins.');
    // The amount is checked before any window is opened, so a refused one leaves no blank window
    // behind.
    expect(ouvrir).not.toHaveBeenCalled();

    // Without clearing, the new digits would follow the old ones and read 499500.
    await utilisateur.clear(champ);
    await utilisateur.type(champ, '500');
    expect(screen.getByTestId('payer').textContent).toBe('Payer 500 FCFA');
  });

  it('opens the payment page in a new window and moves on to the follow-up with the link and amount', async () => {
    const { fenetre, ouvrir } = uneFenetreDeTest();
    const utilisateur = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await rendreLEcran(RoutesDuSoldeChauffeur, { banc, chemin: '/recharger' });

    const payer = (await screen.findByText(texteEntier('Payer 650 FCFA'))) as HTMLButtonElement;
    // The button waits for the top-up gate to be read.
    await waitFor(() => expect(payer.disabled).toBe(false));
    await utilisateur.click(payer);

    // Navigation comes only after the server has answered, so the location is read once the
    // follow-up page is on screen.
    await screen.findByTestId('ecran-suivi-recharge');
    const { chemin, etat } = ouSuisJe();
    // The window opens with an empty address because the payment address is not known yet; it is
    // sent there afterwards.
    expect(ouvrir).toHaveBeenCalledWith('', '_blank');
    expect(chemin).toMatch(/^\/recharge\/recharge_[0-9a-f]+$/);
    // The follow-up gets the very address the window was sent to, so its link can reopen the same
    // payment page.
    expect(etat).toEqual({ lien: fenetre.location.href, montant: 650 });
    expect(fenetre.location.href).toMatch(new RegExp(`^${location.origin}/__local/paiement/recharges/recharge_`));
    // With no opener, the payment page has no handle on the app's window.
    expect(fenetre.opener).toBeNull();
  });

  it('keeps the pay button off while the top-up gate is closed', async () => {
    // A missing gate document counts as a closed gate, so deleting it is enough to turn top-ups
    // off.
    await banc.backend.documents.delete('autorisations/recharges');

    await rendreLEcran(RoutesDuSoldeChauffeur, { banc, chemin: '/recharger' });

    expect(await screen.findByTestId('recharge-bientot-disponible')).toBeTruthy();
    const payer = screen.getByTestId('payer') as HTMLButtonElement;
    expect([payer.disabled, payer.textContent]).toEqual([true, 'Bientôt disponible']);
  });
});

describe('the driver’s top-up follow-up', () => {
  // Opens a top-up straight through the bench's balance client, skipping the top-up page, and
  // returns its id and payment address.
  async function ouvrirUneRecharge(montant: number) {
    const client = await banc.services.balance.solde();
    return client.ouvrirRecharge(montant);
  }

  it('checks every 15 s and shows the credit once the payment is settled, in the live region that held the wait', async () => {
    const { topUpId, lienDePaiement } = await ouvrirUneRecharge(1_000);
    await rendreLEcran(RoutesDuSoldeChauffeur, {
      banc,
      chemin: `/recharge/${encodeURIComponent(topUpId)}`,
      etat: { lien: lienDePaiement, montant: 1_000 },
    });

    const verification = await screen.findByTestId('suivi-verification');
    expect(verification.textContent).toContain('Nous confirmons votre paiement de 1 000 FCFA auprès de Fapshi.');
    // Kept from the wait on purpose: the checks further down need this same node, not a new one
    // found by its role.
    const region = within(verification).getByRole('status');
    const lien = screen.getByTestId('ouvrir-paiement');
    expect([lien.getAttribute('href'), lien.getAttribute('target'), lien.getAttribute('rel')]).toEqual([
      lienDePaiement,
      '_blank',
      'noopener noreferrer',
    ]);

    // The page has already shown the wait by now, so only a later check can find the payment
    // settled; moving the clock by 15 s sets that check off.
    await banc.backend.scenarios.run(SCENARIO_RECHARGE_PAYEE, { topUpId });
    await passer(15_000);

    const creditee = await screen.findByTestId('suivi-creditee');
    expect(creditee.textContent).toContain('+1 000 FCFA');
    // A region put in the page with its words is not heard: the one that said the wait says the outcome.
    expect(region.isConnected).toBe(true);
    // Amounts are spaced with non-breaking spaces, made plain here for the comparison. The title
    // and the credit are separate elements, hence no space between "effectuée" and "+1 000".
    expect(region.textContent?.replace(/[\u202F\u00A0]/g, ' ')).toBe('Recharge effectuée+1 000 FCFA');
    // The driver owed 650 FCFA; a top-up of 1 000 clears that and leaves 1 000 − 650 = 350.
    await screen.findByText(texteEntier('350 FCFA disponibles'));
    expect(creditee.textContent).toContain('Vous recevez à nouveau des courses.');
  });

  it('shows neither amount nor payment link when opened directly', async () => {
    const { topUpId } = await ouvrirUneRecharge(1_000);

    // No history state is given, as when the address is pasted or opened from a bookmark, so both
    // amount and link are unknown.
    await rendreLEcran(RoutesDuSoldeChauffeur, { banc, chemin: `/recharge/${topUpId}` });

    expect((await screen.findByTestId('suivi-verification')).textContent).toContain(
      'Nous confirmons votre paiement auprès de Fapshi. Cela prend en général quelques secondes.',
    );
    expect(screen.queryByTestId('ouvrir-paiement')).toBeNull();
  });

  it('offers to try again after a failed payment', async () => {
    const utilisateur = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { topUpId } = await ouvrirUneRecharge(2_000);
    // The failure is in place before rendering, so the first check finds it and no time has to
    // pass.
    await banc.backend.scenarios.run(SCENARIO_RECHARGE_ECHOUEE, { topUpId });

    await rendreLEcran(RoutesDuSoldeChauffeur, { banc, chemin: `/recharge/${topUpId}`, etat: { lien: null, montant: 2_000 } });

    expect((await screen.findByTestId('suivi-echec')).textContent).toContain('Fapshi n’a pas confirmé votre paiement de 2 000 FCFA.');
    await utilisateur.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(ouSuisJe().chemin).toBe('/recharger');
  });

  it.each([
    ['an id the server does not know', '/recharge/recharge_000000000000000000000000'],
    ['a broken encoding', '/recharge/%E0%A4%A'],
    ['no id', '/recharge'],
  ])('shows its own not-found page for %s', async (_cas, chemin) => {
    await rendreLEcran(RoutesDuSoldeChauffeur, { banc, chemin });

    expect((await screen.findByTestId('suivi-inconnue')).textContent).toContain(
      'Cette recharge n’appartient pas à votre compte, ou n’existe pas.',
    );
  });

  it('asks the server nothing about an id it cannot read', async () => {
    // Spied on before rendering, so that calls made on mount are counted too.
    const appel = vi.spyOn(banc.backend.functions, 'call');

    await rendreLEcran(RoutesDuSoldeChauffeur, { banc, chemin: '/recharge/%E0%A4%A' });
    await screen.findByTestId('suivi-inconnue');
    // Longer than the 15 s between two checks, so a repeated check would show up as well as a
    // first one.
    await passer(20_000);

    // Only the check of the top-up is ruled out; other calls, such as reading the balance, may
    // still happen.
    expect(appel.mock.calls.map(([nom]) => nom)).not.toContain('verifierMaRecharge');
  });
});
