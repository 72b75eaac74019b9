/*
 * Runs the provider's native tracking end to end on a local backend seeded with the demo accounts
 * and providers. A shared helper signs the demo provider in and returns two shortcuts, one posting
 * a position with a given header and one reading back the positions stored for that provider. The
 * first test follows a token from refusal through opening to closing, and the table then takes
 * away the right to post in three ways while the token stays open.
 */
import { describe, expect, it } from 'vitest';
import { query, where } from '../../src/infrastructure/backend/ports';
import { connecterSurLeBackend } from '../../src/test/unBackendDeTest';
import { createLocalBackend, type LocalBackendHandle } from '../backend/index';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { comptes } from '../world/comptes';
import { prestataires } from '../world/prestataires';
import { POSITIONS_PARTAGEES, prestataire, SCENARIO_SUSPENDRE_LE_PRESTATAIRE } from './prestataire';
import { suiviDuPrestataire } from './suiviDuPrestataire';

const PRESTATAIRE = COMPTES_DE_DEMO.prestataire.uid;

async function unServeur() {
  const backend = createLocalBackend({
    families: [prestataire, suiviDuPrestataire],
    world: [comptes, prestataires],
    latencyMs: 0,
    seed: true,
  });
  await backend.ready;
  await connecterSurLeBackend(backend, PRESTATAIRE);
  // The endpoint reads `authorization` in lower case, so the 200 expected below also relies on the
  // backend normalising header names.
  const poster = (entete: string) =>
    backend.postToEndpoint('providerRecevoirPosition', {
      method: 'POST',
      headers: { Authorization: entete },
      body: { positions: [{ latitude: 3.86, longitude: 11.5 }] },
    });
  const partagees = async () =>
    (await backend.documents.getQuery(query(POSITIONS_PARTAGEES, where('uid', '==', PRESTATAIRE)))).docs.map((d) => d.data()?.latitude);
  return { backend, poster, partagees };
}

describe('the provider’s native tracking', () => {
  it('opens only for an online individual, and takes positions with its token until it is closed', async () => {
    const { backend, poster, partagees } = await unServeur();
    await expect(backend.functions.call('providerOuvrirLeSuivi', {})).rejects.toMatchObject({
      details: { code: 'PRESTATAIRE_HORS_LIGNE' },
    });

    await backend.functions.call('providerSetOnline', { online: true });
    const { jeton } = await backend.functions.call<{ jeton: string }>('providerOuvrirLeSuivi', {});
    await expect(poster(`Bearer ${jeton}`)).resolves.toMatchObject({ status: 200 });
    expect(await partagees()).toEqual([3.86]);

    // Closing deletes the record holding the digest, so the same token now names nobody and gets
    // 401 rather than 409.
    await backend.functions.call('providerFermerLeSuivi', {});
    await expect(poster(`Bearer ${jeton}`)).resolves.toMatchObject({ status: 401 });
  });

  // A 409 means the token still names the provider but their file no longer allows tracking; a 401
  // means the session bound to the token is no longer the live one.
  it.each<[string, (backend: LocalBackendHandle) => Promise<unknown>, number]>([
    ['the file suspended', (backend) => backend.scenarios.run(SCENARIO_SUSPENDRE_LE_PRESTATAIRE, { uid: PRESTATAIRE }), 409],
    ['the provider gone offline', (backend) => backend.functions.call('providerSetOnline', { online: false }), 409],
    [
      'the account signed in on another phone',
      (backend) => connecterSurLeBackend(backend, PRESTATAIRE, 'fedcba9876543210fedcba9876543210'),
      401,
    ],
  ])('takes no more position from a token still open after %s', async (_cas, apres, statut) => {
    const { backend, poster, partagees } = await unServeur();
    await backend.functions.call('providerSetOnline', { online: true });
    const { jeton } = await backend.functions.call<{ jeton: string }>('providerOuvrirLeSuivi', {});

    await apres(backend);

    await expect(poster(`Bearer ${jeton}`)).resolves.toMatchObject({ status: statut });
    // The status alone would not prove that the refused post stored nothing.
    expect(await partagees()).toEqual([]);
  });
});
