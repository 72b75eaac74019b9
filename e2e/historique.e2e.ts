/*
 * Browser tests that follow a signed-in driver through the ride history, the balance and the
 * revenue screens. They act on two sides: clicks and locators work on the rendered page, while the
 * helpers below reach through page.evaluate into the backend object that the same page holds, to
 * read a ride or make reads fail. Because that backend lives in the page, a forced failure lasts
 * no longer than the loaded document. Tests that depend on the hour start the clock before opening
 * the application.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCENARIO_COURSE_DU_JOUR } from '../local/server/courses';
import { COURSE_DEJA_SIGNALEE } from '../local/world/courses';
import { COMPTES_DE_DEMO } from '../local/world/accounts';
import { jouerUnScenario, ouvrirLApplication, parTestId } from './support/application';
import { ecrire } from './support/chauffeur';
import { connecterDansLaPage } from './support/connexion';
import { demarrerLHorlogeA } from './support/horloge';
import { FUSEAU_DU_TELEPHONE, utiliserLeNavigateur } from './support/navigateur';

/**
 * Describes just the part of the page's backend used here; the casts below are not checked at run
 * time. injectFailure hands back a function, which cannot travel out of page.evaluate, so a
 * refusal is lifted through clearFailures instead.
 */
interface BackendDeLaPage {
  readonly db: { injectFailure(prefixe: string, operation: string, code: string): () => void; clearFailures(): void };
  readonly documents: { get(chemin: string): Promise<{ data(): { timestamps: { createdAt: { toDate(): Date } } } | undefined }> };
}

const MOI = COMPTES_DE_DEMO.chauffeur.uid;
/** Today's first ride of the demo world, created 45 minutes before the world was written. */
const COURSE_DU_MATIN = 'demo-course-101';

/** When a ride was created, as an ISO text, read from the page's embedded backend. */
function creationDe(page: Page, course: string): Promise<string> {
  // This callback runs in the browser and cannot see the test's variables, so the ride's id is
  // passed as an argument.
  return page.evaluate(async (id) => {
    const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
    const ride = (await backend?.documents.get(`rides/${id}`))?.data();
    // A page without a backend and a ride without a document both end here, since the optional
    // chaining turns either into undefined.
    if (!ride) throw new Error(`pas de course ${id}`);
    // ISO text is in UTC, so the value is the same instant whatever zone the phone is set to.
    return ride.timestamps.createdAt.toDate().toISOString();
  }, course);
}

/** Refuses the page's ride reads, or lifts the refusal, on its embedded backend (local builds keep it on the page under a symbol). */
function refuserLesCourses(page: Page, refuser: boolean): Promise<void> {
  return page.evaluate((refus) => {
    const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
    if (!backend) throw new Error('pas de backend local dans cette page');
    // The failure is aimed at reads under the rides prefix; clearFailures takes no prefix, so
    // lifting it is not limited to rides.
    if (refus) backend.db.injectFailure('rides', 'read', 'permission-denied');
    else backend.db.clearFailures();
  }, refuser);
}

/**
 * Signing in happens inside a loaded page, hence the first visit to the root before the wanted
 * address is opened.
 */
async function ouvrirEnChauffeur(page: Page, chemin: string): Promise<void> {
  await ouvrirLApplication(page, '/');
  await connecterDansLaPage(page, MOI);
  await ouvrirLApplication(page, chemin);
}

