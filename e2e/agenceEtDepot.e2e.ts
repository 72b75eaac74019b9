/*
 * Takes the company account through its two trades in the browser: renting out vehicles and
 * selling gas bottles. The helpers fill in the publishing forms, and the tests then find the new
 * card by leaving out the demo listing, and use its id to reach that card's buttons and texts.
 * Scenarios play what the company does not do itself: the customer's booking, its conclusion and a
 * failing stock declaration. Since the cards change in place, the tests wait for the new text
 * before checking anything that depends on it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCENARIO_DECLARATION_DE_STOCK_EN_PANNE } from '../local/server/echangeAnnonces';
import { SCENARIO_CONCLUSION, SCENARIO_DEMANDE_DE_LOCATION } from '../local/server/scenariosDeLEchange';
import { jouerUnScenario, ouvrirLApplication, parTestId } from './support/application';
import { connecter } from './support/connexion';
import { utiliserLeNavigateur } from './support/navigateur';
import { pictogrammesSansDetail } from './support/miseEnPage';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
/**
 * Builds the file in memory, so no image is needed on disk; the photos differ only by their name.
 */
const photo = (nom: string) => ({ name: nom, mimeType: 'image/png', buffer: PNG });
/**
 * This listing and the one below have cards before the tests publish anything, so they are left
 * out when looking for a new card.
 */
const VEHICULE_DE_DEMO = 'lst_0b6f2c1e-7a4d-4c3b-9e58-1f2a3b4c5d6e';
const OFFRE_DE_DEMO = 'lst_5e4d3c2b-1a09-4f8e-8d7c-6b5a49382716';

/** The ids of the cards shown with this prefix, the demo one left out. */
async function nouvellesCartes(page: Page, prefixe: string, demo: string): Promise<string[]> {
  // `evaluateAll` reads the cards present at that instant and gives an empty list when there are
  // none, so callers poll until the new card arrives.
  const ids = await page
    .locator(`[data-testid^="${prefixe}"]`)
    .evaluateAll((cartes) => cartes.map((carte) => carte.getAttribute('data-testid') ?? ''));
  // Cutting the prefix leaves the bare id: `agence-vehicule-abc` gives `abc`. The prefix must
  // therefore include its final dash.
  return ids.map((id) => id.slice(prefixe.length)).filter((id) => id !== demo);
}

/**
 * `textContent` waits for the element, so a missing one fails on the timeout instead of giving an
 * empty text.
 */
const texteDe = async (page: Page, testId: string) => (await page.locator(parTestId(testId)).textContent()) ?? '';

/**
 * Fills in and sends the gas form without waiting for the outcome, so it serves both the
 * successful publication and the failing one; the caller awaits the depot or the error.
 */
async function publierUneOffreDeGaz(page: Page): Promise<void> {
  await page.waitForSelector(parTestId('publier-offre-gaz-bouteille'));
  await page.selectOption(parTestId('publier-offre-gaz-bouteille'), 'SCTM-6');
  await page.fill(parTestId('publier-offre-gaz-prix'), '4500');
  await page.click(parTestId('publier-offre-gaz-plus'));
  await page.click(parTestId('publier-offre-gaz-plus'));
  // The quantity starts at 1, so two taps on plus make 3.
  expect(await texteDe(page, 'publier-offre-gaz-quantite')).toBe('3 bouteilles pleines');
  await page.click(`${parTestId('publier-offre-gaz-publier')}:not([disabled])`);
}

/** The company publishes a Corolla of 2019 with two photos, without a driver from 1 to 15 March; answers its new card's id. */
async function publierUnVehiculeAvecDeuxPhotos(page: Page, boite: 'automatique' | 'manuelle'): Promise<string> {
  await connecter(page, 'entreprise');
  await page.waitForSelector(parTestId('espace-pro-barre'));
  await ouvrirLApplication(page, '/agence/publier');
  await page.waitForSelector(parTestId('publier-vehicule-marque'));
  await page.selectOption(parTestId('publier-vehicule-marque'), 'toyota');
  await page.selectOption(parTestId('publier-vehicule-modele'), 'toyota-corolla');
  await page.fill(parTestId('publier-vehicule-annee'), '2019');
  // The gearbox value is also the end of the button's test id, so the two accepted words must
  // match those of the form.
  await page.click(parTestId(`publier-vehicule-${boite}`));
  await page.setInputFiles(parTestId('publier-vehicule-photos-fichier'), [photo('avant.png'), photo('arriere.png')]);
  // Both photos must be counted by the form before it is sent, or the later checks on the card
  // would fail far from the cause.
  expect(await texteDe(page, 'publier-vehicule-photos-compte')).toBe('2');
  await page.fill(parTestId('publier-vehicule-sans-prix'), '20000');
  await page.fill(parTestId('publier-vehicule-du'), '2026-03-01');
  await page.fill(parTestId('publier-vehicule-au'), '2026-03-15');
  await page.click(`${parTestId('publier-vehicule-envoyer')}:not([disabled])`);
  await page.waitForSelector(parTestId('espace-agence'));
  // Waits for exactly one new card, so that the id taken below exists and can only be that of this
  // vehicle.
  await expect.poll(() => nouvellesCartes(page, 'agence-vehicule-', VEHICULE_DE_DEMO)).toHaveLength(1);
  const [id] = await nouvellesCartes(page, 'agence-vehicule-', VEHICULE_DE_DEMO);
  return id;
}

