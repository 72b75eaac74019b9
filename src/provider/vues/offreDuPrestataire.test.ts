/*
 * Runs typed forms through the offer builder and compares the result with the exact object to
 * send, or null when the form does not read. Each form also goes through the completeness check,
 * which must agree with the builder. A second table covers the vehicle drawn from a provider's
 * declarations.
 */
import { describe, expect, it } from 'vitest';
import { enginDesDeclarations, offreComplete, offreDuPrestataire, type FormulaireDOffre } from './offreDuPrestataire';

const base = { proposalId: 'prop_a', serviceRequestId: 'dem-1' };
const vide = { reductionPossible: false, enPromotion: false };
const engin = { kind: 'Camionnette', roadSuitability: 'PAVED_ONLY' };
/**
 * Douala is one hour ahead of UTC all year, so an hour typed as 08:30 is expected here as 07:30Z.
 */
const promesse = (iso: string) => ({ kind: 'PROMISED_DATE', promisedAt: new Date(iso) });

describe('the offer a provider sends', () => {
  // Prices with a space inside read as whole francs ('15 000' gives 15000), while '1e4' and '12.5'
  // make the whole offer null.
  it.each<[string, boolean, FormulaireDOffre, Record<string, unknown> | null]>([
    [
      'a move leaves out blank means and false flags',
      true,
      { ...vide, prix: '15 000', jour: '2026-12-19', heure: '08:30', moyens: '   ' },
      { ...base, servicePriceFcfa: 15000, promise: promesse('2026-12-19T07:30:00Z') },
    ],
    [
      'a move keeps the means trimmed and the true flags',
      true,
      { prix: '20000', jour: '2026-12-19', heure: '10:00', moyens: ' 1 camion ', reductionPossible: true, enPromotion: true },
      {
        ...base,
        servicePriceFcfa: 20000,
        promise: promesse('2026-12-19T09:00:00Z'),
        terms: '1 camion',
        discountOffered: true,
        onPromotion: true,
      },
    ],
    ['a move without its hour', true, { ...vide, prix: '15 000', jour: '2026-12-19', heure: '' }, null],
    ['a move without its day', true, { ...vide, prix: '15 000', heure: '08:30' }, null],
    ['a move whose price does not read', true, { ...vide, prix: '1e4', jour: '2026-12-19', heure: '08:30' }, null],
    [
      'an object carries the vehicle, never a promise or terms',
      false,
      { ...vide, prix: '5000', engin, jour: '2026-12-19', heure: '08:30', moyens: 'x' },
      { ...base, servicePriceFcfa: 5000, vehicleCharacteristics: engin },
    ],
    [
      'an object with its flag',
      false,
      { ...vide, prix: '5000', enPromotion: true },
      { ...base, servicePriceFcfa: 5000, onPromotion: true },
    ],
    ['an object whose price does not read', false, { ...vide, prix: '12.5' }, null],
  ])('%s', (_cas, demenagement, formulaire, attendu) => {
    // The strict comparison fails on a key present with the value undefined, which is what proves
    // that blank means and false flags are left out rather than emptied.
    expect(offreDuPrestataire(formulaire, base, demenagement)).toStrictEqual(attendu);
    // The boolean is derived from the same expected value, so the two functions cannot drift apart
    // on when a form is ready.
    expect(offreComplete(formulaire, demenagement)).toBe(attendu !== null);
  });

  // The first declared type wins, so 'camion' hides 'tricycle'. The name table passed below knows
  // 'camion' only, and 'charrette' therefore keeps its raw identifier as its kind. Without a type
  // or a terrain there is no vehicle.
  it.each([
    [
      { vehicleTypes: ['camion', 'tricycle'], terrain: 'UNPAVED_SUITABLE' },
      { kind: 'Camion ou cargo', roadSuitability: 'UNPAVED_SUITABLE' },
    ],
    [
      { vehicleTypes: ['charrette'], terrain: 'PAVED_ONLY' },
      { kind: 'charrette', roadSuitability: 'PAVED_ONLY' },
    ],
    [{ vehicleTypes: [], terrain: 'PAVED_ONLY' }, undefined],
    [{ vehicleTypes: ['camion'] }, undefined],
    [undefined, undefined],
  ])('declarations %o give the vehicle %o', (declarations, attendu) => {
    expect(enginDesDeclarations(declarations, { camion: 'Camion ou cargo' })).toEqual(attendu);
  });
});
