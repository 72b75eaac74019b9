/*
 * Checks folding, upper-casing and the refusals of the plate reader, which answers undefined
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { normaliserLaPlaque } from './normaliserLaPlaque';

describe('normaliserLaPlaque', () => {
  it.each([
    ['  lt  123   ab ', 'LT 123 AB'],
    ['ce-1234-a', 'CE-1234-A'],
    ['AB12', 'AB12'],
    ['A23456789012345', 'A23456789012345'],
  ])('stores %j as %j', (saisie, plaque) => {
    expect(normaliserLaPlaque(saisie)).toBe(plaque);
  });

  // 'ABC' is one character too short and the second row, with 16, one too long.
  it.each([['ABC'], ['A234567890123456'], ['-AB12'], ['AB12-'], ['AB-'], ['ÉTÉ 12'], ['AB_12'], [''], [12345], [null]])(
    'refuses %j',
    (saisie) => {
      expect(normaliserLaPlaque(saisie)).toBeUndefined();
    },
  );
});
