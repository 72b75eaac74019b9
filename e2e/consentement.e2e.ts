/*
 * Drives the consent flow in a real browser and compares what the screens show with the consent
 * facts kept by the backend embedded in the page. A test signs in a freshly generated account,
 * either directly in the page or through the sign-in screen, and keeps its uid. It then acts on
 * the consent or privacy screens and reads the stored facts back for that uid. The backend lives
 * on the page under a registered symbol, so the app has to be open before anything is read from
 * it.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { guetter, ouvrirLApplication, parTestId } from './support/application';
import { cocher, codeWhatsAppDeLaPage, connecterDansLaPage } from './support/connexion';
import { utiliserLeNavigateur } from './support/navigateur';

/** What the test needs of the page's embedded backend (local builds keep it on the page under this symbol). */
interface BackendDeLaPage {
  readonly auth: { signInWithCustomToken(jeton: string): Promise<unknown>; currentUser(): { uid: string } | null };
  readonly server: { readonly accounts: { createCustomToken(uid: string): string } };
  readonly documents: {
    getQuery(spec: { collection: string; constraints: unknown[] }): Promise<{ docs: { data(): Record<string, unknown> | undefined }[] }>;
  };
}

type FaitLu = Record<string, unknown>;

/**
 * Joins the time in milliseconds and a random draw below a million, both in base 36. Two ids made
 * in the same millisecond therefore still differ unless the draws collide.
 */
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

