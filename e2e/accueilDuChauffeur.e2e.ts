import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SCENARIO_OFFRIR_UNE_COURSE, type OffreFaite } from '../local/server/dispatch';
import { COMPTES_DE_DEMO } from '../local/world/accounts';
import { jouerUnScenario, ouvrirLApplication, parTestId } from './support/application';
import { connecterDansLaPage } from './support/connexion';
import { utiliserLeNavigateur } from './support/navigateur';

const UID = COMPTES_DE_DEMO.chauffeur.uid;
const POSTE_CENTRALE = { latitude: 3.8667, longitude: 11.5167 };

interface DocumentsDeLaPage {
  readonly documents: {
    get(chemin: string): Promise<{ exists: boolean; data(): Record<string, unknown> | undefined }>;
    set(chemin: string, donnees: Record<string, unknown>, options?: { merge?: boolean }): Promise<void>;
  };
  readonly functions: { call(nom: string, charge?: unknown, options?: unknown): Promise<unknown> };
}

/** Reads a document of the page's embedded database, as the server sees it. */
function lire(page: Page, chemin: string): Promise<Record<string, unknown> | null> {
  return page.evaluate(async (c) => {
    const backend = (globalThis as unknown as Record<symbol, DocumentsDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
    const lu = await backend?.documents.get(c);
    return lu?.exists ? (lu.data() ?? {}) : null;
  }, chemin);
}

/** Writes as the server or an operator would (merged into what is there). */
function ecrire(page: Page, chemin: string, donnees: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    async ([c, d]) => {
      const backend = (globalThis as unknown as Record<symbol, DocumentsDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
      await backend?.documents.set(c, d, { merge: true });
    },
    [chemin, donnees] as const,
  );
}

/** Counts the page's calls of one server function from now on. */
async function compterLesAppels(page: Page, nom: string): Promise<() => Promise<number>> {
  await page.evaluate((fonction) => {
    const backend = (globalThis as unknown as Record<symbol, DocumentsDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
    if (!backend) throw new Error('pas de backend local dans cette page');
    const compteur = window as unknown as Record<string, number>;
    compteur[`appels:${fonction}`] = 0;
    const appeler = backend.functions.call.bind(backend.functions);
    backend.functions.call = (n, charge, options) => {
      if (n === fonction) compteur[`appels:${fonction}`] += 1;
      return appeler(n, charge, options);
    };
  }, nom);
  return () => page.evaluate((fonction) => (window as unknown as Record<string, number>)[`appels:${fonction}`], nom);
}

async function ouvrirLAccueil(page: Page): Promise<void> {
  await ouvrirLApplication(page, '/');
  await page.waitForSelector(parTestId('driver-home-screen'));
  await page.waitForSelector(`${parTestId('passer-en-ligne')}:not([disabled])`);
}

async function passerEnLigne(page: Page): Promise<void> {
  await page.click(`${parTestId('toggle-online-button')}:not([disabled])`);
  await page.waitForSelector(parTestId('faire-une-pause'));
}

describe('the driver home in the browser', () => {
  const navigateur = utiliserLeNavigateur();

  beforeEach(async () => {
    const { page, contexte } = navigateur;
    await contexte.addInitScript(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['fr-CM', 'fr'] });
      Object.defineProperty(navigator, 'language', { get: () => 'fr-CM' });
      // The demo world's announcement, already read.
      localStorage.setItem('zindaro.annonce-fermee', 'bienvenue-pro');
    });
    await contexte.grantPermissions(['geolocation']);
    await contexte.setGeolocation({ ...POSTE_CENTRALE, accuracy: 10 });
    await ouvrirLApplication(page);
    await connecterDansLaPage(page, UID);
  });

  it('goes online with its one service in one tap, then offline', async () => {
    const { page } = navigateur;
    await ouvrirLAccueil(page);

    await passerEnLigne(page);
    await expect.poll(() => lire(page, `active_drivers/${UID}`)).not.toBeNull();
    const presence = await lire(page, `active_drivers/${UID}`);
    expect(presence).toMatchObject({ isAvailable: true, enabledServices: { moto: true, taxi: false, cargo: false, bachement: false, shared: false } });
    expect(await page.isVisible(parTestId('navigate-history-button'))).toBe(false);

    await page.click(parTestId('faire-une-pause'));
    await page.waitForSelector(parTestId('passer-en-ligne'));
    await expect.poll(() => lire(page, `active_drivers/${UID}`)).toBeNull();
    expect(await page.textContent(parTestId('etat-du-chauffeur'))).toContain('Hors ligne');
  });

  it('asks which service when two are approved, and writes nothing when cancelled', async () => {
    const { page } = navigateur;
    await ecrire(page, `drivers/${UID}`, { certifications: { taxi: { service: 'taxi', status: 'approved', documents: [] } } });
    await ouvrirLAccueil(page);

    await page.click(parTestId('toggle-online-button'));
    const choix = page.locator(parTestId('choix-activite-du-jour'));
    await choix.waitFor();
    expect(await choix.locator('button[data-testid^="choix-service-"]').allInnerTexts()).toEqual(['🏍 Moto', '🚕 Taxi']);

    await page.click(parTestId('annuler-choix-activite'));
    await choix.waitFor({ state: 'detached' });
    expect(await lire(page, `active_drivers/${UID}`)).toBeNull();

    await page.click(parTestId('toggle-online-button'));
    await page.click(parTestId('choix-service-taxi'));
    await page.waitForSelector(parTestId('faire-une-pause'));
    expect(await lire(page, `active_drivers/${UID}`)).toMatchObject({ enabledServices: { moto: false, taxi: true } });
  });

  it('reads "Commandes suspendues" with the top-up link while the debt is at the limit', async () => {
    const { page } = navigateur;
    await ecrire(page, `soldes_de_commission/${UID}`, { net: -5_000, limite: 5_000 });
    await ouvrirLAccueil(page);
    await passerEnLigne(page);

    await expect.poll(() => page.textContent(parTestId('etat-du-chauffeur'))).toContain('Commandes suspendues');
    await page.waitForSelector(parTestId('suspension-du-chauffeur'));
    expect(await page.isVisible(parTestId('alerte-de-solde'))).toBe(false);

    await page.click(parTestId('recharger-mon-solde'));
    await expect.poll(() => new URL(page.url()).pathname).toBe('/recharger');
  });

  it('shows an offer with its countdown, and takes it away within a second of its expiry', async () => {
    const { page } = navigateur;
    await ouvrirLAccueil(page);
    await passerEnLigne(page);

    const offre = (await jouerUnScenario(page, SCENARIO_OFFRIR_UNE_COURSE, { delaiSecondes: 6 })) as OffreFaite;
    await page.waitForSelector(parTestId('offre-compte-a-rebours'));
    expect(await page.textContent(parTestId('offre-compte-a-rebours-secondes'))).toMatch(/^[1-6] s$/);
    const session = await lire(page, `dispatch_sessions/${offre.dispatchId}`);
    const [entree] = session?.activeOffers as { expiresAt: { seconds: number; nanoseconds: number } }[];
    const expire = entree.expiresAt.seconds * 1000 + Math.round(entree.expiresAt.nanoseconds / 1e6);

    await page.waitForSelector(parTestId('superposition-des-offres'), { state: 'detached', timeout: 15_000 });
    const parti = await page.evaluate(() => window.__zindaroLocal?.clock.now() ?? Date.now());
    expect(parti - expire).toBeLessThan(1_000);
  });

  it('reads the refusal of an offer already taken, and sends one acceptance for a double tap', async () => {
    const { page } = navigateur;
    await ouvrirLAccueil(page);
    await passerEnLigne(page);
    const appels = await compterLesAppels(page, 'submitDispatchResponse');

    const prise = (await jouerUnScenario(page, SCENARIO_OFFRIR_UNE_COURSE)) as OffreFaite;
    await ecrire(page, `dispatch_sessions/${prise.dispatchId}`, { acceptedDriver: 'chauffeur-voisin' });
    await page.click(`${parTestId(`offre-${prise.dispatchId}`)} ${parTestId('accepter-offre')}`);
    await expect.poll(() => page.locator(parTestId('erreur-acceptation')).textContent()).toBe('Cette course a déjà été acceptée par un autre chauffeur.');
    expect(await appels()).toBe(1);

    const libre = (await jouerUnScenario(page, SCENARIO_OFFRIR_UNE_COURSE)) as OffreFaite;
    await page.dblclick(`${parTestId(`offre-${libre.dispatchId}`)} ${parTestId('accepter-offre')}`);
    await expect.poll(() => lire(page, `dispatch_sessions/${libre.dispatchId}`)).toMatchObject({ acceptedDriver: UID });
    expect(await appels()).toBe(2);
  });
});
