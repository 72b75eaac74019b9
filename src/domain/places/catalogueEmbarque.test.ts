/*
 * Checks the exported catalogue as the app receives it: the order of its ids, the freezing of the
 * array and of a place, and one point that must come through the join unchanged.
 */
import { describe, expect, it } from 'vitest';
import { catalogueEmbarque } from './catalogueEmbarque';

describe('catalogueEmbarque', () => {
  it('holds the five seed places in their order, frozen', () => {
    expect(catalogueEmbarque.map((p) => p.lieu.id)).toEqual([
      'mendong-santa-lucia',
      'marche-mokolo',
      'marche-central',
      'universite-yaounde-1',
      'carrefour-melen',
    ]);
    expect(Object.isFrozen(catalogueEmbarque)).toBe(true);
    expect(Object.isFrozen(catalogueEmbarque[0].lieu)).toBe(true);
    expect(catalogueEmbarque[1].location.coordinates).toEqual({ latitude: 3.874419, longitude: 11.499833 });
  });
});
