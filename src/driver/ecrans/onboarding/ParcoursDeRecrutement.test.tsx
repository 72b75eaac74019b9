/*
 * Drives the recruitment wizard through its screens on a local backend and checks both what the
 * driver sees and what is stored. The sources given to the wizard are the app's own, with single
 * operations replaced to hold, fail or lose a write at a chosen moment. Most of the tests concern
 * the vehicle draft, whose creation stays pending until a test calls `creationRetenue.liberer()`;
 * the others cover the uploaded pieces and the final sending. The backend and its services are
 * rebuilt before each test, and `desSources` must run after that because it reads them.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackendHandle } from '../../../../local/backend/index';
import { DemandeRefuseeError } from '../../../domain/onboarding/DossierAdministratif';
import { CompleteDriverOnboardingUseCase } from '../../../application/onboarding/CompleteDriverOnboardingUseCase';
import type { Services } from '../../../shell/services/construireLesServices';
import { renderAvecTextes } from '../../../test/renderAvecTextes';
import { lesServicesDuBackend } from '../../../test/rendreLEcran';
import { unBackendDeTest } from '../../../test/unBackendDeTest';
import { ContexteDesSourcesDuRecrutement, sourcesDuRecrutement, type SourcesDuRecrutement } from '../../sources/sourcesDuRecrutement';
import { ParcoursDeRecrutement } from './ParcoursDeRecrutement';

const UID = 'nouveau-chauffeur';

let backend: LocalBackendHandle;
let services: Services;
let vehicles: Services['serviceContainer']['vehicleRepository'];
/**
 * Replaced by each call to `desSources`, so it must be read after the sources are built; a
 * reference kept from an earlier call would release nothing.
 */
let creationRetenue: { liberer: () => void; tentatives: number };

/** The wizard's sources as the app builds them on a local backend, the draft's creation held until the test lets it go. */
function desSources(surcharge: Partial<SourcesDuRecrutement> = {}): SourcesDuRecrutement {
  const creation = services.driver.createDraftVehicleUseCase;
  let liberer = () => {};
  // The executor runs at once, so `liberer` already holds the real resolver when it is copied into
  // `creationRetenue` below. One promise serves all creations: once released, later ones go
  // straight through.
  const retenue = new Promise<void>((resoudre) => {
    liberer = resoudre;
  });
  creationRetenue = { liberer, tentatives: 0 };
  // The overrides are spread last and win. A test that passes its own `creerLeBrouillon` therefore
  // loses both the hold and the count of attempts, and has no need to call `liberer`.
  return {
    ...sourcesDuRecrutement(services.driver),
    creerLeBrouillon: async (uid, champs) => {
      // Counted before the wait, so a creation still held is already in the total.
      creationRetenue.tentatives += 1;
      await retenue;
      return creation.execute(uid, champs);
    },
    // The test files hold no real picture, so measuring answers null unless a test gives its own
    // sizes.
    mesurerLImage: async () => null,
    ...surcharge,
  };
}

async function ouvrir(sources: SourcesDuRecrutement) {
  await renderAvecTextes(
    <ContexteDesSourcesDuRecrutement.Provider value={sources}>
      <ParcoursDeRecrutement uid={UID} numero="+237690000001" surTermine={() => {}} />
    </ContexteDesSourcesDuRecrutement.Provider>,
    { espaces: ['driver'] },
  );
}

/**
 * Waits for the element before clicking, which lets the helpers chain steps without a separate
 * wait for each screen.
 */
const clic = async (u: UserEvent, id: string) => u.click(await screen.findByTestId(id));

/** From the welcome to the vehicle step of a moto driver. */
async function jusquAuVehicule(u: UserEvent) {
  await clic(u, 'bienvenue-commencer');
  await u.type(screen.getByTestId('identite-prenom'), 'Aïcha');
  await u.type(screen.getByTestId('identite-nom'), 'Ngo');
  await clic(u, 'identite-continuer');
  // No piece is added and the profile photo is skipped, so the tests that start from the vehicle
  // step depend on neither.
  await clic(u, 'pieces-continuer');
  await clic(u, 'photo-passer');
  await clic(u, 'autorisations-suivant');
  await clic(u, 'tuile-moto');
  await clic(u, 'service-continuer');
  await screen.findByTestId('ecran-details-du-vehicule');
}

