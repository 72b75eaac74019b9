/*
 * Checks the shared call frame with hand-written invokers, then the identifiers made on the
 * device. The frame must do three things: pass name and payload on untouched, turn a coded refusal
 * into the typed error, and let other failures through as they are.
 */
import { describe, expect, it } from 'vitest';
import { FunctionCallError } from '../../infrastructure/backend/ports';
import { appelerLEchange, enumeration, ServiceExchangeRefusedError, versIsoUtc, type Invoqueur } from './appelDeLEchange';
import { estUnIdentifiantDAnnonce, nouvelIdentifiant } from './nouvelIdentifiant';

/**
 * Rejects with the very value it was given, so a test can compare by identity.
 */
const refusant =
  (echec: unknown): Invoqueur =>
  () =>
    Promise.reject(echec);

describe('the exchange call frame', () => {
  it('calls the named function with the payload and hands the answer to the validator', async () => {
    const appels: unknown[] = [];
    const appeler: Invoqueur = async (fonction, charge) => {
      appels.push([fonction, charge]);
      return { ok: 1 };
    };
    await expect(appelerLEchange(appeler, 'serviceExchangeX', { a: 1 }, (r) => ({ lu: r }))).resolves.toEqual({ lu: { ok: 1 } });
    expect(appels).toEqual([['serviceExchangeX', { a: 1 }]]);
  });

  it('turns a refusal whose details carry a text code into the typed refusal, with the server’s message', async () => {
    const appel = appelerLEchange(
      refusant(new FunctionCallError('functions/failed-precondition', 'Trop tôt', { code: 'AGREEMENT_NOT_YET_DUE' })),
      'f',
      {},
      () => 0,
    );
    await expect(appel).rejects.toBeInstanceOf(ServiceExchangeRefusedError);
    await expect(appel).rejects.toMatchObject({ name: 'ServiceExchangeRefusedError', code: 'AGREEMENT_NOT_YET_DUE', message: 'Trop tôt' });
  });

  it.each([
    ['a number code', new FunctionCallError('functions/internal', 'interne', { code: 42 })],
    ['no details', new FunctionCallError('functions/unavailable', 'injoignable')],
    ['a transport failure', new TypeError('Failed to fetch')],
  ])('passes a failure with %s through unchanged', async (_cas, echec) => {
    // `toBe` compares references: wrapping the failure, even with the same message, would break
    // this test.
    await expect(appelerLEchange(refusant(echec), 'f', {}, () => 0)).rejects.toBe(echec);
  });

  it('writes the allowed values of an enumeration in their order', () => {
    expect(() => enumeration('ADMIN', 'accord.role', ['CLIENT', 'PROVIDER'])).toThrow(
      'Réponse du Service Exchange inattendue : accord.role : CLIENT | PROVIDER attendu',
    );
  });

  it('sends instants in UTC with milliseconds and Z', () => {
    // `Date.UTC` counts months from zero, so 11 is December.
    expect(versIsoUtc(new Date(Date.UTC(2026, 11, 19, 7, 30)))).toBe('2026-12-19T07:30:00.000Z');
  });
});

describe('identifiers made on the device', () => {
  it('are the prefix, one underscore and a fresh UUID', () => {
    const a = nouvelIdentifiant('prop');
    const b = nouvelIdentifiant('prop');
    expect(a).not.toBe(b);
    // The fixed 4 marks a version 4 UUID, and `[89ab]` its variant digit.
    for (const id of [a, b]) expect(id).toMatch(/^prop_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // `ph_` takes three characters; the remaining 36 are 32 hex digits and 4 hyphens.
    expect(nouvelIdentifiant('ph').slice(3)).toHaveLength(36);
  });

  // A valid id followed by `/x` must fail, so matching the beginning is not enough. The prefix
  // counts too: a well-formed `prop` id is refused.
  it.each([
    [nouvelIdentifiant('lst'), true],
    ['lst_../../providers/autre', false],
    ['lst_abc', false],
    [nouvelIdentifiant('prop'), false],
    [`${nouvelIdentifiant('lst')}/x`, false],
    [42, false],
  ])('takes %s for a listing id: %s', (id, attendu) => {
    expect(estUnIdentifiantDAnnonce(id)).toBe(attendu);
  });
});
