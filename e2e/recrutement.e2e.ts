/*
 * Drives the driver sign-up wizard in a real browser, from the choice of activity to the home an
 * approved driver gets, along with sign-out during review, history navigation and a change of
 * vehicle type. The steps act through test ids and wait for a screen's marker before reading it,
 * because an absence check made too early would pass for nothing. Uploaded files are built in
 * memory, as PNGs drawn by the page or a tiny PDF. Approval comes from a played scenario followed
 * by a reload, not from a click in the wizard.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SCENARIO_APPROUVER_LE_CHAUFFEUR } from '../local/server/recrutement';
import { COMPTES_DE_DEMO } from '../local/world/accounts';
import { jouerUnScenario, parTestId } from './support/application';
import { connecter } from './support/connexion';
import { desPiecesAuVehicule, duChoixAuxPieces, gestesDuParcours, jusquAuxPieces } from './support/parcours';
import { utiliserLeNavigateur } from './support/navigateur';

/**
 * The in-memory file payload that Playwright's `setFiles` and `setInputFiles` accept, so no
 * fixture has to exist on disk.
 */
interface Fichier {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** A PNG of this size, drawn by the page itself. */
async function uneImage(page: Page, largeur: number, hauteur: number, nom: string): Promise<Fichier> {
  // The callback runs in the page and cannot close over Node variables, so the size travels as an
  // argument. The result must be serialisable too, hence base64 text instead of a blob.
  const base64 = await page.evaluate(
    ([l, h]) => {
      const toile = document.createElement('canvas');
      toile.width = l;
      toile.height = h;
      const contexte = toile.getContext('2d')!;
      contexte.fillStyle = '#3a7';
      contexte.fillRect(0, 0, l, h);
      contexte.fillStyle = '#fff';
      contexte.fillRect(l / 4, h / 4, l / 2, h / 2);
      // A data URL reads `data:image/png;base64,` and then the payload; the part after the comma
      // is what `Buffer.from` can decode.
      return toile.toDataURL('image/png').split(',')[1];
    },
    [largeur, hauteur] as const,
  );
  return { name: nom, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

const UN_PDF: Fichier = {
  name: 'carte-grise.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n'),
};

describe('a new driver from the wizard to the approved home', () => {
  const navigateur = utiliserLeNavigateur();

  beforeEach(async () => {
    // An init script affects documents loaded after it is added, so this must precede the first
    // navigation; it runs again on each reload. The getters are redefined because
    // `navigator.language` cannot simply be assigned. The tests compare French texts.
    await navigateur.contexte.addInitScript(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['fr-CM', 'fr'] });
      Object.defineProperty(navigator, 'language', { get: () => 'fr-CM' });
    });
  });