/**
 * The type and make are picked from the lists, while the model is typed into the search and taken
 * as a free value. By the end the draft's creation has been asked for, even though no plate or
 * colour is known yet.
 */
async function choisirTypeMarqueEtModele(u: UserEvent) {
  await clic(u, 'champ-type');
  await clic(u, 'selection-moto');
  await clic(u, 'champ-make');
  await clic(u, 'selection-Haojue');
  await clic(u, 'champ-model');
  await u.type(screen.getByTestId('selection-recherche'), 'DK150');
  await clic(u, 'selection-valeur-libre');
}

async function saisirLaPlaque(u: UserEvent, plaque: string) {
  await clic(u, 'champ-plate');
  await u.type(screen.getByTestId('selection-recherche'), plaque);
  await clic(u, 'selection-valeur-libre');
}

/** The plate, a red colour and a photo taken, not yet confirmed. */
async function saisirPlaqueCouleurEtPhoto(u: UserEvent, plaque: string) {
  await saisirLaPlaque(u, plaque);
  await clic(u, 'champ-color');
  await clic(u, 'selection-rouge');
  await clic(u, 'champ-photo');
  await clic(u, 'photo-vehicule-prendre');
  await u.upload(screen.getByTestId('parcours-fichier'), new File([new Uint8Array(40)], 'moto.png', { type: 'image/png' }));
}

/** The vehicle step filled whole, the draft's creation let go: a moto with its plate, colour and photo kept. */
async function unVehiculeComplet(u: UserEvent) {
  await jusquAuVehicule(u);
  // Released before the fields are filled, so here the creation does not hold up the saves that
  // follow.
  creationRetenue.liberer();
  await choisirTypeMarqueEtModele(u);
  await saisirPlaqueCouleurEtPhoto(u, 'LT 123');
  await screen.findByTestId('photo-vehicule-apercu');
  await clic(u, 'photo-vehicule-valider');
}

/** From the vehicle step on to the summary, and its send pressed once it can be. */
async function envoyerDepuisLeVehicule(u: UserEvent) {
  await clic(u, 'vehicule-soumettre');
  await clic(u, 'moto-continuer');
  // The send button may not be enabled as soon as the summary shows, and a click on a disabled
  // button would do nothing.
  await waitFor(() => expect(screen.getByTestId('recapitulatif-envoyer').hasAttribute('disabled')).toBe(false));
  await clic(u, 'recapitulatif-envoyer');
}

/**
 * Reads the repository, not the screen. The id is left out because it is not known in advance, and
 * each listed key is present even when the vehicle lacks the value, which is what `plate:
 * undefined` is compared with.
 */
const vehiculesStockes = async () =>
  (await vehicles.list(UID)).map(({ type, make, model, plate, color, photoUrl, status }) => ({
    type,
    make,
    model,
    plate,
    color,
    photoUrl,
    status,
  }));

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Signed in: the photos go to the account's own folder.
  backend = await unBackendDeTest({ families: [], world: [], connecte: UID });
  // `desSources` and `uneFinalisation` read these variables when called, so both work on the
  // backend of the current test.
  services = lesServicesDuBackend(backend);
  vehicles = services.serviceContainer.vehicleRepository;
});

