/*
 * Checks the driver's position tracking: opening it hands out a token, the endpoint accepts
 * positions posted with that token, and closing it or replacing the session ends the token's use.
 * Every test builds its own server with `unServeur`, which signs the driver in but leaves them
 * offline. The usual order is therefore to go online, open, post, then read the presence document,
 * where accepted positions end up.
 */
import { describe, expect, it } from 'vitest';
import { FunctionCallError } from '../../src/infrastructure/backend/ports';
import { POSITIONS_PAR_ENVOI_MAX, suivi } from './suivi';
import { connecterSurLeBackend, unBackendDeTest } from '../../src/test/unBackendDeTest';

/**
 * Loads the tracking family alone with an empty world, so the documents a test finds are those it
 * or the tracking code wrote. The returned helpers all concern the one driver signed in here.
 */
async function unServeur() {
  const local = await unBackendDeTest({ families: [suivi], world: [] });
  local.clock.set(Date.parse('2024-06-01T08:00:00Z'));
  await connecterSurLeBackend(local, 'chauffeur-a');
  // Writes the presence document directly, standing in for the driver going online; opening is
  // refused without it.
  const enLigne = () => local.documents.set('active_drivers/chauffeur-a', { driverId: 'chauffeur-a', isAvailable: true });
  const ouvrir = () => local.functions.call<{ jeton: string }>('ouvrirLeSuivi', {});
  // The default body is a valid position, so a test that varies the headers alone gets its status
  // from the headers.
  const poster = (
    entetes: Record<string, string>,
    corps: unknown = { positions: [{ latitude: 3.86, longitude: 11.52, precision: 8, heure: 1 }] },
    methode = 'POST',
  ) => local.postToEndpoint('recevoirPosition', { method: methode, headers: entetes, body: corps });
  const presence = async () => (await local.documents.get('active_drivers/chauffeur-a')).data();
  return { local, enLigne, ouvrir, poster, presence };
}

describe('ouvrirLeSuivi and fermerLeSuivi', () => {
  it('refuses to open while the driver has no presence, with the code in the message', async () => {
    const { ouvrir } = await unServeur();

    // Turns the rejection into a value to inspect; had the opening succeeded, its answer would
    // fail the class check below.
    const refus = await ouvrir().catch((e: unknown) => e);

    expect(refus).toBeInstanceOf(FunctionCallError);
    // The code is expected in the message as well as in the details, so a caller that sees just
    // the text can still recognise it.
    expect((refus as FunctionCallError).message).toContain('CHAUFFEUR_HORS_LIGNE');
    expect((refus as FunctionCallError).details).toEqual({ code: 'CHAUFFEUR_HORS_LIGNE' });
  });

  it.each([
    ['a number', 42],
    ['a text of 5,000 characters', 'x'.repeat(5_000)],
  ])('refuses a push token that is %s, opening nothing', async (_cas, jetonDeNotification) => {
    const { local, enLigne } = await unServeur();
    // The driver must be online first, or the refusal could come from the missing presence instead
    // of the push token.
    await enLigne();

    await expect(local.functions.call('ouvrirLeSuivi', { jetonDeNotification })).rejects.toMatchObject({
      details: { code: 'REQUETE_INVALIDE' },
    });
    // The refusal has to come before any write: no tracking document may be left behind.
    expect((await local.documents.get('suivis_natifs/chauffeur-a')).exists).toBe(false);
  });

  it('refuses a caller who is not signed in', async () => {
    const { local } = await unServeur();
    // `unServeur` signs the driver in, so the session has to be ended to reach the unauthenticated
    // case.
    await local.auth.signOut();

    await expect(local.functions.call('ouvrirLeSuivi', {})).rejects.toMatchObject({ code: 'functions/unauthenticated' });
    await expect(local.functions.call('fermerLeSuivi', {})).rejects.toMatchObject({ code: 'functions/unauthenticated' });
  });

  it('hands out a fresh token at each opening once the driver is online, and keeps none of them in the clear', async () => {
    const { local, enLigne, ouvrir } = await unServeur();
    await enLigne();

    const premier = await ouvrir();
    const second = await ouvrir();

    // 48 hexadecimal digits, which amounts to 24 bytes.
    expect(premier.jeton).toMatch(/^[0-9a-f]{48}$/);
    expect(second.jeton).not.toBe(premier.jeton);
    // The whole database is searched as text, so a token stored under any field would be found.
    // Expecting `empreinte` first proves that a tracking record is in the export; without it, the
    // absence of the token could pass on an empty database.
    const base = JSON.stringify(local.documents.exportAll());
    expect(base).toContain('empreinte');
    expect(base).not.toContain(second.jeton);
  });
});