/** A number no demo account holds: every test signs a new person in. */
const unNumeroNeuf = () => `69${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

/** Signs a new account in as the local sign-in would, without going through the sign-in screen. */
async function connecterUnNouveauCompte(page: Page): Promise<string> {
  const uid = `e2e-consentement-${unique()}`;
  // The app has to be open already: this signs in inside the loaded page and does not navigate.
  await connecterDansLaPage(page, uid);
  return uid;
}

/** Signs in through the sign-in screen on WhatsApp, the consent boxes ticked before the code is sent. */
async function connecterParLEcranDeConnexion(page: Page, { communications }: { communications: boolean }): Promise<string> {
  // Nine digits: 69 followed by a draw padded to seven, so a draw of 42 gives 690000042. It is
  // typed without the country code.
  const numero = unNumeroNeuf();
  await ouvrirLApplication(page, '/auth');
  await page.fill(parTestId('phone-input'), numero);
  await cocher(page, 'consentement-case-conditions');
  if (communications) await cocher(page, 'consentement-case-communications');
  // The selector matches the button only while it is enabled, so the click waits for the form to
  // accept the number and the ticks.
  await page.click(`${parTestId('submit-phone')}:not([disabled])`);
  await page.waitForSelector(parTestId('otp-input'));
  // The code is looked up under the international form of the number typed above: 690000042
  // becomes +237690000042.
  await page.fill(parTestId('otp-input'), await codeWhatsAppDeLaPage(page, `+237${numero}`));
  await page.click(`${parTestId('submit-otp')}:not([disabled])`);
  // The click on the code button does not wait for the sign-in to finish, hence this wait before
  // the uid is read. Both functions are sent to the page as source and run there, so they cannot
  // use this module's variables or a shared helper. That is why the backend lookup is written out
  // in each.
  await page.waitForFunction(() => {
    const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
    return backend?.auth.currentUser() !== null;
  });
  return page.evaluate(() => {
    const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
    return backend?.auth.currentUser()?.uid ?? '';
  });
}

/** The account's consent facts as the server stored them, in their order. */
async function faitsDuCompte(page: Page, uid: string): Promise<FaitLu[]> {
  // The uid travels as an argument under the name compte, because a function run in the page
  // cannot close over it.
  return page.evaluate(async (compte) => {
    const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
    if (!backend) throw new Error('pas de backend local dans cette page');
    // The query has no constraints and returns the whole collection; the narrowing to one account
    // happens below, in the page.
    const resultat = await backend.documents.getQuery({ collection: 'consent_facts', constraints: [] });
    // A document without data becomes an empty object, which the account filter then drops.
    // Sorting by sequence gives the order of the gestures, and the last step removes fields that
    // change from run to run, such as the account id. A fact without a version or language keeps
    // those keys as undefined, which toEqual treats as absent, so the expected objects can leave
    // them out.
    return resultat.docs
      .map((fait) => fait.data() ?? {})
      .filter((fait) => fait.accountId === compte)
      .sort((a, b) => Number(a.sequence) - Number(b.sequence))
      .map(({ document, geste, version, langue, application }) => ({ document, geste, version, langue, application }));
  }, uid);
}

/**
 * Gets past the consent screen with the communications box left unticked, so the account ends with
 * the two facts for the terms and the privacy policy. It returns once the screen has left the
 * page, so the caller can go on with the app itself.
 */
async function accepterLesTextes(page: Page): Promise<void> {
  await page.waitForSelector(parTestId('ecran-consentement'));
  await cocher(page, 'consentement-case-conditions');
  await page.click(`${parTestId('consentement-continuer')}:not([disabled])`);
  await page.waitForSelector(parTestId('ecran-consentement'), { state: 'detached' });
}

describe('consent in the browser', () => {
  const navigateur = utiliserLeNavigateur();

  beforeEach(async () => {
    // Runs in each new document of the context before the page's own scripts, reloads included.
    // The app thus sees a French browser whatever the machine's language, which the French texts
    // and the langue field expected below depend on.
    await navigateur.contexte.addInitScript(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['fr-CM', 'fr'] });
      Object.defineProperty(navigator, 'language', { get: () => 'fr-CM' });
    });
  });

  it('asks a new account before it starts, records its consent and opens the app', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page);
    const uid = await connecterUnNouveauCompte(page);

    await page.waitForSelector(parTestId('ecran-consentement'));
    expect(await page.textContent(parTestId('consentement-titre'))).toBe('Avant de commencer');
    // Nothing is ticked yet, so the screen must not let the account through.
    expect(await page.isDisabled(parTestId('consentement-continuer'))).toBe(true);

    // Reading a text comes back to the screen with the box still ticked.
    await cocher(page, 'consentement-case-conditions');
    await page.click(parTestId('consentement-lire-conditions'));
    await page.waitForSelector(parTestId('lecture-TERMS_OF_SERVICE'));
    await page.click(parTestId('lecture-fermer'));
    expect(await page.isChecked(parTestId('consentement-case-conditions'))).toBe(true);

    await page.click(`${parTestId('consentement-continuer')}:not([disabled])`);

    await page.waitForSelector(parTestId('choix-activite'));
    expect(await page.isVisible(parTestId('ecran-consentement'))).toBe(false);
    // One tick on the conditions box yields two facts: the terms accepted and the privacy policy
    // acknowledged. The comparison covers the whole list, so a communications fact for the box
    // left unticked would fail it.
    expect(await faitsDuCompte(page, uid)).toEqual([
      { document: 'TERMS_OF_SERVICE', geste: 'ACCEPTED', version: '1.2', langue: 'fr', application: 'ZINDARO_PRO' },
      { document: 'PRIVACY_POLICY', geste: 'ACKNOWLEDGED', version: '1.5', langue: 'fr', application: 'ZINDARO_PRO' },
    ]);

    // The consent holds across a reload: the app opens without asking again.
    const consentementVu = await guetter(page, 'ecran-consentement');
    // The watch is started before the app is reopened and read after the activity choice is on
    // show. A consent screen that appeared briefly in between would count, which a visibility
    // check at the end would miss.
    await ouvrirLApplication(page);
    await page.waitForSelector(parTestId('choix-activite'));
    expect(await consentementVu()).toBe(false);
  });

  it('records the consent ticked before the code without asking again', async () => {
    const { page } = navigateur;
    const consentementVu = await (async () => {
      await ouvrirLApplication(page, '/auth');
      return guetter(page, 'ecran-consentement');
    })();

    // This opens /auth a second time and signs in there, with the watch already in place for the
    // whole passage.
    const uid = await connecterParLEcranDeConnexion(page, { communications: true });

    await page.waitForSelector(parTestId('choix-activite'));
    expect(await consentementVu()).toBe(false);
    // The boxes were ticked before the account existed, yet the three facts are stored under its
    // uid. The communications fact carries neither version nor language.
    expect(await faitsDuCompte(page, uid)).toEqual([
      { document: 'TERMS_OF_SERVICE', geste: 'ACCEPTED', version: '1.2', langue: 'fr', application: 'ZINDARO_PRO' },
      { document: 'PRIVACY_POLICY', geste: 'ACKNOWLEDGED', version: '1.5', langue: 'fr', application: 'ZINDARO_PRO' },
      { document: 'COMMUNICATIONS', geste: 'ACCEPTED', application: 'ZINDARO_PRO' },
    ]);
    // getItem gives null for an absent key, so nothing may remain under this one after the facts
    // are stored.
    expect(await page.evaluate(() => localStorage.getItem('zindaro.accord-avant-code'))).toBeNull();
  });

  it('turns the news and offers on and off in the privacy settings', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page);
    const uid = await connecterUnNouveauCompte(page);
    await accepterLesTextes(page);
    await page.waitForSelector(parTestId('choix-activite'));

    await ouvrirLApplication(page, '/confidentialite');
    await page.waitForSelector(parTestId('confidentialite-par-dessus'));
    // The app stays under the sheet (its role is read again after the reload, so wait for it).
    await page.waitForSelector(parTestId('choix-activite'), { state: 'visible' });
    // Includes the enabled state, so a check or a click through this selector waits while the
    // switch is disabled.
    const interrupteur = `${parTestId('confidentialite-communications')}:not([disabled])`;
    // The day of acceptance depends on when the test runs, so the pattern fixes the shape of the
    // date and the version but not the date itself. \S+ also accepts month names with accents.
    expect(await page.textContent(parTestId('confidentialite-lire-TERMS_OF_SERVICE'))).toMatch(
      /Acceptées le \d{1,2} \S+ \d{4} · version 1\.2/,
    );
    // Off at first, because accepterLesTextes left the communications box unticked.
    expect(await page.isChecked(interrupteur)).toBe(false);

    await page.click(interrupteur);
    // The second click comes after the box is both checked and enabled again. Without this wait
    // the two gestures could overlap and the order of the stored facts would not be certain.
    await page.waitForSelector(`${parTestId('confidentialite-communications')}:checked:not([disabled])`);
    await page.click(interrupteur);
    await page.waitForSelector(`${parTestId('confidentialite-communications')}:not(:checked):not([disabled])`);

    // slice(2) skips the terms and privacy facts from the consent screen. Turning the switch off
    // adds a WITHDRAWN fact after the ACCEPTED one instead of replacing it, so the account now has
    // four facts.
    expect((await faitsDuCompte(page, uid)).slice(2)).toEqual([
      { document: 'COMMUNICATIONS', geste: 'ACCEPTED', application: 'ZINDARO_PRO' },
      { document: 'COMMUNICATIONS', geste: 'WITHDRAWN', application: 'ZINDARO_PRO' },
    ]);

    await page.click(parTestId('confidentialite-retour'));
    await page.waitForSelector(parTestId('confidentialite-par-dessus'), { state: 'detached' });
    // The sheet was opened by its own path, so closing it must also bring the address back to the
    // root.
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('shows the French terms at once and the English ones once they are loaded', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page);
    await page.waitForSelector(parTestId('accueil-conditions'));

    // Started before the click, so that even a short waiting notice would be noticed: the French
    // text has to appear without one.
    const attenteVue = await guetter(page, 'lecture-attente');
    await page.click(parTestId('accueil-conditions'));
    await page.waitForSelector(`${parTestId('lecture-TERMS_OF_SERVICE')} h1`);
    expect(await page.textContent(`${parTestId('lecture-TERMS_OF_SERVICE')} h1`)).toBe("Conditions d'utilisation de Zindaro");
    expect(await page.getAttribute(parTestId('lecture-TERMS_OF_SERVICE'), 'lang')).toBe('fr');
    expect(await attenteVue()).toBe(false);
    await page.click(parTestId('lecture-fermer'));

    // The English text is held back until the test has seen the reader wait for it.
    let laisserPasser: () => void = () => {};
    // The promise executor runs at once, so laisserPasser is already the real resolver when the
    // route below is set up. The empty function above gives the variable a value until then.
    const retenu = new Promise<void>((resolve) => (laisserPasser = resolve));
    // Registered before the language changes, so the script cannot be fetched ahead of the hold.
    // The pattern accepts one file name under /assets/ that starts with this prefix, whatever
    // follows it before .js.
    await page.route(/\/assets\/conditions-d-utilisation-[^/]+\.js$/, async (route) => {
      await retenu;
      await route.continue();
    });
    await page.click(parTestId('choix-langue-en'));
    // The label in English shows that the language change has taken effect before the reader is
    // opened again.
    await page.waitForSelector(`${parTestId('accueil-conditions')}:has-text("Terms")`);
    await page.click(parTestId('accueil-conditions'));

    await page.waitForSelector(`${parTestId('lecture-attente')}[role="status"]`);
    expect(await page.textContent(parTestId('lecture-attente'))).toBe('Loading the text…');
    // Releases the held request. The promise stays resolved, so a later matching request would
    // pass straight through.
    laisserPasser();

    await page.waitForSelector(`${parTestId('lecture-TERMS_OF_SERVICE')} h1`);
    expect(await page.textContent(`${parTestId('lecture-TERMS_OF_SERVICE')} h1`)).toBe('Zindaro Terms of Use');
    expect(await page.getAttribute(parTestId('lecture-TERMS_OF_SERVICE'), 'lang')).toBe('en');
  });
});
