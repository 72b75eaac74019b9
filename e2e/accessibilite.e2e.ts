/*
 * Drives the app in a real browser through its signed-out, driver and provider screens, and checks
 * that they can be read, reached by keyboard and tapped. Most tests bring the app to a screen with
 * the local server's scenarios, hand it to a checker, and let the checker add plain sentences to a
 * `constats` array that must be empty at the end. Focus traps, focus return and spoken messages
 * are checked by pressing real keys and then polling the page. The later groups repeat the visits
 * with forced colours, in English and with the text at twice its size. The checkers read the
 * screen on show, so each one needs the wait for that screen's own test id just before it.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SCENARIO_OFFRIR_UNE_COURSE, SCENARIO_OFFRIR_UNE_COURSE_AVEC_CODE } from '../local/server/dispatch';
import { SCENARIO_DOSSIER_EN_EXAMEN } from '../local/server/prestataire';
import { SCENARIO_CONCLUSION, SCENARIO_DEMANDE_DE_DEMENAGEMENT, SCENARIO_DEMANDE_DE_REDUCTION } from '../local/server/scenariosDeLEchange';
import { SCENARIO_RECHARGE_PAYEE } from '../local/server/solde';
import { COMPTES_DE_DEMO } from '../local/world/accounts';
import {
  arretsInvisibles,
  contrasteDUnePartie,
  controlesDe,
  debordement,
  derniereAnnonce,
  entierEtLibre,
  fautesGraves,
  focusDeLaPage,
  marquerLaRegionVivante,
  motsCoupes,
  motsDeLaRegionMarquee,
  nomDuTitre,
  zoneDeTouche,
} from './support/accessibilite';
import { jouerUnScenario, ouvrirLApplication, parTestId } from './support/application';
import { ouvrirLAccueil, passerEnLigne, unTelephoneDeChauffeur } from './support/chauffeur';
import { cocher, codeWhatsAppDeLaPage, connecter, connecterDansLaPage } from './support/connexion';
import { gestesDuParcours, jusquAuxPieces } from './support/parcours';
import { utiliserLeNavigateur } from './support/navigateur';
import { ATTENTE_MS } from './support/delais';
import { PERIODE_DU_SUIVI_MS } from '../src/balance/sources/useSuiviDeRecharge';

const TELEPHONE = { width: 390, height: 844 };
const PETIT_TELEPHONE = { width: 320, height: 568 };
/**
 * The least width and height, in CSS pixels, of an area to tap. A control of exactly 44×44 passes;
 * one of 120×43 is a finding, since both sides are compared.
 */
const DOIGT = 44;

/** The app's own name, which every screen's title ends with unless its heading is the word mark. */
const NOM_DE_L_APPLICATION = 'Zindaro Pro';

/**
 * Looks at the screen on show as a user would: axe's serious and critical faults, one `main` and
 * one `h1`, a document title naming the screen by its heading, the main action's tap area, and,
 * on a 320 px phone, no sideways scroll. Every finding is kept, so that one run names all the
 * screens at fault.
 */
async function examiner(page: Page, constats: string[], ecran: string, actionPrincipale?: string): Promise<void> {
  // The size is set again here because the caller may have left another one, and the tap areas
  // below are read at this width.
  await page.setViewportSize(TELEPHONE);
  for (const faute of await fautesGraves(page)) constats.push(`${ecran} : ${faute}`);
  const reperes = await page.evaluate(() => ({
    main: document.querySelectorAll('main, [role="main"]').length,
    h1: document.querySelectorAll('h1').length,
  }));
  // Both counts must be exactly one. A screen still showing the previous one's `main` beside its
  // own gives `2 main`, and a screen without a heading gives `0 h1`.
  if (reperes.main !== 1 || reperes.h1 !== 1) constats.push(`${ecran} : ${reperes.main} main, ${reperes.h1} h1`);
  // `querySelector` answers the first match in document order, whatever the order of the
  // selectors, so this is the first heading met inside the main region. An `h2` placed above the
  // `h1` is a finding even though the counts above are right.
  const premierTitre = await page.evaluate(
    () => document.querySelector('main :is(h1, h2, h3, h4, h5, h6), [role="main"] :is(h1, h2, h3, h4, h5, h6)')?.tagName,
  );
  if (premierTitre !== 'H1') constats.push(`${ecran} : ${premierTitre ?? 'aucun titre'} avant le h1`);
  const nom = await nomDuTitre(page);
  const titre = await page.title();
  // The heading must be found, the title must begin with it, and the title must not be the
  // application's name alone. The test for an empty heading is needed: every string starts with
  // the empty string, so `startsWith` would let it through. A title like `Enter your phone number
  // · Zindaro Pro` passes for the heading `Enter your phone number`.
  if (!nom || !titre.startsWith(nom) || titre === NOM_DE_L_APPLICATION) constats.push(`${ecran} : titre « ${titre} » pour « ${nom} »`);
  // Screens with nothing to press, such as the review wait, pass no action and skip the tap area.
  // The rest of the examination applies to them all the same.
  if (actionPrincipale) {
    const zone = await zoneDeTouche(page, actionPrincipale);
    if (zone.largeur < DOIGT || zone.hauteur < DOIGT) constats.push(`${ecran} : ${actionPrincipale} ${zone.largeur}×${zone.hauteur}`);
  }
  // The overflow is measured last and the larger size put back afterwards, so the test goes on
  // with the layout it had before the call. A screen 332 px wide here would be reported as 12 px
  // too many, with the elements that cause it.
  await page.setViewportSize(PETIT_TELEPHONE);
  const deborde = await debordement(page);
  if (deborde.pixels > 0) constats.push(`${ecran} : ${deborde.pixels} px de trop à 320 px (${deborde.elements.join(', ')})`);
  await page.setViewportSize(TELEPHONE);
}

/** Every control inside the element is at least a finger wide and tall. */
async function examinerLesControles(page: Page, constats: string[], ecran: string, selecteur: string): Promise<void> {
  // `controlesDe` gives selectors, one for each control found, which are then measured one by one.
  // A selector that matches no control adds no finding, so the caller has to wait for the element
  // first.
  for (const controle of await controlesDe(page, selecteur)) {
    const zone = await zoneDeTouche(page, controle);
    if (zone.largeur < DOIGT || zone.hauteur < DOIGT) {
      // Names the control in the finding by its test id, else by its text, else by its tag, as the
      // selector alone would say little to a reader.
      const nom = await page.locator(controle).evaluate((el) => el.getAttribute('data-testid') ?? el.textContent?.trim() ?? el.tagName);
      constats.push(`${ecran} : ${nom} ${zone.largeur}×${zone.hauteur}`);
    }
  }
}

/**
 * The test id of the focused element or of its nearest ancestor that has one. The focus may thus
 * sit on a heading inside a screen and be told by the screen's id. The answer is null when nothing
 * up the tree carries one, as when the focus has fallen back to a bare `body`.
 */
const testIdDuFocus = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
/**
 * An element contains itself, so focus on the sheet's own container counts as inside. A selector
 * that finds nothing answers false, so a sheet closed by mistake fails the check instead of
 * passing it.
 */
const focusDans = (page: Page, selecteur: string) =>
  page.evaluate((sel) => document.querySelector(sel)?.contains(document.activeElement) ?? false, selecteur);

/** Focus moves into the open sheet and stays there for a full round of Tab and Shift+Tab. */
async function verifierLePiege(page: Page, dialogue: string): Promise<void> {
  // Polled, because the focus may arrive a moment after the sheet does. The checks after each key
  // are not polled: focus that leaves the sheet and is brought back later must still fail.
  await expect.poll(() => focusDans(page, dialogue)).toBe(true);
  for (const touche of ['Tab', 'Shift+Tab']) {
    // Twelve presses each way go round a sheet that has up to twelve stops, crossing both of its
    // ends. A sheet with more stops would need a higher number, or its far edge would not be
    // reached.
    for (let pas = 0; pas < 12; pas += 1) {
      await page.keyboard.press(touche);
      expect(await focusDans(page, dialogue)).toBe(true);
    }
  }
}

