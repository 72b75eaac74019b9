/*
 * Checks the wizard's rules as plain functions over plain values: the summary rows and whether
 * they allow sending, the documents and file built for the request, the texts of a refused
 * sending, and the vehicle form with its rows. The summary cases derive from one sendable entry,
 * each changing just what it is about, so a failure points at a single rule. The summary reads the
 * vehicle through the same row function that is tested by itself at the end.
 */
import { describe, expect, it } from 'vitest';
import { DemandeRefuseeError } from '../../../domain/onboarding/DossierAdministratif';
import {
  VehicleDescriptionIncompleteError,
  VehicleNotFoundError,
  VehicleProofMissingError,
} from '../../../domain/vehicle/erreursDeVehicule';
import {
  champManquantDuVehicule,
  cleDuRefus,
  documentsDeLaCandidature,
  dossierDeLaCandidature,
  filtrerLesOptions,
  lignesDuRecapitulatif,
  numeroAffiche,
  photoAssezGrande,
  recapitulatifPret,
  saisieTaxiComplete,
  SAISIE_TAXI_VIDE,
  type SaisieDuParcours,
} from './parcoursDeRecrutement';
import { champsDuVehicule, formulaireApres, surfaceAOuvrir, typeAutreQueLeService } from './vehiculeDuParcours';

/**
 * Returns the key itself, so the expected labels below are translation keys and the tests don't
 * depend on any wording.
 */
const t = (cle: string) => cle;
const SAISIE: SaisieDuParcours = {
  prenom: '',
  nom: '',
  photoDeProfil: null,
  ville: 'YAOUNDE',
  service: null,
  vehicule: {},
  genreMoto: 'communal',
  numeroMoto: '',
  taxi: SAISIE_TAXI_VIDE,
  pieces: {},
};
/**
 * Every field the vehicle needs is filled, and the type matches the service of the entry below; a
 * case that changes the service alone therefore creates a mismatch.
 */
const VEHICULE_COMPLET = { type: 'moto', make: 'Haojue', model: 'DK150', plate: 'LT 123', color: 'noir', photoUrl: 'blob:x' } as const;

/**
 * Sendable as it stands, though it inherits no profile photo and no pieces. The spaces around the
 * first name are there to show that names are trimmed.
 */
const PRETE: SaisieDuParcours = {
  ...SAISIE,
  prenom: ' Aïcha ',
  nom: 'Ngo',
  service: 'moto',
  vehicule: VEHICULE_COMPLET,
  numeroMoto: 'YDE-2026-118',
};

