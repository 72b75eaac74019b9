/*
 * Checks the contract of DomainError: its fixed codes, its default context and the JSON it
 * produces.
 */
import { describe, expect, it } from 'vitest';
import { DomainError, DomainErrorCode } from './DomainError';

/**
 * Declares its name as a literal, as real kinds do, so the tests can tell it from the base name.
 */
class RefusDeTest extends DomainError {
  override readonly name = 'RefusDeTest';
  constructor() {
    super('Refusé.', DomainErrorCode.BUSINESS_RULE_VIOLATION, { rideId: 'r1' });
  }
}

describe('DomainError', () => {
  it('holds the twenty codes, each equal to its own name, frozen', () => {
    const entrees = Object.entries(DomainErrorCode);
    // Adding or removing a code must change this count too.
    expect(entrees).toHaveLength(20);
    for (const [cle, valeur] of entrees) expect(valeur).toBe(cle);
    expect(Object.isFrozen(DomainErrorCode)).toBe(true);
  });

  it('defaults to an empty context', () => {
    const erreur = new DomainError('x', DomainErrorCode.DOCUMENT_NOT_FOUND);
    expect(erreur.context).toEqual({});
    expect(erreur.name).toBe('DomainError');
    expect(erreur).toBeInstanceOf(Error);
  });

  it('carries the concrete kind name and serialises to exactly four keys', () => {
    const erreur = new RefusDeTest();
    expect(erreur).toBeInstanceOf(DomainError);
    expect(erreur.name).toBe('RefusDeTest');
    // The trip through JSON.stringify exercises toJSON; without that method, an Error's message
    // would be lost, being non-enumerable.
    expect(JSON.parse(JSON.stringify(erreur))).toEqual({
      name: 'RefusDeTest',
      message: 'Refusé.',
      code: 'BUSINESS_RULE_VIOLATION',
      context: { rideId: 'r1' },
    });
  });
});
