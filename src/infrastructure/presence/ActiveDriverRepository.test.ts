/*
 * Runs the presence repository against a fresh local backend, through the driver service for the
 * calls a driver makes and directly for the others. One settable clock supplies both the backend's
 * server time and the repository's device time, so expected instants are plain offsets from the
 * start. The cases follow a presence from creation through refreshes to deletion, then check that
 * late writes cannot recreate it. The radius search works on documents written straight to the
 * collection, which allows states that going online would not produce.
 */
import { distanceBetween, geohashForLocation } from 'geofire-common';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SettableClock } from '../../../local/backend/Clock';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import { DriverApplicationService } from '../../application/driver/DriverApplicationService';
import { FindAvailableDriversUseCase } from '../../application/driver/FindAvailableDriversUseCase';
import { GoOfflineUseCase } from '../../application/driver/GoOfflineUseCase';
import { GoOnlineUseCase } from '../../application/driver/GoOnlineUseCase';
import { PingPresenceHandler } from '../../application/driver/PingPresenceHandler';
import { UpdateActiveDriverLocationUseCase } from '../../application/driver/UpdateActiveDriverLocationUseCase';
import { servicesPour } from '../../domain/presence/EnabledServices';
import { MultipleServicesActiveError } from '../../domain/presence/MultipleServicesActiveError';
import { NoActiveMarketplaceSelectedError } from '../../domain/presence/NoActiveMarketplaceSelectedError';
import { parseTemporal } from '../../domain/shared/parseTemporal';
import type { DocumentData, Documents } from '../backend/ports';
import { ActiveDriverRepository } from './ActiveDriverRepository';

const DEBUT = Date.parse('2026-04-01T10:00:00.000Z');
/**
 * A tuple in latitude, longitude order, so it can be spread into the calls that take two numbers
 * and passed whole to the geohash functions.
 */
const POSTE_CENTRAL: [number, number] = [3.8667, 11.5167];

let clock: SettableClock;
let backend: LocalBackendHandle;
let presence: ActiveDriverRepository;
let service: DriverApplicationService;

/**
 * Reads the stored document from the backend and not through the repository, so the tests see what
 * was really written; undefined means that no document exists.
 */
const document = async (uid = 'u1') => {
  const instantane = await backend.documents.get(`active_drivers/${uid}`);
  return instantane.exists ? instantane.data() : undefined;
};
const enMillis = (valeur: unknown) => parseTemporal(valeur).getTime();

beforeEach(() => {
  // The repository logs on service updates and on candidates it checks in a search; both channels
  // are silenced to keep the test output readable.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  clock = new SettableClock();
  clock.set(DEBUT);
  backend = createLocalBackend({ clock, persistence: null, latencyMs: 0, families: [], world: [] });
  // The clock is read through a function at each call, so a later `clock.advance` also moves the
  // expiry the repository computes.
  presence = new ActiveDriverRepository(backend.documents, { maintenant: () => clock.now() });
  // Only the four presence use cases are real; the two onboarding ones are stubs that fill the
  // constructor and do nothing.
  service = new DriverApplicationService({
    goOnlineUseCase: new GoOnlineUseCase(presence),
    goOfflineUseCase: new GoOfflineUseCase(presence),
    updateActiveDriverLocationUseCase: new UpdateActiveDriverLocationUseCase(presence),
    pingPresenceHandler: new PingPresenceHandler(presence),
    completeDriverOnboardingUseCase: { execute: async () => {} },
    acknowledgeApprovalWelcomeUseCase: { execute: async () => {} },
  });
});

