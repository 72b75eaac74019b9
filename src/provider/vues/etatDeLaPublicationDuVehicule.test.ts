/*
 * Checks the state logic behind the vehicle form: the starting state, the state an event leads to,
 * whether the form may be sent, and the words shown for a failure. States are plain objects built
 * from a few shared fixtures, and a table row gives the state before, one event and the fields
 * expected to change. Events go straight to the reducer, so a row does not depend on an earlier
 * one having run. The last table follows a thrown error to the stored failure and then to its
 * French text.
 */
import { describe, expect, it } from 'vitest';
import { instance } from '../../texts/instance';
import { avecLesTextesDesServices } from '../../test/textesDesServices';
import { ServiceExchangeRefusedError } from '../sources/appelDeLEchange';
import type { RentalReferences } from '../sources/ProviderListingGateway';
import { formulaireVideDuVehicule, type FormulaireDuVehicule } from './espaceAgence';
import {
  echecDeLaPublication,
  etatInitialDeLaPublication,
  publicationComplete,
  publicationSuivante,
  SANS_REFERENCES,
  texteDeLEchecDeLaPublication,
  type EtatDeLaPublication,
  type EvenementDeLaPublication,
} from './etatDeLaPublicationDuVehicule';

avecLesTextesDesServices();

/**
 * The `categoryId` here is what lets the row choosing `corolla` end with `berline` in the form,
 * although it starts with an empty category.
 */
const references: RentalReferences = {
  makes: [{ id: 'toyota', name: 'Toyota' }],
  models: [{ id: 'corolla', makeId: 'toyota', name: 'Corolla', categoryId: 'berline' }],
  categories: [{ id: 'berline', name: 'Berline' }],
};
/**
 * The initial state negates its argument, so `chargee` is true here and false in `enRevision`;
 * `references` is null in both until an event brings them.
 */
const nouveau = etatInitialDeLaPublication(false);
const enRevision = etatInitialDeLaPublication(true);
const ouvert: EtatDeLaPublication = { ...nouveau, references };
/**
 * Overrides are spread last and one level deep, so a nested value such as `sansChauffeur` must be
 * given whole. The row without a price repeats `coche`, `habituel` and `caution` for that reason.
 */
const rempli = (changements: Partial<FormulaireDuVehicule> = {}): FormulaireDuVehicule => ({
  ...formulaireVideDuVehicule,
  marque: 'toyota',
  modele: 'corolla',
  categorie: 'berline',
  annee: '2019',
  boite: 'MANUAL',
  sansChauffeur: { coche: true, prix: '25000', habituel: '', caution: '' },
  du: '2026-12-01',
  au: '2026-12-31',
  ...changements,
});
/**
 * A bare object with a name is enough, because the reducer stores the list of files without
 * reading them.
 */
const photo = { name: 'avant.jpg' } as File;
const refus = { code: 'LISTING_NOT_FOUND' };

