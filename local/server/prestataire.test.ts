import { describe, expect, it } from 'vitest';
import { createLocalBackend } from '../backend/index';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { comptes } from '../world/comptes';
import { prestataires } from '../world/prestataires';
import { prestataire, SCENARIO_DOSSIER_PRESTATAIRE_ILLISIBLE, SCENARIO_DOSSIER_PRESTATAIRE_RETABLI } from './prestataire';

async function unServeur() {
  const backend = createLocalBackend({ families: [prestataire], world: [comptes, prestataires], latencyMs: 0, seed: true });
  await backend.ready;
  const connecter = (uid: string) => backend.auth.signInWithCustomToken(backend.accounts.createCustomToken(uid));
  const lire = () => backend.functions.call<{ status: string }>('providerOwnFile', {});
  return { backend, connecter, lire };
}

describe('providerOwnFile', () => {
  it('refuses a caller who is not signed in', async () => {
    const { lire } = await unServeur();
    await expect(lire()).rejects.toMatchObject({ code: 'functions/unauthenticated' });
  });

  it('refuses an account without a provider file with PROVIDER_FILE_NOT_FOUND in its details', async () => {
    const { connecter, lire } = await unServeur();
    await connecter(COMPTES_DE_DEMO.nouveau.uid);
    await expect(lire()).rejects.toMatchObject({ code: 'functions/not-found', details: { code: 'PROVIDER_FILE_NOT_FOUND' } });
  });

  it('makes the demo provider’s file unreadable, then readable again', async () => {
    const { backend, connecter, lire } = await unServeur();
    await connecter(COMPTES_DE_DEMO.prestataire.uid);

    await backend.scenarios.run(SCENARIO_DOSSIER_PRESTATAIRE_ILLISIBLE);
    const illisible = await lire().catch((echec: unknown) => echec);
    expect(illisible).toMatchObject({ code: 'functions/unavailable' });
    expect(illisible).not.toHaveProperty('details.code');

    await backend.scenarios.run(SCENARIO_DOSSIER_PRESTATAIRE_RETABLI);
    await expect(lire()).resolves.toMatchObject({ status: 'ADMITTED' });
  });

  it('makes the file of the account named in the scenario unreadable, and only that one', async () => {
    const { backend, connecter, lire } = await unServeur();
    await backend.scenarios.run(SCENARIO_DOSSIER_PRESTATAIRE_ILLISIBLE, { uid: COMPTES_DE_DEMO.entreprise.uid });

    await connecter(COMPTES_DE_DEMO.prestataire.uid);
    await expect(lire()).resolves.toMatchObject({ status: 'ADMITTED' });
    await connecter(COMPTES_DE_DEMO.entreprise.uid);
    await expect(lire()).rejects.toMatchObject({ code: 'functions/unavailable' });
  });
});