describe('going online and offline', () => {
  it('writes the presence with exactly one service and the server-time fields', async () => {
    await service.goOnline('u1', ...POSTE_CENTRAL, 'moto', servicesPour('moto'));

    const donnees = await document();
    expect(donnees).toMatchObject({
      driverId: 'u1',
      lat: POSTE_CENTRAL[0],
      lng: POSTE_CENTRAL[1],
      geohash: geohashForLocation(POSTE_CENTRAL),
      serviceType: 'moto',
      enabledServices: { moto: true, taxi: false, cargo: false, bachement: false, shared: false },
      activityState: 'IDLE',
      isAvailable: true,
      activeRideId: null,
      expectedRideCount: null,
    });
    // Counts the flags that are strictly true, so an extra service under an unexpected key would
    // fail here too.
    expect(Object.values(donnees?.enabledServices as object).filter((v) => v === true)).toHaveLength(1);
    expect(backend.documents.isTimestamp(donnees?.lastSeenAt)).toBe(true);
    expect(enMillis(donnees?.lastSeenAt)).toBe(DEBUT);
    expect(enMillis(donnees?.sessionStartedAt)).toBe(DEBUT);
    // The expiry lies one document lifetime, 300 000 ms, after the instant of the write.
    expect(enMillis(donnees?.expireAt)).toBe(DEBUT + 300_000);
  });

  it('deletes the presence on going offline', async () => {
    await service.goOnline('u1', ...POSTE_CENTRAL, 'taxi', servicesPour('taxi'));
    await service.goOffline('u1');
    expect(await document()).toBeUndefined();
  });

  // Each row gives the services sent, the error class and its exact message. The text 'true'
  // counts as no service because only the boolean activates one, while moto plus taxi gives the 2
  // quoted in the last message.
  it.each([
    [
      'no service',
      { moto: false, taxi: false, cargo: false, bachement: false, shared: false },
      NoActiveMarketplaceSelectedError,
      'Veuillez sélectionner un service avant de passer en ligne.',
    ],
    [
      'a service set to the text true',
      { moto: 'true' },
      NoActiveMarketplaceSelectedError,
      'Veuillez sélectionner un service avant de passer en ligne.',
    ],
    [
      'two services',
      { ...servicesPour('moto'), taxi: true },
      MultipleServicesActiveError,
      "Un chauffeur ne peut avoir qu'un seul service actif simultanément. (Actuels: 2)",
    ],
  ])('refuses %s and writes nothing', async (_cas, services, Erreur, message) => {
    // Two separate attempts are made, one checked for its class and one for its fields; the
    // document must still be missing after both.
    const essai = service.goOnline('u1', ...POSTE_CENTRAL, 'moto', services);
    await expect(essai).rejects.toBeInstanceOf(Erreur);
    await expect(service.goOnline('u1', ...POSTE_CENTRAL, 'moto', services)).rejects.toMatchObject({
      message,
      code: 'BUSINESS_RULE_VIOLATION',
      name: Erreur.name,
    });
    expect(await document()).toBeUndefined();
  });
});

describe('writes while online', () => {
  beforeEach(async () => {
    await service.goOnline('u1', ...POSTE_CENTRAL, 'moto', servicesPour('moto'));
    // Moves 45 s past the start, so a refreshed field differs from one left as going online wrote
    // it.
    clock.advance(45_000);
  });

  it('moves the position and refreshes the heartbeat, keeping the session start', async () => {
    const ailleurs: [number, number] = [3.87, 11.52];
    await service.updateLocation('u1', ...ailleurs);
    const donnees = await document();
    expect(donnees).toMatchObject({ lat: ailleurs[0], lng: ailleurs[1], geohash: geohashForLocation(ailleurs) });
    expect(enMillis(donnees?.lastSeenAt)).toBe(DEBUT + 45_000);
    // The session start must stay at its first value: a refresh that rewrote it would show 45 s
    // here.
    expect(enMillis(donnees?.sessionStartedAt)).toBe(DEBUT);
    expect(enMillis(donnees?.expireAt)).toBe(DEBUT + 45_000 + 300_000);
  });

  it('pushes the expiry on a heartbeat', async () => {
    await service.pingPresence('u1');
    // 45 000 ms elapsed plus the 300 000 ms lifetime gives 345 000 ms after the start.
    expect(enMillis((await document())?.expireAt)).toBe(DEBUT + 345_000);
  });

  it('publishes the activity, and a resolution without storing its ride', async () => {
    // No shared mission is given, yet the stored field is expected to be null: publishing writes
    // the absent parts of an activity explicitly.
    await presence.publishActivity('u1', { state: 'ACTIVE_RESOLVED', activeRideId: 'r1', expectedRideCount: 1 });
    expect(await document()).toMatchObject({
      activityState: 'ACTIVE_RESOLVED',
      activeRideId: 'r1',
      expectedRideCount: 1,
      sharedMission: null,
    });
    // The first publication left 'r1' in the document. Resolving with 'r2' must clear it to null
    // and store neither identifier.
    await presence.beginActivityResolution('u1', 'r2');
    expect(await document()).toMatchObject({ activityState: 'ACTIVE_RESOLVING', activeRideId: null });
  });

  it('replaces the enabled services as a whole', async () => {
    await presence.updateEnabledServices('u1', { taxi: true });
    // Going online stored five flags, moto among them. An exact match on the single taxi key
    // proves that the old map was replaced and not merged.
    expect((await document())?.enabledServices).toEqual({ taxi: true });
  });
});

