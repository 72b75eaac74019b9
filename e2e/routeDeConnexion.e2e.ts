/*
 * Walks the sign-in screens of the app as a user would: number, channel, terms, code, then the
 * signed-in app. `demanderUnCode` brings a page to the code entry, a test reads the code from the
 * local backend or the page, and `attendreLaConnexion` confirms the result. Around that path the
 * tests cover a late session answer, a reload, going back, pasted text, reading the terms and a
 * session taken over elsewhere. The number used throughout is the demo driver's, so codes are
 * looked up with the same account that fills the field.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCENARIO_OUVERTURE_LENTE, SCENARIO_SESSION_AILLEURS } from '../local/server/connexion';
import { COMPTES_DE_DEMO } from '../local/world/accounts';
import { DELAI_D_OUVERTURE_DE_SESSION_MS, DELAIS_DE_REPRISE_DE_SESSION_MS } from '../src/infrastructure/session/constantesDeSession';
import { attendreDansLaPage, jouerUnScenario, ouvrirLApplication, parTestId } from './support/application';
import { cocher, codeWhatsAppDeLaPage, connecter } from './support/connexion';
import { ATTENTE_MS } from './support/delais';
import { utiliserLeNavigateur } from './support/navigateur';

const COMPTE = COMPTES_DE_DEMO.chauffeur;
/**
 * Drops the four characters of the country prefix, since the field holds the national digits:
 * `+237690000003` becomes `690000003`.
 */
const CHIFFRES = COMPTE.telephone.slice('+237'.length);
const NUMERO_INVALIDE = 'Numéro invalide. Vérifiez votre numéro camerounais.';
/** A session opening that times out, then the first retry: the wait before it is answered. */
const OUVERTURE_PUIS_REPRISE_MS = DELAI_D_OUVERTURE_DE_SESSION_MS + DELAIS_DE_REPRISE_DE_SESSION_MS[0];

/** The number, the channel and the terms, then the code asked for. */
async function demanderUnCode(page: Page, canal: 'canal-whatsapp' | 'canal-sms' = 'canal-whatsapp') {
  // Ends on the code entry with nothing typed in it. The `:not([disabled])` in the submit selector
  // makes the click wait until the form accepts the number and the terms.
  await ouvrirLApplication(page, '/auth');
  await page.fill(parTestId('phone-input'), CHIFFRES);
  await page.click(parTestId(canal));
  await cocher(page, 'consentement-case-conditions');
  await page.click(`${parTestId('submit-phone')}:not([disabled])`);
  await page.waitForSelector(parTestId('otp-input'));
}

/**
 * Counts the lines of the page's local log that announce a WhatsApp code. A page with no log
 * counts as zero. Tests compare two counts to tell whether another code went out.
 */
const codesWhatsAppDits = (page: Page) =>
  page.evaluate(() => (window.__zindaroLocal?.log ?? []).filter((ligne) => ligne.includes('code de connexion WhatsApp')).length);

/** Signed in and let in: the code entry gone, the signed-in app there, the address off the sign-in screen. */
async function attendreLaConnexion(page: Page) {
  // The order matters: the last check does not wait, so it may run only once the sign-in screen is
  // gone and the address has changed.
  await page.waitForSelector(parTestId('ecran-de-connexion'), { state: 'detached' });
  await page.waitForFunction(() => window.location.pathname !== '/auth');
  expect(await page.$(parTestId('login-button'))).toBeNull();
}

/** Replaces what the field holds with a text, as a paste does. */
async function coller(page: Page, testId: string, texte: string) {
  // The field is emptied first because `insertText` adds at the caret. It delivers the whole text
  // in one input event without key presses, so the field's cleaning sees the text at once, as with
  // a paste and unlike typing.
  await page.fill(parTestId(testId), '');
  await page.focus(parTestId(testId));
  await page.keyboard.insertText(texte);
}