describe('the rental agency and the gas depot', () => {
  const navigateur = utiliserLeNavigateur();

  it('publishes a rental vehicle with two photos, edits, withdraws and republishes it; a customer booking of it is confirmed in the jobs list', async () => {
    const { page } = navigateur;
    const id = await publierUnVehiculeAvecDeuxPhotos(page, 'automatique');
    expect(await texteDe(page, `agence-photos-${id}`)).toBe('2 photos');
    expect(await texteDe(page, `agence-vehicule-${id}`)).toContain('En ligne');

    await page.click(parTestId(`agence-modifier-${id}`));
    await page.waitForSelector(parTestId('publier-vehicule-photos-publiees'));
    expect(await page.locator(`[data-testid^="publier-vehicule-photo-publiee-"]`).count()).toBe(2);
    await page.fill(parTestId('publier-vehicule-annee'), '2020');
    await page.click(`${parTestId('publier-vehicule-envoyer')}:not([disabled])`);
    // The card was already there with 2019, so waiting for the card alone would return too early.
    // The new year shows that the edit has arrived, and the photo count below then concerns the
    // edited vehicle.
    await page.waitForSelector(`${parTestId(`agence-vehicule-${id}`)}:has-text("2020")`);
    expect(await texteDe(page, `agence-photos-${id}`)).toBe('2 photos');

    await page.click(parTestId(`agence-retirer-${id}`));
    await page.waitForSelector(`${parTestId(`agence-vehicule-${id}`)}:has-text("Retiré")`);
    // The dark buttons' pictograms (publish, put back online) keep their detail.
    expect(await pictogrammesSansDetail(page)).toEqual([]);
    await page.click(parTestId(`agence-remettre-en-ligne-${id}`));
    // The same card goes from online to withdrawn and back, so its id stays valid for the booking
    // that follows.
    await page.waitForSelector(`${parTestId(`agence-vehicule-${id}`)}:has-text("En ligne")`);

    // A customer books it for three days: the booking waits in the jobs list, confirmed there in place.
    const { serviceRequestId: demande } = (await jouerUnScenario(page, SCENARIO_DEMANDE_DE_LOCATION, { listingId: id })) as {
      serviceRequestId: string;
    };
    await ouvrirLApplication(page, '/prestations');
    await page.waitForSelector(parTestId(`demande-agence-${demande}`));
    expect(await texteDe(page, `demande-agence-${demande}`)).toContain('Toyota Corolla · 2020');
    // Anchored at the end only: the duration and the absence of a driver are fixed, while the
    // dates before them are left free.
    expect(await texteDe(page, `demande-agence-periode-${demande}`)).toMatch(/ · 3 jours · sans chauffeur$/);
    expect(await texteDe(page, `demande-agence-etat-${demande}`)).toBe('À confirmer');
    await page.click(parTestId(`demande-agence-confirmer-${demande}`));
    // The state changes on the same card, without a reload. `count` does not wait, so the missing
    // button and the missing error are checked only after this text has appeared.
    await page.waitForSelector(`${parTestId(`demande-agence-etat-${demande}`)}:has-text("Confirmée — en attente du client")`);
    expect(await page.locator(parTestId(`demande-agence-confirmer-${demande}`)).count()).toBe(0);
    expect(await page.locator(parTestId('demandes-recues-erreur')).count()).toBe(0);

    // Once the customer concludes, the next read shows the booking under way with the customer's number.
    await jouerUnScenario(page, SCENARIO_CONCLUSION);
    await page.waitForSelector(parTestId(`demande-agence-conclue-${demande}`));
    // The test clicks no tab: the page itself must have moved to the bookings under way.
    expect(await page.getAttribute(parTestId('demandes-recues-onglet-en-cours'), 'aria-selected')).toBe('true');
    expect(await page.getAttribute(parTestId(`demande-agence-appeler-${demande}`), 'href')).toBe('tel:+237690000009');
    await page.waitForSelector(parTestId(`demande-agence-fin-${demande}-terminer`));
  });

  it('edits the price of a vehicle published with two photos after a reload, its photos shown and kept', async () => {
    const { page } = navigateur;
    const id = await publierUnVehiculeAvecDeuxPhotos(page, 'manuelle');

    // A new page: the photos are read from what the page's storage kept.
    await page.reload();
    await page.click(parTestId(`agence-modifier-${id}`));
    await page.waitForSelector(`${parTestId('publier-vehicule-photo-publiee-0')} img`);
    await page.waitForSelector(`${parTestId('publier-vehicule-photo-publiee-1')} img`);
    // The counter holds only the first number, so the text is read from its parent, with
    // non-breaking spaces made plain to match. It stays at 0 although two published photos are
    // shown, because it counts only those newly picked.
    expect(
      ((await page.locator(parTestId('publier-vehicule-photos-compte')).locator('xpath=..').textContent()) ?? '').replace(/\u00a0/g, ' '),
    ).toContain('0 / 4');
    // Only the price changes and no file is picked again, so the two photos must survive an edit
    // that does not send them anew.
    await page.fill(parTestId('publier-vehicule-sans-prix'), '18000');
    await page.click(`${parTestId('publier-vehicule-envoyer')}:not([disabled])`);
    await page.waitForSelector(parTestId('espace-agence'));
    expect(await page.locator(parTestId('publier-vehicule-erreur')).count()).toBe(0);
    // `\s` also matches the non-breaking spaces that French number formatting puts between
    // thousands. Polling leaves time for the old price of 20 000 to be replaced.
    await expect.poll(() => texteDe(page, `agence-option-${id}-WITHOUT_DRIVER`)).toMatch(/18\s000/);
    expect(await texteDe(page, `agence-photos-${id}`)).toBe('2 photos');

    await page.click(parTestId(`agence-modifier-${id}`));
    // Opens the form again to check the images themselves, not just the card's count. The second
    // one is awaited because `count` would otherwise read a form still loading.
    await page.waitForSelector(`${parTestId('publier-vehicule-photo-publiee-1')} img`);
    expect(await page.locator('[data-testid^="publier-vehicule-photo-publiee-"] img').count()).toBe(2);
  });

  it('publishes a gas offer of 3 bottles, sets its stock by taps, out of stock and back on sale', async () => {
    const { page } = navigateur;
    await connecter(page, 'entreprise');
    await page.waitForSelector(parTestId('espace-pro-barre'));
    await ouvrirLApplication(page, '/depot/publier');
    await publierUneOffreDeGaz(page);

    await page.waitForSelector(parTestId('espace-depot'));
    await expect.poll(() => nouvellesCartes(page, 'depot-offre-', OFFRE_DE_DEMO)).toHaveLength(1);
    const [id] = await nouvellesCartes(page, 'depot-offre-', OFFRE_DE_DEMO);
    // Kept as a function so that each poll reads the stock again rather than comparing one old
    // text.
    const stock = () => texteDe(page, `depot-stock-${id}`);
    await expect.poll(stock).toBe('3 bouteilles pleines');
    await page.click(parTestId(`depot-plus-${id}`));
    await expect.poll(stock).toBe('4 bouteilles pleines');
    // Two quick taps: the second waits for the first one's answer instead of counting from 4 again.
    await page.click(parTestId(`depot-plus-${id}`));
    await page.click(parTestId(`depot-plus-${id}`));
    // 4 and two taps make 6; a second tap that started from 4 again would end at 5.
    await expect.poll(stock).toBe('6 bouteilles pleines');

    await page.click(parTestId(`depot-epuise-${id}`));
    await expect.poll(stock).toBe('Stock épuisé');
    expect(await pictogrammesSansDetail(page)).toEqual([]);
    await page.click(parTestId(`depot-remise-plus-${id}`));
    await page.click(parTestId(`depot-remise-plus-${id}`));
    // The restocking counter starts again from 1 and not from the 6 bottles held before, so two
    // taps give 3, which becomes the whole stock once back on sale.
    expect(await texteDe(page, `depot-remise-quantite-${id}`)).toBe('3');
    await page.click(parTestId(`depot-remettre-en-vente-${id}`));
    await expect.poll(stock).toBe('3 bouteilles pleines');
  });

  it('retries a failed stock declaration on the same offer, never a second one', async () => {
    const { page } = navigateur;
    await connecter(page, 'entreprise');
    await page.waitForSelector(parTestId('espace-pro-barre'));
    await ouvrirLApplication(page, '/depot/publier');
    // Set after the page is opened and before the form is sent, so that the failure falls on this
    // publication's stock declaration.
    await jouerUnScenario(page, SCENARIO_DECLARATION_DE_STOCK_EN_PANNE);
    await publierUneOffreDeGaz(page);
    expect(await texteDe(page, 'publier-offre-gaz-erreur')).toBe('Une erreur est survenue. Réessayez.');
    // Sends the form again as it stands: what was typed must have survived the error, since
    // nothing is filled in a second time.
    await page.click(`${parTestId('publier-offre-gaz-publier')}:not([disabled])`);

    await page.waitForSelector(parTestId('espace-depot'));
    // The offer exists from the first attempt even though its stock failed. A retry that created
    // another would show two new cards and never reach a length of one.
    await expect.poll(() => nouvellesCartes(page, 'depot-offre-', OFFRE_DE_DEMO)).toHaveLength(1);
    const [id] = await nouvellesCartes(page, 'depot-offre-', OFFRE_DE_DEMO);
    await expect.poll(() => texteDe(page, `depot-stock-${id}`)).toBe('3 bouteilles pleines');
  });
});
