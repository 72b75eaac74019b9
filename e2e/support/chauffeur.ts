/*
 * Sets up a browser context as a driver's phone and drives the driver home screen from a test. The
 * phone setup belongs to the context and comes before any page opens, since its script runs at
 * page load. The document and call-count helpers work inside an open page, on the backend object
 * kept there under a global symbol. Opening the home screen comes before going online, which
 * clicks a button and waits for the screen to change.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { ouvrirLApplication, parTestId } from './application';

/** The Poste Centrale, where the test phone stands. */
export const POSTE_CENTRALE = { latitude: 3.8667, longitude: 11.5167 };

/** A French phone at the Poste Centrale that has already read the demo world's announcement. */
export async function unTelephoneDeChauffeur(contexte: BrowserContext): Promise<void> {
  // Runs before the page's own scripts on every load, so the app's first read already finds these
  // languages and the stored key.
  await contexte.addInitScript(() => {
    Object.defineProperty(navigator, 'languages', { get: () => ['fr-CM', 'fr'] });
    Object.defineProperty(navigator, 'language', { get: () => 'fr-CM' });
    localStorage.setItem('zindaro.annonce-fermee', 'bienvenue-pro');
  });
  await contexte.grantPermissions(['geolocation']);
  await contexte.setGeolocation({ ...POSTE_CENTRALE, accuracy: 10 });
}

/**
 * `functions` is readonly but its `call` method is not, which lets `compterLesAppels` replace it
 * in place.
 */
interface DocumentsDeLaPage {
  readonly documents: {
    get(chemin: string): Promise<{ exists: boolean; data(): Record<string, unknown> | undefined }>;
    set(chemin: string, donnees: Record<string, unknown>, options?: { merge?: boolean }): Promise<void>;
  };
  readonly functions: { call(nom: string, charge?: unknown, options?: unknown): Promise<unknown> };
}

/** Reads a document of the page's embedded database, as the server sees it. */
export function lire(page: Page, chemin: string): Promise<Record<string, unknown> | null> {
  return page.evaluate(async (c) => {
    const backend = (globalThis as unknown as Record<symbol, DocumentsDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
    const lu = await backend?.documents.get(c);
    // A missing document gives null, while one that exists without data gives an empty object.
    return lu?.exists ? (lu.data() ?? {}) : null;
  }, chemin);
}

/** Writes as the server or an operator would (merged into what is there). */
export function ecrire(page: Page, chemin: string, donnees: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    async ([c, d]) => {
      const backend = (globalThis as unknown as Record<symbol, DocumentsDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
      await backend?.documents.set(c, d, { merge: true });
    },
    [chemin, donnees] as const,
  );
}

/** Counts the page's calls of one server function from now on. */
export async function compterLesAppels(page: Page, nom: string): Promise<() => Promise<number>> {
  await page.evaluate((fonction) => {
    const backend = (globalThis as unknown as Record<symbol, DocumentsDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
    if (!backend) throw new Error('pas de backend local dans cette page');
    const compteur = window as unknown as Record<string, number>;
    compteur[`appels:${fonction}`] = 0;
    // Keeps the original function and its receiver before the replacement below; looking it up
    // later would make the wrapper call itself.
    const appeler = backend.functions.call.bind(backend.functions);
    backend.functions.call = (n, charge, options) => {
      // Counted before forwarding, so a call that fails counts too: two calls of this name and one
      // of another give 2.
      if (n === fonction) compteur[`appels:${fonction}`] += 1;
      return appeler(n, charge, options);
    };
  }, nom);
  return () => page.evaluate((fonction) => (window as unknown as Record<string, number>)[`appels:${fonction}`], nom);
}

export async function ouvrirLAccueil(page: Page): Promise<void> {
  await ouvrirLApplication(page, '/');
  await page.waitForSelector(parTestId('driver-home-screen'));
  // The screen can show while its button is still disabled, so both waits are needed.
  await page.waitForSelector(`${parTestId('passer-en-ligne')}:not([disabled])`);
}

export async function passerEnLigne(page: Page): Promise<void> {
  await page.click(`${parTestId('toggle-online-button')}:not([disabled])`);
  await page.waitForSelector(parTestId('faire-une-pause'));
}
