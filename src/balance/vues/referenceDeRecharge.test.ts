/*
 * Checks that the follow-up page's reference can be built from any path and navigation state, with
 * unusable parts becoming an empty id or null instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { referenceDeRecharge } from './referenceDeRecharge';

const PAGE = Object.freeze({ domaine: 'fapshi.com', pageLocale: null });

describe('referenceDeRecharge', () => {
  // "/recharge" splits into two parts, so index 2 is undefined; "%E0%A4%A" ends in a cut-off
  // escape, on which decodeURIComponent throws.
  it.each([
    ['an encoded id', '/recharge/tu%2F1%20a', 'tu/1 a'],
    ['no id', '/recharge', ''],
    ['an empty segment', '/recharge/', ''],
    ['a broken encoding', '/recharge/%E0%A4%A', ''],
  ])('reads %s from the path', (_cas, chemin, topUpId) => {
    expect(referenceDeRecharge(chemin, 2, null, PAGE).topUpId).toBe(topUpId);
  });

  // Link and amount are judged separately: a refused address leaves the amount of 1 000 in place.
  it.each([
    [
      'the state set after opening',
      { lien: 'https://checkout.fapshi.com/p', montant: 1_000 },
      { lien: 'https://checkout.fapshi.com/p', montant: 1_000 },
    ],
    ['no state', undefined, { lien: null, montant: null }],
    ['an address that fails the check', { lien: 'javascript:alert(1)', montant: 1_000 }, { lien: null, montant: 1_000 }],
    ['an amount that is no whole positive number', { lien: null, montant: '1000' }, { lien: null, montant: null }],
  ])('takes the link and amount from %s', (_cas, etat, attendu) => {
    expect(referenceDeRecharge('/espace/recharge/tu_1', 3, etat, PAGE)).toEqual({ topUpId: 'tu_1', ...attendu });
  });
});