describe('the vehicle draft of the wizard', () => {
  it('is created once; a colour chosen at once and a photo taken before it exists land on it', async () => {
    const u = userEvent.setup();
    await ouvrir(desSources());
    await jusquAuVehicule(u);
    await choisirTypeMarqueEtModele(u);

    // The creation is under way: the plate and the colour wait behind it.
    await saisirPlaqueCouleurEtPhoto(u, 'lt 123 ab');
    // Type, make, model, plate and colour have been entered and the photo taken, yet nothing may
    // be stored while the creation is held.
    expect(await vehiculesStockes()).toEqual([]);

    // The photo's preview is awaited after the release, since its upload has to wait for a vehicle
    // to belong to.
    creationRetenue.liberer();
    await screen.findByTestId('photo-vehicule-apercu');
    await clic(u, 'photo-vehicule-valider');

    // An empty `autres` proves there is one vehicle and not one per saved field.
    const [stocke, ...autres] = await vehiculesStockes();
    expect(autres).toEqual([]);
    // Together with the single stored vehicle, this shows that the later saves waited for the
    // first creation instead of starting their own. The plate typed as 'lt 123 ab' is expected in
    // capitals.
    expect(creationRetenue.tentatives).toBe(1);
    expect(stocke).toMatchObject({ type: 'moto', make: 'Haojue', model: 'DK150', plate: 'LT 123 AB', color: 'rouge', status: 'draft' });
    // The vehicle's id is part of the photo's folder, so the file cannot have been stored before
    // the draft existed.
    const [id] = (await vehicles.list(UID)).map((v) => v.id);
    expect(backend.files.paths().some((chemin) => chemin.startsWith(`drivers/${UID}/vehicles/${id}/`))).toBe(true);
    expect(stocke?.photoUrl).toBeTruthy();
    expect(screen.getByTestId('vehicule-soumettre').hasAttribute('disabled')).toBe(false);
  });

  it('refuses a plate on the open chooser, before any write', async () => {
    const u = userEvent.setup();
    await ouvrir(desSources());
    await jusquAuVehicule(u);
    creationRetenue.liberer();
    await choisirTypeMarqueEtModele(u);
    // Three characters, one short of the minimum of four that the message gives.
    await saisirLaPlaque(u, 'AB-');

    expect((await screen.findByTestId('selection-message')).textContent).toBe(
      'Numéro de plaque invalide : lettres, chiffres, espaces et tirets, 4 à 15 caractères.',
    );
    expect(screen.getByTestId('surface-plaque')).toBeTruthy();
    // The draft is created in the background, hence the wait. It must hold the make and no plate,
    // which shows that the refused value was not written with the rest.
    await waitFor(async () => expect(await vehiculesStockes()).toEqual([expect.objectContaining({ make: 'Haojue', plate: undefined })]));
  });

  it('tries a failed creation again on the next save instead of failing every later one', async () => {
    const u = userEvent.setup();
    // With `echecs` at 1, the first call compares 1 > 0, fails and leaves 0; the second compares 0
    // > 0 and goes through to the real creation.
    let echecs = 1;
    const creation = services.driver.createDraftVehicleUseCase;
    await ouvrir(
      desSources({
        creerLeBrouillon: (uid, champs) => (echecs-- > 0 ? Promise.reject(new Error('réseau coupé')) : creation.execute(uid, champs)),
      }),
    );
    await jusquAuVehicule(u);
    await choisirTypeMarqueEtModele(u);
    expect((await screen.findByTestId('parcours-erreur')).textContent).toBe('Une erreur est survenue. Réessayez dans un instant.');

    // Saving the plate is what sets off the second creation; nothing else is pressed to retry.
    await saisirLaPlaque(u, 'LT 123');

    // The make was given with the creation that failed, so finding it next to the plate shows that
    // the retry carries the earlier fields too.
    await waitFor(async () => expect(await vehiculesStockes()).toEqual([expect.objectContaining({ make: 'Haojue', plate: 'LT 123' })]));
    expect(screen.queryByTestId('parcours-erreur')).toBeNull();
  });
});