describe('the sign-in road', () => {
  const navigateur = utiliserLeNavigateur();

  it(
    'keeps the device signed in when the answer of its session opening comes after its time-out',
    async () => {
      const { page } = navigateur;
      await demanderUnCode(page, 'canal-sms');
      // A slow network: the opening is written a while after the sign-in, its answer after the call gave up.
      await jouerUnScenario(page, SCENARIO_OUVERTURE_LENTE, { avantMs: 1_500, retardMs: 17_000 });
      // The code is asked for by SMS in this test, so it is taken from the backend by full phone
      // number. A missing code becomes an empty text.
      const code = await page.evaluate((telephone) => window.__zindaroLocal?.lastCode(telephone) ?? '', COMPTE.telephone);
      await page.fill(parTestId('otp-input'), code);
      await page.click(parTestId('submit-otp'));

      // Waits for the log to say that the answer was held back. Without this the test could pass
      // on an ordinary, fast opening.
      await page.waitForFunction(() =>
        (window.__zindaroLocal?.log ?? []).some((ligne) => ligne.includes('réponse de ouvrirSession retenue')),
      );
      // The retry is answered with the session of the first opening: this device holds it.
      await page.waitForSelector(parTestId('session-en-attente'));
      // The waiting screen may last for the whole time-out plus the first retry delay, hence the
      // longer limit.
      await page.waitForSelector(parTestId('session-en-attente'), { state: 'detached', timeout: OUVERTURE_PUIS_REPRISE_MS + ATTENTE_MS });
      await attendreLaConnexion(page);
      // Neither the "replaced" notice nor the signed-out home may show: the retry must not treat
      // the device's own first opening as another device's.
      expect(await page.$(parTestId('session-remplacee'))).toBeNull();
      expect(await page.$(parTestId('accueil-pro'))).toBeNull();
    },
    OUVERTURE_PUIS_REPRISE_MS + 3 * ATTENTE_MS,
  );

  it('comes back to the code entry after a reload, and the code already sent signs in', async () => {
    const { page } = navigateur;
    await demanderUnCode(page);
    // Read before the reload, so the code typed afterwards is the one sent earlier and not a new
    // one.
    const code = await codeWhatsAppDeLaPage(page, COMPTE.telephone);

    await page.reload();

    await page.waitForSelector(parTestId('otp-input'));
    // The pattern splits the nine digits as 1-2-2-2-2, so `690000003` is looked for as `6 90 00 00
    // 03`.
    expect(await page.getByText(`au +237 ${CHIFFRES.replace(/(\d)(\d{2})(\d{2})(\d{2})(\d{2})/, '$1 $2 $3 $4 $5')}`).count()).toBe(1);
    await page.fill(parTestId('otp-input'), code);
    await page.click(parTestId('submit-otp'));
    await attendreLaConnexion(page);
  });

  it('goes back from the code entry to the number, and the same number comes back to the same code entry', async () => {
    const { page } = navigateur;
    await demanderUnCode(page);
    // Taken before going back; the same count after submitting again proves that no second code
    // was sent.
    const codes = await codesWhatsAppDits(page);

    await page.goBack();
    await page.waitForSelector(parTestId('phone-input'));
    expect(new URL(page.url()).pathname).toBe('/auth');
    expect(await page.inputValue(parTestId('phone-input'))).toBe(CHIFFRES);
    expect(await page.isChecked(parTestId('consentement-case-conditions'))).toBe(true);

    await page.click(parTestId('submit-phone'));
    await page.waitForSelector(parTestId('otp-input'));
    expect(await page.$(parTestId('auth-error'))).toBeNull();
    expect(await codesWhatsAppDits(page)).toBe(codes);

    // The screen's own arrow goes back the same way.
    await page.click(parTestId('otp-back'));
    await page.waitForSelector(parTestId('phone-input'));
    await page.click(parTestId('submit-phone'));
    await page.fill(parTestId('otp-input'), await codeWhatsAppDeLaPage(page, COMPTE.telephone));
    await page.click(parTestId('submit-otp'));
    await attendreLaConnexion(page);
  });

  it('keeps the digits of pasted codes, and refuses pasted numbers it cannot send to', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page, '/auth');
    // Each row gives the pasted text, what the field keeps and whether the error shows. Both ways
    // of writing the 237 prefix are stripped; other country codes, or eleven digits as in the last
    // row, empty the field instead of being cut to something that looks valid.
    const numeros: [string, string, boolean][] = [
      ['+237 6 90 00 00 03', CHIFFRES, false],
      ['00237 690-00-00-03', CHIFFRES, false],
      ['+234 803 123 4567', '', true],
      ['+226 70 12 34 56', '', true],
      ['6 90 00 00 03 45', '', true],
    ];
    for (const [colle, garde, refuse] of numeros) {
      await coller(page, 'phone-input', colle);
      expect(await page.inputValue(parTestId('phone-input')), colle).toBe(garde);
      // The error element is absent when there is nothing to report, so its absence is read as an
      // empty text. The pasted text passed to `expect` names the failing row.
      const erreur = (await page.$(parTestId('auth-error'))) ? await page.innerText(parTestId('auth-error')) : '';
      expect(erreur.includes(NUMERO_INVALIDE), colle).toBe(refuse);
    }
    // Typing stops at nine digits.
    await page.fill(parTestId('phone-input'), '');
    // Sends ten key presses one by one; the trailing 7 must be dropped and the first nine digits
    // kept.
    await page.type(parTestId('phone-input'), `${CHIFFRES}7`);
    expect(await page.inputValue(parTestId('phone-input'))).toBe(CHIFFRES);

    await cocher(page, 'consentement-case-conditions');
    await page.click(parTestId('submit-phone'));
    await page.waitForSelector(parTestId('otp-input'));
    // These codes are not submitted, so they need not be real. The last row holds eight digits in
    // all, and the 15 of the validity must not enter the field: only `654321` stays.
    const codes: [string, string][] = [
      ['123 456', '123456'],
      ['123-456', '123456'],
      ['Code : 123456', '123456'],
      ['Votre code Zindaro : 654 321. Il reste valable 15 minutes.', '654321'],
    ];
    for (const [colle, garde] of codes) {
      await coller(page, 'otp-input', colle);
      expect(await page.inputValue(parTestId('otp-input')), colle).toBe(garde);
    }
  });

  it('closes the terms opened from the sign-in screen with back, the number and the ticks kept', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page, '/auth');
    await page.fill(parTestId('phone-input'), CHIFFRES);
    // Ticks the optional-looking box rather than the terms one, so the check after going back
    // concerns a choice that opening the terms cannot explain.
    await cocher(page, 'consentement-case-communications');

    await page.click(parTestId('consentement-lire-conditions'));
    await page.waitForSelector(parTestId('lecture-TERMS_OF_SERVICE'));
    await page.goBack();

    await page.waitForSelector(parTestId('phone-input'));
    expect(new URL(page.url()).pathname).toBe('/auth');
    expect(await page.inputValue(parTestId('phone-input'))).toBe(CHIFFRES);
    expect(await page.isChecked(parTestId('consentement-case-communications'))).toBe(true);
  });

  it('tells of a session replaced elsewhere on the screen the sign-out leads to, once', async () => {
    const { page } = navigateur;
    await connecter(page, 'chauffeur');
    await attendreLaConnexion(page);
    // Holds the scenario back until the token of the page carries its session claim as a string.
    // The signed-in screen alone does not show that; a missing backend or a null token counts as
    // not yet.
    await attendreDansLaPage(page, async () => {
      const backend = (
        globalThis as unknown as Record<
          symbol,
          { auth: { getIdTokenResult(): Promise<{ claims: Record<string, unknown> } | null> } } | undefined
        >
      )[Symbol.for('zindaro-local:backend')];
      return typeof (await backend?.auth.getIdTokenResult())?.claims.zindaro_session === 'string';
    });

    await jouerUnScenario(page, SCENARIO_SESSION_AILLEURS);

    await page.waitForSelector(parTestId('accueil-pro'));
    expect(await page.innerText(parTestId('session-remplacee'))).toContain(
      'Votre compte a été ouvert dans Zindaro ou sur un autre appareil.',
    );
    // Leaving the signed-out home for the number entry must use the notice up, which is the "once"
    // of the title.
    await page.click(parTestId('login-button'));
    await page.waitForSelector(parTestId('phone-input'));
    expect(await page.$(parTestId('session-remplacee'))).toBeNull();
  });
});
