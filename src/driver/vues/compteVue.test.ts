/*
 * Checks three account-screen helpers: the payment list after a tap, the vehicle type's label and
 * the administrative entries shown. The vehicle cases load the `driver` texts in their own
 * language, then read them through the shared `instance`; the others are plain calls.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { MoyenDePaiement } from '../../domain/driver/normaliserLesMoyens';
import { preparerLesTextes } from '../../test/renderAvecTextes';
import { instance } from '../../texts/instance';
import { apresUnChoix, donneesAdministrativesAffichees, nomDuTypeDeVehicule } from './compteVue';

// Runs once after the last case, since the vehicle cases leave the shared instance in the language
// loaded last.
afterAll(async () => {
  await preparerLesTextes();
});

describe('the accepted payment means', () => {
  // Adding `ESPECES` to a list holding `MTN_MONEY` puts it first: the result follows the canonical
  // list, not the order of taps.
  it.each<[string, MoyenDePaiement[], MoyenDePaiement, ReturnType<typeof apresUnChoix>]>([
    ['the only one taken off', ['ESPECES'], 'ESPECES', { refus: 'auMoinsUn' }],
    ['one of two taken off', ['ESPECES', 'MTN_MONEY'], 'ESPECES', { liste: ['MTN_MONEY'] }],
    ['one added, in canonical order', ['MTN_MONEY'], 'ESPECES', { liste: ['ESPECES', 'MTN_MONEY'] }],
    ['MTN beside cash', ['ESPECES'], 'MTN_MONEY', { liste: ['ESPECES', 'MTN_MONEY'] }],
  ])('after %s', (_cas, actuels, moyen, attendu) => {
    expect(apresUnChoix(actuels, moyen)).toEqual(attendu);
  });
});

describe('the vehicle type on the documents page', () => {
  it.each([
    { langue: 'fr', type: 'moto', attendu: 'Moto' },
    { langue: 'fr', type: 'taxi', attendu: 'Taxi' },
    { langue: 'en', type: 'moto', attendu: 'Moto' },
    { langue: 'en', type: 'taxi', attendu: 'Taxi' },
    { langue: 'fr', type: 'tricycle', attendu: 'tricycle' },
  ] as const)('$langue: $type reads $attendu', async ({ langue, type, attendu }) => {
    // Must finish before the label is read; `tricycle` needs no text and comes back as stored.
    await preparerLesTextes({ langue, espaces: ['driver'] });
    expect(nomDuTypeDeVehicule(instance.fixe('driver'), type)).toBe(attendu);
  });
});

describe('the administrative data shown', () => {
  it('keeps the four known entries in the stored order and leaves any other out', () => {
    // `toString` is inherited by plain objects, so an `in` test on the label table would let this
    // entry through; an own-key test drops it.
    expect(donneesAdministrativesAffichees({ cniNumber: '123', secret: 'x', driverLicenseCategory: 'A', toString: 'y' })).toEqual([
      { cle: 'documents.donnees.numeroCni', valeur: '123' },
      { cle: 'documents.donnees.categoriePermis', valeur: 'A' },
    ]);
  });
});