describe('the summary', () => {
  // Each case breaks one row only. In the first, the taxi's own fields are valid, so the moto left
  // as the vehicle is the sole fault; in the last, all three fields are filled and category A
  // alone fails.
  it.each<[string, Partial<SaisieDuParcours>, string]>([
    [
      'a vehicle of another type than the service',
      { service: 'taxi', taxi: { categorie: 'B', numeroDePermis: 'P1', identifiantCommunal: 'I1' } },
      'vehicule',
    ],
    ['a moto driver without a number', { numeroMoto: '  ' }, 'administratif'],
    [
      'a taxi driver with a two-wheel licence',
      {
        service: 'taxi',
        vehicule: { ...VEHICULE_COMPLET, type: 'taxi' },
        taxi: { categorie: 'A', numeroDePermis: 'P1', identifiantCommunal: 'I1' },
      },
      'administratif',
    ],
  ])('never shows as complete a file the sending refuses: %s', (_, modification, cle) => {
    const lignes = lignesDuRecapitulatif({ ...PRETE, ...modification }, t);
    // The photo row is set aside because the base entry has no photo, so it is incomplete in every
    // case without blocking the sending.
    expect(lignes.filter((l) => !l.complete && l.cle !== 'photo-profil').map((l) => l.cle)).toEqual([cle]);
    expect(recapitulatifPret(lignes)).toBe(false);
  });

  // The row names the first missing field in the order type, make, model, plate, colour, photo. In
  // the third case the plate, colour and photo are all absent, and the plate is named. A photo
  // address made of spaces counts as missing.
  it.each<[string, SaisieDuParcours['vehicule'], string]>([
    ['nothing yet', {}, 'recrutement.vehicule.champType'],
    ['the colour', { ...VEHICULE_COMPLET, color: undefined }, 'recrutement.vehicule.champCouleur'],
    ['the plate, named after the type', { type: 'moto', make: 'Haojue', model: 'DK150' }, 'vehicule.plaqueMoto'],
    ['the photo', { ...VEHICULE_COMPLET, photoUrl: ' ' }, 'recrutement.vehicule.champPhoto'],
  ])('says on the vehicle row what it still lacks: %s', (_, vehicule, champ) => {
    const ligne = lignesDuRecapitulatif({ ...PRETE, vehicule }, t).find((l) => l.cle === 'vehicule');
    expect(ligne).toMatchObject({ complete: false, valeur: { cle: 'recrutement.recapitulatif.champManquant', valeurs: { champ } } });
  });

  it('names a vehicle of another type than the service on its row', () => {
    // Nothing is missing from this vehicle, so the message can only come from the type; that check
    // is made before the search for a missing field.
    const ligne = lignesDuRecapitulatif({ ...PRETE, service: 'taxi' }, t).find((l) => l.cle === 'vehicule');
    expect(ligne?.valeur).toEqual({ cle: 'recrutement.recapitulatif.autreTypeQueLeService' });
  });

  it('lets a driver send with no piece and no photo once the name and the vehicle are complete', () => {
    const vide = lignesDuRecapitulatif(SAISIE, t);
    expect(recapitulatifPret(vide)).toBe(false);
    // The pieces row counts what was stored but is complete even at 0 of 3, which is why pieces
    // never hold back a sending.
    expect(vide.find((l) => l.cle === 'pieces')?.valeur).toEqual({
      cle: 'recrutement.recapitulatif.piecesCompte',
      valeurs: { deposees: 0, demandees: 3 },
    });

    const lignes = lignesDuRecapitulatif(PRETE, t);
    expect(recapitulatifPret(lignes)).toBe(true);
    // The order of the rows is part of the expectation. A name is either a ready text or a key;
    // the administrative one is a ready text that looks like a key only because the translator
    // returns its input.
    expect(lignes.map((l) => [l.cle, 'texte' in l.nom ? l.nom.texte : l.nom.cle])).toEqual([
      ['identite', 'Aïcha Ngo'],
      ['pieces', 'recrutement.recapitulatif.vosPieces'],
      ['ville-service', 'Yaoundé · service.moto'],
      ['vehicule', 'Haojue DK150'],
      ['administratif', 'recrutement.adminMoto.pieceCommunal'],
      ['photo-profil', 'recrutement.recapitulatif.photoDeProfil'],
    ]);
    // The photo row is last and still incomplete here, although the summary was just found ready.
    expect(lignes.at(-1)).toMatchObject({ valeur: { cle: 'recrutement.recapitulatif.sans' }, complete: false });
  });

  it('carries the pieces with the licence of the service, and the declared numbers', () => {
    const instant = new Date('2026-04-01T10:00:00Z');
    const pieces = { permis: 'drivers/u/pieces/1', carte_grise: 'drivers/u/pieces/2' };
    // Order follows the list of requested pieces, not the object's keys, and the absent identity
    // card is skipped. Only the licence's type depends on the service.
    expect(documentsDeLaCandidature(pieces, 'taxi', instant).map((d) => d.type)).toEqual(['permis_b', 'carte_grise']);
    expect(documentsDeLaCandidature(pieces, 'moto', instant)[0]).toEqual({
      type: 'permis_a',
      provided: true,
      uploadedAt: instant,
      storageUrl: 'drivers/u/pieces/1',
    });

    // The kind chosen for a moto decides which single field carries the number; the other is left
    // out.
    expect(dossierDeLaCandidature({ ...SAISIE, service: 'moto', genreMoto: 'cni', numeroMoto: ' 1102 ' }, 'v1')).toEqual({
      administrativeData: { cniNumber: '1102' },
      vehicleId: 'v1',
      city: 'YAOUNDE',
    });
    const taxi = { categorie: ' be ', numeroDePermis: ' PC-1 ', identifiantCommunal: 'YDE-1 ' };
    // All three values are trimmed, and the category is also put in capitals: ' be ' becomes 'BE'.
    expect(dossierDeLaCandidature({ ...SAISIE, service: 'taxi', taxi }, 'v2').administrativeData).toEqual({
      municipalIdentifier: 'YDE-1',
      driverLicenseNumber: 'PC-1',
      driverLicenseCategory: 'BE',
    });
  });

  // The first case has every field filled, so only its two-wheel category makes it incomplete.
  // Small letters are accepted, and a number made of spaces counts as empty.
  it.each([
    [{ categorie: 'a2', numeroDePermis: 'P', identifiantCommunal: 'I' }, false],
    [{ categorie: 'be', numeroDePermis: 'P', identifiantCommunal: 'I' }, true],
    [{ categorie: 'B', numeroDePermis: ' ', identifiantCommunal: 'I' }, false],
  ])('a taxi entry %j is complete: %s', (saisie, complete) => {
    expect(saisieTaxiComplete(saisie)).toBe(complete);
  });
});

