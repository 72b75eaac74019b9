/*
 * Checks the driver's commission balance: the card and ledger, the minimum top-up, a payment made
 * in a second window and the notice shown when the statement is closed. Every test starts on a
 * French page signed in as the demo driver, then loads the path it needs, so the session has to
 * outlast that second opening. Amounts are compared as displayed text. Scenarios settle the top-up
 * or close the statement on the local server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CHEMIN_DU_PAIEMENT_LOCAL } from '../local/devserver/paiementLocal';
import { SCENARIO_RECHARGE_PAYEE, SCENARIO_RELEVE_FERME } from '../local/server/solde';
import { COMPTES_DE_DEMO } from '../local/world/accounts';
import { PERIODE_DU_SUIVI_MS } from '../src/balance/sources/useSuiviDeRecharge';
import { jouerUnScenario, ouvrirLApplication, parTestId } from './support/application';
import { connecterDansLaPage } from './support/connexion';
import { ATTENTE_MS } from './support/delais';
import { utiliserLeNavigateur } from './support/navigateur';

describe('the commission balance in the browser', () => {
  const navigateur = utiliserLeNavigateur();

  // The language script is added before the app is opened, as it has no effect on a document
  // already loaded. Signing in happens inside the opened page and so comes last.
  beforeEach(async () => {
    const { page, contexte } = navigateur;
    // A phone set to French: the texts read below are the French ones.
    await contexte.addInitScript(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['fr-CM', 'fr'] });
      Object.defineProperty(navigator, 'language', { get: () => 'fr-CM' });
    });
    await ouvrirLApplication(page);
    await connecterDansLaPage(page, COMPTES_DE_DEMO.chauffeur.uid);
  });

  it('shows the driver’s balance card and ledger', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page, '/solde');

    await page.waitForSelector(parTestId('carte-du-solde'));
    expect(await page.textContent(parTestId('solde-titre'))).toBe('650 FCFA à régler');
    const historique = await page.textContent(parTestId('historique-du-solde'));
    expect(historique).toContain('Recharge Mobile Money');
    expect(historique).toContain('+2 000 FCFA');
  });

  it('refuses a top-up of 499 FCFA with the minimum', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page, '/recharger');

    // One franc under the minimum of 500. The pay button is enabled all the same: the refusal
    // comes after the click, as a message.
    await page.fill(parTestId('autre-montant'), '499');
    await page.click(`${parTestId('payer')}:not([disabled])`);

    expect(await page.textContent(parTestId('erreur-de-recharge'))).toBe('Une recharge est de 500 FCFA au moins.');
  });

  it('opens the local payment page in a new window, then shows the credit once the top-up is settled', async () => {
    const { page, contexte } = navigateur;
    await ouvrirLApplication(page, '/recharger');
    // Typed with a space on purpose; the payment page must show 2000, so the space is not taken as
    // the end of the number.
    await page.fill(parTestId('autre-montant'), '2 000');

    // The wait for the new window starts together with the click. Begun after it, the wait could
    // miss a window that had already opened.
    const [paiement] = await Promise.all([contexte.waitForEvent('page'), page.click(`${parTestId('payer')}:not([disabled])`)]);

    await paiement.waitForSelector(parTestId('paiement-local'));
    // Served by the app's own server, as under `npm start`.
    expect(new URL(paiement.url()).origin).toBe(new URL(page.url()).origin);
    expect(new URL(paiement.url()).pathname.startsWith(`${CHEMIN_DU_PAIEMENT_LOCAL}/recharges/`)).toBe(true);
    expect(await paiement.textContent(parTestId('paiement-local-montant'))).toBe('2000 FCFA');
    // The payment window must have no handle on the app's window.
    expect(await paiement.evaluate(() => window.opener)).toBeNull();

    await page.waitForSelector(parTestId('suivi-verification'));
    // The link left on the follow-up screen must lead to the very same payment, not start a second
    // one.
    expect(await page.getAttribute(parTestId('ouvrir-paiement'), 'href')).toBe(paiement.url());

    // Settled only after the follow-up screen was seen checking, so the credit has to be found by
    // a later check.
    await jouerUnScenario(page, SCENARIO_RECHARGE_PAYEE);
    // The next check comes one period after the first one.
    await page.waitForSelector(parTestId('suivi-creditee'), { timeout: PERIODE_DU_SUIVI_MS + ATTENTE_MS });
    expect(await page.textContent(parTestId('suivi-creditee'))).toContain('+2 000 FCFA');
  });

  it('shows the coming-soon notice while the statement is closed', async () => {
    const { page } = navigateur;
    // The statement is closed before its page is loaded, so the first reading already meets the
    // closed state.
    await jouerUnScenario(page, SCENARIO_RELEVE_FERME);

    await ouvrirLApplication(page, '/solde');

    expect(await page.textContent(parTestId('solde-bientot-disponible'))).toContain('Bientôt disponible');
  });
});
