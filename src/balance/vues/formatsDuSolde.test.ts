/*
 * Pins the exact text of amounts, signs, dates and times, down to the kind of space and minus
 * sign. The displayed language is shared state that the formatters read, so a test that changes it
 * relies on the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appliquerLaLangue } from '../../texts/langue/MemoireDeLangue';
import { dateADouala, formaterFcfa, heureADouala, jourEtMoisADouala, montantSigne, montantSiPositif } from './formatsDuSolde';

// Without this, the switch to English below would carry over into the later tests, which expect
// French.
afterEach(() => {
  appliquerLaLangue('fr', ['fr', 'en']);
});

describe('money formats', () => {
  it.each([
    [5_000, '5 000 FCFA'],
    [1_250_000, '1 250 000 FCFA'],
    [0, '0 FCFA'],
  ])('writes %s in French as %s, with plain spaces', (montant, texte) => {
    expect(formaterFcfa(montant)).toBe(texte);
  });

  it('groups as the displayed language does', () => {
    appliquerLaLangue('en', ['fr', 'en']);

    expect(formaterFcfa(50_000)).toBe('50,000 FCFA');
  });

  it.each([
    [-1_200, '\u22121 200 FCFA'],
    [0, '+0 FCFA'],
    [300, '+300 FCFA'],
  ])('signs %s as %s', (montant, texte) => {
    expect(montantSigne(montant)).toBe(texte);
  });

  it.each([
    [500, '500 FCFA'],
    [0, null],
    [-5, null],
    [null, null],
  ])('shows %s only above 0', (valeur, texte) => {
    expect(montantSiPositif(valeur)).toBe(texte);
  });
});

describe('Douala dates', () => {
  // The rows sit on either side of midnight in Douala, 23:00 UTC. The last one crosses a year as
  // well, and its hour must read 00:00, not 24:00.
  it.each([
    ['2026-03-11T22:59:00.000Z', '2026-03-11', '23:59', '11 mars'],
    ['2026-03-11T23:30:00.000Z', '2026-03-12', '00:30', '12 mars'],
    ['2026-12-31T23:00:00.000Z', '2027-01-01', '00:00', '1 janvier'],
  ])('reads %s as the day %s at %s', (instant, jour, heure, jourEtMois) => {
    const date = new Date(instant);

    expect([dateADouala(date), heureADouala(date), jourEtMoisADouala(date)]).toEqual([jour, heure, jourEtMois]);
  });
});
