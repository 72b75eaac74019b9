/*
 * Drives the app in a browser with the demo accounts and checks which screen a signed-in account
 * reaches. The first suite signs in, waits for the role's test id and, where one is expected,
 * compares the path; it also covers signing out and recovering from an unreadable provider file.
 * The second suite cuts and restores the network of the browser context and times the banner and
 * the full page against the app's own delay constants. Both take their page and context from
 * `utiliserLeNavigateur`, and scenarios change what the local server answers in the middle of a
 * test.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SCENARIO_DOSSIER_PRESTATAIRE_ILLISIBLE, SCENARIO_DOSSIER_PRESTATAIRE_RETABLI } from '../local/server/prestataire';
import type { CompteDeDemo } from '../local/world/accounts';
import { DELAI_AVANT_COUPURE_MS, DELAI_DE_RETABLISSEMENT_MS } from '../src/shell/connexion/constantesDeConnexion';
import { jouerUnScenario, ouvrirLApplication } from './support/application';
import { connecter } from './support/connexion';
import { ATTENTE_MS } from './support/delais';
import { utiliserLeNavigateur } from './support/navigateur';

const testId = (id: string) => `[data-testid="${id}"]`;

/**
 * Reads the address at the moment of the call without waiting, so call it once the expected screen
 * is there. Query and hash are left out.
 */
const chemin = (page: Page) => new URL(page.url()).pathname;

describe('each role lands on its screen', () => {
  const navigateur = utiliserLeNavigateur();

  // Init scripts run only in documents loaded after they are added, so this has to come before
  // `connecter` brings the app up. Both properties are replaced, so code reading either one gets
  // French.
  beforeEach(async () => {
    // A phone set to French: the texts read below are the French ones.
    await navigateur.contexte.addInitScript(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['fr-CM', 'fr'] });
      Object.defineProperty(navigator, 'language', { get: () => 'fr-CM' });
    });
  });

  // A driver's app and the refusal page serve every path: only the screen is checked for them.
  it.each<[string, CompteDeDemo, string, string | null]>([
    ['a new account on the activity choice', 'nouveau', 'choix-activite', '/'],
    ['a driver waiting for review on the driver onboarding', 'chauffeurEnAttente', 'recrutement-chauffeur', '/onboarding/driver'],
    ['an approved driver on the driver home', 'chauffeur', 'driver-home-screen', null],
    ['an admitted provider on its space', 'prestataire', 'espace-prestataire', '/espace'],
    ['a company provider on its space', 'entreprise', 'espace-prestataire', '/espace'],
    ['an administrator on the refusal page', 'administrateur', 'pro-compte-administration', null],
  ])('%s', async (_cas, compte, ecran, cheminAttendu) => {
    const { page } = navigateur;
    await connecter(page, compte);

    await page.waitForSelector(testId(ecran));
    // The screen is awaited first, so the path is read after the role has been resolved. A null
    // path means that the row makes no claim about the address.
    if (cheminAttendu !== null) expect(chemin(page)).toBe(cheminAttendu);
  });

  it('shows the activity choice’s two activities and signs out from it', async () => {
    const { page } = navigateur;
    await connecter(page, 'nouveau');
    await page.waitForSelector(testId('choix-activite'));

    expect(await page.textContent(testId('choix-activite-prestataire'))).toContain(
      'Proposez vos services : déplacer un objet, déménager, livraison de gaz, location de véhicule.',
    );
    await page.click(testId('choix-activite-deconnexion'));

    await page.waitForSelector(testId('accueil-pro'));
  });

  it('keeps an administrator on the refusal page whatever the path, until it signs out', async () => {
    const { page } = navigateur;
    await connecter(page, 'administrateur');
    await page.waitForSelector(testId('pro-compte-administration'));

    // `/espace` is the path where providers land, so reaching the refusal page here shows that the
    // role wins over the address.
    await ouvrirLApplication(page, '/espace');
    await page.waitForSelector(testId('pro-compte-administration'));
    await page.click(testId('pro-compte-administration-deconnexion'));

    await page.waitForSelector(testId('accueil-pro'));
  });

  it('shows the account-not-loaded page while the provider file cannot be read, and the retry recovers', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page);
    // Played between opening the app and signing in: the scenario needs a loaded page, and the
    // failure must be in place before the account is read.
    await jouerUnScenario(page, SCENARIO_DOSSIER_PRESTATAIRE_ILLISIBLE);
    await connecter(page, 'prestataire');

    await page.waitForSelector(testId('compte-non-charge'));
    expect(await page.textContent(testId('compte-non-charge'))).toContain('Votre compte n’a pas pu être chargé.');

    // The server recovers before the click; in the other order the retry could meet the same
    // failure.
    await jouerUnScenario(page, SCENARIO_DOSSIER_PRESTATAIRE_RETABLI);
    await page.click(testId('compte-non-charge-reessayer'));

    await page.waitForSelector(testId('espace-prestataire'));
    expect(chemin(page)).toBe('/espace');
  });
});

describe('the connection watch in the browser', () => {
  const navigateur = utiliserLeNavigateur();

  // The test's own time limit adds both real delays and four ordinary waits, because the delays
  // run in real time.
  it(
    'shows the banner when the network goes, the no-connection page 30 s later, and clears it once back',
    async () => {
      const { page, contexte } = navigateur;
      await connecter(page, 'chauffeur');
      await page.waitForSelector(testId('driver-home-screen'));

      await contexte.setOffline(true);
      await page.waitForSelector(testId('bandeau-connexion-instable'));
      expect(await page.textContent(testId('bandeau-connexion-instable'))).toContain('Connexion instable…');
      const perduLe = Date.now();

      await page.waitForSelector(testId('page-sans-connexion'), { timeout: DELAI_AVANT_COUPURE_MS + ATTENTE_MS });
      // The clock starts when the test sees the banner, slightly after the app noticed the loss,
      // so the measure can fall short of the full delay. One second of slack absorbs that: for 30
      // s, at least 29 s must pass.
      expect(Date.now() - perduLe).toBeGreaterThanOrEqual(DELAI_AVANT_COUPURE_MS - 1_000);
      expect(await page.isVisible(testId('bandeau-connexion-instable'))).toBe(false);
      expect(await page.textContent(testId('page-sans-connexion'))).toContain('Pas de connexion Internet');
      // The app stays mounted underneath.
      expect(await page.$(testId('driver-home-screen'))).not.toBeNull();

      await contexte.setOffline(false);
      const revenuLe = Date.now();
      await page.waitForSelector(testId('page-sans-connexion'), { state: 'detached', timeout: DELAI_DE_RETABLISSEMENT_MS + ATTENTE_MS });
      // Proves that the page does not vanish as soon as the network returns: it stays for the
      // recovery delay, less the same second of slack.
      expect(Date.now() - revenuLe).toBeGreaterThanOrEqual(DELAI_DE_RETABLISSEMENT_MS - 1_000);
      expect(await page.$(testId('bandeau-connexion-instable'))).toBeNull();
    },
    DELAI_AVANT_COUPURE_MS + DELAI_DE_RETABLISSEMENT_MS + 4 * ATTENTE_MS,
  );
});
