/*
 * Checks which values count as a closed function: an instance of the gate error, or a value whose
 * details.raison holds the closed code. The refusing rows set the limits, since the same code
 * under another key, or as the message of a plain error, does not match. The second suite checks
 * that the gate error keeps its capacity and falls back to a general wording without one.
 */
import { describe, expect, it } from 'vitest';
import { estFonctionBientotDisponible } from './estFonctionBientotDisponible';
import { ServiceBientotDisponibleError } from './ServiceBientotDisponibleError';

/**
 * Shares no class with the gate error, so the rows built on it can match only through the details
 * they carry.
 */
class RefusDuServeur extends Error {
  constructor(readonly details: unknown) {
    super('refus');
  }
}

describe('estFonctionBientotDisponible', () => {
  it.each([
    ['a closed gate', new ServiceBientotDisponibleError('recharges'), true],
    ['a refusal of a closed capacity', new RefusDuServeur({ raison: 'AUTORISATION_FERMEE' }), true],
    ['a refusal for another reason', new RefusDuServeur({ raison: 'SOLDE_INSUFFISANT' }), false],
    ['a refusal whose code says closed', new RefusDuServeur({ code: 'AUTORISATION_FERMEE' }), false],
    ['a refusal without details', new RefusDuServeur(undefined), false],
    ['a plain error', new Error('AUTORISATION_FERMEE'), false],
    ['nothing', null, false],
  ])('%s: %s', (_cas, erreur, attendu) => {
    expect(estFonctionBientotDisponible(erreur)).toBe(attendu);
  });
});

describe('ServiceBientotDisponibleError', () => {
  it.each([
    ['recharges', 'Bientôt disponible : recharges'],
    [undefined, 'Bientôt disponible : service sans capacité'],
  ])('names %s in its message', (capacite, message) => {
    const erreur = new ServiceBientotDisponibleError(capacite);
    expect(erreur.message).toBe(message);
    expect(erreur.name).toBe('ServiceBientotDisponibleError');
    expect(erreur.capacite).toBe(capacite);
  });
});
