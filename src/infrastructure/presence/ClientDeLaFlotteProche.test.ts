/*
 * Checks the request sent to the server and how tolerantly its answer is read, using a fake whose
 * `call` returns a chosen value. Malformed parts of an answer become empty or absent, while a
 * failed call must reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServerFunctions } from '../backend/ports';
import { ClientDeLaFlotteProche } from './ClientDeLaFlotteProche';

/**
 * Returns the spy beside the object that wraps it, so a test can inspect the arguments.
 */
const unServeur = (reponse: unknown) => {
  const call = vi.fn(async () => reponse);
  return { call, functions: { call } as ServerFunctions };
};

describe('ClientDeLaFlotteProche', () => {
  it('asks the server for the fleet around the point', async () => {
    const { call, functions } = unServeur({ vehicules: [] });
    await new ClientDeLaFlotteProche(functions).autourDe(3.86, 11.5);
    expect(call).toHaveBeenCalledWith('fleetNearby', { lat: 3.86, lng: 11.5 });
  });

  it.each<[string, unknown, object]>([
    [
      'vehicles and categories',
      { vehicules: [{ id: 'v1' }], categoriesAtteignables: ['moto'] },
      { vehicules: [{ id: 'v1' }], categoriesAtteignables: ['moto'] },
    ],
    ['vehicles without categories', { vehicules: [{ id: 'v1' }] }, { vehicules: [{ id: 'v1' }] }],
    ['categories that are not a list', { vehicules: [], categoriesAtteignables: 'moto' }, { vehicules: [] }],
    [
      'vehicles that are not a list',
      { vehicules: { id: 'v1' }, categoriesAtteignables: [] },
      { vehicules: [], categoriesAtteignables: [] },
    ],
    ['no answer at all', null, { vehicules: [] }],
  ])('reads %s', async (_cas, reponse, attendu) => {
    const { functions } = unServeur(reponse);
    // The strict comparison matters: it tells a missing `categoriesAtteignables` from one present
    // but undefined, which `toEqual` would accept.
    expect(await new ClientDeLaFlotteProche(functions).autourDe(3.86, 11.5)).toStrictEqual(attendu);
  });

  it('lets a refusal of the server through', async () => {
    // A rejection must not be turned into an empty fleet.
    const functions = { call: vi.fn(() => Promise.reject(new Error('unavailable'))) } as ServerFunctions;
    await expect(new ClientDeLaFlotteProche(functions).autourDe(3.86, 11.5)).rejects.toThrow('unavailable');
  });
});
