import { describe, expect, it } from 'vitest';
import { query, where } from '../../src/infrastructure/backend/ports';
import { createLocalBackend } from '../backend/index';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { comptes } from '../world/comptes';
import { prestataires } from '../world/prestataires';
import { POSITIONS_PARTAGEES, prestataire } from './prestataire';
import { suiviDuPrestataire } from './suiviDuPrestataire';

describe('the provider’s native tracking', () => {
  it('opens only for an online individual, and takes positions with its token until it is closed', async () => {
    const backend = createLocalBackend({
      families: [prestataire, suiviDuPrestataire],
      world: [comptes, prestataires],
      latencyMs: 0,
      seed: true,
    });
    await backend.ready;
    await backend.auth.signInWithCustomToken(backend.accounts.createCustomToken(COMPTES_DE_DEMO.prestataire.uid));
    await expect(backend.functions.call('providerOuvrirLeSuivi', {})).rejects.toMatchObject({
      details: { code: 'PRESTATAIRE_HORS_LIGNE' },
    });

    await backend.functions.call('providerSetOnline', { online: true });
    const { jeton } = await backend.functions.call<{ jeton: string }>('providerOuvrirLeSuivi', {});
    const poster = (entete: string) =>
      backend.postToEndpoint('providerRecevoirPosition', {
        method: 'POST',
        headers: { Authorization: entete },
        body: { positions: [{ latitude: 3.86, longitude: 11.5 }] },
      });
    await expect(poster(`Bearer ${jeton}`)).resolves.toMatchObject({ status: 200 });
    const partages = await backend.documents.getQuery(query(POSITIONS_PARTAGEES, where('uid', '==', COMPTES_DE_DEMO.prestataire.uid)));
    expect(partages.docs.map((d) => d.data()?.latitude)).toEqual([3.86]);

    await backend.functions.call('providerFermerLeSuivi', {});
    await expect(poster(`Bearer ${jeton}`)).resolves.toMatchObject({ status: 401 });
  });
});
