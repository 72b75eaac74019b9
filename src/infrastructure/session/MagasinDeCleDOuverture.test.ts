/*
 * Checks that the opening key stays the same from one reading to the next, whether storage works,
 * refuses or cannot be reached. Storage and the source of random bytes are passed in, so a test
 * can prepare a stored value, make storage fail and predict the next key.
 */
import { describe, expect, it } from 'vitest';
import { unStockage } from '../../test/unStockage';
import { CLE_DU_STOCKAGE_D_OUVERTURE, MagasinDeCleDOuverture } from './MagasinDeCleDOuverture';

const CLE = /^[0-9a-f]{32}$/;

/** Random bytes that count up, so that each new key differs and can be told. */
function unAleatoire() {
  let tirage = 0;
  // The first draw is sixteen bytes of 1, which reads as `01` sixteen times; the second gives
  // `02`, and so on.
  return () => new Uint8Array(16).fill(++tirage);
}

describe('MagasinDeCleDOuverture', () => {
  it('keeps a well-formed stored key', () => {
    const stockee = 'a'.repeat(32);
    // No random source is passed, as a valid stored key must be returned without drawing a new
    // one.
    const magasin = new MagasinDeCleDOuverture({ stockage: () => unStockage({ [CLE_DU_STOCKAGE_D_OUVERTURE]: stockee }) });
    expect(magasin.lire()).toBe(stockee);
  });

  it.each([
    ['absent', undefined],
    ['of 31 characters', 'a'.repeat(31)],
    ['with capital letters', 'A'.repeat(32)],
    ['not hexadecimal', 'g'.repeat(32)],
  ])('replaces a stored key %s by a new one, written back', (_cas, stockee) => {
    const stockage = unStockage(stockee === undefined ? {} : { [CLE_DU_STOCKAGE_D_OUVERTURE]: stockee });
    const magasin = new MagasinDeCleDOuverture({ stockage: () => stockage, aleatoire: unAleatoire() });
    const cle = magasin.lire();
    expect(cle).toBe('01'.repeat(16));
    expect(stockage.valeurs.get(CLE_DU_STOCKAGE_D_OUVERTURE)).toBe(cle);
    // The second reading finds the key just written. Another draw would have given `02` repeated.
    expect(magasin.lire()).toBe(cle);
  });

  it('keeps one key in memory for the run when storage refuses', () => {
    const stockage = unStockage();
    stockage.refuse = true;
    const magasin = new MagasinDeCleDOuverture({ stockage: () => stockage, aleatoire: unAleatoire() });
    const cle = magasin.lire();
    expect(cle).toMatch(CLE);
    expect(magasin.lire()).toBe(cle);
    magasin.renouveler();
    // With storage refusing, the renewed key can only come from memory, so `renouveler` must
    // replace that copy too.
    expect(magasin.lire()).not.toBe(cle);
  });

  it('keeps one key in memory when reaching storage throws', () => {
    const magasin = new MagasinDeCleDOuverture({
      stockage: () => {
        throw new Error('interdit');
      },
    });
    // The real random source is used here, so two separate draws would differ; equality shows that
    // the first key was remembered.
    expect(magasin.lire()).toBe(magasin.lire());
  });

  it('renews the key in memory and storage, and forgets it', () => {
    const stockage = unStockage();
    const magasin = new MagasinDeCleDOuverture({ stockage: () => stockage, aleatoire: unAleatoire() });
    const premiere = magasin.lire();
    magasin.renouveler();
    const seconde = stockage.valeurs.get(CLE_DU_STOCKAGE_D_OUVERTURE);
    expect(seconde).not.toBe(premiere);
    expect(magasin.lire()).toBe(seconde);
    magasin.oublier();
    expect(stockage.valeurs.has(CLE_DU_STOCKAGE_D_OUVERTURE)).toBe(false);
    // With both copies gone, reading draws a new key rather than failing or bringing the old one
    // back.
    expect(magasin.lire()).not.toBe(seconde);
  });
});
