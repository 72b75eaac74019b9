import { describe, expect, it } from 'vitest';
import type { MoyenDePaiement } from '../../domain/driver/normaliserLesMoyens';
import { apresUnChoix, donneesAdministrativesAffichees } from './compteVue';

describe('the accepted payment means', () => {
  it.each<[string, MoyenDePaiement[], MoyenDePaiement, ReturnType<typeof apresUnChoix>]>([
    ['the only one taken off', ['ESPECES'], 'ESPECES', { refus: 'auMoinsUn' }],
    ['one of two taken off', ['ESPECES', 'MTN_MONEY'], 'ESPECES', { liste: ['MTN_MONEY'] }],
    ['one added, in canonical order', ['MTN_MONEY'], 'ESPECES', { liste: ['ESPECES', 'MTN_MONEY'] }],
    ['MTN beside cash', ['ESPECES'], 'MTN_MONEY', { liste: ['ESPECES', 'MTN_MONEY'] }],
  ])('after %s', (_cas, actuels, moyen, attendu) => {
    expect(apresUnChoix(actuels, moyen)).toEqual(attendu);
  });
});

describe('the administrative data shown', () => {
  it('keeps the four known entries in the stored order and leaves any other out', () => {
    expect(donneesAdministrativesAffichees({ cniNumber: '123', secret: 'x', driverLicenseCategory: 'A', toString: 'y' })).toEqual([
      { cle: 'documents.donnees.numeroCni', valeur: '123' },
      { cle: 'documents.donnees.categoriePermis', valeur: 'A' },
    ]);
  });
});