  it('walks the nine steps, sends, waits for review, and after the approval reaches the home', async () => {
    const { page } = navigateur;
    const { clic } = gestesDuParcours(page);
    // Waiting for the named surface proves that the right chooser opened: the `selection-` ids do
    // not say which one they belong to.
    const choisirDansLaSurface = async (surface: string, cle: string) => {
      await page.waitForSelector(parTestId(surface));
      await clic(`selection-${cle}`);
    };
    // The search field doubles as free entry: the typed text is taken through the free-value
    // choice instead of a listed one.
    const saisirDansLaSurface = async (surface: string, texte: string) => {
      await page.waitForSelector(parTestId(surface));
      await page.fill(parTestId('selection-recherche'), texte);
      await clic('selection-valeur-libre');
    };

    await connecter(page, 'nouveau');
    await clic('choix-activite-chauffeur');

    // Welcome, with the account's number grouped.
    await page.waitForSelector(parTestId('ecran-bienvenue-chauffeur'));
    expect(await page.textContent(parTestId('bienvenue-numero'))).toContain('+237 6 90 00 00 01');
    await clic('bienvenue-commencer');

    await page.fill(parTestId('identite-prenom'), 'Aïcha');
    await page.fill(parTestId('identite-nom'), 'Ngo Bassa');
    await clic('identite-continuer');

    // Pieces: a picture too small to read is refused before any upload; a big enough one and a PDF pass.
    await page.waitForSelector(parTestId('ecran-pieces-du-chauffeur'));
    // The wait is registered before the click and awaited after it. Awaiting it first would block,
    // and registering it after the click could miss the event.
    const choixDePiece = page.waitForEvent('filechooser');
    await clic('piece-cni');
    // This image is refused at 1000×590 while 600×800 passes below, although it has both the
    // longer side and the larger area. Neither of those can therefore be what the check measures.
    await (await choixDePiece).setFiles(await uneImage(page, 1000, 590, 'cni-floue.png'));
    await expect
      .poll(() => page.textContent(parTestId('parcours-erreur')))
      .toBe('Photo trop petite pour être lue. Reprenez-la de plus près, à plat, en pleine lumière.');
    // The error text alone would not show that the piece stayed out, so the row's own state is
    // read as well.
    expect(await page.getAttribute(parTestId('piece-cni'), 'data-deposee')).toBe('false');

    // The file goes straight to the input with no new click on a row: the refused attempt leaves
    // the ID card as the current piece. The vehicle document below needs its row clicked first, to
    // change that target.
    await page.setInputFiles(parTestId('parcours-fichier-piece'), await uneImage(page, 600, 800, 'cni.png'));
    await page.waitForSelector(`${parTestId('piece-cni')}[data-deposee="true"]`);
    expect(await page.locator(parTestId('parcours-erreur')).count()).toBe(0);
    await page.click(parTestId('piece-carte_grise'));
    await page.setInputFiles(parTestId('parcours-fichier-piece'), UN_PDF);
    await page.waitForSelector(`${parTestId('piece-carte_grise')}[data-deposee="true"]`);
    await clic('pieces-continuer');

    // Profile photo.
    await page.waitForSelector(parTestId('ecran-photo-de-profil'));
    const choixDuPortrait = page.waitForEvent('filechooser');
    await clic('photo-ajouter');
    await (await choixDuPortrait).setFiles(await uneImage(page, 800, 800, 'moi.png'));
    await page.waitForSelector(parTestId('photo-apercu'));
    await clic('photo-continuer');

    await clic('autorisations-suivant');

    // City (Douala is not open yet) and service.
    await clic('selecteur-ville');
    await page.waitForSelector(parTestId('surface-ville'));
    // A closed city is still listed, but disabled.
    expect(await page.isDisabled(parTestId('selection-DOUALA'))).toBe(true);
    await clic('selection-YAOUNDE');
    await clic('tuile-moto');
    await clic('service-continuer');

    // The vehicle, row after row.
    await page.waitForSelector(parTestId('ecran-details-du-vehicule'));
    await clic('champ-type');
    await choisirDansLaSurface('surface-type', 'moto');
    await clic('champ-make');
    await choisirDansLaSurface('surface-marque', 'Haojue');
    await clic('champ-model');
    await saisirDansLaSurface('surface-modele', 'DK150');
    await clic('champ-plate');
    // Lower case, outer spaces and a double space are deliberate: the row must later show `LT 123
    // AB`, trimmed, collapsed and in capitals.
    await saisirDansLaSurface('surface-plaque', ' lt  123 ab ');
    await clic('champ-color');
    await choisirDansLaSurface('surface-couleur', 'rouge');
    await clic('champ-photo');
    await page.waitForSelector(parTestId('ecran-photo-du-vehicule'));
    const choixDePhoto = page.waitForEvent('filechooser');
    await clic('photo-vehicule-prendre');
    await (await choixDePhoto).setFiles(await uneImage(page, 1600, 1200, 'moto.png'));
    await page.waitForSelector(parTestId('photo-vehicule-apercu'));
    await clic('photo-vehicule-valider');
    expect(await page.textContent(parTestId('champ-plate'))).toContain('LT 123 AB');
    await clic('vehicule-soumettre');

    // The council ID takes the plate until the driver types another.
    await page.waitForSelector(parTestId('ecran-administratif-moto'));
    expect(await page.inputValue(parTestId('moto-numero'))).toBe('LT 123 AB');
    await page.fill(parTestId('moto-numero'), 'YDE-2026-118');
    await clic('moto-continuer');

    await page.waitForSelector(parTestId('ecran-recapitulatif'));
    // The ID card and the vehicle document make two. The third piece is not required to send, as
    // the next click leads to the waiting card.
    expect(await page.textContent(parTestId('recapitulatif-pieces'))).toContain('2 sur 3');
    await clic('recapitulatif-envoyer');

    await page.waitForSelector(parTestId('carte-dossier-en-attente'));
    expect(await page.textContent(parTestId('certification-moto'))).toContain('En attente');

    // The administration approves, as the local panel plays it.
    await jouerUnScenario(page, SCENARIO_APPROUVER_LE_CHAUFFEUR, { uid: COMPTES_DE_DEMO.nouveau.uid });
    // The reload discards what the page held in memory, so the approved card must come from state
    // that outlives it.
    await page.reload();
    await page.waitForSelector(parTestId('carte-dossier-approuve'));
    expect(await page.textContent(parTestId('carte-dossier-approuve'))).toContain(
      'Votre dossier a été approuvé. Vous êtes désormais partenaire Zindaro.',
    );
    await clic('recrutement-commencer');

    await page.waitForSelector(parTestId('driver-home-screen'));
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('signs a driver whose file is under review out from the review card, back on the welcome', async () => {
    const { page } = navigateur;
    await connecter(page, 'chauffeurEnAttente');
    await page.waitForSelector(parTestId('carte-examen-en-cours'));
    await page.click(parTestId('recrutement-deconnexion'));

    await page.waitForSelector(parTestId('login-button'));
    expect(new URL(page.url()).pathname).toBe('/');
    // A second load checks that the signed-out state lasts. Waiting for the login button first
    // gives the count below its meaning, since the card would also be absent from a page still
    // loading.
    await page.reload();
    await page.waitForSelector(parTestId('login-button'));
    expect(await page.locator(parTestId('carte-examen-en-cours')).count()).toBe(0);
  });

  it('takes each step as an entry of the history: back returns to the step before with what was typed', async () => {
    const { page } = navigateur;
    const { clic } = gestesDuParcours(page);
    await jusquAuxPieces(page);
    await page.waitForSelector(parTestId('ecran-pieces-du-chauffeur'));

    await page.goBack();
    await page.waitForSelector(parTestId('ecran-identite-chauffeur'));
    expect(await page.inputValue(parTestId('identite-prenom'))).toBe('Aïcha');
    expect(await page.inputValue(parTestId('identite-nom'))).toBe('Ngo Bassa');
    await page.goBack();
    await page.waitForSelector(parTestId('ecran-bienvenue-chauffeur'));
    // Going forward works only if the two steps back moved through the history without replacing
    // its entries.
    await page.goForward();
    await page.waitForSelector(parTestId('ecran-identite-chauffeur'));

    // The screen's own arrow goes the same way, and the next step is a new entry again.
    await clic('identite-continuer');
    await page.waitForSelector(parTestId('ecran-pieces-du-chauffeur'));
    // The arrow must go back in the history, not push the previous step as a new entry. With a
    // pushed entry, the browser's back just below would land on the pieces again instead of the
    // welcome.
    await clic('parcours-retour');
    await page.waitForSelector(parTestId('ecran-identite-chauffeur'));
    await page.goBack();
    await page.waitForSelector(parTestId('ecran-bienvenue-chauffeur'));
    // The wizard is still at its own address: moving between these steps has not taken the page
    // elsewhere.
    expect(new URL(page.url()).pathname).toBe('/onboarding/driver');
  });

  it('never moves forward on back: after a reload back leaves the wizard, and back with a chooser open closes it only', async () => {
    const { page } = navigateur;
    const { clic } = gestesDuParcours(page);
    // Lives in Node and is filled from the page through the exposed function, so its contents
    // survive reloads of the page.
    const etapesVues: string[] = [];
    await page.exposeFunction('etapeVue', (etape: string) => etapesVues.push(etape));
    await jusquAuxPieces(page);
    await page.waitForSelector(parTestId('ecran-pieces-du-chauffeur'));

    // The reload starts the wizard again at its first step, on its first entry.
    await page.reload();
    await page.waitForSelector(parTestId('ecran-bienvenue-chauffeur'));
    // The observer belongs to the current document, so it is installed after the reload, whereas
    // the exposed function stays available across navigations. It notes the screens present at
    // each batch of changes, catching a step that appears briefly between two waits.
    await page.evaluate(() => {
      const noter = (window as unknown as { etapeVue: (etape: string) => void }).etapeVue;
      new MutationObserver(() => {
        for (const etape of document.querySelectorAll('[data-testid^="ecran-"]')) noter(etape.getAttribute('data-testid') ?? '');
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.goBack();
    // Whichever comes: the activity choice the wizard was opened from, or a step ahead shown by mistake.
    await page.waitForSelector(`${parTestId('choix-activite')}, ${parTestId('ecran-identite-chauffeur')}`);
    // The selector above accepts either outcome so that a wrong one fails here at once instead of
    // timing out.
    expect(await page.locator(parTestId('choix-activite')).count()).toBe(1);
    // The welcome screen is left out of the filter because it is legitimately on display when the
    // observer starts; only the steps ahead of it count as a wrong move.
    expect(etapesVues.filter((etape) => ['ecran-identite-chauffeur', 'ecran-pieces-du-chauffeur'].includes(etape))).toEqual([]);

    // A chooser open on the vehicle step: back closes it and the step stays.
    await duChoixAuxPieces(page);
    await desPiecesAuVehicule(page);
    await clic('champ-type');
    await page.waitForSelector(parTestId('surface-type'));
    await page.goBack();
    await page.waitForSelector(parTestId('ecran-details-du-vehicule'));
    // The step was there behind the chooser, so waiting for it says little; the missing surface is
    // what shows that back closed something.
    expect(await page.locator(parTestId('surface-type')).count()).toBe(0);
    // The chooser works again, and the next back goes to the step before.
    await clic('champ-type');
    await clic('selection-moto');
    expect(await page.textContent(parTestId('champ-type'))).toContain('Moto');
    // Choosing a value must leave no history entry behind for the closed chooser. Otherwise this
    // back would be spent on it and the vehicle step would stay.
    await page.goBack();
    await page.waitForSelector(parTestId('ecran-ville-et-service'));
  });

  it('empties the make and the model when the type changes, and says at once when the type is not the service’s', async () => {
    const { page } = navigateur;
    const { clic, choisir, saisir } = gestesDuParcours(page);
    await jusquAuxPieces(page, { prenom: 'Paul', nom: 'Atangana' });
    await desPiecesAuVehicule(page);

    // A taxi described for the moto service: the type row says so before anything else is chosen.
    await choisir('champ-type', 'taxi');
    // The mismatch warns without blocking: the taxi stays chosen and the remaining rows can still
    // be filled and submitted.
    expect(await page.textContent(parTestId('champ-type-avertissement'))).toBe(
      'Votre service est Moto : choisissez le type Moto, ou changez de service.',
    );
    await choisir('champ-make', 'Toyota');
    await saisir('champ-model', 'Corolla');
    await saisir('champ-plate', 'LT 456 CE');
    await choisir('champ-color', 'jaune');
    await clic('champ-photo');
    const choixDuTaxi = page.waitForEvent('filechooser');
    await clic('photo-vehicule-prendre');
    await (await choixDuTaxi).setFiles(await uneImage(page, 1600, 1200, 'taxi.png'));
    await clic('photo-vehicule-valider');
    await clic('vehicule-soumettre');
    await page.fill(parTestId('moto-numero'), 'YDE-2026-118');
    await clic('moto-continuer');

    // The summary holds the sending back while the type is not the service's.
    await page.waitForSelector(parTestId('ecran-recapitulatif'));
    // The vehicle's rows have been filled by now, so the mismatch is the reason the summary gives
    // for holding the vehicle incomplete.
    expect(await page.getAttribute(parTestId('recapitulatif-vehicule'), 'data-complete')).toBe('false');
    expect(await page.textContent(parTestId('recapitulatif-vehicule'))).toContain('Type différent du service choisi');
    expect(await page.isDisabled(parTestId('recapitulatif-envoyer'))).toBe(true);

    // Back to the moto type: no Toyota Corolla is left, neither on the rows nor in what the sending reads; the colour stays.
    await clic('recapitulatif-vehicule');
    // Changing the type clears more than make and model: the plate and the photo go too, since
    // they describe the previous vehicle. The colour is kept.
    await choisir('champ-type', 'moto');
    expect(await page.locator(parTestId('champ-type-avertissement')).count()).toBe(0);
    expect(await page.getAttribute(parTestId('champ-color'), 'data-etat')).toBe('fait');
    for (const champ of ['make', 'model', 'plate', 'photo']) {
      // The second argument of `expect` names the row in the failure message, which the loop would
      // otherwise hide.
      expect(await page.getAttribute(parTestId(`champ-${champ}`), 'data-etat'), champ).not.toBe('fait');
    }
    expect(await page.textContent(parTestId('ecran-details-du-vehicule'))).not.toMatch(/Toyota|Corolla|LT 456 CE/);
    // With four rows emptied, the vehicle cannot be submitted again until they are filled.
    expect(await page.isDisabled(parTestId('vehicule-soumettre'))).toBe(true);
    await clic('champ-make');
    await page.waitForSelector(parTestId('surface-marque'));
    // The makes offered depend on the type, so a taxi make must not appear for a moto. The surface
    // is awaited first, as the count would also be zero before it opens.
    expect(await page.locator(parTestId('selection-Toyota')).count()).toBe(0);
    await clic('selection-Haojue');
    await saisir('champ-model', 'DK150');
    await saisir('champ-plate', 'LT 123 AB');
    await clic('champ-photo');
    const choixDePhoto = page.waitForEvent('filechooser');
    await clic('photo-vehicule-prendre');
    await (await choixDePhoto).setFiles(await uneImage(page, 1600, 1200, 'moto.png'));
    await clic('photo-vehicule-valider');
    await clic('vehicule-soumettre');
    // A council ID typed by hand outlasts the change of vehicle: the new plate `LT 123 AB` does
    // not replace it, unlike in the first test, where the untouched field took the plate.
    expect(await page.inputValue(parTestId('moto-numero'))).toBe('YDE-2026-118');
    await clic('moto-continuer');

    // The same attribute was `false` with the taxi, so this wait shows that the summary is worked
    // out again from the corrected vehicle.
    await page.waitForSelector(`${parTestId('recapitulatif-vehicule')}[data-complete="true"]`);
    expect(await page.textContent(parTestId('recapitulatif-vehicule'))).toContain('Haojue DK150');
    await clic('recapitulatif-envoyer');

    await page.waitForSelector(parTestId('carte-dossier-en-attente'));
    expect(await page.textContent(parTestId('certification-moto'))).toContain('En attente');
  });
});