describe('the vehicle form', () => {
  // In the row taking off `p0`, the form is left with `['p1']` while `photosChargees` stays
  // `['p0', 'p1']`: `p1` keeps position 1 there, which would become 0 if both lists were filtered.
  it.each<[string, EtatDeLaPublication, EvenementDeLaPublication, Partial<EtatDeLaPublication>]>([
    ['shows the references read', nouveau, { type: 'referencesLues', references }, { references }],
    [
      'keeps the form, with empty lists, when the references fail',
      nouveau,
      { type: 'referencesEchouees', echec: { cle: 'publierVehicule.laListeDesVehiculesEst' } },
      { references: SANS_REFERENCES, echec: { cle: 'publierVehicule.laListeDesVehiculesEst' } },
    ],
    ['waits for the listing it revises', { ...ouvert, chargee: true }, { type: 'lectureDeLAnnonce' }, { chargee: false }],
    [
      'fills the form and its stored photos from the listing',
      enRevision,
      { type: 'annonceLue', formulaire: rempli({ photos: ['p0', 'p1'] }) },
      { chargee: true, formulaire: rempli({ photos: ['p0', 'p1'] }), photosChargees: ['p0', 'p1'] },
    ],
    [
      'says a listing that is gone, and stops waiting',
      enRevision,
      { type: 'annonceEchouee', echec: { cle: 'publierVehicule.ceVehiculeNExistePlus' } },
      { chargee: true, echec: { cle: 'publierVehicule.ceVehiculeNExistePlus' }, formulaire: formulaireVideDuVehicule },
    ],
    [
      'takes a typed field',
      ouvert,
      { type: 'saisie', changements: { annee: '2020' } },
      { formulaire: { ...formulaireVideDuVehicule, annee: '2020' } },
    ],
    [
      'clears the model and category on a new make',
      { ...ouvert, formulaire: rempli() },
      { type: 'marque', marque: 'nissan' },
      { formulaire: rempli({ marque: 'nissan', modele: '', categorie: '' }) },
    ],
    [
      'takes the category of the model chosen',
      { ...ouvert, formulaire: rempli({ modele: '', categorie: '' }) },
      { type: 'modele', modele: 'corolla' },
      { formulaire: rempli() },
    ],
    [
      'reads no category of a model before the references come',
      { ...nouveau, formulaire: rempli({ modele: '', categorie: '' }) },
      { type: 'modele', modele: 'corolla' },
      { formulaire: rempli({ categorie: '' }) },
    ],
    [
      'takes off one stored photo, the stored positions kept',
      { ...ouvert, formulaire: rempli({ photos: ['p0', 'p1'] }), photosChargees: ['p0', 'p1'] },
      { type: 'photoRetiree', photo: 'p0' },
      { formulaire: rempli({ photos: ['p1'] }), photosChargees: ['p0', 'p1'] },
    ],
    ['keeps the new photos chosen', ouvert, { type: 'fichiers', fichiers: [photo] }, { fichiers: [photo] }],
    ['clears the last failure on sending', { ...ouvert, echec: refus }, { type: 'envoi' }, { envoi: true, echec: null }],
    [
      'gives the button back with the failure',
      { ...ouvert, envoi: true, fichiers: [photo] },
      { type: 'envoiEchoue', echec: refus },
      { envoi: false, echec: refus, fichiers: [photo] },
    ],
  ])('%s', (_cas, avant, evenement, attendu) => {
    // The expected fields are laid over the state before, so a row also fails when an event alters
    // a field it does not name.
    expect(publicationSuivante(avant, evenement)).toEqual({ ...avant, ...attendu });
  });

  // The last two rows each break one condition: the first has complete terms but `chargee` false,
  // the second is loaded but has no price, so no terms can be drawn from it.
  it.each<[string, EtatDeLaPublication, boolean]>([
    ['an empty new vehicle', nouveau, false],
    ['a filled new vehicle', { ...ouvert, formulaire: rempli() }, true],
    ['a filled form whose listing is still being read', { ...enRevision, formulaire: rempli() }, false],
    [
      'a filled form without a price',
      { ...ouvert, formulaire: rempli({ sansChauffeur: { coche: true, prix: '', habituel: '', caution: '' } }) },
      false,
    ],
  ])('%s may be sent: %s', (_cas, etat, attendu) => expect(publicationComplete(etat)).toBe(attendu));

  it.each<[string, unknown, string]>([
    ['a refusal of the exchange in its words', new ServiceExchangeRefusedError('LISTING_NOT_FOUND', 'refus'), 'Ce véhicule n’existe plus.'],
    ['any other failure in the step’s text', new TypeError('Failed to fetch'), 'Lecture impossible pour le moment.'],
  ])('shows %s', (_cas, raison, attendu) => {
    // Both rows pass the same key. The refusal drops it and keeps its own code, while the
    // `TypeError` has no code to keep and falls back on the key.
    const echec = echecDeLaPublication(raison, 'publierVehicule.lectureImpossiblePourLeMoment');
    expect(texteDeLEchecDeLaPublication(instance.fixe('services'), echec)).toBe(attendu);
  });
});
