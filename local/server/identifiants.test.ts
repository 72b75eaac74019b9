/*
 * Starts a fresh local backend for each test, signs in the demo driver and sends malformed ids to
 * server functions and scenarios. The function tests check both the refusal and its absence of
 * side effects, by comparing the stored documents before and after the call; the scenario tests
 * check only the refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { echecDe } from '../../src/test/echecDe';
import { connecterSurLeBackend } from '../../src/test/unBackendDeTest';
import { createLocalBackend, type LocalBackendHandle } from '../backend/index';
import { COMPTES_DE_DEMO } from '../world/accounts';

let backend: LocalBackendHandle;

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  backend = createLocalBackend({ persistence: null, latencyMs: 0 });
  await backend.seedWorld();
  await connecterSurLeBackend(backend, COMPTES_DE_DEMO.chauffeur.uid);
});

const appels: [string, (id: string) => unknown][] = [
  ['submitDispatchResponse', (id) => ({ dispatchId: id, action: 'accept' })],
  ['submitRideCommand', (id) => ({ command: 'CompleteRideCommand', rideId: id })],
];

describe('ids sent to the server functions', () => {
  // Two functions crossed with seven ids give 14 cases. `é` takes two UTF-8 bytes, so 751 of them
  // make 1502, just over the 1500-byte limit although the string has far fewer characters.
  it.each(
    appels.flatMap(([fonction, charge]) =>
      ['a/b', 'a/b/c', '/a', '.', '..', '__x__', 'é'.repeat(751)].map((id) => [fonction, id, charge] as const),
    ),
  )('%s refuses the id %j with invalid-argument and reaches no document', async (fonction, id, charge) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Taken before the call, so that a write made ahead of the refusal would show up in the
    // comparison.
    const avant = backend.documents.exportAll();
    expect(await echecDe(backend.functions.call(fonction, charge(id)))).toMatchObject({
      code: 'functions/invalid-argument',
      details: { code: 'REQUETE_INVALIDE' },
    });
    expect(backend.documents.exportAll()).toEqual(avant);
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['offrirUneCourse', { chauffeur: 'demo-chauffeur/x' }],
    ['annulerParLePassager', { rideId: 'a/b/c' }],
    ['dossier-prestataire-illisible', { uid: 'a/b' }],
    ['session-ailleurs', { uid: 'a/b' }],
  ])('the scenario %s refuses a path for an id', async (nom, args) => {
    // A scenario rejects with the bare status, whereas a function's error code carries the
    // `functions/` prefix.
    expect(await echecDe(backend.scenarios.run(nom, args))).toMatchObject({ status: 'invalid-argument' });
  });
});
