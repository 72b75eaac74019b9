import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SCENARIO_OFFRIR_UNE_COURSE_AVEC_CODE } from '../local/server/dispatch';
import { SCENARIO_DOSSIER_EN_EXAMEN } from '../local/server/prestataire';
import { COMPTES_DE_DEMO } from '../local/world/accounts';
import { controlesDe, debordement, entierEtLibre, fautesGraves, zoneDeTouche } from './support/accessibilite';
import { jouerUnScenario, ouvrirLApplication, parTestId } from './support/application';
import { ouvrirLAccueil, passerEnLigne, unTelephoneDeChauffeur } from './support/chauffeur';
import { cocher, codeWhatsAppDeLaPage, connecter, connecterDansLaPage } from './support/connexion';
import { utiliserLeNavigateur } from './support/navigateur';

const TELEPHONE = { width: 390, height: 844 };
const PETIT_TELEPHONE = { width: 320, height: 568 };
const DOIGT = 44;

/**
 * Looks at the screen on show as a user would: axe's serious and critical faults, one `main` and
 * one `h1`, the main action's tap area, and, on a 320 px phone, no sideways scroll. Every finding is kept, so that
 * one run names all the screens at fault.
 */
async function examiner(page: Page, constats: string[], ecran: string, actionPrincipale?: string): Promise<void> {
  await page.setViewportSize(TELEPHONE);
  for (const faute of await fautesGraves(page)) constats.push(`${ecran} : ${faute}`);
  const reperes = await page.evaluate(() => ({
    main: document.querySelectorAll('main, [role="main"]').length,
    h1: document.querySelectorAll('h1').length,
  }));
  if (reperes.main !== 1 || reperes.h1 !== 1) constats.push(`${ecran} : ${reperes.main} main, ${reperes.h1} h1`);
  if (actionPrincipale) {
    const zone = await zoneDeTouche(page, actionPrincipale);
    if (zone.largeur < DOIGT || zone.hauteur < DOIGT) constats.push(`${ecran} : ${actionPrincipale} ${zone.largeur}×${zone.hauteur}`);
  }
  await page.setViewportSize(PETIT_TELEPHONE);
  const deborde = await debordement(page);
  if (deborde.pixels > 0) constats.push(`${ecran} : ${deborde.pixels} px de trop à 320 px (${deborde.elements.join(', ')})`);
  await page.setViewportSize(TELEPHONE);
}

/** Every control inside the element is at least a finger wide and tall. */
async function examinerLesControles(page: Page, constats: string[], ecran: string, selecteur: string): Promise<void> {
  for (const controle of await controlesDe(page, selecteur)) {
    const zone = await zoneDeTouche(page, controle);
    if (zone.largeur < DOIGT || zone.hauteur < DOIGT) {
      const nom = await page.locator(controle).evaluate((el) => el.getAttribute('data-testid') ?? el.textContent?.trim() ?? el.tagName);
      constats.push(`${ecran} : ${nom} ${zone.largeur}×${zone.hauteur}`);
    }
  }
}

const testIdDuFocus = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
const focusDans = (page: Page, selecteur: string) =>
  page.evaluate((sel) => document.querySelector(sel)?.contains(document.activeElement) ?? false, selecteur);

/** Focus moves into the open sheet and stays there for a full round of Tab and Shift+Tab. */
async function verifierLePiege(page: Page, dialogue: string): Promise<void> {
  await expect.poll(() => focusDans(page, dialogue)).toBe(true);
  for (const touche of ['Tab', 'Shift+Tab']) {
    for (let pas = 0; pas < 12; pas += 1) {
      await page.keyboard.press(touche);
      expect(await focusDans(page, dialogue)).toBe(true);
    }
  }
}

const FRANCAIS = () => {
  Object.defineProperty(navigator, 'languages', { get: () => ['fr-CM', 'fr'] });
  Object.defineProperty(navigator, 'language', { get: () => 'fr-CM' });
  localStorage.setItem('zindaro.annonce-fermee', 'bienvenue-pro');
};