describe('the driver’s history and revenue', () => {
  const navigateur = utiliserLeNavigateur();

  it('shows the 50 newest finished rides, a report link only where a report can be made, and the one already sent', async () => {
    const { page } = navigateur;
    await ouvrirEnChauffeur(page, '/history');
    await page.waitForSelector(parTestId('carte-historique'));

    expect(await page.locator(parTestId('carte-historique')).count()).toBe(50);
    // A failed ride shows as cancelled and must offer no report link; the first such card stands
    // for the others.
    const echouee = page.locator(`${parTestId('carte-historique')}[data-etat="FAILED"]`).first();
    expect(await echouee.innerText()).toContain('Annulée');
    expect(await echouee.locator(parTestId('ouvrir-signalement')).count()).toBe(0);
    const signalee = page.locator(`${parTestId('carte-historique')}[data-course="${COURSE_DEJA_SIGNALEE}"]`);
    // Waits for the mark instead of counting it at once, so it may appear after the card itself.
    await signalee.locator(parTestId('signalement-envoye')).waitFor();

    await page.click(parTestId('driver-admin-history-tab'));
    await page.waitForSelector(parTestId('carte-statut'));
    await page.click(parTestId('driver-stats-tab'));
    await page.waitForSelector(parTestId('cartes-statistiques'));
  });

  it('says a refused read failed, not that there is no ride, and the retry recovers', async () => {
    const { page } = navigateur;
    await ouvrirEnChauffeur(page, '/');
    await page.waitForSelector(parTestId('driver-home-screen'));
    await refuserLesCourses(page, true);
    // Moves to the history inside the running page: a full load would create a new backend and
    // lose the refusal. pushState fires no popstate by itself, so the event is dispatched by hand
    // to tell the router.
    await page.evaluate(() => {
      history.pushState(null, '', '/history');
      dispatchEvent(new PopStateEvent('popstate'));
    });

    await page.waitForSelector(parTestId('historique-echec'));
    // Checked once the failure message is up, so the empty-list text is sought on the settled
    // screen.
    expect(await page.getByText("Aucune course dans l'historique.").count()).toBe(0);
    // The refusal has to be lifted before the retry is pressed, or the new read would fail too.
    await refuserLesCourses(page, false);
    await page.click(parTestId('historique-reessayer'));
    await page.waitForSelector(parTestId('carte-historique'));
  });

  it('shows a ride’s date and hour on the Douala clock on a phone set to another zone, as the balance list does', async () => {
    const { page, contexte } = navigateur;
    // 05:56 in Douala is 20:56 the evening before on the phone: the morning's ride is on the 26th there.
    await demarrerLHorlogeA(contexte, '05:56');
    await ouvrirEnChauffeur(page, '/');
    // Proves the phone's zone really is the foreign one; without that, the Douala dates below
    // could pass by using the phone's own clock.
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(FUSEAU_DU_TELEPHONE);
    // The stored instant is read back, not computed, so the history and the balance are compared
    // on exactly the same moment.
    const creee = await creationDe(page, COURSE_DU_MATIN);
    // The balance gets an entry at the very moment the ride was created.
    await ecrire(page, `soldes_de_commission/${MOI}`, { ecritures: [{ kind: 'RIDE_COMMISSION', amount: -250, postedAt: creee }] });

    await ouvrirLApplication(page, '/history');
    const carte = page.locator(`${parTestId('carte-historique')}[data-course="${COURSE_DU_MATIN}"]`);
    await carte.waitFor();
    // 45 minutes before the clock's start, give or take the seconds the page took to write the world.
    const quand = (await carte.locator('.zh-date').textContent()) ?? '';
    // 05:56 less 45 minutes is 05:11, and the pattern accepts 05:10 to 05:19. A card written in
    // the phone's zone would show the evening of the 26th and fail.
    expect(quand).toMatch(/^27\/12\/2026 05:1\d$/);

    await ouvrirLApplication(page, '/solde');
    const releve = page.locator(parTestId('historique-du-solde'));
    await releve.locator('.zs-historique-detail').first().waitFor();
    // This label alone would not reveal a wrong zone, since the ride and the present share a day
    // on both clocks; the hour compared next does.
    expect(await releve.locator('.zs-historique-jour').allTextContents()).toEqual(["Aujourd'hui"]);
    // The last five characters of the card's date are its hour: "27/12/2026 05:11" gives "05:11".
    expect(await releve.locator('.zs-historique-detail').first().textContent()).toBe(quand.slice(-5));
  });

  it('reads today as "Aujourd’hui" in the revenue list, and the day’s detail follows its document live', async () => {
    const { page, contexte } = navigateur;
    // Far from midnight: the world's day and the page's today are one.
    await demarrerLHorlogeA(contexte, '10:00');
    await ouvrirEnChauffeur(page, '/revenues');
    const premier = page.locator(parTestId('jour-de-revenus')).first();
    await premier.waitFor();
    // count does not wait, so the first row is awaited before the thirty days are counted.
    expect(await page.locator(parTestId('jour-de-revenus')).count()).toBe(30);
    expect(await premier.innerText()).toContain("Aujourd'hui");

    await premier.click();
    await page.waitForSelector(parTestId('driver-detailed-revenue-screen'));
    // Waits for a first amount to be displayed before the figures change, so the next check sees
    // an update of an open screen.
    await expect.poll(() => page.textContent(parTestId('revenus-total'))).toMatch(/FCFA$/);
    // The server writes the day's figures while the page is open: the panel's scenario plays it.
    const { driverRevenue } = (await jouerUnScenario(page, SCENARIO_COURSE_DU_JOUR, { revenu: 12_345 })) as { driverRevenue: number };
    // Keeps the digits alone, so "12 345 FCFA" reads as "12345" whatever the thousands separator.
    // The expected total is the one the scenario returns, not the revenue passed to it.
    await expect.poll(async () => (await page.textContent(parTestId('revenus-total')))?.replace(/\D/g, '')).toBe(String(driverRevenue));

    await page.click(parTestId('back-button'));
    await page.waitForSelector(parTestId('driver-revenue-history-screen'));
  });
});
