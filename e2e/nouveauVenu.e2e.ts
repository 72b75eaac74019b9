/*
 * Browser tests of the first screens a person meets, and of a few addresses opened directly, with
 * the local panel present on the page. Controls are pressed with ordinary clicks, so a covered
 * button makes a test fail instead of being pressed through. Scenarios played in the page cut and
 * restore the connection, and sign-in goes through the page as well, so the application has to be
 * open before either is used.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCENARIO_HORS_LIGNE } from '../local/panel/reseauCoupe';
import { COMPTES_DE_DEMO, type CompteDeDemo } from '../local/world/accounts';
import { jouerUnScenario, ouvrirLApplication, parTestId } from './support/application';
import { cocher, connecterDansLaPage } from './support/connexion';
import { utiliserLeNavigateur } from './support/navigateur';

/** A plain click: it fails when anything (the local panel among others) covers the control's centre. */
const cliquer = (page: Page, testId: string) => page.click(parTestId(testId));

/** Whether a finger 20 px above or below the control's centre still lands on it. */
async function cibleDe44px(page: Page, testId: string): Promise<boolean> {
  // Asks the browser what lies at two points on the control's vertical axis. For a box from 700 to
  // 744 the middle is 722 and the points are 702 and 742. A child of the control counts as the
  // control; a point outside the window gives null and fails.
  return page.$eval(parTestId(testId), (element) => {
    const boite = element.getBoundingClientRect();
    const x = boite.left + boite.width / 2;
    const milieu = boite.top + boite.height / 2;
    return [milieu - 20, milieu + 20].every((y) => {
      const touche = document.elementFromPoint(x, y);
      return touche !== null && (touche === element || element.contains(touche));
    });
  });
}

describe('what a newcomer meets, with the local panel on the page', () => {
  const navigateur = utiliserLeNavigateur();

  it('reaches every bottom control of the welcome, consent and activity-choice screens, each a finger wide', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page, '/');
    await page.waitForSelector(parTestId('panneau-local'));
    await page.waitForSelector(parTestId('choix-langue-fr'));

    for (const cible of ['choix-langue-fr', 'accueil-conditions', 'accueil-confidentialite', 'login-button']) {
      // The control's name is passed as the message, so a failure in the loop says which one is
      // too small or covered.
      expect(await cibleDe44px(page, cible), cible).toBe(true);
    }
    await cliquer(page, 'choix-langue-en');
    // The switch to English must have taken effect before French is chosen again, or the second
    // click would prove nothing.
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    await cliquer(page, 'choix-langue-fr');
    await cliquer(page, 'login-button');
    await page.waitForSelector(parTestId('phone-input'));

    // The time in the uid gives a different account on each run, one that has not yet answered the
    // consent and activity screens.
    await connecterDansLaPage(page, `e2e-nouveau-${Date.now().toString(36)}`);
    await ouvrirLApplication(page, '/');
    await page.waitForSelector(parTestId('ecran-consentement'));
    await cocher(page, 'consentement-case-conditions');
    await cliquer(page, 'consentement-continuer');

    await page.waitForSelector(parTestId('choix-activite'));
    await cliquer(page, 'choix-activite-deconnexion');
    await page.waitForSelector(parTestId('login-button'));
  });

  it('keeps the latest sign-in code one tap away on the folded panel', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page, '/auth');
    // The field is filled without the country prefix, while the panel's row below is compared with
    // the full number.
    await page.fill(parTestId('phone-input'), COMPTES_DE_DEMO.nouveau.telephone.slice('+237'.length));
    await cocher(page, 'consentement-case-conditions');
    // The selector matches the button once it is enabled, so the click waits for the number and
    // the ticked box to be accepted.
    await page.click(`${parTestId('submit-phone')}:not([disabled])`);
    await page.waitForSelector(parTestId('otp-input'));

    // The code stays hidden while the panel is folded; the single click that follows has to be
    // enough to show it.
    expect(await page.isVisible(parTestId('panneau-local-code'))).toBe(false);
    await cliquer(page, 'panneau-local-bascule');
    const ligne = page.locator(`${parTestId('panneau-local-code')} li`).first();
    await expect.poll(() => ligne.getAttribute('data-telephone')).toBe(COMPTES_DE_DEMO.nouveau.telephone);
    expect(await ligne.getAttribute('data-code')).toMatch(/^\d{6}$/);
  });

  it('makes room for the shaky-connection band: the header’s back button stays usable', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page, '/');
    await connecterDansLaPage(page, COMPTES_DE_DEMO.chauffeur.uid);
    await ouvrirLApplication(page, '/');
    await page.waitForSelector(parTestId('driver-home-screen'));
    await ouvrirLApplication(page, '/solde');
    await page.waitForSelector(parTestId('back-button'));

    // The connection is cut after the balance screen is up, so the band arrives over a header
    // already in place.
    await jouerUnScenario(page, SCENARIO_HORS_LIGNE, { coupe: true });
    await page.waitForSelector(parTestId('bandeau-connexion-instable'));
    const bandeau = await page.locator(parTestId('bandeau-connexion-instable')).boundingBox();
    const retour = await page.locator(parTestId('back-button')).boundingBox();
    // The button's top must be at or below the band's bottom edge: a band at 0 that is 32 high
    // needs a button at 32 or more. A box is null when its element is not visible, which fails the
    // check too.
    expect(retour && bandeau && retour.y >= bandeau.y + bandeau.height).toBe(true);

    await cliquer(page, 'back-button');
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/solde');
    await jouerUnScenario(page, SCENARIO_HORS_LIGNE, { coupe: false });
  });

  it.each<[CompteDeDemo]>([['chauffeur'], ['chauffeurEnAttente'], ['prestataire'], ['entreprise']])(
    'opens the privacy settings over the space of %s when the address is opened straight or reloaded',
    async (compte) => {
      const { page } = navigateur;
      await ouvrirLApplication(page, '/');
      await connecterDansLaPage(page, COMPTES_DE_DEMO[compte].uid);
      await ouvrirLApplication(page, '/confidentialite');
      await page.waitForSelector(parTestId('confidentialite-et-conditions'));
      // The reload repeats the visit with the session already in the browser; the address must
      // survive it, not give way to the account's home.
      await page.reload();
      await page.waitForSelector(parTestId('confidentialite-et-conditions'));
      expect(new URL(page.url()).pathname).toBe('/confidentialite');
    },
  );

  it('answers an address it cannot decode with its own page, not an error of the server', async () => {
    const { page } = navigateur;
    // The last escape is cut short, so decodeURIComponent would throw on this path. goto is called
    // directly because the test needs the response's status.
    const reponse = await page.goto('/recharge/%E0%A4%A');
    expect(reponse?.status()).toBe(200);
    // A status of 200 could come with an empty shell; a child under root shows that the
    // application rendered something.
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  });
});
