/*
 * Only the path decides: a broken `%E0%A4%A` in it counts as undecodable, while the same text
 * after `?` does not.
 */
import { describe, expect, it } from 'vitest';
import { cheminIllisible } from './adressesIllisibles';

describe('cheminIllisible', () => {
  it.each([
    ['/recharge/%E0%A4%A', true],
    ['/recharge/%', true],
    ['/recharge/recharge_ab12', false],
    ['/recharge/caf%C3%A9', false],
    ['/solde?x=%E0%A4%A', false],
  ])('%s is undecodable: %s', (url, attendu) => {
    expect(cheminIllisible(url)).toBe(attendu);
  });
});
