/*
 * Follows the demo driver from an offered ride to the end of it, on a page already signed in and
 * online. Scenarios make the local server offer a ride, offer a batch or cancel for the passenger;
 * the tests then press the driver's buttons and read the screens. The buttons have to be pressed
 * in the order accept, arrive, start, complete, because each one belongs to the step before it.
 * `vehiculeEnVue` is shared by the map tests and compares positions on screen, not coordinates.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SCENARIO_ANNULER_PAR_LE_PASSAGER } from '../local/server/courses';
import {
  SCENARIO_OFFRIR_UN_LOT,
  SCENARIO_OFFRIR_UNE_COURSE,
  SCENARIO_OFFRIR_UNE_COURSE_AVEC_CODE,
  type OffreFaite,
} from '../local/server/dispatch';
import { COMPTES_DE_DEMO } from '../local/world/accounts';
import { DUREE_ANNULATION_PASSAGER_MS, DUREE_DE_FIN_DE_COURSE_MS } from '../src/driver/vues/vueDuChauffeur';
import { jouerUnScenario, ouvrirLApplication, parTestId } from './support/application';
import { ouvrirLAccueil, passerEnLigne, unTelephoneDeChauffeur } from './support/chauffeur';
import { connecterDansLaPage } from './support/connexion';
import { ATTENTE_MS, CALME_MS } from './support/delais';
import { utiliserLeNavigateur } from './support/navigateur';

const UID = COMPTES_DE_DEMO.chauffeur.uid;

/** Waits until the vehicle's marker stands inside the map's box, and stays there a moment. */
async function vehiculeEnVue(page: Page): Promise<void> {
  // Looks inside the driver's map only, and picks the vehicle among the markers by its title.
  const carte = page.locator(`${parTestId('driver-map')} ${parTestId('carte-locale')}`);
  const vehicule = carte.locator(`${parTestId('carte-locale-marqueur')}[title="Vous"]`);
  const dedans = async () => {
    // A box is null while its element is not displayed, which counts as out of view. The test uses
    // the marker's centre: on a map spanning 0 to 400, a marker at 390 that is 24 wide has its
    // centre at 402 and is outside.
    const [boite, marqueur] = await Promise.all([carte.boundingBox(), vehicule.boundingBox()]);
    if (!boite || !marqueur) return false;
    const x = marqueur.x + marqueur.width / 2;
    const y = marqueur.y + marqueur.height / 2;
    return x >= boite.x && x <= boite.x + boite.width && y >= boite.y && y <= boite.y + boite.height;
  };
  await expect.poll(dedans).toBe(true);
  // Once the camera's move is over, the vehicle is still there.
  await page.waitForTimeout(CALME_MS);
  // A single check without polling: a vehicle that was in view only while the camera was passing
  // fails here.
  expect(await dedans()).toBe(true);
}