describe('the pieces of the wizard', () => {
  it('keeps a piece whose upload failed shown as not added, and a new try adds it', async () => {
    const u = userEvent.setup();
    let echecs = 1;
    await ouvrir(
      desSources({
        deposerUnePiece: async () => {
          // The same countdown as for the draft: the first upload throws, the next returns a path.
          if (echecs-- > 0) throw new Error('réseau coupé');
          return `drivers/${UID}/pieces/1`;
        },
      }),
    );
    await clic(u, 'bienvenue-commencer');
    await u.type(screen.getByTestId('identite-prenom'), 'A');
    await u.type(screen.getByTestId('identite-nom'), 'B');
    await clic(u, 'identite-continuer');
    const pdf = () => new File([new Uint8Array(8)], 'permis.pdf', { type: 'application/pdf' });

    await clic(u, 'piece-permis');
    await u.upload(screen.getByTestId('parcours-fichier-piece'), pdf());
    expect((await screen.findByTestId('parcours-erreur')).textContent).toBe('Une erreur est survenue. Réessayez dans un instant.');
    // The failed file must not count as added, so that the same tile can be used again just below.
    expect(screen.getByTestId('piece-permis').dataset.deposee).toBe('false');

    await clic(u, 'piece-permis');
    await u.upload(screen.getByTestId('parcours-fichier-piece'), pdf());
    await waitFor(() => expect(screen.getByTestId('piece-permis').dataset.deposee).toBe('true'));
    expect(screen.queryByTestId('parcours-erreur')).toBeNull();
  });

  it('refuses a picture whose shorter side is under 600 pixels and never measures a PDF', async () => {
    const u = userEvent.setup();
    const deposees: string[] = [];
    // Any file that is measured gets this size. The shorter side, 590, is under 600, so the PDF
    // would be refused as well if it were measured.
    const mesurerLImage = vi.fn(async () => ({ largeur: 1000, hauteur: 590 }));
    await ouvrir(
      desSources({
        mesurerLImage,
        deposerUnePiece: async (image) => {
          // Recorded on each deposit, which makes the list at the end show exactly which files got
          // past the size check.
          deposees.push(image.contentType);
          return `drivers/${UID}/pieces/${deposees.length}`;
        },
      }),
    );
    await clic(u, 'bienvenue-commencer');
    await u.type(screen.getByTestId('identite-prenom'), 'A');
    await u.type(screen.getByTestId('identite-nom'), 'B');
    await clic(u, 'identite-continuer');

    await clic(u, 'piece-cni');
    await u.upload(screen.getByTestId('parcours-fichier-piece'), new File([new Uint8Array(8)], 'cni.png', { type: 'image/png' }));
    expect((await screen.findByTestId('parcours-erreur')).textContent).toBe(
      'Photo trop petite pour être lue. Reprenez-la de plus près, à plat, en pleine lumière.',
    );
    await clic(u, 'piece-carte_grise');
    await u.upload(screen.getByTestId('parcours-fichier-piece'), new File([new Uint8Array(8)], 'cg.pdf', { type: 'application/pdf' }));

    await waitFor(() => expect(screen.getByTestId('piece-carte_grise').dataset.deposee).toBe('true'));
    expect(screen.getByTestId('piece-cni').dataset.deposee).toBe('false');
    // The refused picture never reached the deposit: the check comes before the upload.
    expect(deposees).toEqual(['application/pdf']);
    expect(mesurerLImage).toHaveBeenCalledOnce();
  });
});

/** The sending as the app runs it on the stored vehicle; the profile and the request are only recorded. */
function uneFinalisation(demandes: unknown[]) {
  // The vehicle side is real, so a sending changes the stored status. Each recorded request is the
  // array of arguments the use case passed, and `void` drops the number that `push` returns.
  const finalisation = new CompleteDriverOnboardingUseCase({
    updateProfileUseCase: { execute: async () => {} },
    requestDriverCertificationUseCase: { execute: async (...demande) => void demandes.push(demande) },
    vehicleRepository: vehicles,
    changeOwnVehicleStatusUseCase: services.serviceContainer.changeOwnVehicleStatusUseCase,
  });
  return (demande: Parameters<SourcesDuRecrutement['finaliser']>[0]) => finalisation.execute(demande);
}

async function prendreLaPhotoDuVehicule(u: UserEvent) {
  await clic(u, 'champ-photo');
  await clic(u, 'photo-vehicule-prendre');
  await u.upload(screen.getByTestId('parcours-fichier'), new File([new Uint8Array(40)], 'moto.png', { type: 'image/png' }));
}

