/*
 * Checks the wizard's state transitions and the condition that holds back the summary. Each row
 * applies one action to its own starting state and names only the fields expected to change. The
 * result is compared with the whole starting state plus those fields, so an unwanted change
 * elsewhere fails the row too. Rows share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  attenteDuVehicule,
  ERREUR_PLAQUE_INVALIDE,
  ETAT_INITIAL_DU_PARCOURS,
  etatSuivantDuParcours,
  type ActionDuParcours,
  type EtatDuParcours,
} from './etatDuParcours';

/**
 * The merge is shallow: a nested object such as `taxi` or `brouillon` replaces the initial one
 * entirely, so rows must write out all of its fields.
 */
const etat = (modification: Partial<EtatDuParcours> = {}): EtatDuParcours => ({ ...ETAT_INITIAL_DU_PARCOURS, ...modification });
/**
 * A settled draft with an id, nothing running, and the same plate in the form and in the store.
 * The rows that take a plate back empty only `formulaire`, because that is the plate the
 * transition compares.
 */
const avecPlaque = (plate: string) => ({
  formulaire: { plate },
  stocke: { plate },
  vehicleId: 'v1',
  creationEnCours: false,
  enregistrementsEnCours: 0,
});

describe('the wizard state', () => {
  // The plate rows depend on the initial kind being 'communal'. When 'LT 123 AB' leaves the form,
  // a number equal to it is cleared to an empty string, while 'YDE-2026-118' differs from the old
  // plate and stays. In the other direction, a new plate fills the number only if it is blank and
  // the service is not taxi.
  it.each<[string, EtatDuParcours, ActionDuParcours, Partial<EtatDuParcours>]>([
    [
      'a step shown closes the chooser open over the one left',
      etat({ etape: 'vehicule', surface: 'choix-marque' }),
      { type: 'aller', etape: 'ville-service' },
      { etape: 'ville-service', surface: null },
    ],
    [
      'moving between steps keeps the error line',
      etat({ erreur: ERREUR_PLAQUE_INVALIDE }),
      { type: 'aller', etape: 'identite' },
      { etape: 'identite', erreur: ERREUR_PLAQUE_INVALIDE },
    ],
    [
      'a city chosen closes its chooser',
      etat({ surface: 'choix-ville' }),
      { type: 'ville', ville: 'DOUALA' },
      { ville: 'DOUALA', surface: null },
    ],
    [
      'a category chosen keeps the other taxi fields and closes',
      etat({ surface: 'choix-categorie', taxi: { categorie: '', numeroDePermis: 'PC-1', identifiantCommunal: '' } }),
      { type: 'categorie', categorie: 'B' },
      { surface: null, taxi: { categorie: 'B', numeroDePermis: 'PC-1', identifiantCommunal: '' } },
    ],
    [
      'the communal kind takes the plate back',
      etat({ genreMoto: 'cni', numeroMoto: '110234567', brouillon: avecPlaque('LT 123 AB') }),
      { type: 'genreMoto', genre: 'communal' },
      { genreMoto: 'communal', numeroMoto: 'LT 123 AB' },
    ],
    [
      'the ID card kind starts empty',
      etat({ numeroMoto: 'LT 123 AB', brouillon: avecPlaque('LT 123 AB') }),
      { type: 'genreMoto', genre: 'cni' },
      { genreMoto: 'cni', numeroMoto: '' },
    ],
    [
      'a plate becomes the communal number of a moto driver who typed none',
      etat({ service: 'moto', surface: 'choix-plaque' }),
      { type: 'plaque', plaque: 'LT 123 AB' },
      { numeroMoto: 'LT 123 AB', surface: null },
    ],
    [
      'a plate never overwrites a number typed',
      etat({ service: 'moto', numeroMoto: 'YDE-2026-118' }),
      { type: 'plaque', plaque: 'LT 123 AB' },
      { numeroMoto: 'YDE-2026-118' },
    ],
    ["a plate leaves a taxi driver's number alone", etat({ service: 'taxi' }), { type: 'plaque', plaque: 'LT 123 AB' }, { numeroMoto: '' }],
    [
      'a piece uploaded again replaces the earlier one',
      etat({ pieces: { cni: 'a/cni-1', permis: 'a/permis' } }),
      { type: 'pieceDeposee', genre: 'cni', chemin: 'a/cni-2' },
      { pieces: { cni: 'a/cni-2', permis: 'a/permis' } },
    ],
    [
      'a plate taken back takes back the communal number it had given',
      etat({ service: 'moto', numeroMoto: 'LT 123 AB', brouillon: avecPlaque('LT 123 AB') }),
      { type: 'brouillon', brouillon: { ...avecPlaque('LT 123 AB'), formulaire: {} } },
      { numeroMoto: '', brouillon: { ...avecPlaque('LT 123 AB'), formulaire: {} } },
    ],
    [
      'a plate taken back leaves a number the driver typed',
      etat({ service: 'moto', numeroMoto: 'YDE-2026-118', brouillon: avecPlaque('LT 123 AB') }),
      { type: 'brouillon', brouillon: { ...avecPlaque('LT 123 AB'), formulaire: {} } },
      { brouillon: { ...avecPlaque('LT 123 AB'), formulaire: {} } },
    ],
    ['one name typed keeps the other', etat({ prenom: 'Aïcha' }), { type: 'identite', nom: 'Ngo' }, { prenom: 'Aïcha', nom: 'Ngo' }],
  ])('%s', (_, avant, action, attendu) => {
    const apres = etatSuivantDuParcours(avant, action);
    // The expected fields are also merged one level deep, so a row changing one taxi field or one
    // piece must repeat the others it expects to survive.
    expect(apres).toEqual({ ...avant, ...attendu });
  });
});

describe('the summary’s wait for the vehicle', () => {
  // The first row needs both a running creation and a null id. The second already has an id, so
  // the count of saves is enough to wait. In the third, the id rules out the creation and no save
  // is counted.
  it.each<[string, Partial<EtatDuParcours['brouillon']>, boolean]>([
    ['the first creation runs', { creationEnCours: true, vehicleId: null }, true],
    ['a save of the draft runs', { vehicleId: 'v1', enregistrementsEnCours: 1 }, true],
    ['everything asked for has answered', { vehicleId: 'v1' }, false],
  ])('waits when %s: %s', (_, brouillon, attend) => {
    // The draft is merged over the initial one here, because `etat` would replace it whole and
    // lose the fields a row leaves out.
    expect(attenteDuVehicule(etat({ brouillon: { ...ETAT_INITIAL_DU_PARCOURS.brouillon, ...brouillon } }))).toBe(attend);
  });
});