describe('recevoirPosition', () => {
  it('records the last position and the last precise one in the presence, with the reception time', async () => {
    const { local, enLigne, ouvrir, poster, presence } = await unServeur();
    await enLigne();
    const { jeton } = await ouvrir();

    // Two positions in one post, the later one much less precise (250 against 40), so that the
    // last received and the last precise differ.
    const reponse = await poster(
      { Authorization: `Bearer ${jeton}` },
      {
        positions: [
          { latitude: 3.8, longitude: 11.5, precision: 40, heure: 1_000 },
          { latitude: 3.9, longitude: 11.6, precision: 250, heure: 2_000 },
        ],
      },
    );

    expect(reponse).toEqual({ status: 200, body: { recues: 2 } });
    const lue = await presence();
    // Compared for equality with the recorded reception time, which holds because the test clock
    // was set by hand and is not advanced.
    const reception = local.clock.now();
    // The 250 reading is the latest, so it becomes the last received, while the 40 reading stays
    // the last precise one. The `heure` sent by the phone is kept as `heureDeCalcul`, apart from
    // the server's reception time.
    expect(lue?.dernierePositionRecue).toEqual({ latitude: 3.9, longitude: 11.6, heureDeCalcul: 2_000, heureDeReception: reception });
    expect(lue?.dernierePositionPrecise).toEqual({ latitude: 3.8, longitude: 11.5, heureDeCalcul: 1_000, heureDeReception: reception });
    // The driver's other presence fields must survive the update; overwriting the document would
    // lose their availability.
    expect(lue?.isAvailable).toBe(true);
  });

  // The headers are built by a function of the real token, so the second case can send a valid
  // token that lacks just the `Bearer` prefix.
  it.each([
    { cas: 'no header', entetes: () => ({}) },
    { cas: 'not a bearer header', entetes: (jeton: string) => ({ Authorization: jeton }) },
    { cas: 'an unknown token', entetes: () => ({ Authorization: 'Bearer inconnu' }) },
  ])('answers 401 for $cas', async ({ entetes }) => {
    const { enLigne, ouvrir, poster, presence } = await unServeur();
    await enLigne();
    // A tracking is really open in all three cases, so the 401 is due to the header and not to a
    // missing tracking.
    const { jeton } = await ouvrir();

    expect((await poster(entetes(jeton))).status).toBe(401);
    expect((await presence())?.dernierePositionRecue).toBeUndefined();
  });

  it('answers 401 for a token once the tracking is closed, or once a new opening replaced it', async () => {
    const { local, enLigne, ouvrir, poster } = await unServeur();
    await enLigne();
    const ancien = await ouvrir();
    const nouveau = await ouvrir();

    // The old token is tried before closing, so its refusal can come only from the second opening.
    expect((await poster({ Authorization: `Bearer ${ancien.jeton}` })).status).toBe(401);
    expect((await poster({ Authorization: `Bearer ${nouveau.jeton}` })).status).toBe(200);
    await local.functions.call('fermerLeSuivi', {});
    // The same token answered 200 two lines above; closing is the one thing that changed.
    expect((await poster({ Authorization: `Bearer ${nouveau.jeton}` })).status).toBe(401);
  });

  it('answers 401 for a token opened by a session that a sign-in on another phone has replaced', async () => {
    const { local, enLigne, ouvrir, poster, presence } = await unServeur();
    await enLigne();
    const { jeton } = await ouvrir();

    // Same driver, another session identifier: the token itself has not been replaced or closed,
    // yet it must stop working with the session that opened it.
    await connecterSurLeBackend(local, 'chauffeur-a', 'fedcba9876543210fedcba9876543210');

    expect((await poster({ Authorization: `Bearer ${jeton}` })).status).toBe(401);
    expect((await presence())?.dernierePositionRecue).toBeUndefined();
    // The phone that holds the session now opens its own.
    const { jeton: sien } = await ouvrir();
    expect((await poster({ Authorization: `Bearer ${sien}` })).status).toBe(200);
  });

  // The oversized case sends one position more than the exported maximum, so it follows that
  // constant if it changes.
  it.each([
    { cas: 'a body without positions', corps: {}, methode: 'POST', statut: 400 },
    {
      cas: 'more positions than a day of caching',
      corps: { positions: Array.from({ length: POSITIONS_PAR_ENVOI_MAX + 1 }, (_, heure) => ({ latitude: 3, longitude: 11, heure })) },
      methode: 'POST',
      statut: 400,
    },
    { cas: 'a latitude out of range', corps: { positions: [{ latitude: 95, longitude: 11, heure: 1 }] }, methode: 'POST', statut: 400 },
    { cas: 'a position without its time', corps: { positions: [{ latitude: 3, longitude: 11 }] }, methode: 'POST', statut: 400 },
    { cas: 'a GET', corps: undefined, methode: 'GET', statut: 405 },
  ])('refuses $cas with $statut', async ({ corps, methode, statut }) => {
    const { enLigne, ouvrir, poster } = await unServeur();
    await enLigne();
    const { jeton } = await ouvrir();

    // For the GET, `corps` is undefined, which makes `poster` fall back to its valid default body;
    // the 405 therefore depends on the method alone.
    expect((await poster({ Authorization: `Bearer ${jeton}` }, corps, methode)).status).toBe(statut);
  });

  it('writes nothing once the driver has gone offline', async () => {
    const { local, enLigne, ouvrir, poster } = await unServeur();
    await enLigne();
    const { jeton } = await ouvrir();
    // Removes the presence while the tracking stays open, so the token is still the current one.
    await local.documents.delete('active_drivers/chauffeur-a');

    // 409 and not 401: the token is still recognised, but there is no presence to write to.
    expect((await poster({ Authorization: `Bearer ${jeton}` })).status).toBe(409);
    // A late position must not recreate the document, which would make an offline driver appear in
    // `active_drivers` again.
    expect((await local.documents.get('active_drivers/chauffeur-a')).exists).toBe(false);
  });
});
