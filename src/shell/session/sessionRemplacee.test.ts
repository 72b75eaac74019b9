/*
 * Drives the writer and the reader of the flag over one fake storage, handed in as a function in
 * place of the tab's default one.
 */
import { describe, expect, it } from 'vitest';
import { unStockage } from '../../test/unStockage';
import { CLE_DE_SESSION_REMPLACEE, noterLaSessionRemplacee, sessionRemplaceeNotee } from './sessionRemplacee';

describe('the replaced-session flag', () => {
  it('is written, read and removed', () => {
    const stockage = unStockage();
    noterLaSessionRemplacee(true, () => stockage);
    expect(stockage.valeurs.get(CLE_DE_SESSION_REMPLACEE)).toBe('1');
    expect(sessionRemplaceeNotee(() => stockage)).toBe(true);
    noterLaSessionRemplacee(false, () => stockage);
    expect(sessionRemplaceeNotee(() => stockage)).toBe(false);
  });

  // Only '1' counts as set, so 'true' reads as false. The refusing storage does hold '1': its
  // refusal alone turns the answer to false.
  it.each([
    ['another value', unStockage({ [CLE_DE_SESSION_REMPLACEE]: 'true' })],
    ['a refusing storage', Object.assign(unStockage({ [CLE_DE_SESSION_REMPLACEE]: '1' }), { refuse: true })],
  ])('reads as not replaced with %s', (_cas, stockage) => {
    expect(sessionRemplaceeNotee(() => stockage)).toBe(false);
    expect(() => noterLaSessionRemplacee(true, () => stockage)).not.toThrow();
  });
});
