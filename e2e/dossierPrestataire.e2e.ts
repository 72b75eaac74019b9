/*
 * Walks an account through the provider file in the browser, step by step, as an individual and as
 * a company, up to the review page. The small helpers press Continue, tick boxes and deposit
 * pieces, and ouvrirUnDossier brings a test to the form step with a form already chosen. The steps
 * depend on the earlier answers, so a test has to follow them in order. The server's side, such as
 * an admission or an account turned driver, is played through a scenario or written straight into
 * the page's backend.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SCENARIO_ADMETTRE_LE_DOSSIER } from '../local/server/prestataire';
import { jouerUnScenario, ouvrirLApplication, parTestId } from './support/application';
import { connecter } from './support/connexion';
import { motsCoupes } from './support/miseEnPage';
import { utiliserLeNavigateur } from './support/navigateur';

/**
 * The photo and the PDFs are built in memory, so the file inputs need nothing on disk.
 */
const PHOTO = {
  name: 'visage.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64'),
};
/**
 * The type goes into both the file name and the body: PDF('RCCM') is RCCM.pdf, with content that
 * differs from the other pieces.
 */
const PDF = (nom: string) => ({ name: `${nom}.pdf`, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4\n% ${nom}\n`) });

const continuer = (page: Page) => page.click(`${parTestId('prestataire-continuer')}:not([disabled])`);
/**
 * force skips Playwright's checks that the box is visible and not covered, so the tick does not
 * wait for them.
 */
const cocher = (page: Page, id: string) => page.check(parTestId(id), { force: true });

/**
 * Takes the text of the pieces step, sets the file, then polls until that text changes, which is
 * the sign that the deposit was taken into account. Deposits must run one after the other: with
 * two at once, the change caused by one would pass for the other's.
 */
async function deposer(page: Page, type: string) {
  const avant = await page.textContent(parTestId('prestataire-pieces'));
  await page.setInputFiles(parTestId(`prestataire-piece-${type}`), PDF(type));
  await expect.poll(() => page.textContent(parTestId('prestataire-pieces'))).not.toBe(avant);
}

/** From the activity choice to the form step of a new file. */
async function ouvrirUnDossier(page: Page, forme: 'INDIVIDUAL' | 'COMPANY') {
  // Stops with the form chosen but Continue not yet pressed, which lets a caller check the tiles
  // or change the account first.
  await connecter(page, 'nouveau');
  await page.click(parTestId('choix-activite-prestataire'));
  await page.waitForSelector(parTestId('prestataire-forme'));
  await page.click(parTestId(`prestataire-forme-${forme}`));
}

describe('the provider file', () => {
  const navigateur = utiliserLeNavigateur();

  beforeEach(async () => {
    // The tests below compare French sentences word for word, so the browser's language is fixed
    // before the page's scripts run.
    await navigateur.contexte.addInitScript(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['fr-CM', 'fr'] });
      Object.defineProperty(navigator, 'language', { get: () => 'fr-CM' });
    });
  });

  it('takes an individual from the form choice to review, then the admission opens the home and its settings', async () => {
    const { page } = navigateur;
    // Set before the app opens, so the layout checks for cut words are made at a phone's width.
    await page.setViewportSize({ width: 390, height: 844 });
    await ouvrirUnDossier(page, 'INDIVIDUAL');
    // Side by side or one above the other, the choice tiles keep their words whole.
    expect(await motsCoupes(page, parTestId('prestataire-forme'))).toEqual([]);
    await continuer(page);

    await page.waitForSelector(parTestId('prestataire-identite'));
    await page.fill(parTestId('prestataire-identite-prenom'), 'Awa');
    await page.fill(parTestId('prestataire-identite-nom'), 'Ngono');
    // Both names are filled but the photo is missing, and that alone must keep Continue disabled.
    expect(await page.locator(`${parTestId('prestataire-continuer')}[disabled]`).count()).toBe(1);
    await page.setInputFiles(parTestId('prestataire-identite-fichier'), PHOTO);
    // The preview shows that the page has read the picture before Continue is pressed.
    await page.waitForSelector(parTestId('prestataire-identite-apercu'));
    await continuer(page);

    await page.waitForSelector(parTestId('prestataire-services'));
    // This service leads to the load sizes and then the vehicles, steps that the company
    // delivering gas below does not go through.
    await cocher(page, 'prestataire-service-object-moving');
    await continuer(page);
    await page.waitForSelector(parTestId('prestataire-tailles'));
    await cocher(page, 'prestataire-taille-LIGHT_LOAD');
    // The browser's back and forward move between the steps, with what was ticked kept.
    await page.goBack();
    await page.waitForSelector(parTestId('prestataire-services'));
    expect(await page.isChecked(parTestId('prestataire-service-object-moving'))).toBe(true);
    await page.goForward();
    await page.waitForSelector(parTestId('prestataire-tailles'));
    expect(await page.isChecked(parTestId('prestataire-taille-LIGHT_LOAD'))).toBe(true);
    await continuer(page);
    await page.waitForSelector(parTestId('prestataire-vehicules'));
    await cocher(page, 'prestataire-vehicule-tricycle');
    await page.click(parTestId('prestataire-terrain-UNPAVED_SUITABLE'));
    expect(await motsCoupes(page, parTestId('prestataire-vehicules'))).toEqual([]);
    await continuer(page);

    await page.waitForSelector(parTestId('prestataire-pieces'));
    // One piece missing: the server refuses the file and says why.
    await deposer(page, 'NATIONAL_ID');
    await deposer(page, 'DRIVING_LICENCE');
    // Typed in lower case and saved with its own button, the plate comes back as LT 123 AB.
    await page.fill(parTestId('prestataire-plaque-saisie'), 'lt 123 ab');
    await page.click(`${parTestId('prestataire-plaque-enregistrer')}:not([disabled])`);
    await page.waitForSelector(`${parTestId('prestataire-plaque-enregistree')}:has-text("LT 123 AB")`);
    await page.click(parTestId('prestataire-envoyer'));
    await page.waitForSelector(`${parTestId('prestataire-erreur')}:has-text("Il manque une pièce à votre dossier : Carte grise.")`);

    // The refusal keeps what was already deposited: one more piece is enough for the same button
    // to send the file.
    await deposer(page, 'COMMUNAL_ID');
    await page.click(parTestId('prestataire-envoyer'));
    await page.waitForSelector(parTestId('prestataire-attente'));

    await jouerUnScenario(page, SCENARIO_ADMETTRE_LE_DOSSIER);
    // The admission happens on the server's side, so the app is opened again on the space to show
    // the admitted file.
    await ouvrirLApplication(page, '/espace');
    await page.waitForSelector(parTestId('prestataire-admis'));
    expect(await page.textContent(parTestId('prestataire-nom'))).toBe('Awa');
    // Either layer may be present or not. count() does not wait, so an absent one is skipped,
    // while one that is shown is closed before it can cover the settings button.
    for (const fermer of ['annonce-fermer', 'invitation-iphone-fermer']) {
      const bouton = page.locator(parTestId(fermer));
      if (await bouton.count()) await bouton.click();
    }
    await page.click(parTestId('prestataire-parametres'));
    await page.waitForSelector(parTestId('prestataire-parametres-page'));
    // The pattern is anchored at both ends, so nothing may surround the sentence; the date is free
    // because it depends on the day of the run.
    expect(await page.textContent(parTestId('prestataire-verifie'))).toMatch(/^Particulier · vérifié le \d{1,2} \S+ \d{4}$/);
    expect(await page.textContent(parTestId('prestataire-declare'))).toBe('Déplacer un objet');
    expect(await page.textContent(parTestId('prestataire-pieces-lien'))).toContain('Documents approuvés');
    expect(await page.textContent(parTestId('prestataire-mon-vehicule'))).toContain('Plaque LT 123 AB');
    // A reload keeps the settings open: the way back travels in the history state.
    await page.reload();
    await page.waitForSelector(parTestId('prestataire-parametres-page'));
  });

  it('takes a company through its head office found by name, its hours and its pieces', async () => {
    const { page } = navigateur;
    await ouvrirUnDossier(page, 'COMPANY');
    await continuer(page);

    await page.waitForSelector(parTestId('prestataire-services'));
    // With gas delivery the next step is the company's details, with no size or vehicle asked for.
    await cocher(page, 'prestataire-service-gas-delivery');
    await continuer(page);

    await page.waitForSelector(parTestId('prestataire-entreprise'));
    await page.fill(parTestId('prestataire-entreprise-legalName'), 'Gaz du Centre Sarl');
    await page.fill(parTestId('prestataire-entreprise-managerName'), 'Brigitte Ngono');
    // Seven digits are too few, so the help text must appear. The full number that follows has
    // nine after the country code, 690123456, and is accepted with its spaces and prefix.
    await page.fill(parTestId('prestataire-entreprise-telephone'), '6 90 12 34');
    await page.waitForSelector(parTestId('prestataire-entreprise-telephone-aide'));
    await page.fill(parTestId('prestataire-entreprise-telephone'), '+237 6 90 12 34 56');
    // Part of the name in lower case is enough to get suggestions. Picking the first one sets the
    // address, and the wait below confirms which place was chosen.
    await page.fill(parTestId('prestataire-adresse-saisie'), 'nkolbis');
    await page.click(parTestId('prestataire-adresse-suggestion-0'));
    await page.waitForSelector(`${parTestId('prestataire-adresse-choisie')}:has-text("Route de Nkolbisson")`);
    await page.fill(parTestId('prestataire-entreprise-quartier'), 'Nkolbisson');
    await continuer(page);

    await page.waitForSelector(parTestId('prestataire-horaires'));
    await page.click(parTestId('prestataire-horaires-plage'));
    // Saturday is clicked before Monday on purpose for the last check: the summary reads Lun, Sam,
    // in the order of the week and not of the clicks. The times 07:30 and 18:00 appear there as 07
    // h 30 and 18 h 00.
    await page.click(parTestId('prestataire-jour-SAT'));
    await page.click(parTestId('prestataire-jour-MON'));
    await page.fill(parTestId('prestataire-ouverture'), '07:30');
    await page.fill(parTestId('prestataire-fermeture'), '18:00');
    await continuer(page);

    await page.waitForSelector(parTestId('prestataire-pieces'));
    // Awaited one at a time, as deposer recognises its own deposit by a change in text that the
    // pieces share.
    for (const type of ['RCCM', 'TAX_REGISTRATION', 'MANAGER_NATIONAL_ID', 'LOCATION_PLAN', 'OCCUPANCY_PROOF', 'SEAT_GEOTAGGED_PHOTO'])
      await deposer(page, type);
    await page.click(parTestId('prestataire-envoyer'));
    await page.waitForSelector(parTestId('prestataire-attente'));
    expect(await page.textContent(parTestId('prestataire-declare'))).toContain('🕒 Lun, Sam · 07 h 30 – 18 h 00');
  });

  it('shows the role conflict of an account that became a driver meanwhile', async () => {
    const { page } = navigateur;
    await ouvrirUnDossier(page, 'INDIVIDUAL');
    await page.evaluate(async () => {
      const backend = (
        globalThis as unknown as Record<
          symbol,
          { documents: { set(chemin: string, donnees: object): Promise<void> }; auth: { currentUser(): { uid: string } | null } }
        >
      )[Symbol.for('zindaro-local:backend')];
      // Writes the driver record while the form step is already open, so what the page loaded
      // earlier knows nothing of it.
      await backend.documents.set(`drivers/${backend.auth.currentUser()?.uid}`, { status: 'pending' });
    });
    // Continue is the moment when the conflict comes to light, with the account's state as it is
    // now.
    await continuer(page);
    await page.waitForSelector(
      `${parTestId('prestataire-erreur')}:has-text("Ce compte est déjà un compte chauffeur : il ne peut pas devenir prestataire.")`,
    );
    // The refusal leaves the account on the form step instead of moving it on.
    expect(await page.locator(parTestId('prestataire-forme')).count()).toBe(1);
  });
});