describe('every screen readable, reachable and tappable', () => {
  const navigateur = utiliserLeNavigateur();

  beforeEach(async () => {
    await navigateur.contexte.addInitScript(FRANCAIS);
  });

  it('the signed-out screens, sign-in and the new account’s first steps', async () => {
    const { page } = navigateur;
    const constats: string[] = [];
    await ouvrirLApplication(page, '/');
    await page.waitForSelector(parTestId('accueil-pro'));
    await examiner(page, constats, 'accueil', parTestId('login-button'));

    await page.click(parTestId('login-button'));
    await page.waitForSelector(parTestId('phone-input'));
    await examiner(page, constats, 'connexion · numéro', parTestId('submit-phone'));
    await page.fill(parTestId('phone-input'), COMPTES_DE_DEMO.nouveau.telephone.slice('+237'.length));
    await cocher(page, 'consentement-case-conditions');
    await page.click(`${parTestId('submit-phone')}:not([disabled])`);
    await page.waitForSelector(parTestId('otp-input'));
    // The code step gives its field the focus, so the code can be typed at once.
    await expect.poll(() => testIdDuFocus(page)).toBe('otp-input');
    await examiner(page, constats, 'connexion · code', parTestId('otp-input'));
    await page.keyboard.type(await codeWhatsAppDeLaPage(page, COMPTES_DE_DEMO.nouveau.telephone));
    await page.click(`${parTestId('submit-otp')}:not([disabled])`);

    await page.waitForSelector(parTestId('choix-activite'));
    await examiner(page, constats, 'choix de l’activité', parTestId('choix-activite-chauffeur'));
    expect(constats, constats.join('\n')).toEqual([]);
  });

  it('the consent screen of an account that has not accepted the terms', async () => {
    const { page } = navigateur;
    const constats: string[] = [];
    await ouvrirLApplication(page, '/');
    await connecterDansLaPage(page, `e2e-a11y-${Date.now().toString(36)}`);
    await ouvrirLApplication(page, '/');
    await page.waitForSelector(parTestId('ecran-consentement'));
    await examiner(page, constats, 'consentement');
    expect(constats, constats.join('\n')).toEqual([]);
  });

  it('the driver’s home, an offer, the active ride and its start-code sheet', async () => {
    const { page, contexte } = navigateur;
    const constats: string[] = [];
    await unTelephoneDeChauffeur(contexte);
    await ouvrirLApplication(page);
    await connecterDansLaPage(page, COMPTES_DE_DEMO.chauffeur.uid);
    await ouvrirLAccueil(page);
    await examiner(page, constats, 'accueil du chauffeur', parTestId('toggle-online-button'));
    await passerEnLigne(page);
    await examiner(page, constats, 'accueil en ligne', parTestId('toggle-online-button'));

    await jouerUnScenario(page, SCENARIO_OFFRIR_UNE_COURSE_AVEC_CODE);
    await page.waitForSelector(parTestId('accepter-offre'));
    await examiner(page, constats, 'offre', parTestId('accepter-offre'));
    await page.click(parTestId('accepter-offre'));

    await page.waitForSelector(parTestId('driver-active-ride'));
    await examiner(page, constats, 'course', parTestId('arrived-button'));
    await examinerLesControles(page, constats, 'course', parTestId('driver-active-ride'));
    // The destructive action keeps its distance from the main one.
    const arrivee = await page.locator(parTestId('arrived-button')).boundingBox();
    const annuler = await page.getByRole('button', { name: 'Annuler la course' }).boundingBox();
    if (arrivee && annuler && annuler.y - (arrivee.y + arrivee.height) < 8) constats.push('course : « Annuler la course » à moins de 8 px');

    await page.click(parTestId('arrived-button'));
    await page.click(`${parTestId('start-ride-button')}:not([disabled])`);
    await page.waitForSelector(parTestId('feuille-code-de-depart'));
    await examiner(page, constats, 'feuille du code de départ', parTestId('valider-code-de-depart'));
    await examinerLesControles(page, constats, 'feuille du code de départ', parTestId('feuille-code-de-depart'));
    expect(constats, constats.join('\n')).toEqual([]);

    // The code field has the focus as the sheet opens; Tab goes round inside, Escape gives it back.
    await expect.poll(() => testIdDuFocus(page)).toBe('code-de-depart');
    await verifierLePiege(page, '[role="dialog"]');
    await page.keyboard.press('Escape');
    await page.waitForSelector(parTestId('feuille-code-de-depart'), { state: 'detached' });
    await expect.poll(() => testIdDuFocus(page)).toBe('start-ride-button');
  });

  it('the driver’s pages: history, settings, balance and top-up', async () => {
    const { page, contexte } = navigateur;
    const constats: string[] = [];
    await unTelephoneDeChauffeur(contexte);
    await ouvrirLApplication(page, '/');
    await connecterDansLaPage(page, COMPTES_DE_DEMO.chauffeur.uid);
    const pages = [
      ['/history', 'carte-historique', 'driver-stats-tab'],
      ['/settings', 'moyens-acceptes', 'moyens-acceptes'],
      ['/edit_profile', 'champ-nom', 'enregistrer-profil'],
      ['/solde', 'carte-du-solde', 'back-button'],
      ['/recharger', 'payer', 'payer'],
    ] as const;
    for (const [chemin, attendu, action] of pages) {
      await ouvrirLApplication(page, chemin);
      await page.waitForSelector(parTestId(attendu));
      await examiner(page, constats, chemin, parTestId(action));
    }
    await ouvrirLApplication(page, '/history');
    await page.click(parTestId('driver-stats-tab'));
    await page.waitForSelector(parTestId('cartes-statistiques'));
    await examiner(page, constats, 'statistiques');
    expect(constats, constats.join('\n')).toEqual([]);

    // The settings' sheet: the kit's bottom sheet keeps the focus and gives it back.
    await ouvrirLApplication(page, '/settings');
    await page.click(parTestId('moyens-acceptes'));
    await page.waitForSelector(parTestId('fenetre-moyens-acceptes'));
    await verifierLePiege(page, '[role="dialog"]');
    await page.keyboard.press('Escape');
    await page.waitForSelector(parTestId('fenetre-moyens-acceptes'), { state: 'detached' });
    await expect.poll(() => testIdDuFocus(page)).toBe('moyens-acceptes');
  });

  it('the driver’s onboarding steps and their selection surface', async () => {
    const { page } = navigateur;
    const constats: string[] = [];
    const clic = (id: string) => page.click(`${parTestId(id)}:not([disabled])`);
    await connecter(page, 'nouveau');
    await clic('choix-activite-chauffeur');
    await page.waitForSelector(parTestId('ecran-bienvenue-chauffeur'));
    await examiner(page, constats, 'bienvenue', parTestId('bienvenue-commencer'));
    await clic('bienvenue-commencer');
    await page.waitForSelector(parTestId('identite-prenom'));
    await examiner(page, constats, 'identité', parTestId('identite-prenom'));
    await page.fill(parTestId('identite-prenom'), 'Aïcha');
    await page.fill(parTestId('identite-nom'), 'Ngo Bassa');
    await clic('identite-continuer');
    await page.waitForSelector(parTestId('ecran-pieces-du-chauffeur'));
    await examiner(page, constats, 'pièces', parTestId('piece-cni'));
    await clic('pieces-continuer');
    await page.waitForSelector(parTestId('photo-passer'));
    await examiner(page, constats, 'photo de profil', parTestId('photo-ajouter'));
    await clic('photo-passer');
    await page.waitForSelector(parTestId('autorisations-suivant'));
    await examiner(page, constats, 'autorisations', parTestId('autorisations-suivant'));
    await clic('autorisations-suivant');
    await page.waitForSelector(parTestId('selecteur-ville'));
    await examiner(page, constats, 'ville et service', parTestId('selecteur-ville'));
    await page.focus(parTestId('selecteur-ville'));
    await page.keyboard.press('Enter');
    await page.waitForSelector(parTestId('surface-ville'));
    await examiner(page, constats, 'choix de la ville', parTestId('selection-YAOUNDE'));
    expect(constats, constats.join('\n')).toEqual([]);

    // The chooser is a dialog that keeps the focus, and Escape gives it back to its field.
    expect(await page.getAttribute(parTestId('surface-ville'), 'role')).toBe('dialog');
    await verifierLePiege(page, parTestId('surface-ville'));
    await page.keyboard.press('Escape');
    await page.waitForSelector(parTestId('surface-ville'), { state: 'detached' });
    await expect.poll(() => testIdDuFocus(page)).toBe('selecteur-ville');
  });

  it('the provider file’s steps and the review wait', async () => {
    const { page } = navigateur;
    const constats: string[] = [];
    const continuer = () => page.click(`${parTestId('prestataire-continuer')}:not([disabled])`);
    await connecter(page, 'nouveau');
    await page.click(parTestId('choix-activite-prestataire'));
    await page.waitForSelector(parTestId('prestataire-forme'));
    await examiner(page, constats, 'forme du dossier', parTestId('prestataire-forme-INDIVIDUAL'));
    await page.click(parTestId('prestataire-forme-INDIVIDUAL'));
    await continuer();
    await page.waitForSelector(parTestId('prestataire-identite'));
    await examiner(page, constats, 'identité du prestataire', parTestId('prestataire-identite-photo'));
    await page.fill(parTestId('prestataire-identite-prenom'), 'Awa');
    await page.fill(parTestId('prestataire-identite-nom'), 'Ngono');
    await page.setInputFiles(parTestId('prestataire-identite-fichier'), {
      name: 'awa.png',
      mimeType: 'image/png',
      buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
    });
    await page.waitForSelector(parTestId('prestataire-identite-apercu'));
    await continuer();
    await page.waitForSelector(parTestId('prestataire-services'));
    await examiner(page, constats, 'services', parTestId('prestataire-continuer'));
    await cocher(page, 'prestataire-service-object-moving');
    await continuer();
    await page.waitForSelector(parTestId('prestataire-tailles'));
    await examiner(page, constats, 'tailles', parTestId('prestataire-continuer'));
    await cocher(page, 'prestataire-taille-LIGHT_LOAD');
    await continuer();
    await page.waitForSelector(parTestId('prestataire-vehicules'));
    await examiner(page, constats, 'véhicules', parTestId('prestataire-terrain-UNPAVED_SUITABLE'));
    await cocher(page, 'prestataire-vehicule-tricycle');
    await page.click(parTestId('prestataire-terrain-UNPAVED_SUITABLE'));
    await continuer();
    await page.waitForSelector(parTestId('prestataire-pieces'));
    await examiner(page, constats, 'pièces du prestataire', parTestId('prestataire-envoyer'));

    await jouerUnScenario(page, SCENARIO_DOSSIER_EN_EXAMEN);
    await ouvrirLApplication(page, '/espace');
    await page.waitForSelector(parTestId('prestataire-attente'));
    await examiner(page, constats, 'dossier en examen');
    expect(constats, constats.join('\n')).toEqual([]);
  });

  it('the admitted provider’s home, settings, jobs, agency and depot', async () => {
    const { page } = navigateur;
    const constats: string[] = [];
    await connecter(page, 'entreprise');
    await page.waitForSelector(parTestId('prestataire-admis'));
    await examiner(page, constats, 'espace du prestataire', parTestId('prestataire-parametres'));
    await page.click(parTestId('prestataire-parametres'));
    await page.waitForSelector(parTestId('espace-pro-retour'));
    await examiner(page, constats, 'paramètres du prestataire', parTestId('espace-pro-retour'));
    const pages = [
      ['/prestations', 'espace-pro-barre'],
      ['/agence', 'espace-agence'],
      ['/agence/publier', 'publier-vehicule-marque'],
      ['/depot', 'espace-pro-barre'],
      ['/depot/publier', 'publier-offre-gaz-bouteille'],
    ] as const;
    for (const [chemin, attendu] of pages) {
      await ouvrirLApplication(page, chemin);
      await page.waitForSelector(parTestId(attendu));
      await examiner(page, constats, chemin);
    }
    expect(constats, constats.join('\n')).toEqual([]);

    // Amounts and years are typed on the phone's digit keyboard.
    const claviers = async (champs: string[]) => Promise.all(champs.map((champ) => page.getAttribute(parTestId(champ), 'inputmode')));
    await ouvrirLApplication(page, '/agence/publier');
    await page.waitForSelector(parTestId('publier-vehicule-annee'));
    await cocher(page, 'publier-vehicule-sans-chauffeur');
    await cocher(page, 'publier-vehicule-avec-chauffeur');
    const champsDeLAgence = [
      'publier-vehicule-annee',
      'publier-vehicule-sans-prix',
      'publier-vehicule-caution',
      'publier-vehicule-avec-prix',
    ];
    await page.waitForSelector(parTestId('publier-vehicule-avec-prix'));
    expect(await claviers(champsDeLAgence)).toEqual(champsDeLAgence.map(() => 'numeric'));
    await ouvrirLApplication(page, '/depot/publier');
    await page.waitForSelector(parTestId('publier-offre-gaz-prix'));
    expect(await claviers(['publier-offre-gaz-prix'])).toEqual(['numeric']);
  });

  describe('with the phone’s text at twice its size, on a small phone', () => {
    /** Doubles the text of every page this context opens, as the phone's text-size setting does. */
    beforeEach(async () => {
      await navigateur.contexte.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'));
      });
      await navigateur.page.setViewportSize(PETIT_TELEPHONE);
    });

    async function utilisable(page: Page, constats: string[], ecran: string, controles: string[]): Promise<void> {
      const deborde = await debordement(page);
      if (deborde.pixels > 0) constats.push(`${ecran} : ${deborde.pixels} px de trop (${deborde.elements.join(', ')})`);
      for (const controle of controles)
        if (!(await entierEtLibre(page, parTestId(controle)))) constats.push(`${ecran} : ${controle} caché ou coupé`);
    }

    it('the sign-in, the driver’s home and the provider’s home', async () => {
      const { page, contexte } = navigateur;
      const constats: string[] = [];
      await ouvrirLApplication(page, '/auth');
      await page.waitForSelector(parTestId('phone-input'));
      await utilisable(page, constats, 'connexion', ['phone-input', 'consentement-lire-conditions', 'submit-phone']);

      await unTelephoneDeChauffeur(contexte);
      await connecterDansLaPage(page, COMPTES_DE_DEMO.chauffeur.uid);
      await ouvrirLAccueil(page);
      await utilisable(page, constats, 'accueil du chauffeur', ['toggle-online-button', 'passer-en-ligne']);

      await connecterDansLaPage(page, COMPTES_DE_DEMO.entreprise.uid);
      await ouvrirLApplication(page, '/');
      await page.waitForSelector(parTestId('prestataire-admis'));
      await utilisable(page, constats, 'espace du prestataire', ['prestataire-parametres']);
      expect(constats, constats.join('\n')).toEqual([]);
    });
  });
});