describe('a draft field whose write did not land', () => {
  it('shows a refused colour as not chosen, the rest stored, until it is chosen again', async () => {
    const u = userEvent.setup();
    const edition = services.driver.updateDraftVehicleUseCase;
    // Stays undefined until the first colour write arrives, then holds the function that fails it.
    // It also marks that write as taken: a later colour goes to the real edition.
    let refus: ((raison: unknown) => void) | undefined;
    await ouvrir(
      desSources({
        modifierLeBrouillon: (uid, id, changement) =>
          'color' in changement && refus === undefined
            ? new Promise((_, rejeter) => {
                refus = rejeter;
              })
            : edition.execute(uid, id, changement),
      }),
    );
    await jusquAuVehicule(u);
    creationRetenue.liberer();
    await choisirTypeMarqueEtModele(u);
    await saisirLaPlaque(u, 'LT 123');
    await clic(u, 'champ-color');
    await clic(u, 'selection-rouge');
    // The photo is taken while the colour's write is still out; it waits behind it.
    await prendreLaPhotoDuVehicule(u);
    // The colour's write must have started before it can be refused; without this wait `refus?.`
    // could silently do nothing.
    await waitFor(() => expect(refus).toBeDefined());
    // Refused once the photo has been taken, so the failure falls between two saves. The preview
    // awaited next shows that the photo's save still goes ahead after it.
    refus?.(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }));
    await screen.findByTestId('photo-vehicule-apercu');
    await clic(u, 'photo-vehicule-valider');

    // The colour goes back to a field to fill while the photo counts as done, so one refused write
    // undoes its own field and no other.
    expect(screen.getByTestId('champ-color').dataset.etat).toBe('actif');
    expect(screen.getByTestId('champ-photo').dataset.etat).toBe('fait');
    expect(screen.getByTestId('vehicule-soumettre').hasAttribute('disabled')).toBe(true);
    expect(await vehiculesStockes()).toEqual([
      expect.objectContaining({ plate: 'LT 123', color: undefined, photoUrl: expect.any(String) }),
    ]);

    // Choosing the same colour again has to write it again, although it had already been picked
    // once.
    await clic(u, 'champ-color');
    await clic(u, 'selection-rouge');
    await waitFor(async () => expect(await vehiculesStockes()).toEqual([expect.objectContaining({ color: 'rouge' })]));
    expect(screen.getByTestId('vehicule-soumettre').hasAttribute('disabled')).toBe(false);
  });

  it('holds back the summary when the stored vehicle lacks a field, and the sending names the field missing', async () => {
    const u = userEvent.setup();
    const edition = services.driver.updateDraftVehicleUseCase;
    const demandes: unknown[] = [];
    let perdue = false;
    await ouvrir(
      desSources({
        // The colour's first write answers without landing, as a write lost on the way would.
        modifierLeBrouillon: async (uid, id, changement) => {
          // Returning without an error makes the wizard take the colour as saved, so the gap
          // exists in the stored vehicle alone. `perdue` limits this to the first colour write.
          if ('color' in changement && !perdue) {
            perdue = true;
            return;
          }
          await edition.execute(uid, id, changement);
        },
        finaliser: uneFinalisation(demandes),
      }),
    );
    await unVehiculeComplet(u);
    // The send button does get enabled this first time, since `envoyerDepuisLeVehicule` waits for
    // it. The missing colour comes out through the sending, after which the summary marks the
    // vehicle incomplete and disables the button.
    await envoyerDepuisLeVehicule(u);

    expect((await screen.findByTestId('parcours-erreur')).textContent).toBe(
      "La couleur de votre véhicule n'a pas été enregistrée : choisissez-la de nouveau à l'étape du véhicule.",
    );
    expect(screen.getByTestId('recapitulatif-vehicule').dataset.complete).toBe('false');
    expect(screen.getByTestId('recapitulatif-vehicule').textContent).toContain('Couleur à compléter');
    expect(screen.getByTestId('recapitulatif-envoyer').hasAttribute('disabled')).toBe(true);
    // The sending stopped before the certification request, so the refused try leaves no request
    // behind.
    expect(demandes).toEqual([]);

    // Pressing the vehicle's line in the summary leads back to its step, where the colour is open
    // to be chosen again.
    await clic(u, 'recapitulatif-vehicule');
    expect(screen.getByTestId('champ-color').dataset.etat).toBe('actif');
    await clic(u, 'champ-color');
    await clic(u, 'selection-rouge');
    await envoyerDepuisLeVehicule(u);
    // One request after two sendings, and the vehicle moves from draft to 'proposed' with the
    // colour stored.
    await waitFor(() => expect(demandes).toHaveLength(1));
    expect(await vehiculesStockes()).toEqual([expect.objectContaining({ color: 'rouge', status: 'proposed' })]);
  });
});

describe('the sending of the wizard', () => {
  it('says why a refused sending was refused, in the words of the refusal', async () => {
    const u = userEvent.setup();
    // The text expected on screen is longer than this error's own message, so showing the message
    // as it stands would not pass.
    const refus = new DemandeRefuseeError('Votre compte est suspendu.', 'compte-suspendu');
    // The sending is rejected at once with the refusal, so the vehicle stays whole and the account
    // is the one reason to fail.
    await ouvrir(desSources({ finaliser: () => Promise.reject(refus) }));
    await unVehiculeComplet(u);
    await envoyerDepuisLeVehicule(u);

    expect((await screen.findByTestId('parcours-erreur')).textContent).toBe(
      'Votre compte est suspendu. Vous ne pouvez pas soumettre de nouvelle demande.',
    );
  });
});
