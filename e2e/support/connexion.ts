import type { Page } from 'playwright-core';
import { COMPTES_DE_DEMO, type CompteDeDemo } from '../../local/world/accounts';
import { ouvrirLApplication } from './application';

const testId = (id: string) => `[data-testid="${id}"]`;

/** The real box is hidden for the eye (a drawn square shows its state): it is ticked directly. */
const cocher = (page: Page, id: string) => page.check(testId(id), { force: true });

/**
 * Signs the demo account in through the sign-in screen on WhatsApp, the terms ticked before the
 * code is sent, so that the consent is recorded on the way in as for anyone signing in.
 */
export async function connecter(page: Page, compte: CompteDeDemo): Promise<void> {
  const { telephone } = COMPTES_DE_DEMO[compte];
  await ouvrirLApplication(page, '/auth');
  await page.fill(testId('phone-input'), telephone.slice('+237'.length));
  await cocher(page, 'consentement-case-conditions');
  await page.click(`${testId('submit-phone')}:not([disabled])`);
  await page.waitForSelector(testId('otp-input'));
  const code = await page.waitForFunction((numero) => {
    const lignes = window.__zindaroLocal?.log ?? [];
    const trouve = lignes
      .map((ligne) => /code de connexion WhatsApp pour (\+\d+) : (\d{6})$/.exec(ligne))
      .filter((resultat) => resultat !== null && resultat[1] === numero)
      .at(-1);
    return trouve ? trouve[2] : null;
  }, telephone);
  await page.fill(testId('otp-input'), String(await code.jsonValue()));
  await page.click(`${testId('submit-otp')}:not([disabled])`);
}

