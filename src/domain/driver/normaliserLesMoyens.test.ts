/*
 * Checks that a stored value of unknown shape becomes a usable list of payment means: cash alone
 * for unusable input, otherwise the known means in canonical order.
 */
import { describe, expect, it } from 'vitest';
import { MOYENS_PAR_DEFAUT, normaliserLesMoyens } from './normaliserLesMoyens';

describe('normaliserLesMoyens', () => {
  // One bad entry discards the whole list: `ORANGE_MONEY` beside `BITCOIN` gives `ESPECES`, not
  // `ORANGE_MONEY`.
  it.each([
    ['absent', undefined, ['ESPECES']],
    ['not a list', 'ESPECES', ['ESPECES']],
    ['empty', [], ['ESPECES']],
    ['holding an unknown name', ['ORANGE_MONEY', 'BITCOIN'], ['ESPECES']],
    ['holding a non-text', ['ESPECES', 3], ['ESPECES']],
    ['out of order', ['MTN_MONEY', 'ESPECES'], ['ESPECES', 'MTN_MONEY']],
    ['with duplicates', ['ORANGE_MONEY', 'ORANGE_MONEY', 'MTN_MONEY'], ['ORANGE_MONEY', 'MTN_MONEY']],
    ['all three', ['MTN_MONEY', 'ORANGE_MONEY', 'ESPECES'], ['ESPECES', 'ORANGE_MONEY', 'MTN_MONEY']],
  ])('%s gives %j', (_cas, valeur, attendu) => {
    expect(normaliserLesMoyens(valeur)).toEqual(attendu);
  });

  it('keeps the default set frozen', () => {
    expect(Object.isFrozen(MOYENS_PAR_DEFAUT)).toBe(true);
  });
});
