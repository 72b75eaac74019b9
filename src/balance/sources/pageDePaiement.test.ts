/*
 * Passes a checkout address through the link check with the build's own page settings and expects
 * the same address back.
 */
import { describe, expect, it } from 'vitest';
import { lienDePaiementVerifie } from '../vues/lienDePaiementVerifie';
import { pageDePaiementDeLaBuild } from './pageDePaiement';

describe('the payment page of the build', () => {
  it('checks against the build’s payment domain', () => {
    expect(lienDePaiementVerifie('https://checkout.fapshi.com/pay', pageDePaiementDeLaBuild())).toBe('https://checkout.fapshi.com/pay');
  });
});