/** A photo drawn by the page itself, big enough to be kept. */
const UNE_IMAGE = async (page: Page) => {
  // The drawing runs in the page, where a canvas exists. Only the part of the data URL after the
  // comma comes back, as the text before it is the type and not image data; Node then turns it
  // into the buffer that the file chooser takes.
  const base64 = await page.evaluate(() => {
    const toile = document.createElement('canvas');
    toile.width = 1200;
    toile.height = 900;
    const contexte = toile.getContext('2d')!;
    contexte.fillStyle = '#3a7';
    contexte.fillRect(0, 0, 1200, 900);
    return toile.toDataURL('image/png').split(',')[1];
  });
  return { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
};

/**
 * Runs inside the page before the app's code, as an init script. It is sent there as source text,
 * so it must stay self-contained: a constant of this module would be undefined there. It fixes the
 * language the app can read from the browser and marks the welcome announcement as closed.
 */
const FRANCAIS = () => {
  Object.defineProperty(navigator, 'languages', { get: () => ['fr-CM', 'fr'] });
  Object.defineProperty(navigator, 'language', { get: () => 'fr-CM' });
  localStorage.setItem('zindaro.annonce-fermee', 'bienvenue-pro');
};

describe('every screen readable, reachable and tappable', () => {
  // The page and the context are read from this object inside the hooks and the tests, not while
  // the block is being declared.
  const navigateur = utiliserLeNavigateur();

  beforeEach(async () => {
    // An init script takes effect at the next navigation, so it is added before a test opens its
    // first page. The nested groups inherit this hook, which runs before their own.
    await navigateur.contexte.addInitScript(FRANCAIS);
  });

  it('the signed-out screens, sign-in and the new account’s first steps', async () => {
    const { page } = navigateur;
    // Findings pile up here while the test goes on, so one run reports several screens. The list
    // is compared with an empty one at the end, with its lines joined as the failure message.
    const constats: string[] = [];
    await ouvrirLApplication(page, '/');
    await page.waitForSelector(parTestId('accueil-pro'));
    await examiner(page, constats, 'accueil', parTestId('login-button'));

    await page.click(parTestId('login-button'));
    await page.waitForSelector(parTestId('phone-input'));
    await examiner(page, constats, 'connexion · numéro', parTestId('submit-phone'));
    // The field takes the national number only, so the country code's four characters are cut:
    // `+237690000003` is typed as `690000003`.
    await page.fill(parTestId('phone-input'), COMPTES_DE_DEMO.nouveau.telephone.slice('+237'.length));
    await cocher(page, 'consentement-case-conditions');
    // The `:not([disabled])` makes the click wait until the form accepts the number and the ticked
    // consent.
    await page.click(`${parTestId('submit-phone')}:not([disabled])`);
    await page.waitForSelector(parTestId('otp-input'));
    // The code step gives its field the focus, so the code can be typed at once.
    await expect.poll(() => testIdDuFocus(page)).toBe('otp-input');
    await examiner(page, constats, 'connexion · code', parTestId('otp-input'));
    // Typed on the keyboard and not put in with `fill`, so the digits go wherever the focus is.
    // This also proves that the focus outlived the size changes made by `examiner`; had it been
    // lost, the code would go nowhere and the next button would stay disabled.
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
    // The time written in base 36 makes a new account id for each run, so no acceptance of the
    // terms can be left from an earlier one. The app is opened again after the sign-in, and that
    // start is the one that must show the consent screen.
    await connecterDansLaPage(page, `e2e-a11y-${Date.now().toString(36)}`);
    await ouvrirLApplication(page, '/');
    await page.waitForSelector(parTestId('ecran-consentement'));
    await examiner(page, constats, 'consentement');
    expect(constats, constats.join('\n')).toEqual([]);
  });

  it('the driver’s home, an offer, the active ride and its start-code sheet', async () => {
    const { page, contexte } = navigateur;
    const constats: string[] = [];
    // The phone is prepared on the context before the app opens, as in the other tests that reach
    // the driver's home.
    await unTelephoneDeChauffeur(contexte);
    await ouvrirLApplication(page);
    await connecterDansLaPage(page, COMPTES_DE_DEMO.chauffeur.uid);
    await ouvrirLAccueil(page);
    await examiner(page, constats, 'accueil du chauffeur', parTestId('toggle-online-button'));
    await passerEnLigne(page);
    await examiner(page, constats, 'accueil en ligne', parTestId('toggle-online-button'));

    // This scenario, unlike the plain offer used elsewhere, gives a ride whose start asks for a
    // code. The sheet examined further down depends on it.
    await jouerUnScenario(page, SCENARIO_OFFRIR_UNE_COURSE_AVEC_CODE);
    await page.waitForSelector(parTestId('accepter-offre'));
    await examiner(page, constats, 'offre', parTestId('accepter-offre'));
    await page.click(parTestId('accepter-offre'));

    await page.waitForSelector(parTestId('driver-active-ride'));
    await examiner(page, constats, 'course', parTestId('arrived-button'));
    // The ride screen holds several controls beside its main one, so all those found in it are
    // measured, not only the arrival button.
    await examinerLesControles(page, constats, 'course', parTestId('driver-active-ride'));
    // The destructive action keeps its distance from the main one.
    const arrivee = await page.locator(parTestId('arrived-button')).boundingBox();
    const annuler = await page.getByRole('button', { name: 'Annuler la course' }).boundingBox();
    // The gap runs from the bottom of the first button to the top of the second. A button at 600
    // px and 56 px high ends at 656; a cancel button at 660 leaves 4 px and is a finding. A cancel
    // button placed above gives a negative gap and is a finding too. If either box is null, the
    // distance is not judged.
    if (arrivee && annuler && annuler.y - (arrivee.y + arrivee.height) < 8) constats.push('course : « Annuler la course » à moins de 8 px');

    await page.click(parTestId('arrived-button'));
    // The same place in the flow needs the arrival to be recorded first: the start button is
    // clicked only once it is enabled.
    await page.click(`${parTestId('start-ride-button')}:not([disabled])`);
    await page.waitForSelector(parTestId('feuille-code-de-depart'));
    await examiner(page, constats, 'feuille du code de départ', parTestId('valider-code-de-depart'));
    await examinerLesControles(page, constats, 'feuille du code de départ', parTestId('feuille-code-de-depart'));
    // The findings are judged before the focus checks. Those throw at the first failure and would
    // hide the list gathered so far.
    expect(constats, constats.join('\n')).toEqual([]);

    // The code field has the focus as the sheet opens; Tab goes round inside, Escape gives it back.
    await expect.poll(() => testIdDuFocus(page)).toBe('code-de-depart');
    await verifierLePiege(page, '[role="dialog"]');
    await page.keyboard.press('Escape');
    // The sheet must have left the document before the focus is read, otherwise the check could
    // see the focus still held inside a sheet that is closing.
    await page.waitForSelector(parTestId('feuille-code-de-depart'), { state: 'detached' });
    await expect.poll(() => testIdDuFocus(page)).toBe('start-ride-button');
  });

  it('the driver’s pages: history, settings, balance and top-up', async () => {
    const { page, contexte } = navigateur;
    const constats: string[] = [];
    await unTelephoneDeChauffeur(contexte);
    await ouvrirLApplication(page, '/');
    await connecterDansLaPage(page, COMPTES_DE_DEMO.chauffeur.uid);
    // For each page: its path, the test id that shows it is ready, and its main action. The last
    // two can be the same control, as on the top-up page, where the pay button is both.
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
    // Each ride's report button says which ride it reports.
    await page.waitForSelector(parTestId('ouvrir-signalement'));
    // Works out the name a screen reader would say. When `aria-labelledby` is present, the texts
    // of the elements it names are joined in its order; otherwise the button's own text is used.
    // Runs of spaces are folded, so line breaks in the markup do not make two names differ.
    const noms = await page.locator(parTestId('ouvrir-signalement')).evaluateAll((boutons) =>
      boutons.map((bouton) => {
        const ids = bouton.getAttribute('aria-labelledby')?.split(/\s+/) ?? [];
        const nom = ids.length ? ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : (bouton.textContent ?? '');
        return nom.replace(/\s+/g, ' ').trim();
      }),
    );
    // At least two buttons are required, since a single name is always unique and the comparison
    // below would prove nothing. With three rides, three names must give a set of three.
    expect(noms.length).toBeGreaterThan(1);
    expect(noms.every((nom) => nom.startsWith('Signaler un problème '))).toBe(true);
    expect(new Set(noms).size).toBe(noms.length);
    // The tabs answer the arrow keys: the next tab, round from the last to the first.
    await page.focus(parTestId('driver-history-tab'));
    // The arrow must both move the focus and select the tab, so the two are checked apart: the
    // focus by polling, then `aria-selected`.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => testIdDuFocus(page)).toBe('driver-admin-history-tab');
    expect(await page.getAttribute(parTestId('driver-admin-history-tab'), 'aria-selected')).toBe('true');
    // End goes to the last tab, whatever their number, and one more arrow must come back to the
    // first. The test need not be changed when a tab is added in the middle.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => testIdDuFocus(page)).toBe('driver-history-tab');
    await page.click(parTestId('driver-stats-tab'));
    await page.waitForSelector(parTestId('cartes-statistiques'));
    await examiner(page, constats, 'statistiques');
    // The top-up's refusal of too small an amount.
    await ouvrirLApplication(page, '/recharger');
    // 499 is an amount that the page lets one submit and then refuses. The refusal is a state of
    // its own, with an error message on screen, so it is examined like another screen.
    await page.fill(parTestId('autre-montant'), '499');
    await page.click(`${parTestId('payer')}:not([disabled])`);
    await page.waitForSelector(parTestId('erreur-de-recharge'));
    await examiner(page, constats, 'recharge refusée', parTestId('payer'));
    expect(constats, constats.join('\n')).toEqual([]);

    // The settings' sheet: the kit's bottom sheet keeps the focus and gives it back.
    await ouvrirLApplication(page, '/settings');
    // The sheet is opened by its row, and that same row must have the focus once Escape has closed
    // it.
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
    // `clic` takes a bare test id. It is used for the moves between steps, while
    // `page.waitForSelector` marks the moment when a step can be examined.
    const { clic } = gestesDuParcours(page);
    await connecter(page, 'nouveau');
    await clic('choix-activite-chauffeur');
    await page.waitForSelector(parTestId('ecran-bienvenue-chauffeur'));
    await examiner(page, constats, 'bienvenue', parTestId('bienvenue-commencer'));
    await clic('bienvenue-commencer');
    await page.waitForSelector(parTestId('identite-prenom'));
    await examiner(page, constats, 'identité', parTestId('identite-prenom'));
    await page.fill(parTestId('identite-prenom'), 'Aïcha');
    // Both names are filled before going on, as the step is left through its continue button. The
    // steps must be taken in this order, each screen being reached from the one before.
    await page.fill(parTestId('identite-nom'), 'Ngo Bassa');
    await clic('identite-continuer');
    await page.waitForSelector(parTestId('ecran-pieces-du-chauffeur'));
    await examiner(page, constats, 'pièces', parTestId('piece-cni'));
    await clic('pieces-continuer');
    await page.waitForSelector(parTestId('photo-passer'));
    await examiner(page, constats, 'photo de profil', parTestId('photo-ajouter'));
    // The photo step is passed without a photo, after its screen has been examined with the button
    // that adds one.
    await clic('photo-passer');
    await page.waitForSelector(parTestId('autorisations-suivant'));
    await examiner(page, constats, 'autorisations', parTestId('autorisations-suivant'));
    await clic('autorisations-suivant');
    await page.waitForSelector(parTestId('selecteur-ville'));
    await examiner(page, constats, 'ville et service', parTestId('selecteur-ville'));
    // The chooser is opened from the keyboard, with the focus on its field. That gives a definite
    // place to return to when Escape closes it.
    await page.focus(parTestId('selecteur-ville'));
    await page.keyboard.press('Enter');
    await page.waitForSelector(parTestId('surface-ville'));
    await examiner(page, constats, 'choix de la ville', parTestId('selection-YAOUNDE'));
    expect(constats, constats.join('\n')).toEqual([]);

    // The chooser is a dialog that keeps the focus, and Escape gives it back to its field.
    expect(await page.getAttribute(parTestId('surface-ville'), 'role')).toBe('dialog');
    // The chooser is found by its own test id, with its `dialog` role checked just above, so the
    // trap is tried on this surface and on no other.
    await verifierLePiege(page, parTestId('surface-ville'));
    await page.keyboard.press('Escape');
    await page.waitForSelector(parTestId('surface-ville'), { state: 'detached' });
    await expect.poll(() => testIdDuFocus(page)).toBe('selecteur-ville');

    // The city and the service chosen, the vehicle's rows, all still to fill.
    await clic('selecteur-ville');
    await clic('selection-YAOUNDE');
    await clic('tuile-moto');
    await clic('service-continuer');
    await page.waitForSelector(parTestId('ecran-details-du-vehicule'));
    await examiner(page, constats, 'détails du véhicule', parTestId('champ-type'));
    expect(constats, constats.join('\n')).toEqual([]);
  });

  it('the provider file’s steps and the review wait', async () => {
    const { page } = navigateur;
    const constats: string[] = [];
    // Waits for the step to accept its answers before leaving it. A step whose required choice was
    // not taken stops the test here, on the disabled button, and not later on a screen that never
    // came.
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
    // The file is given to the input itself, with no file chooser to open. The preview awaited
    // next shows that the page has read the picture before the step is continued.
    await page.setInputFiles(parTestId('prestataire-identite-fichier'), {
      name: 'awa.png',
      mimeType: 'image/png',
      buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
    });
    await page.waitForSelector(parTestId('prestataire-identite-apercu'));
    await continuer();
    await page.waitForSelector(parTestId('prestataire-services'));
    await examiner(page, constats, 'services', parTestId('prestataire-continuer'));
    // A step is examined before its boxes are ticked, so what is judged is the state a new
    // provider first sees.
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

    // The scenario puts the file in review from the server's side: the test does not press the
    // send button it has just examined. The app is then opened at the provider's space to show the
    // wait.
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
    // These pages are reached by their address and examined without a main action, so no tap area
    // is measured. The second value is the test id that shows the page is ready; two of the pages
    // share the same bar.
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
    // Judged here, before the keyboard checks, so that the list of screens is reported even when
    // an input mode is wrong.
    expect(constats, constats.join('\n')).toEqual([]);

    // Amounts and years are typed on the phone's digit keyboard.
    const claviers = async (champs: string[]) => Promise.all(champs.map((champ) => page.getAttribute(parTestId(champ), 'inputmode')));
    await ouvrirLApplication(page, '/agence/publier');
    await page.waitForSelector(parTestId('publier-vehicule-annee'));
    // Both ways of renting are ticked, without and with a driver, so the price fields of both are
    // on the page at once. The wait below is for the second one, as reading an attribute of a
    // field not yet shown would hold the test up.
    await cocher(page, 'publier-vehicule-sans-chauffeur');
    await cocher(page, 'publier-vehicule-avec-chauffeur');
    const champsDeLAgence = [
      'publier-vehicule-annee',
      'publier-vehicule-sans-prix',
      'publier-vehicule-caution',
      'publier-vehicule-avec-prix',
    ];
    await page.waitForSelector(parTestId('publier-vehicule-avec-prix'));
    // The expected list is built from the fields themselves: four fields give four times
    // `numeric`. A field without the attribute answers null and shows at its own position in the
    // failure.
    expect(await claviers(champsDeLAgence)).toEqual(champsDeLAgence.map(() => 'numeric'));
    await ouvrirLApplication(page, '/depot/publier');
    await page.waitForSelector(parTestId('publier-offre-gaz-prix'));
    expect(await claviers(['publier-offre-gaz-prix'])).toEqual(['numeric']);

    // The individual provider's home, with its online card.
    const duParticulier: string[] = [];
    // The account changes in the same page, without signing out by hand. The findings go to a new
    // list, because the first one has already been judged.
    await connecterDansLaPage(page, COMPTES_DE_DEMO.prestataire.uid);
    await ouvrirLApplication(page, '/');
    await page.waitForSelector(parTestId('prestataire-interrupteur-en-ligne'));
    await examiner(page, duParticulier, 'espace du prestataire particulier', parTestId('prestataire-interrupteur-en-ligne'));
    expect(duParticulier, duParticulier.join('\n')).toEqual([]);
  });

  describe('the focus after an action that changes its own control, and what is said', () => {
    /**
     * One action as a keyboard user takes it: the control pressed with its key, the state that
     * follows, and where the focus must be then: on the control itself when it stays (`reste`:
     * never given up meanwhile), else on what replaced it, or the new screen's heading.
     */
    interface Action {
      readonly action: string;
      /**
       * Runs before the control is looked for, so it can bring about the very state in which the
       * control appears, such as an offer received.
       */
      readonly avant?: (page: Page) => Promise<unknown>;
      /**
       * A bare test id, unlike `attendre`, which is a full selector and can therefore ask for a
       * state such as `:not([disabled])`.
       */
      readonly controle: string;
      readonly touche?: 'Enter' | 'Space';
      /**
       * Set when the key opens the system's file chooser; a drawn picture is then given to it.
       */
      readonly fichier?: boolean;
      readonly attendre: string;
      /**
       * A test id, or the word `titre` when the heading of the screen then on show must have the
       * focus. The union adds nothing for the type checker, as `string` already covers it, but it
       * tells the reader that the word is special.
       */
      readonly focus: string | 'titre';
      /**
       * Stricter than `focus`, which looks only at the end: a control that lost the focus and got
       * it back meets `focus` and fails this.
       */
      readonly reste?: boolean;
      /**
       * A part of the message is enough, as the announcement is searched for this text and not
       * compared whole.
       */
      readonly annonce?: string;
    }

    // Plays the steps in order on one page, each starting from the state the one before left. A
    // wrong focus or message is noted and the next step still runs; a control or a state that
    // never appears throws, because nothing after it could be trusted to mean anything.
    async function jouer(page: Page, etapes: readonly Action[]): Promise<string[]> {
      const constats: string[] = [];
      // The page's file choosers are caught from now on: caught only once asked for, one opened by
      // the very next key press could slip past.
      if (etapes.some((etape) => etape.fichier)) {
        page.on('filechooser', () => undefined);
        // This empty call is a round trip to the page, which leaves time for the interception
        // asked for above to be in place before the first key press.
        await page.evaluate(() => undefined);
      }
      for (const etape of etapes) {
        await etape.avant?.(page);
        await page.waitForSelector(parTestId(etape.controle));
        await page.focus(parTestId(etape.controle));
        // Notes whether the control ever gives the focus up.
        await page.evaluate((id) => {
          const controle = document.querySelector(`[data-testid="${id}"]`);
          delete document.body.dataset.focusQuitte;
          controle?.addEventListener('blur', () => (document.body.dataset.focusQuitte = 'oui'), { once: true });
        }, etape.controle);
        // The wait begins before the key press and is awaited after it. Begun afterwards, it could
        // miss a chooser that had already opened. The order of the two lines below therefore
        // matters.
        const choix = etape.fichier ? page.waitForEvent('filechooser') : null;
        await page.keyboard.press(etape.touche ?? 'Enter');
        if (choix) await (await choix).setFiles(await UNE_IMAGE(page));
        await page.waitForSelector(etape.attendre);
        // With `titre`, the focus must be on a heading inside the screen; otherwise it must be on
        // the given test id. In both cases `perdu` must be false. `toMatchObject` leaves aside the
        // other things that `focusDeLaPage` tells.
        const attendu = etape.focus === 'titre' ? { perdu: false, dansLEcran: true, titre: true } : { perdu: false, testId: etape.focus };
        try {
          await expect.poll(() => focusDeLaPage(page)).toMatchObject(attendu);
        } catch {
          // The focus is read once more for the message, so the finding names where it ended and
          // not only that it was wrong.
          constats.push(`${etape.action} : focus ${JSON.stringify(await focusDeLaPage(page))}`);
        }
        // Read after the poll, so a loss that happened at any moment between the key press and the
        // final state is counted.
        if (etape.reste && (await page.evaluate(() => document.body.dataset.focusQuitte === 'oui')))
          constats.push(`${etape.action} : le contrôle a perdu le focus en chemin`);
        if (etape.annonce) {
          const annonce = etape.annonce;
          try {
            // Polled apart from the focus, because the message may be put in the live region later
            // than the focus moves.
            await expect.poll(() => derniereAnnonce(page)).toContain(annonce);
          } catch {
            constats.push(`${etape.action} : annonce « ${await derniereAnnonce(page)} » au lieu de « ${annonce} »`);
          }
        }
      }
      return constats;
    }

    it('on the driver’s home and ride: the switch, going online, an offer, the ride’s steps and its end', async () => {
      const { page, contexte } = navigateur;
      await unTelephoneDeChauffeur(contexte);
      await ouvrirLApplication(page);
      await connecterDansLaPage(page, COMPTES_DE_DEMO.chauffeur.uid);
      await ouvrirLAccueil(page);
      // The switch goes on, then off, so the third step can go online again by the other button.
      // The second step waits for that button to be enabled, not only shown. When that button
      // goes, the focus must pass to the pause button which takes its place.
      const constats = await jouer(page, [
        {
          action: 'interrupteur, en ligne',
          controle: 'toggle-online-button',
          touche: 'Space',
          attendre: parTestId('faire-une-pause'),
          focus: 'toggle-online-button',
          reste: true,
        },
        {
          action: 'interrupteur, hors ligne',
          controle: 'toggle-online-button',
          touche: 'Space',
          attendre: `${parTestId('passer-en-ligne')}:not([disabled])`,
          focus: 'toggle-online-button',
          reste: true,
        },
        {
          action: '« Passer en ligne »',
          controle: 'passer-en-ligne',
          attendre: parTestId('faire-une-pause'),
          focus: 'faire-une-pause',
          annonce: 'En ligne',
        },
      ]);
      // An offer left to run out leaves the screen, and that it did is said.
      await jouerUnScenario(page, SCENARIO_OFFRIR_UNE_COURSE, { delaiSecondes: 4 });
      // The offer must be seen first: waiting only for its absence would succeed at once, before
      // it had come.
      await page.waitForSelector(parTestId('superposition-des-offres'));
      // The offer lives 4 s, so the wait allows those 4 s and the usual margin on top. A change to
      // `delaiSecondes` above must be made here too.
      await page.waitForSelector(parTestId('superposition-des-offres'), { state: 'detached', timeout: 4_000 + ATTENTE_MS });
      await expect.poll(() => derniereAnnonce(page)).toBe('Délai écoulé');
      // The second series adds its findings to those of the first. In its middle steps `reste` is
      // set although the test id changes: the button that said « Je suis arrivé » must be the same
      // element that then says « Démarrer la course », or its removal would drop the focus. The
      // last step accepts either the closing screen or the home, as the first may already have
      // given way to the second.
      constats.push(
        ...(await jouer(page, [
          {
            action: 'une offre acceptée',
            avant: (p) => jouerUnScenario(p, SCENARIO_OFFRIR_UNE_COURSE),
            controle: 'accepter-offre',
            attendre: parTestId('driver-active-ride'),
            focus: 'titre',
          },
          {
            action: '« Je suis arrivé »',
            controle: 'arrived-button',
            attendre: `${parTestId('start-ride-button')}:not([aria-disabled])`,
            focus: 'start-ride-button',
            reste: true,
          },
          {
            action: '« Démarrer la course »',
            controle: 'start-ride-button',
            attendre: `${parTestId('complete-ride-button')}:not([aria-disabled])`,
            focus: 'complete-ride-button',
            reste: true,
          },
          {
            action: '« Terminer la course »',
            controle: 'complete-ride-button',
            attendre: `${parTestId('transition-terminee')}, ${parTestId('driver-home-screen')}`,
            focus: 'titre',
          },
        ])),
      );
      expect(constats, constats.join('\n')).toEqual([]);
    });

    it('in the ride’s cancel sheet: Tab goes round inside with no reason chosen and with one, and Escape gives the focus back', async () => {
      const { page, contexte } = navigateur;
      await unTelephoneDeChauffeur(contexte);
      await ouvrirLApplication(page);
      await connecterDansLaPage(page, COMPTES_DE_DEMO.chauffeur.uid);
      await ouvrirLAccueil(page);
      await passerEnLigne(page);
      await jouerUnScenario(page, SCENARIO_OFFRIR_UNE_COURSE);
      await page.click(parTestId('accepter-offre'));
      await page.waitForSelector(parTestId('driver-active-ride'));

      // Opened by focus and Enter, not by a click, so the button is known to have had the focus
      // that must come back to it.
      await page.focus(parTestId('chauffeur-annuler-course'));
      await page.keyboard.press('Enter');
      await page.waitForSelector(parTestId('feuille-annulation'));
      // The first round is made while the confirm button is disabled, and so is no Tab stop: the
      // sheet's last stop is another control.
      await verifierLePiege(page, parTestId('feuille-annulation'));
      // A reason chosen with the keyboard turns the confirm button on: the round takes it in.
      await page.focus('[data-testid^="motif-"]');
      // Space chooses the first reason in the sheet, the one that `focus` picks among those whose
      // id begins with `motif-`. The test thus does not depend on the wording or the number of the
      // reasons.
      await page.keyboard.press('Space');
      await page.waitForSelector(`${parTestId('confirmer-annulation')}:not([disabled])`);
      // The stops have changed since the sheet opened. A trap that had kept its first list of them
      // would let Tab out after the newly enabled button.
      await verifierLePiege(page, parTestId('feuille-annulation'));
      await page.keyboard.press('Escape');
      await page.waitForSelector(parTestId('feuille-annulation'), { state: 'detached' });
      await expect.poll(() => testIdDuFocus(page)).toBe('chauffeur-annuler-course');
    });

    it('on the provider’s home: the online switch keeps the focus', async () => {
      const { page, contexte } = navigateur;
      await unTelephoneDeChauffeur(contexte);
      await ouvrirLApplication(page);
      await connecterDansLaPage(page, COMPTES_DE_DEMO.prestataire.uid);
      await ouvrirLApplication(page, '/');
      await page.waitForSelector(parTestId('prestataire-interrupteur-en-ligne'));
      // The switch is awaited as both checked and no longer `aria-disabled`, so the focus is
      // judged once the change is settled. A real `disabled` attribute in between would take the
      // focus away, which `reste` would show.
      const constats = await jouer(page, [
        {
          action: 'interrupteur du prestataire',
          controle: 'prestataire-interrupteur-en-ligne',
          touche: 'Space',
          attendre: `${parTestId('prestataire-interrupteur-en-ligne')}[aria-checked="true"]:not([aria-disabled])`,
          focus: 'prestataire-interrupteur-en-ligne',
          reste: true,
        },
      ]);
      expect(constats, constats.join('\n')).toEqual([]);
    });

    it('on a job: the offer sent, a discount asked and answered, the agreement’s cancel question and its answers', async () => {
      const { page } = navigateur;
      await connecter(page, 'entreprise');
      await page.waitForSelector(parTestId('prestataire-admis'));
      // The scenario creates the request and answers its id, which is needed for the page's
      // address. The cast says only what this test reads from the answer.
      const { serviceRequestId: id } = (await jouerUnScenario(page, SCENARIO_DEMANDE_DE_DEMENAGEMENT)) as { serviceRequestId: string };
      await ouvrirLApplication(page, `/prestations/${id}`);
      await page.waitForSelector(parTestId('demande-recue-jour-promis'));
      await page.fill(parTestId('demande-recue-prix'), '25 000');
      await page.fill(parTestId('demande-recue-heure'), '08:30');
      // The offer is marked as open to a discount before it is sent, since the second step has the
      // customer ask for one.
      await cocher(page, 'demande-recue-reduction-possible');
      // Each step replaces the control that was pressed, so the focus has to be carried to what
      // comes next. The cancel question gives it to « Non »: a second Enter pressed by habit
      // leaves the agreement as it is. After « Non » the focus returns to « Annuler », from which
      // the question is opened again and then answered « Oui ».
      const constats = await jouer(page, [
        {
          action: '« Envoyer l’offre »',
          controle: 'demande-recue-envoyer',
          attendre: parTestId('demande-recue-offre-envoyee'),
          focus: 'demande-recue-offre-envoyee',
        },
        {
          action: 'une réduction demandée, puis « Maintenir »',
          // The message is awaited before the step is played, so an announcement of the request is
          // not mistaken for one of the answer. The text stops at `25`, which keeps the check free
          // of how the thousands in 25 000 are separated.
          avant: async (p) => {
            await jouerUnScenario(p, SCENARIO_DEMANDE_DE_REDUCTION);
            await p.waitForSelector(parTestId('demande-recue-reduction'));
            await expect.poll(() => derniereAnnonce(p)).toContain('Le client demande une réduction sur 25');
          },
          controle: 'demande-recue-maintenir',
          attendre: parTestId('demande-recue-offre-envoyee'),
          focus: 'demande-recue-offre-envoyee',
        },
        {
          action: '« Annuler » l’accord',
          avant: async (p) => {
            await jouerUnScenario(p, SCENARIO_CONCLUSION);
            // The customer's number, now shown, is called with a finger.
            await p.waitForSelector(parTestId('demande-recue-telephone'));
            // The smaller side is the one compared: a number 160 px wide and 30 px high gives 30
            // and fails. This check throws at once, unlike the findings that `jouer` collects.
            const zone = await zoneDeTouche(p, parTestId('demande-recue-telephone'));
            expect(Math.min(zone.largeur, zone.hauteur)).toBeGreaterThanOrEqual(DOIGT);
          },
          controle: 'demande-recue-fin-annuler',
          attendre: parTestId('demande-recue-fin-question'),
          focus: 'demande-recue-fin-non',
        },
        {
          action: '« Non »',
          controle: 'demande-recue-fin-non',
          attendre: parTestId('demande-recue-fin-annuler'),
          focus: 'demande-recue-fin-annuler',
        },
        {
          action: '« Annuler » encore',
          controle: 'demande-recue-fin-annuler',
          attendre: parTestId('demande-recue-fin-oui'),
          focus: 'demande-recue-fin-non',
        },
        {
          action: '« Oui, annuler »',
          controle: 'demande-recue-fin-oui',
          attendre: parTestId('demande-recue-fin-constat'),
          focus: 'demande-recue-fin-constat',
        },
      ]);
      expect(constats, constats.join('\n')).toEqual([]);
    });

    it('in the driver’s wizard: a piece sent, the vehicle’s photo sent and kept', async () => {
      const { page } = navigateur;
      const { clic } = gestesDuParcours(page);
      // Takes the wizard to its documents step without examining the screens on the way, which
      // another test already does.
      await jusquAuxPieces(page);
      // Each step's heading takes the focus as the step shows.
      await page.waitForSelector(parTestId('ecran-pieces-du-chauffeur'));
      await expect.poll(() => focusDeLaPage(page)).toMatchObject({ titre: true, testId: 'ecran-pieces-du-chauffeur' });
      // The row stays in place while the file is sent, so the focus must never leave it. The
      // `data-deposee` mark is awaited rather than the row alone, which was there before the file
      // was.
      const constats = await jouer(page, [
        {
          action: 'une pièce envoyée',
          controle: 'piece-cni',
          fichier: true,
          attendre: `${parTestId('piece-cni')}[data-deposee="true"]`,
          focus: 'piece-cni',
          reste: true,
          annonce: 'Ajoutée',
        },
      ]);
      // From here to the vehicle's details, the shortest way through the wizard: no profile photo,
      // one city and one service.
      await clic('pieces-continuer');
      await clic('photo-passer');
      await clic('autorisations-suivant');
      await clic('selecteur-ville');
      await clic('selection-YAOUNDE');
      await clic('tuile-moto');
      await clic('service-continuer');
      await page.waitForSelector(parTestId('ecran-details-du-vehicule'));
      await expect.poll(() => focusDeLaPage(page)).toMatchObject({ titre: true, testId: 'ecran-details-du-vehicule' });
      // The rows are filled one after the other; each chooser gives the focus back to its row.
      for (const [champ, cle] of [
        ['champ-type', 'moto'],
        ['champ-make', 'Haojue'],
      ] as const) {
        // The row opens the chooser and the key names the entry to take: `champ-make` with
        // `Haojue` clicks `selection-Haojue`. The focus is checked after each one, so a chooser
        // that loses it is named by its own row.
        await clic(champ);
        await clic(`selection-${cle}`);
        await expect.poll(() => testIdDuFocus(page)).toBe(champ);
      }
      for (const [champ, texte] of [
        ['champ-model', 'DK150'],
        ['champ-plate', 'LT 123 AB'],
      ] as const) {
        // The model and the plate are free text: it goes in the chooser's search field, and the
        // entry that keeps the typed value as it stands is then clicked.
        await clic(champ);
        await page.fill(parTestId('selection-recherche'), texte);
        await clic('selection-valeur-libre');
        await expect.poll(() => testIdDuFocus(page)).toBe(champ);
      }
      // With the colour chosen, the photo is the row that remains, and the series below begins
      // from it.
      await clic('champ-color');
      await clic('selection-rouge');
      // The photo has a screen of its own. Its heading has the focus on arrival, the button that
      // keeps the picture has it once the preview shows, and the row the user left from has it on
      // the return. The first two steps therefore have to come before the third.
      constats.push(
        ...(await jouer(page, [
          { action: 'la ligne de la photo', controle: 'champ-photo', attendre: parTestId('ecran-photo-du-vehicule'), focus: 'titre' },
          {
            action: 'la photo du véhicule envoyée',
            controle: 'photo-vehicule-prendre',
            fichier: true,
            attendre: parTestId('photo-vehicule-apercu'),
            focus: 'photo-vehicule-valider',
          },
          {
            action: 'la photo du véhicule gardée',
            controle: 'photo-vehicule-valider',
            attendre: parTestId('ecran-details-du-vehicule'),
            focus: 'champ-photo',
          },
        ])),
      );
      expect(constats, constats.join('\n')).toEqual([]);
    });

    it('in the agency: a vehicle published', async () => {
      const { page } = navigateur;
      await connecter(page, 'entreprise');
      await page.waitForSelector(parTestId('prestataire-admis'));
      await ouvrirLApplication(page, '/agence/publier');
      await page.waitForSelector(parTestId('publier-vehicule-marque'));
      // The make is chosen before the model, whose value belongs to it: `toyota`, then
      // `toyota-corolla`. `selectOption` waits for the option to exist.
      await page.selectOption(parTestId('publier-vehicule-marque'), 'toyota');
      await page.selectOption(parTestId('publier-vehicule-modele'), 'toyota-corolla');
      await page.fill(parTestId('publier-vehicule-annee'), '2019');
      await page.click(parTestId('publier-vehicule-manuelle'));
      await page.fill(parTestId('publier-vehicule-sans-prix'), '20000');
      await page.fill(parTestId('publier-vehicule-du'), '2026-03-01');
      await page.fill(parTestId('publier-vehicule-au'), '2026-03-15');
      // `jouer` presses a key and, unlike a click, does not wait for the button to be enabled. On
      // a button still disabled the key would do nothing, so the wait has to be made here, once
      // the fields are filled.
      await page.waitForSelector(`${parTestId('publier-vehicule-envoyer')}:not([disabled])`);
      const constats = await jouer(page, [
        {
          action: 'un véhicule publié',
          controle: 'publier-vehicule-envoyer',
          attendre: parTestId('espace-agence'),
          focus: 'titre',
          annonce: 'véhicule publié',
        },
      ]);
      expect(constats, constats.join('\n')).toEqual([]);
    });

    it('after a top-up: the outcome replaces the wait in the live region that said it', async () => {
      const { page, contexte } = navigateur;
      await ouvrirLApplication(page);
      await connecterDansLaPage(page, COMPTES_DE_DEMO.chauffeur.uid);
      await ouvrirLApplication(page, '/recharger');
      await page.fill(parTestId('autre-montant'), '2 000');
      // Paying opens another page. The wait for it starts together with the click, since a page
      // opened before the wait began would be missed.
      await Promise.all([contexte.waitForEvent('page'), page.click(`${parTestId('payer')}:not([disabled])`)]);
      await page.waitForSelector(parTestId('suivi-verification'));
      // Marks the live region that holds the waiting message, so the same element can be found
      // again later. The answer must be true: without a region round the heading there would be
      // nothing to follow.
      expect(await marquerLaRegionVivante(page, `${parTestId('suivi-verification')} h2`)).toBe(true);

      // The payment is made on the server's side, while the page learns of it only at its next
      // check. The timeout below is thus one period of that check and the usual margin.
      await jouerUnScenario(page, SCENARIO_RECHARGE_PAYEE);
      // The next check comes 15 s after the first one.
      await page.waitForSelector(parTestId('suivi-creditee'), { timeout: PERIODE_DU_SUIVI_MS + ATTENTE_MS });
      // The words are read from the element marked before the payment. Had the app put the outcome
      // in a new region, the marked one would not hold it. The heading and the amount follow each
      // other without a space because the text of the two elements is simply joined.
      expect(await motsDeLaRegionMarquee(page)).toBe('Recharge effectuée+2 000 FCFA');
    });
  });

  describe('the parts that show a control and its state', () => {
    /** A control's part and the ground it stands on, at 3:1 at least. */
    async function aTroisPourUn(
      page: Page,
      constats: string[],
      partie: string,
      selecteur: string,
      propriete: Parameters<typeof contrasteDUnePartie>[2],
      pseudo?: '::after',
    ): Promise<void> {
      // The property's type is taken from the third parameter of `contrasteDUnePartie`, so a
      // property it cannot measure is refused when the types are checked. `pseudo` points at a
      // part drawn by CSS alone, such as the switch's knob.
      const contraste = await contrasteDUnePartie(page, selecteur, propriete, pseudo);
      // Exactly 3 passes and 2.9 is a finding. A ratio near the limit changes with the colours of
      // the part and of the ground under it, so either can cause one.
      if (contraste < 3) constats.push(`${partie} : ${contraste}:1`);
    }

    it('read at 3:1 on the sign-in, the homes and a form, and stay visible in forced colours', async () => {
      const { page, contexte } = navigateur;
      const constats: string[] = [];
      await unTelephoneDeChauffeur(contexte);
      await ouvrirLApplication(page, '/auth');
      await page.waitForSelector(parTestId('phone-input'));
      // The field is found by its class, as its underline belongs to the element round the input.
      // A change of these class names has to be made here as well.
      await aTroisPourUn(page, constats, 'soulignement du numéro', '.zn-numero', 'border-bottom-color');
      await aTroisPourUn(page, constats, 'carte de canal non choisie', '.za-canal[aria-checked="false"]', 'border-top-color');
      // With the phone's high-contrast colours, the chosen channel keeps an edge of its own.
      await page.emulateMedia({ forcedColors: 'active' });
      // Forced colours replace the page's own, so two cards told apart by colour alone would look
      // the same. The widths of their borders are compared instead: 1px and 2px pass, twice 1px is
      // a finding.
      const bords = await page.evaluate(() =>
        ['true', 'false'].map((choisi) => getComputedStyle(document.querySelector(`.za-canal[aria-checked="${choisi}"]`)!).borderTopWidth),
      );
      if (bords[0] === bords[1]) constats.push(`couleurs forcées : carte de canal choisie comme l’autre (${bords.join(' / ')})`);
      // Put back before the next contrasts, which are about the app's own colours.
      await page.emulateMedia({ forcedColors: 'none' });
      await page.fill(parTestId('phone-input'), COMPTES_DE_DEMO.nouveau.telephone.slice('+237'.length));
      await cocher(page, 'consentement-case-conditions');
      await page.click(`${parTestId('submit-phone')}:not([disabled])`);
      await page.waitForSelector(parTestId('otp-input'));
      await aTroisPourUn(page, constats, 'case du code', '.za-case-du-code', 'border-top-color');
      // The box the next digit goes in is orange only while the field has the focus.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const couleurs = await page.evaluate(() =>
        [...document.querySelectorAll('.za-case-du-code')].map((c) => getComputedStyle(c).borderTopColor),
      );
      if (new Set(couleurs).size > 1) constats.push(`case courante marquée sans le focus (${couleurs.join(', ')})`);

      await connecterDansLaPage(page, COMPTES_DE_DEMO.chauffeur.uid);
      await ouvrirLAccueil(page);
      // The same switch is looked at twice, first in the app's colours and then in forced ones,
      // which are turned on during the second pass and stay on until the line after the loop. The
      // label decides which checks apply.
      for (const [etat, interrupteur] of [
        ['chauffeur', parTestId('toggle-online-button')],
        ['chauffeur, couleurs forcées', parTestId('toggle-online-button')],
      ] as const) {
        if (etat.includes('forcées')) await page.emulateMedia({ forcedColors: 'active' });
        // The knob is measured against the track in both passes. The track's own fill is measured
        // only in the app's colours; in forced ones the track needs an edge instead, looked for
        // here as a shadow.
        await aTroisPourUn(page, constats, `interrupteur ${etat}, bouton sur la piste`, interrupteur, 'background-color', '::after');
        if (!etat.includes('forcées')) await aTroisPourUn(page, constats, `interrupteur ${etat}, piste`, interrupteur, 'background-color');
        else if ((await page.$eval(interrupteur, (el) => getComputedStyle(el).boxShadow)) === 'none')
          constats.push(`interrupteur ${etat} : piste sans bord`);
      }
      await page.emulateMedia({ forcedColors: 'none' });
      // The switch keeps one name; its state is its own.
      expect(await page.getByRole('switch', { name: 'En ligne', exact: true, checked: false }).count()).toBe(1);
      // The name asked for is the same before and after, and only the checked state differs. A
      // label that changed with the state would leave one of the two counts at 0.
      await passerEnLigne(page);
      expect(await page.getByRole('switch', { name: 'En ligne', exact: true, checked: true }).count()).toBe(1);
      // The switch was off in the earlier checks. On, it has other colours, so the knob is
      // measured again in forced colours.
      await page.emulateMedia({ forcedColors: 'active' });
      await aTroisPourUn(
        page,
        constats,
        'interrupteur en ligne, couleurs forcées',
        parTestId('toggle-online-button'),
        'background-color',
        '::after',
      );
      await page.emulateMedia({ forcedColors: 'none' });

      await ouvrirLApplication(page, '/edit_profile');
      await page.waitForSelector(parTestId('champ-nom'));
      await aTroisPourUn(page, constats, 'soulignement d’un champ', `${parTestId('champ-nom')}`, 'border-bottom-color');

      // Another account in the same page, with the forced colours already off. The provider's
      // switch is a different control from the driver's and is measured by its track and its knob.
      await connecterDansLaPage(page, COMPTES_DE_DEMO.prestataire.uid);
      await ouvrirLApplication(page, '/');
      await page.waitForSelector(parTestId('prestataire-interrupteur-en-ligne'));
      await aTroisPourUn(
        page,
        constats,
        'interrupteur du prestataire, piste',
        parTestId('prestataire-interrupteur-en-ligne'),
        'background-color',
      );
      await aTroisPourUn(
        page,
        constats,
        'interrupteur du prestataire, bouton',
        parTestId('prestataire-interrupteur-en-ligne'),
        'background-color',
        '::after',
      );
      expect(constats, constats.join('\n')).toEqual([]);
    });

    it('on the vehicle publication: no Tab stop one cannot see, and the photos’ remove buttons a finger wide', async () => {
      const { page } = navigateur;
      const constats: string[] = [];
      await connecter(page, 'entreprise');
      await page.waitForSelector(parTestId('prestataire-admis'));
      await ouvrirLApplication(page, '/agence/publier');
      await page.waitForSelector(parTestId('publier-vehicule-marque'));
      // Two pictures are put straight in the file input, so the remove buttons exist. One of them
      // is awaited, since they come only once the pictures have been taken in.
      await page.setInputFiles(parTestId('publier-vehicule-photos-fichier'), [await UNE_IMAGE(page), await UNE_IMAGE(page)]);
      await page.waitForSelector(parTestId('publier-vehicule-photos-retirer-1'));
      // A file input hidden from sight but still in the Tab order is the kind of stop looked for:
      // the focus would seem to vanish on it.
      for (const arret of await arretsInvisibles(page)) constats.push(`arrêt invisible : ${arret}`);
      await examinerLesControles(page, constats, 'photos du véhicule', parTestId('publier-vehicule-photos'));
      expect(constats, constats.join('\n')).toEqual([]);
    });

    it('in English: the screens’ titles are the English headings', async () => {
      const { page } = navigateur;
      await ouvrirLApplication(page, '/');
      // The init script presents the browser as French, so English has to be chosen on the welcome
      // screen. The button's English name is awaited before the title is read.
      await page.click(parTestId('choix-langue-en'));
      await page.getByRole('button', { name: 'Sign in' }).waitFor();
      await expect.poll(() => page.title()).toBe('The future of mobility is built with you · Zindaro Pro');
      await page.click(parTestId('login-button'));
      await page.waitForSelector(parTestId('phone-input'));
      // Polled, as the title follows the screen's heading and can change a moment after the field
      // shows. The language chosen on the screen before must still hold here.
      await expect.poll(() => page.title()).toBe('Enter your phone number · Zindaro Pro');
      // The new screen's heading has the focus, so its name is the next thing heard.
      await expect.poll(() => focusDeLaPage(page)).toMatchObject({ titre: true });
    });
  });

  describe('with the phone’s text at twice its size, on a small phone', () => {
    /** Doubles the text of every page this context opens, as the phone's text-size setting does. */
    beforeEach(async () => {
      await navigateur.contexte.addInitScript(() => {
        // Waits for the document to be parsed, when its root element is there to receive the
        // style. Sizes given in `rem` follow the root, so 16 px becomes 32 px; sizes fixed in `px`
        // do not grow, and that is where texts get cut.
        document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'));
      });
      // Set before the first page opens, so the app is laid out at 320 px from the start. These
      // checks do not go through `examiner`, which would change the size.
      await navigateur.page.setViewportSize(PETIT_TELEPHONE);
    });

    // A control may well exist and still be out of use at this size, so each one must be whole and
    // uncovered. The overflow is reported with the elements that cause it.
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
      // The link to the terms is on the list with the field and the button, as it has to be opened
      // before one can honestly accept them.
      await utilisable(page, constats, 'connexion', ['phone-input', 'consentement-lire-conditions', 'submit-phone']);

      // The driver's phone is prepared only now, after the signed-out screen, and before the home
      // that needs it.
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
  describe('with the phone’s text at twice its size, on a 390 px phone', () => {
    beforeEach(async () => {
      // The same doubling as on the small phone, added here again because a hook holds for its own
      // group only. The wider screen leaves fewer excuses, so whole words are asked for as well.
      await navigateur.contexte.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'));
      });
      await navigateur.page.setViewportSize(TELEPHONE);
    });

    /** Nothing scrolls sideways and no word is cut in two: what does not fit goes to the next line. */
    async function aDeuxFois(page: Page, constats: string[], ecran: string): Promise<void> {
      const deborde = await debordement(page);
      if (deborde.pixels > 0) constats.push(`${ecran} : ${deborde.pixels} px de trop (${deborde.elements.join(', ')})`);
      // A cut word does not always widen the page: it may break in the middle and stay within its
      // box, which the overflow check cannot see. Only the first six are put in the finding, to
      // keep its line readable.
      const coupes = await motsCoupes(page);
      if (coupes.length > 0) constats.push(`${ecran} : mots coupés ${coupes.slice(0, 6).join(', ')}`);
    }

    it('the welcome, the sign-in and the driver’s screens, an offer and the ride among them', async () => {
      const { page, contexte } = navigateur;
      const constats: string[] = [];
      await ouvrirLApplication(page, '/');
      await page.waitForSelector(parTestId('accueil-pro'));
      await aDeuxFois(page, constats, 'accueil');
      await ouvrirLApplication(page, '/auth');
      await page.waitForSelector(parTestId('phone-input'));
      await aDeuxFois(page, constats, 'connexion');

      await unTelephoneDeChauffeur(contexte);
      await connecterDansLaPage(page, COMPTES_DE_DEMO.chauffeur.uid);
      // The plain pages come before the home because the ride that follows takes over the screen.
      // They need no scenario, only the signed-in driver.
      for (const [chemin, attendu] of [
        ['/history', 'carte-historique'],
        ['/settings', 'moyens-acceptes'],
        ['/solde', 'carte-du-solde'],
        ['/recharger', 'payer'],
      ] as const) {
        await ouvrirLApplication(page, chemin);
        await page.waitForSelector(parTestId(attendu));
        await aDeuxFois(page, constats, chemin);
      }
      await ouvrirLAccueil(page);
      await aDeuxFois(page, constats, 'accueil du chauffeur');
      await passerEnLigne(page);
      await aDeuxFois(page, constats, 'accueil en ligne');
      // The offer comes only after the driver is online, and the ride only after the offer is
      // accepted, so these three screens cannot change places.
      await jouerUnScenario(page, SCENARIO_OFFRIR_UNE_COURSE);
      await page.waitForSelector(parTestId('accepter-offre'));
      await aDeuxFois(page, constats, 'offre');
      await page.click(parTestId('accepter-offre'));
      await page.waitForSelector(parTestId('driver-active-ride'));
      await aDeuxFois(page, constats, 'course');
      expect(constats, constats.join('\n')).toEqual([]);
    });

    it('the driver’s wizard, from its welcome to its summary, whose vehicle name keeps its words whole at any size', async () => {
      const { page } = navigateur;
      const constats: string[] = [];
      // `choisir` takes an entry of a row's chooser and `saisir` gives a free text, each by the
      // row's test id; `clic` does the rest.
      const { clic, choisir, saisir } = gestesDuParcours(page);
      await connecter(page, 'nouveau');
      await clic('choix-activite-chauffeur');
      await page.waitForSelector(parTestId('ecran-bienvenue-chauffeur'));
      await aDeuxFois(page, constats, 'bienvenue');
      await clic('bienvenue-commencer');
      await page.fill(parTestId('identite-prenom'), 'Aïcha');
      await page.fill(parTestId('identite-nom'), 'Ngo Bassa');
      await clic('identite-continuer');
      await page.waitForSelector(parTestId('ecran-pieces-du-chauffeur'));
      await aDeuxFois(page, constats, 'pièces');
      await clic('pieces-continuer');
      await clic('photo-passer');
      await clic('autorisations-suivant');
      await clic('selecteur-ville');
      await clic('selection-YAOUNDE');
      await clic('tuile-moto');
      await clic('service-continuer');
      await page.waitForSelector(parTestId('ecran-details-du-vehicule'));
      // The rows are filled with real values before the screen is measured, since long values
      // beside their labels are what makes words break.
      await choisir('champ-type', 'taxi');
      await choisir('champ-make', 'Toyota');
      await saisir('champ-model', 'Corolla');
      await saisir('champ-plate', 'LT 456 CE');
      await choisir('champ-color', 'jaune');
      await aDeuxFois(page, constats, 'détails du véhicule');
      await clic('champ-photo');
      // Created before the click that opens the chooser and awaited after it, so the event cannot
      // be missed.
      const choixDePhoto = page.waitForEvent('filechooser');
      await clic('photo-vehicule-prendre');
      await (await choixDePhoto).setFiles(await UNE_IMAGE(page));
      await clic('photo-vehicule-valider');
      // The summary comes only after the vehicle is submitted and its number given, so both are
      // needed to reach it.
      await clic('vehicule-soumettre');
      await page.fill(parTestId('moto-numero'), 'YDE-2026-118');
      await clic('moto-continuer');
      await page.waitForSelector(parTestId('ecran-recapitulatif'));
      await aDeuxFois(page, constats, 'récapitulatif');
      // Taking the inline size off brings the text back to normal without reloading, so the same
      // summary, with the same vehicle, is measured a second time. A name that breaks only at the
      // normal size is found this way.
      await page.evaluate(() => (document.documentElement.style.fontSize = ''));
      await aDeuxFois(page, constats, 'récapitulatif, texte normal');
      expect(constats, constats.join('\n')).toEqual([]);
    });

    it('the provider’s and the company’s screens: home, jobs, a job and its agreement, agency and depot', async () => {
      const { page } = navigateur;
      const constats: string[] = [];
      await connecter(page, 'prestataire');
      await page.waitForSelector(parTestId('prestataire-admis'));
      await aDeuxFois(page, constats, 'espace du prestataire');

      // The individual provider's home was examined first; the company's account then takes its
      // place, since the requests, the agency and the depot below are opened with it.
      await connecterDansLaPage(page, COMPTES_DE_DEMO.entreprise.uid);
      await ouvrirLApplication(page, '/');
      await page.waitForSelector(parTestId('prestataire-admis'));
      await aDeuxFois(page, constats, 'espace de l’entreprise');
      const { serviceRequestId: id } = (await jouerUnScenario(page, SCENARIO_DEMANDE_DE_DEMENAGEMENT)) as { serviceRequestId: string };
      // The address opens the tab of new requests, and the wait is for this request's own card.
      // The list is thus measured with a job in it, not empty.
      await ouvrirLApplication(page, '/prestations?onglet=nouvelles');
      await page.waitForSelector(parTestId(`demande-recue-${id}`));
      await aDeuxFois(page, constats, 'prestations');
      await ouvrirLApplication(page, `/prestations/${id}`);
      await page.waitForSelector(parTestId('demande-recue-jour-promis'));
      await aDeuxFois(page, constats, 'demande');
      // An offer has to be sent before the scenario can conclude it. The price and the hour are
      // filled first, as the send button is awaited enabled.
      await page.fill(parTestId('demande-recue-prix'), '25 000');
      await page.fill(parTestId('demande-recue-heure'), '08:30');
      await page.click(`${parTestId('demande-recue-envoyer')}:not([disabled])`);
      await page.waitForSelector(parTestId('demande-recue-offre-envoyee'));
      await jouerUnScenario(page, SCENARIO_CONCLUSION);
      // The cancel button shows that the agreement has replaced the offer; measured earlier, the
      // page could still be in its former state.
      await page.waitForSelector(parTestId('demande-recue-fin-annuler'));
      await aDeuxFois(page, constats, 'accord');
      // These pages do not depend on the job and come last. Their readiness is told by the same
      // test ids as in the examination at normal text size.
      for (const [chemin, attendu] of [
        ['/agence', 'espace-agence'],
        ['/agence/publier', 'publier-vehicule-marque'],
        ['/depot', 'espace-pro-barre'],
        ['/depot/publier', 'publier-offre-gaz-bouteille'],
      ] as const) {
        await ouvrirLApplication(page, chemin);
        await page.waitForSelector(parTestId(attendu));
        await aDeuxFois(page, constats, chemin);
      }
      expect(constats, constats.join('\n')).toEqual([]);
    });
  });
});