describe('the driver’s road in the browser', () => {
  const navigateur = utiliserLeNavigateur();

  beforeEach(async () => {
    const { page, contexte } = navigateur;
    // The phone is prepared on the context before the app loads in it. Signing in then needs the
    // opened page, and going online needs the driver's home, so these steps cannot be swapped.
    await unTelephoneDeChauffeur(contexte);
    await ouvrirLApplication(page);
    await connecterDansLaPage(page, UID);
    await ouvrirLAccueil(page);
    await passerEnLigne(page);
  });

  it('goes from an offer to a completed ride, started with the passenger’s code, and counts it on the home', async () => {
    const { page } = navigateur;
    // The demo driver has already worked today.
    await expect.poll(() => page.textContent(parTestId('stat-courses'))).toMatch(/^\d+$/);
    // Read only once the counter shows digits, since a placeholder would turn into `NaN`. The
    // figures before the ride are kept because the final checks are about the difference, not
    // about fixed totals.
    const coursesAvant = Number(await page.textContent(parTestId('stat-courses')));
    const gainsAvant = Number(await page.textContent(parTestId('stat-gains')));
    const offre = (await jouerUnScenario(page, SCENARIO_OFFRIR_UNE_COURSE_AVEC_CODE)) as OffreFaite;
    // The code asked from the page's backend must match the one the scenario returned; the rest of
    // the test types it as the passenger would say it.
    const code = await page.evaluate((rideId) => window.__zindaroLocal?.codeDeDepart(rideId) ?? null, offre.rideIds[0]);
    expect(code).toBe(offre.codeDeDepart);

    await page.click(parTestId('accepter-offre'));
    await page.waitForSelector(parTestId('driver-active-ride'));
    expect(await page.textContent(parTestId('etape-adresse'))).toContain('Obili');

    await page.click(parTestId('arrived-button'));
    await page.waitForSelector(`${parTestId('start-ride-button')}:not([disabled])`);
    await page.click(parTestId('start-ride-button'));
    await page.waitForSelector(parTestId('feuille-code-de-depart'));

    // Picks a code sure to be wrong: `0000`, or `1111` when the real one happens to be `0000`.
    const faux = code === '0000' ? '1111' : '0000';
    await page.fill(parTestId('code-de-depart'), faux);
    await page.click(parTestId('valider-code-de-depart'));
    // The first wrong try leaves two, and the sheet stays open so that the right code can follow.
    await expect.poll(() => page.textContent(parTestId('erreur-code-de-depart'))).toContain('Code faux. Il reste 2 essais.');

    await page.fill(parTestId('code-de-depart'), code ?? '');
    await page.click(parTestId('valider-code-de-depart'));
    // An enabled completion button is the sign that the ride has started; only then is the sheet
    // checked, without waiting, to be closed.
    await page.waitForSelector(`${parTestId('complete-ride-button')}:not([disabled])`);
    expect(await page.isVisible(parTestId('feuille-code-de-depart'))).toBe(false);

    await page.click(parTestId('complete-ride-button'));
    // The end-of-ride screen stays for a set time before the home returns, so that time is added
    // to the usual wait.
    await page.waitForSelector(parTestId('driver-home-screen'), { timeout: DUREE_DE_FIN_DE_COURSE_MS + ATTENTE_MS });
    await expect.poll(() => page.textContent(parTestId('stat-courses'))).toBe(String(coursesAvant + 1));
    // The ride adds 1350 to the earnings: 5000 before must read 6350 after. The comparison expects
    // plain digits, with no grouping space.
    expect(await page.textContent(parTestId('stat-gains'))).toBe(String(gainsAvant + 1350));
  });

  it('keeps the vehicle on the map after accepting, after the arrival and after the start', async () => {
    const { page } = navigateur;
    // This offer comes without a departure code, so the start button leads directly to the ride
    // under way.
    await jouerUnScenario(page, SCENARIO_OFFRIR_UNE_COURSE);
    await page.click(parTestId('accepter-offre'));
    await page.waitForSelector(parTestId('driver-active-ride'));
    await vehiculeEnVue(page);
    await page.click(parTestId('arrived-button'));
    await page.waitForSelector(`${parTestId('start-ride-button')}:not([disabled])`);
    await vehiculeEnVue(page);
    await page.click(parTestId('start-ride-button'));
    await page.waitForSelector(`${parTestId('complete-ride-button')}:not([disabled])`);
    await vehiculeEnVue(page);
  });

  it('keeps the vehicle on the map at each step of a trip', async () => {
    const { page } = navigateur;
    await jouerUnScenario(page, SCENARIO_OFFRIR_UN_LOT, { nombre: 2 });
    await page.click(parTestId('accepter-offre'));
    await page.waitForSelector(parTestId('driver-active-itinerary'));
    await vehiculeEnVue(page);
    await page.click(parTestId('arrived-button'));
    await page.click(`${parTestId('start-ride-button')}:not([disabled])`);
    // Two passengers make four steps, a pick-up and a drop-off each. Waiting for the counter
    // ensures that the map is checked on the second step and not on the first.
    await expect.poll(() => page.textContent(parTestId('compteur-d-etapes'))).toBe('2 / 4');
    await vehiculeEnVue(page);
  });

  it('walks a batch with its counter, its passengers on board and to pick up, and the grouping bonus', async () => {
    const { page } = navigateur;
    await jouerUnScenario(page, SCENARIO_OFFRIR_UN_LOT, { nombre: 2 });
    await page.click(parTestId('accepter-offre'));
    await page.waitForSelector(parTestId('driver-active-itinerary'));
    expect(await page.textContent(parTestId('compteur-d-etapes'))).toBe('1 / 4');
    // Only the wording is fixed; the amount may be any whole number.
    expect(await page.textContent(parTestId('bonus-groupage'))).toMatch(/^dont \d+ FCFA de groupage$/);

    await page.click(parTestId('arrived-button'));
    await page.click(`${parTestId('start-ride-button')}:not([disabled])`);
    await expect.poll(() => page.textContent(parTestId('compteur-d-etapes'))).toBe('2 / 4');
    // The locator is evaluated again at each poll, so the list may change until it settles. Order
    // counts: the first passenger is on board while the second is the next to pick up.
    const passagers = page.locator(parTestId('fiche-passager'));
    await expect
      .poll(() => passagers.allInnerTexts())
      .toEqual([expect.stringContaining('À bord'), expect.stringContaining('À prendre maintenant')]);
  });

  it('shows the passenger’s cancellation for 15 s and returns home', async () => {
    const { page } = navigateur;
    await jouerUnScenario(page, SCENARIO_OFFRIR_UNE_COURSE);
    await page.click(parTestId('accepter-offre'));
    await page.waitForSelector(parTestId('driver-active-ride'));

    await jouerUnScenario(page, SCENARIO_ANNULER_PAR_LE_PASSAGER);
    await page.waitForSelector(parTestId('course-annulee-par-le-passager'));
    // Timed from when the test sees the notice, which is a little after it appeared; the
    // one-second slack below covers that gap.
    const vu = Date.now();
    await page.waitForSelector(parTestId('driver-home-screen'), { timeout: DUREE_ANNULATION_PASSAGER_MS + ATTENTE_MS });
    // The home may already be in the page under the notice, so its disappearance is awaited as
    // well before the time is measured.
    await page.waitForSelector(parTestId('course-annulee-par-le-passager'), { state: 'detached' });
    expect(Date.now() - vu).toBeGreaterThan(DUREE_ANNULATION_PASSAGER_MS - 1_000);
  });
});
