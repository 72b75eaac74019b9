/*
 * Runs the driver's tracking end to end on a local backend, with fake phone plugins standing in
 * for the device. Signing in and writing the presence document drive the pilot, which starts or
 * stops the tracker; the tracker opens the tracking on the local server and gives its token to the
 * background plugin. Positions posted by the plugin go back to the same server, so a token is
 * judged by the status it gets. Since all of this is asynchronous, each test lets the chain settle
 * before it looks at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend } from '../../../local/backend/index';
import { creerUnFauxPontNatif } from '../../../local/native';
import { suivi as familleDuSuivi } from '../../../local/server/suivi';
import { FirestoreDriverQueryService } from '../driverQuery/FirestoreDriverQueryService';
import { brancherLePilotage, sourceDePresenceDuChauffeur } from './brancherLePilotageDuSuiviNatif';
import { messagerieDe } from './Messagerie';
import { creerLeSuiviDuChauffeur } from './suiviDuChauffeur';
import { connecterSurLeBackend } from '../../test/unBackendDeTest';

afterEach(() => {
  vi.useRealTimers();
});

/** The driver's phone over the local backend: the real tracker, the fake plugins, the local server. */
function unTelephone() {
  const local = createLocalBackend({ persistence: null, latencyMs: 0, families: [familleDuSuivi], world: [] });
  // Posts from the fake plugin are routed into the same local backend that issued the token, so
  // accepted and refused tokens are really checked.
  const pont = creerUnFauxPontNatif({ poster: (adresse, requete) => local.postToEndpoint(adresse, requete) });
  pont.messagerie.permission = 'granted';
  const suivi = creerLeSuiviDuChauffeur(
    {
      fonctions: local.functions,
      pointsDAcces: local.endpoints,
      plugin: pont.positionEnArrierePlan,
      application: () => pont.application,
      messagerie: async () => messagerieDe(pont.messagerie, pont.application),
    },
    () => new Promise((r) => setTimeout(r, 1)),
  );
  const presence = new FirestoreDriverQueryService(local.documents);
  const pilote = brancherLePilotage({ suivi, presence, auth: local.auth })!;
  // `isAvailable` must be exactly true here, because the presence source counts every other value
  // as offline.
  const enLigne = (uid: string) =>
    local.documents.set(`active_drivers/${uid}`, { driverId: uid, isAvailable: true, lat: 3.86, lng: 11.52 });
  const seConnecter = (uid: string) => connecterSurLeBackend(local, uid);
  /** Lets the listeners, the calls and the pilot's queue settle. */
  const stabiliser = async () => {
    // One round is not enough: a sign-in starts a presence listener, whose answer queues work for
    // the pilot, which in turn makes server calls. Each round lets timers run first, then waits
    // for the queue.
    for (let i = 0; i < 5; i += 1) {
      await new Promise((r) => setTimeout(r, 5));
      await pilote.termine();
    }
  };
  return { local, pont, suivi, pilote, enLigne, seConnecter, stabiliser, plugin: pont.positionEnArrierePlan };
}

const position = { latitude: 3.87, longitude: 11.51, precision: 12, heure: 1_717_228_800_000 };

describe('brancherLePilotage on the local backend', () => {
  it('starts tracking when the signed-in driver is available, and the service posts to the driver presence', async () => {
    const { local, pont, suivi, enLigne, seConnecter, stabiliser, plugin } = unTelephone();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await seConnecter('chauffeur-a');
    await stabiliser();
    // Signed in but without a presence document, the driver counts as offline, so nothing may
    // start yet.
    expect(plugin.enMarche).toBe(false);

    await enLigne('chauffeur-a');
    await stabiliser();

    expect(suivi.enCoursDEnvoi()).toBe(true);
    expect(plugin.optionsEnCours?.url).toBe(local.endpoints.address('recevoirPosition'));
    expect(pont.messagerie.canaux.map((c) => c.id)).toEqual(['disponibilite']);
    expect((await plugin.posterUnePosition(position)).status).toBe(200);
    const presence = (await local.documents.get('active_drivers/chauffeur-a')).data();
    expect(presence?.dernierePositionRecue).toMatchObject({ latitude: 3.87, longitude: 11.51, heureDeCalcul: position.heure });
  });

  it('stops when the presence document disappears, and the old token is refused', async () => {
    const { local, enLigne, seConnecter, stabiliser, plugin } = unTelephone();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await seConnecter('chauffeur-a');
    await enLigne('chauffeur-a');
    await stabiliser();
    // Copied before the stop, so the old token is still at hand whatever the plugin does with its
    // headers afterwards.
    const ancien = { ...plugin.entetesEnCours };

    await local.documents.delete('active_drivers/chauffeur-a');
    await stabiliser();

    expect(plugin.enMarche).toBe(false);
    // Posted straight to the endpoint, since the plugin is stopped: the refusal must come from the
    // server having closed the tracking.
    const refus = await local.postToEndpoint('recevoirPosition', { method: 'POST', headers: ancien, body: { positions: [position] } });
    expect(refus.status).toBe(401);
  });

  it.each([
    { cas: 'going offline first, as the sign-out does', horsLigneDAbord: true },
    { cas: 'signed out while still online', horsLigneDAbord: false },
  ])('gives the next account its own tracking with its own token ($cas)', async ({ horsLigneDAbord }) => {
    const { local, enLigne, seConnecter, stabiliser, plugin } = unTelephone();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await seConnecter('chauffeur-a');
    await enLigne('chauffeur-a');
    await stabiliser();
    const jetonDeA = plugin.entetesEnCours.Authorization;
    // Spying starts after the first account is tracking, so the count below covers only the calls
    // made while it leaves.
    const appels = vi.spyOn(local.functions, 'call');
    if (horsLigneDAbord) {
      await local.documents.delete('active_drivers/chauffeur-a');
      await stabiliser();
    }
    await local.auth.signOut();
    await stabiliser();
    expect(plugin.enMarche).toBe(false);
    // Exactly one close in both cases: after going offline has closed the tracking, the sign-out
    // must not close it again, and a sign-out alone must close it.
    expect(appels.mock.calls.filter(([nom]) => nom === 'fermerLeSuivi')).toHaveLength(1);

    await seConnecter('chauffeur-b');
    await enLigne('chauffeur-b');
    await stabiliser();

    expect(plugin.enMarche).toBe(true);
    expect(plugin.entetesEnCours.Authorization).not.toBe(jetonDeA);
    expect((await plugin.posterUnePosition(position)).status).toBe(200);
    expect((await local.documents.get('active_drivers/chauffeur-b')).data()?.dernierePositionRecue).toBeDefined();
  });

  it('keeps the last availability when the presence cannot be read', () => {
    const rappel = vi.fn();
    const source = sourceDePresenceDuChauffeur({
      observeDriverPresence: (_uid, _suivant, surErreur) => {
        surErreur?.(new Error('permission-denied'));
        return () => {};
      },
    });

    source.observer('chauffeur-a', rappel);

    // Reporting false on a failed read would stop the tracking of a driver who may still be
    // online, so the callback must stay silent.
    expect(rappel).not.toHaveBeenCalled();
  });

  it('does nothing on the web, where no tracker exists', () => {
    const local = createLocalBackend({ persistence: null, latencyMs: 0, families: [], world: [] });
    expect(brancherLePilotage({ suivi: null, presence: new FirestoreDriverQueryService(local.documents), auth: local.auth })).toBeNull();
  });
});
