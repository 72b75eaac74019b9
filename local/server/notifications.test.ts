/*
 * Exercises push registration and announcement publishing on a backend holding only the
 * notifications family and the announcements world. Each test builds its own server through
 * `unServeur`, then checks what a call returns or leaves in the documents. The gate is itself a
 * document, so a test closes it simply by not writing it.
 */
import { describe, expect, it } from 'vitest';
import { annonces } from '../world/annonces';
import { APPAREILS, notifications } from './notifications';
import { connecterSurLeBackend, unBackendDeTest } from '../../src/test/unBackendDeTest';

const GATE_OUVERTE = { ouverte: true, go: 'ouverture', depuis: '2024-01-01T00:00:00Z' };

/**
 * Signs in `chauffeur-a` whether or not the gate is open, so a test about a signed-out caller has
 * to sign out afterwards.
 */
async function unServeur({ ouverte = true } = {}) {
  const local = await unBackendDeTest({ families: [notifications], world: [annonces] });
  if (ouverte) await local.documents.set('autorisations/notifications', GATE_OUVERTE);
  await connecterSurLeBackend(local, 'chauffeur-a');
  const enregistrer = (charge: unknown) => local.functions.call('enregistrerJetonDeNotification', charge);
  return { local, enregistrer };
}

/**
 * A complete, valid registration. Refusal cases spread it and spoil one field, which ties the
 * refusal to that field.
 */
const actif = { idAppareil: 'appareil-1', actif: true, jeton: 'push-1', annonces: true, plateforme: 'android', application: 'ZINDARO_PRO' };

describe('enregistrerJetonDeNotification', () => {
  it('refuses with AUTORISATION_FERMEE while the notifications gate is closed', async () => {
    // The account is signed in and the payload is valid, which leaves the closed gate as the
    // reason for the refusal.
    const { enregistrer } = await unServeur({ ouverte: false });

    await expect(enregistrer(actif)).rejects.toMatchObject({
      code: 'functions/failed-precondition',
      details: { raison: 'AUTORISATION_FERMEE' },
    });
  });

  it('keeps the device registration of the signed-in account', async () => {
    const { local, enregistrer } = await unServeur();

    await enregistrer(actif);
    // Switching a device off takes only its id and the flag; no token or platform is needed.
    await enregistrer({ idAppareil: 'appareil-2', actif: false });

    expect((await local.documents.get(`${APPAREILS}/appareil-1`)).data()).toMatchObject({ ...actif, uid: 'chauffeur-a' });
    expect((await local.documents.get(`${APPAREILS}/appareil-2`)).data()).toMatchObject({ actif: false, uid: 'chauffeur-a' });
  });

  it.each([
    { cas: 'a device id that would reach another document', charge: { ...actif, idAppareil: '../users/chauffeur-b' } },
    { cas: 'an active device without its token', charge: { ...actif, jeton: '' } },
    { cas: 'an unknown application', charge: { ...actif, application: 'AUTRE' } },
    { cas: 'no activity flag', charge: { idAppareil: 'appareil-1' } },
  ])('refuses $cas', async ({ charge }) => {
    const { local, enregistrer } = await unServeur();

    await expect(enregistrer(charge)).rejects.toMatchObject({ code: 'functions/invalid-argument' });
    // An empty collection shows that validation ran before the write, not merely that the call
    // failed.
    expect((await local.documents.getQuery({ collection: APPAREILS, constraints: [] })).size).toBe(0);
  });

  it('refuses a caller who is not signed in', async () => {
    const { local, enregistrer } = await unServeur();
    await local.auth.signOut();

    await expect(enregistrer(actif)).rejects.toMatchObject({ code: 'functions/unauthenticated' });
  });
});

describe('announcements of the local server', () => {
  it('publishes a newer announcement beside the seeded one', async () => {
    const { local } = await unServeur();
    await local.seedWorld();

    await local.scenarios.run('publierUneAnnonce', { titre: 'Nouveauté', texte: 'Texte', public: 'CLIENTS' });

    const toutes = (await local.documents.getQuery({ collection: 'annonces', constraints: [] })).docs.map((d) => d.data());
    // One announcement comes from the seeded world and one from the scenario; a count of 1 would
    // mean that publishing had replaced the seeded one.
    expect(toutes).toHaveLength(2);
    expect(toutes).toContainEqual(expect.objectContaining({ titre: 'Nouveauté', public: 'CLIENTS' }));
  });
});