describe('writes arriving after going offline', () => {
  // The rows hold functions because the table is built before `beforeEach` has assigned `service`
  // and `presence`; the write must start only inside the test.
  it.each([
    ['a position', () => service.updateLocation('u1', 3.87, 11.52)],
    ['a heartbeat', () => service.pingPresence('u1')],
    ['an activity', () => presence.publishActivity('u1', { state: 'IDLE' })],
    ['the services', () => presence.updateEnabledServices('u1', { moto: true })],
  ])('%s fails and leaves no document', async (_cas, ecrire) => {
    await service.goOnline('u1', ...POSTE_CENTRAL, 'moto', servicesPour('moto'));
    await service.goOffline('u1');
    await expect(ecrire()).rejects.toMatchObject({ code: 'not-found' });
    expect(await document()).toBeUndefined();
  });

  it('a heartbeat still in flight when the driver goes offline leaves no document', async () => {
    // The promise callback runs at once and replaces this empty function, so the later call
    // releases the held write.
    let laisserPasser: () => void = () => {};
    const retenue = new Promise<void>((resolve) => (laisserPasser = resolve));
    // Inherits everything from the real backend and overrides `update` alone, which waits for the
    // release before it passes the write on.
    const reseauLent: Documents = Object.assign(Object.create(backend.documents) as Documents, {
      update: async (chemin: string, donnees: DocumentData) => {
        await retenue;
        return backend.documents.update(chemin, donnees);
      },
    });
    const presenceLente = new PingPresenceHandler(new ActiveDriverRepository(reseauLent, { maintenant: () => clock.now() }));
    await service.goOnline('u1', ...POSTE_CENTRAL, 'moto', servicesPour('moto'));

    // Deliberately not awaited: the heartbeat cannot finish until it is released, and awaiting it
    // here would block the test for good.
    const battement = presenceLente.execute('u1');
    await service.goOffline('u1');
    // Released only after the deletion has completed, so the update reaches a document that no
    // longer exists.
    laisserPasser();

    await expect(battement).rejects.toMatchObject({ code: 'not-found' });
    expect(await document()).toBeUndefined();
  });
});

describe('radius search', () => {
  // Stores a fresh, available moto driver by default. `extra` is spread last, so a case can
  // override any of these fields.
  const placer = async (uid: string, point: [number, number], extra: Record<string, unknown> = {}) => {
    await backend.documents.set(`active_drivers/${uid}`, {
      driverId: uid,
      lat: point[0],
      lng: point[1],
      geohash: geohashForLocation(point),
      enabledServices: { moto: true },
      isAvailable: true,
      lastSeenAt: backend.documents.timestampFromMillis(DEBUT),
      ...extra,
    });
  };

  it('refuses a radius of 0 before reading', async () => {
    await expect(new FindAvailableDriversUseCase(presence).execute(...POSTE_CENTRAL, 'moto', 0)).rejects.toThrow(
      'Le rayon doit être supérieur à 0.',
    );
  });

  it('includes a driver exactly at the radius and leaves out the ineligible ones', async () => {
    // Lies 0.009 degrees north of the centre, about 1 km. The radius below comes from the same
    // distance function, so the two values are equal and test the inclusive limit.
    const auBord: [number, number] = [3.8757, 11.5167];
    await placer('bord', auBord);
    // Close enough, but its moto flag is text and not the boolean the search requires.
    await placer('taxi', [3.867, 11.517], { enabledServices: { taxi: true, moto: 'true' } });
    // Ten minutes of silence exceeds the two-minute limit; the next driver, with no time at all,
    // is treated as just as stale.
    await placer('perime', [3.867, 11.517], { lastSeenAt: backend.documents.timestampFromMillis(DEBUT - 10 * 60_000) });
    await placer('sans-heure', [3.867, 11.517], { lastSeenAt: null });
    await placer('loin', [3.95, 11.6]);
    const rayon = distanceBetween(POSTE_CENTRAL, auBord) * 1000;

    const trouves = await presence.findInRadius(...POSTE_CENTRAL, rayon, 'moto');

    expect(trouves.map((c) => c.driverId)).toEqual(['bord']);
    expect(trouves[0]).toMatchObject({ serviceType: 'moto', activeRideId: null, sharedMission: null, isAvailable: true });
    expect(trouves[0].distanceMeters).toBeCloseTo(rayon, 6);
    expect(trouves[0].lastSeenAt.getTime()).toBe(DEBUT);
  });

  it('answers the 50 nearest of 60, nearest first', async () => {
    // The offset shrinks as i grows: c0 is 0.006 degrees away, c59 only 0.0001. The nearest is
    // written last, so insertion order cannot pass for sorting, and the cap of 50 drops c0 to c9.
    for (let i = 0; i < 60; i += 1) await placer(`c${i}`, [POSTE_CENTRAL[0] + (60 - i) * 0.0001, POSTE_CENTRAL[1]]);
    const trouves = await new FindAvailableDriversUseCase(presence).execute(...POSTE_CENTRAL, 'moto');
    expect(trouves).toHaveLength(50);
    expect(trouves[0].driverId).toBe('c59');
    expect(trouves.map((c) => c.driverId)).not.toContain('c0');
    const distances = trouves.map((c) => c.distanceMeters);
    // Sorts a copy, since sorting the array in place would compare it with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });
});
