import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { COMPTES_DE_DEMO, type CompteDeDemo } from '../../local/world/accounts';
import { ouvrirLApplication, parTestId } from './application';

/** What signing in needs of the page's embedded backend (local builds keep it on the page under a symbol). */
interface BackendQuiConnecte {
  readonly auth: {
    currentUser(): { readonly uid: string } | null;
    signInWithCustomToken(jeton: string): Promise<unknown>;
    getIdTokenResult(): Promise<{ readonly claims: Readonly<Record<string, unknown>> } | null>;
  };
  readonly server: { readonly accounts: { createCustomToken(uid: string): string } };
  readonly documents: { get(chemin: string): Promise<{ data(): Record<string, unknown> | undefined }> };
}

/** The real box is hidden for the eye (a drawn square shows its state): it is ticked directly. */
export const cocher = (page: Page, id: string) => page.check(parTestId(id), { force: true });

/** Waits until the local server has told a WhatsApp code for this number (`+237…`), and answers the last one. */
export async function codeWhatsAppDeLaPage(page: Page, telephone: string): Promise<string> {
  const code = await page.waitForFunction((numero) => {
    const lignes = window.__zindaroLocal?.log ?? [];
    const trouve = lignes
      .map((ligne) => /code de connexion WhatsApp pour (\+\d+) : (\d{6})$/.exec(ligne))
      .filter((resultat) => resultat !== null && resultat[1] === numero)
      .at(-1);
    return trouve ? trouve[2] : null;
  }, telephone);
  return String(await code.jsonValue());
}

/**
 * Signs the account in without the sign-in screen, unless the page already is (another tab of the
 * browser, or the page before a reload, signed it in: a second sign-in would drop the session its
 * token carries), then waits until this page holds the account's live session (its token carries
 * the session the guard opened): a page load before that would meet a session opened for a token
 * it no longer has, and be signed out as replaced.
 */
export async function connecterDansLaPage(page: Page, uid: string): Promise<void> {
  await page.evaluate(async (compte) => {
    const backend = (globalThis as unknown as Record<symbol, BackendQuiConnecte | undefined>)[Symbol.for('zindaro-local:backend')];
    if (!backend) throw new Error('pas de backend local dans cette page');
    if (backend.auth.currentUser()?.uid === compte) return;
    await backend.auth.signInWithCustomToken(backend.server.accounts.createCustomToken(compte));
  }, uid);
  // The token must carry the session the server holds now, not one that a later opening replaced.
  await expect
    .poll(
      () =>
        page.evaluate(async (compte) => {
          const backend = (globalThis as unknown as Record<symbol, BackendQuiConnecte | undefined>)[Symbol.for('zindaro-local:backend')];
          const jeton = await backend?.auth.getIdTokenResult();
          const session = jeton?.claims.zindaro_session;
          if (typeof session !== 'string') return false;
          const active = (await backend?.documents.get(`sessions_actives/${compte}`))?.data();
          return active?.sessionId === session;
        }, uid),
      { timeout: 30_000 },
    )
    .toBe(true);
}

/**
 * Signs the demo account in through the sign-in screen on WhatsApp, the terms ticked before the
 * code is sent, so that the consent is recorded on the way in as for anyone signing in.
 */
export async function connecter(page: Page, compte: CompteDeDemo): Promise<void> {
  const { telephone } = COMPTES_DE_DEMO[compte];
  await ouvrirLApplication(page, '/auth');
  await page.fill(parTestId('phone-input'), telephone.slice('+237'.length));
  await cocher(page, 'consentement-case-conditions');
  await page.click(`${parTestId('submit-phone')}:not([disabled])`);
  await page.waitForSelector(parTestId('otp-input'));
  await page.fill(parTestId('otp-input'), await codeWhatsAppDeLaPage(page, telephone));
  await page.click(`${parTestId('submit-otp')}:not([disabled])`);
}
