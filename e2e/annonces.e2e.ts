/*
 * Checks in the browser that a closed announcement stays closed across a reload while a newer one
 * still appears, and that an iPhone visitor is then invited to install the app. The first test
 * uses the shared page; the second opens its own to pass for an iPhone.
 */
import { describe, expect, it } from 'vitest';
import { jouerUnScenario, parTestId } from './support/application';
import { connecter } from './support/connexion';
import { ATTENTE_MS, CALME_MS } from './support/delais';
import { utiliserLeNavigateur } from './support/navigateur';

const AGENT_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

describe('announcements and the install invitation', () => {
  const navigateur = utiliserLeNavigateur();

  it('shows the newest announcement not yet closed, and keeps a closed one closed', async () => {
    const { page } = navigateur;
    await connecter(page, 'chauffeur');
    await page.waitForSelector(parTestId('driver-home-screen'));

    const annonce = page.locator(parTestId('annonce'));
    await expect.poll(() => annonce.innerText()).toContain('Bienvenue sur Zindaro Pro');
    await page.click(parTestId('annonce-fermer'));
    await expect.poll(() => annonce.count()).toBe(0);

    await page.reload();
    await page.waitForSelector(parTestId('driver-home-screen'));
    // Leaves the announcement time to come back; counting right after the reload could give 0
    // simply because it was not drawn yet.
    await page.waitForTimeout(CALME_MS);
    expect(await annonce.count()).toBe(0);

    await jouerUnScenario(page, 'publierUneAnnonce', { titre: 'Nouveau : le paiement mobile' });
    await page.reload();
    await page.waitForSelector(parTestId('driver-home-screen'));
    await expect.poll(() => annonce.innerText()).toContain('Nouveau : le paiement mobile');
  });

  it('invites an iPhone user to install the app once the announcement is closed', async () => {
    const { contexte } = navigateur;
    // The user agent is fixed when a context is created, so this page gets its own, and the base
    // address and default timeout must be given again.
    const page = await contexte.browser()!.newPage({ userAgent: AGENT_IPHONE, locale: 'fr-FR', baseURL: navigateur.urlDeBase });
    page.setDefaultTimeout(ATTENTE_MS);
    try {
      await connecter(page, 'prestataire');
      await page.waitForSelector(parTestId('espace-prestataire'));
      await page.waitForSelector(parTestId('annonce'));
      await page.click(parTestId('annonce-fermer'));
      await page.waitForSelector(parTestId('invitation-iphone'));
      await page.click(parTestId('invitation-iphone-fermer'));
      await expect.poll(() => page.locator(parTestId('invitation-iphone')).count()).toBe(0);
    } finally {
      // Closed even when a step fails, since this page was opened by the test itself.
      await page.close();
    }
  });
});
