/*
 * Checks that a driver can work on a very small screen: the main buttons must be visible without
 * scrolling, from the welcome page to the start of a ride. The outer setup fixes the window size
 * and prepares the phone before any page opens, then the nested one signs the driver in. Ride
 * offers come from scenarios played in the page once the driver is online, and are accepted
 * through the interface.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SCENARIO_OFFRIR_UN_LOT, SCENARIO_OFFRIR_UNE_COURSE } from '../local/server/dispatch';
import { COMPTES_DE_DEMO } from '../local/world/accounts';
import { jouerUnScenario, ouvrirLApplication, parTestId } from './support/application';
import { ouvrirLAccueil, passerEnLigne, unTelephoneDeChauffeur } from './support/chauffeur';
import { connecterDansLaPage } from './support/connexion';
import { utiliserLeNavigateur } from './support/navigateur';

const UID = COMPTES_DE_DEMO.chauffeur.uid;
const PETIT_TELEPHONE = { width: 320, height: 568 };

/** The control stands whole inside the window, without scrolling, and nothing covers its middle. */
async function enVue(page: Page, testId: string): Promise<boolean> {
  // Box and window are both measured from the visible area's top left, so scrolling is accounted
  // for. On a 568-high window a button whose bottom is at 570 fails. contains is true for the
  // element itself and for its children, so an icon or label at the middle is accepted.
  return page.locator(parTestId(testId)).evaluate((element) => {
    const boite = element.getBoundingClientRect();
    const dedans = boite.top >= 0 && boite.left >= 0 && boite.bottom <= window.innerHeight && boite.right <= window.innerWidth;
    const dessus = document.elementFromPoint(boite.left + boite.width / 2, boite.top + boite.height / 2);
    return dedans && dessus !== null && element.contains(dessus);
  });
}

describe('the driver’s app on a 320×568 phone', () => {
  const navigateur = utiliserLeNavigateur();

  beforeEach(async () => {
    const { page, contexte } = navigateur;
    await page.setViewportSize(PETIT_TELEPHONE);
    await unTelephoneDeChauffeur(contexte);
  });

  it('shows "Se connecter" on the welcome screen without scrolling', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page);
    await page.waitForSelector(parTestId('login-button'));
    expect(await enVue(page, 'login-button')).toBe(true);
  });

  describe('signed in', () => {
    // Runs after the outer setup, so the application is first loaded at the small size.
    beforeEach(async () => {
      const { page } = navigateur;
      await ouvrirLApplication(page);
      await connecterDansLaPage(page, UID);
    });

    it('opens the settings at their top from a scrolled home, and back finds the home where it was', async () => {
      const { page } = navigateur;
      await ouvrirLAccueil(page);
      // Asks for more than the page can scroll; the browser stops at the real maximum, which is
      // why the position is read back below.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      // Makes sure the home is truly scrolled; at 0, neither the settings opening at their top nor
      // the return would prove anything.
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
      const defilementDeLAccueil = await page.evaluate(() => window.scrollY);

      await page.click(parTestId('navigate-settings-button'));
      await page.waitForSelector(parTestId('driver-settings-screen'));
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      expect(await enVue(page, 'back-button')).toBe(true);

      await page.goBack();
      await page.waitForSelector(parTestId('driver-home-screen'));
      // Polled because the position may be restored a little after the home screen reappears.
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(defilementDeLAccueil);
    });

    // The two offers lead to different screens after acceptance, yet both must keep the same
    // buttons in view.
    it.each([
      { travail: 'a shared trip', scenario: SCENARIO_OFFRIR_UN_LOT, args: { nombre: 2 }, ecran: 'driver-active-itinerary' },
      { travail: 'a single ride', scenario: SCENARIO_OFFRIR_UNE_COURSE, args: {}, ecran: 'driver-active-ride' },
    ])('keeps the step’s action and "Annuler la course" in view on $travail', async ({ scenario, args, ecran }) => {
      const { page } = navigateur;
      await ouvrirLAccueil(page);
      await passerEnLigne(page);
      await jouerUnScenario(page, scenario, args);
      await page.click(parTestId('accepter-offre'));
      await page.waitForSelector(parTestId(ecran));

      await page.waitForSelector(parTestId('arrived-button'));
      expect(await enVue(page, 'arrived-button')).toBe(true);
      expect(await enVue(page, 'chauffeur-annuler-course')).toBe(true);

      await page.click(parTestId('arrived-button'));
      // Waits for the start button to be enabled, so the positions are measured once the arrival
      // has been taken into account.
      await page.waitForSelector(`${parTestId('start-ride-button')}:not([disabled])`);
      expect(await enVue(page, 'start-ride-button')).toBe(true);
      // Measured again because the step's action has changed, and the new layout could push the
      // cancel button out of the window.
      expect(await enVue(page, 'chauffeur-annuler-course')).toBe(true);
    });
  });
});