describe('a refused sending', () => {
  // The last two columns are the missing vehicle field and the text key. A refused request has a
  // text but no field; a vehicle not found matches neither of the recognised vehicle errors, so it
  // gives null twice, like a network failure.
  it.each<[string, unknown, string | null, string | null]>([
    [
      'a stored vehicle without a colour',
      new VehicleDescriptionIncompleteError('v1', 'color'),
      'color',
      'recrutement.refus.vehiculeSansCouleur',
    ],
    [
      'a stored vehicle without a plate',
      new VehicleDescriptionIncompleteError('v1', 'plate'),
      'plate',
      'recrutement.refus.vehiculeSansPlaque',
    ],
    ['a stored vehicle without a photo', new VehicleProofMissingError('v1'), 'photoUrl', 'recrutement.refus.vehiculeSansPhoto'],
    ['a refusal of the request', new DemandeRefuseeError('…', 'compte-suspendu'), null, 'recrutement.refus.compteSuspendu'],
    ['another refusal of the vehicle', new VehicleNotFoundError('v1'), null, null],
    ['a failure of the network', new Error('réseau'), null, null],
  ])('%s names the missing field and its own text', (_, echec, champ, cle) => {
    expect(champManquantDuVehicule(echec)).toBe(champ);
    expect(cleDuRefus(echec)).toBe(cle);
  });
});

describe('small rules of the wizard', () => {
  // Only the numbers with the +237 prefix are regrouped, whether or not they came with spaces; a
  // blank or a non-string gives null.
  it.each([
    ['+237 690 00 00 01', '+237 6 90 00 00 01'],
    ['+237690000001', '+237 6 90 00 00 01'],
    ['690000001', '690000001'],
    ['   ', null],
    [null, null],
  ])('shows the number %j as %j', (numero, affiche) => {
    expect(numeroAffiche(numero)).toBe(affiche);
  });

  // The shorter side decides, whichever it is: 590 and 599 fail, and exactly 600 passes.
  it.each([
    [{ largeur: 1000, hauteur: 590 }, false],
    [{ largeur: 599, hauteur: 2000 }, false],
    [{ largeur: 600, hauteur: 800 }, true],
  ])('a piece of %j is big enough: %s', (taille, assez) => {
    expect(photoAssezGrande(taille)).toBe(assez);
  });

  it('finds options whatever the case and the accents', () => {
    const villes = [
      { cle: 'YAOUNDE', nom: 'Yaoundé' },
      { cle: 'DOUALA', nom: 'Douala' },
    ];
    // Search and names are folded the same way: ' yaounde' loses its space, 'Yaoundé' its capital
    // and accent, and both become 'yaounde'.
    expect(filtrerLesOptions(villes, ' yaounde').map((v) => v.cle)).toEqual(['YAOUNDE']);
    expect(filtrerLesOptions(villes, '')).toHaveLength(2);
    expect(filtrerLesOptions(villes, 'kribi')).toEqual([]);
  });
});

describe('the vehicle form', () => {
  const TAXI = { type: 'taxi', make: 'Toyota', model: 'Corolla', plate: 'LT 456', color: 'jaune', photoUrl: 'https://p' } as const;

  // The colour survives a change of type because it isn't tied to one. Fields supplied in the same
  // change are spared from the emptying, as the last case shows with the make.
  it.each<[string, Parameters<typeof formulaireApres>[1], ReturnType<typeof formulaireApres>]>([
    ['another type empties the make, the model, the plate and the photo', { type: 'moto' }, { type: 'moto', color: 'jaune' }],
    ['the same type keeps everything', { type: 'taxi' }, TAXI],
    ['another field leaves the rest', { color: 'noir' }, { ...TAXI, color: 'noir' }],
    ['a make given with the type stays', { type: 'moto', make: 'Haojue' }, { type: 'moto', make: 'Haojue', color: 'jaune' }],
  ])('%s', (_, changement, attendu) => {
    expect(formulaireApres(TAXI, changement)).toEqual(attendu);
  });

  // With no type or no service chosen yet there is nothing to compare, so it isn't a mismatch.
  it.each<[Parameters<typeof typeAutreQueLeService>[0], Parameters<typeof typeAutreQueLeService>[1], boolean]>([
    ['taxi', 'moto', true],
    ['moto', 'moto', false],
    [undefined, 'moto', false],
    ['taxi', null, false],
  ])('a %s for the service %s is another type: %s', (type, service, autre) => {
    expect(typeAutreQueLeService(type, service)).toBe(autre);
  });
});

describe('the vehicle rows', () => {
  it('are filled in order: a waiting row opens the chooser of the row to fill first', () => {
    const champs = champsDuVehicule({ type: 'taxi' });
    // With the type alone filled, the make is the first empty row and becomes active; the four
    // after it wait.
    expect(champs.map((c) => c.etat)).toEqual(['fait', 'actif', 'attente', 'attente', 'attente', 'attente']);
    expect(champs[3]?.libelle).toBe('vehicule.plaqueTaxi');
    // The colour row is waiting, so touching it leads to the active row, the make.
    expect(surfaceAOuvrir(champs, 'color')).toBe('choix-marque');
    // A row already done opens its own chooser, so a value can still be changed.
    expect(surfaceAOuvrir(champsDuVehicule(VEHICULE_COMPLET), 'type')).toBe('choix-type');
  });
});
