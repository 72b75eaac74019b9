/*
 * Runs the publishers and the passenger-side readers against a local backend without persistence
 * or latency, rebuilt before each test. Two clocks are in play: `instant` is the device time given
 * to the publishers, and the backend's clock gives the server times. Tests move them by hand, so
 * stored times can be compared exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import type { DocumentData } from '../backend/ports';
import { DriverRoutePublisher } from './DriverRoutePublisher';
import { DriverTrackingPublisher } from './DriverTrackingPublisher';
import { RideRouteQueryService } from './RideRouteQueryService';
import { RideTrackingQueryService } from './RideTrackingQueryService';

/**
 * Written out rather than taken from the publishers, so that a change of lifetime there makes
 * these tests fail.
 */
const SIX_HEURES = 6 * 3_600_000;
const T0 = Date.parse('2026-02-03T09:00:00Z');

let backend: LocalBackendHandle;
let instant: number;

beforeEach(() => {
  // A new backend keeps documents and injected failures from leaking into the next test.
  backend = createLocalBackend({ persistence: null, latencyMs: 0 });
  // Both clocks start at the same time; a test that needs a later one moves the clock concerned.
  backend.clock.set(T0);
  instant = T0;
});

const lire = async (chemin: string): Promise<DocumentData | undefined> => (await backend.documents.get(chemin)).data();
/**
 * Throwing on a value that is not a timestamp narrows the type and also makes a missing field fail
 * with a clear message.
 */
const millis = (valeur: unknown): number => {
  if (!backend.documents.isTimestamp(valeur)) throw new Error(`pas un horodatage : ${String(valeur)}`);
  return valeur.toMillis();
};

describe('DriverTrackingPublisher', () => {
  // The closure reads `instant` at each call, so moving it between two publications changes the
  // time written.
  const publisher = () => new DriverTrackingPublisher(backend.documents, () => instant);

  it('writes the position of every ride with the device time and a six-hour life', async () => {
    await publisher().publish(['r1', 'r2'], 'chauffeur-1', {
      coordinates: { latitude: 3.86, longitude: 11.5 },
      heading: 90,
      speed: 7.5,
      accuracy: 12,
    });
    for (const id of ['r1', 'r2']) {
      const doc = await lire(`driver_tracking/${id}`);
      expect(doc).toMatchObject({
        rideId: id,
        driverId: 'chauffeur-1',
        location: { lat: 3.86, lng: 11.5 },
        heading: 90,
        speed: 7.5,
        accuracy: 12,
      });
      expect(millis(doc?.updatedAt)).toBe(T0);
      expect(millis(doc?.expireAt)).toBe(T0 + SIX_HEURES);
    }
  });

  it('writes nothing for an empty list', async () => {
    // The spy shows that no write was even attempted, which reading documents back could not
    // prove.
    const set = vi.spyOn(backend.documents, 'set');
    await publisher().publish([], 'chauffeur-1', { coordinates: { latitude: 3.86, longitude: 11.5 } });
    expect(set).not.toHaveBeenCalled();
  });

  it('leaves out an unknown heading, so the merge keeps the one written before', async () => {
    await publisher().publish(['r1'], 'chauffeur-1', { coordinates: { latitude: 3.86, longitude: 11.5 }, heading: 45, speed: 3 });
    instant += 5_000;
    // Null and NaN both count as unknown, so neither key is sent and the merge leaves 45 and 3 in
    // place.
    await publisher().publish(['r1'], 'chauffeur-1', {
      coordinates: { latitude: 3.87, longitude: 11.51 },
      heading: null,
      speed: Number.NaN,
    });
    const doc = await lire('driver_tracking/r1');
    expect(doc).toMatchObject({ location: { lat: 3.87, lng: 11.51 }, heading: 45, speed: 3 });
    // The backend's clock stayed at T0, so the five extra seconds show that this time comes from
    // the device.
    expect(millis(doc?.updatedAt)).toBe(T0 + 5_000);
    // Accuracy was given in neither publication, so the key must be absent rather than hold null.
    expect(doc).not.toHaveProperty('accuracy');
  });

  it('logs each ride that failed and still writes the others', async () => {
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failing ride sits in the middle: r3 then shows that a failure does not stop the writes
    // after it.
    backend.documents.injectFailure('driver_tracking/r2', 'write', 'permission-denied');
    await expect(
      publisher().publish(['r1', 'r2', 'r3'], 'chauffeur-1', { coordinates: { latitude: 3.86, longitude: 11.5 } }),
    ).resolves.toBeUndefined();
    expect((await backend.documents.get('driver_tracking/r1')).exists).toBe(true);
    expect((await backend.documents.get('driver_tracking/r3')).exists).toBe(true);
    // One failed ride gives one log, and the message names r2 because the outcomes keep the order
    // of the ride ids.
    expect(erreur).toHaveBeenCalledTimes(1);
    expect(erreur.mock.calls[0]?.[0]).toBe(
      '[CRITICAL_DRIVER_TRACKING] Position non publiée pour la course r2 — le client de cette course ne verra pas son chauffeur avancer.',
    );
  });

  it('is read back by the passenger-side reader', async () => {
    await publisher().publish(['r1'], 'chauffeur-1', { coordinates: { latitude: 3.86, longitude: 11.5 }, accuracy: 8 });
    const recu = await new Promise((resolve) => {
      // This needs the first snapshot to arrive after `observeRideTracking` has returned, as
      // `stop` has no value before then.
      const stop = new RideTrackingQueryService(backend.documents).observeRideTracking('r1', (suivi) => {
        stop();
        resolve(suivi);
      });
    });
    // Heading and speed were not published, so the reader gives none; the date is the device time.
    expect(recu).toEqual({
      rideId: 'r1',
      driverId: 'chauffeur-1',
      coordinates: { latitude: 3.86, longitude: 11.5 },
      accuracy: 8,
      updatedAt: new Date(T0),
    });
  });
});

describe('RideTrackingQueryService', () => {
  it('refuses a document whose location lacks a number, naming the ride', () => {
    const service = new RideTrackingQueryService(backend.documents);
    // A latitude sent as text is not converted. The document has no ride id, so r9 in the message
    // comes from the argument.
    expect(() => service.versModeleDeLecture('r9', { location: { lat: '3.8', lng: 11.5 } })).toThrow(
      'Document de tracking sans coordonnées exploitables (course r9)',
    );
  });
});

describe('DriverRoutePublisher', () => {
  const publisher = () => new DriverRoutePublisher(backend.documents, () => instant);
  const route = { etape: { rideId: 'r1', type: 'pickup' as const }, trace: 'a~l~Fjk~uOwHJy@P', distanceMetres: 1840, dureeSecondes: 312 };

  it('replaces the whole route of every ride, with server time and a six-hour expiry', async () => {
    // An older document is planted so that `ancien` must disappear: a merge would keep it and
    // break the exact comparison below.
    await backend.documents.set('driver_route/r2', { ancien: true, trace: 'xyz' });
    await publisher().publish(['r1', 'r2'], 'chauffeur-1', route);
    for (const id of ['r1', 'r2']) {
      const doc = await lire(`driver_route/${id}`);
      // In the document of r2, `rideId` is the ride written to, while `etape.rideId` stays r1, the
      // ride whose stop is being driven to.
      expect(doc).toEqual({
        rideId: id,
        driverId: 'chauffeur-1',
        etape: { rideId: 'r1', type: 'pickup' },
        trace: route.trace,
        distanceMetres: 1840,
        dureeSecondes: 312,
        calculeA: expect.anything(),
        expireAt: expect.anything(),
      });
      // This time comes from the backend's clock and the expiry from the device's; they agree
      // because both stand at T0.
      expect(millis(doc?.calculeA)).toBe(T0);
      expect(millis(doc?.expireAt)).toBe(T0 + SIX_HEURES);
    }
  });

  it('clears the line with an empty trace and fresh times', async () => {
    await publisher().publish(['r1'], 'chauffeur-1', route);
    // Both clocks must move by a minute: the device's drives `expireAt`, the backend's drives
    // `calculeA`.
    instant += 60_000;
    backend.clock.set(T0 + 60_000);
    // Clearing is an ordinary publication with an empty trace: the document stays and its expiry
    // is pushed back.
    await publisher().publish(['r1'], 'chauffeur-1', {
      etape: { rideId: 'r1', type: 'dropoff' },
      trace: '',
      distanceMetres: 0,
      dureeSecondes: 0,
    });
    const doc = await lire('driver_route/r1');
    expect(doc).toMatchObject({ etape: { rideId: 'r1', type: 'dropoff' }, trace: '', distanceMetres: 0, dureeSecondes: 0 });
    expect(millis(doc?.calculeA)).toBe(T0 + 60_000);
    expect(millis(doc?.expireAt)).toBe(T0 + 60_000 + SIX_HEURES);
  });

  it('never fails, and logs the ride whose route was not written', async () => {
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.documents.injectFailure('driver_route/r1', 'write', 'unavailable');
    // The promise resolves although its sole write was refused; the log is the trace left of the
    // failure.
    await expect(publisher().publish(['r1'], 'chauffeur-1', route)).resolves.toBeUndefined();
    expect(erreur.mock.calls[0]?.[0]).toBe(
      '[CRITICAL_DRIVER_ROUTE] Tracé non publié pour la course r1 — le client de cette course verra son chauffeur sans la ligne.',
    );
  });
});

describe('RideRouteQueryService.versModeleDeLecture', () => {
  const service = () => new RideRouteQueryService(backend.documents);
  // A complete route; each case below spoils a single field of it, so a null can be put down to
  // that field.
  const valide = { etape: { rideId: 'r1', type: 'dropoff' }, trace: 'abc', distanceMetres: 10, dureeSecondes: 3 };

  it.each<[string, DocumentData]>([
    ['a stop of an unknown kind', { ...valide, etape: { rideId: 'r1', type: 'arret' } }],
    ['a stop without ride', { ...valide, etape: { type: 'pickup' } }],
    ['a trace that is not text', { ...valide, trace: null }],
    ['a distance as text', { ...valide, distanceMetres: '10' }],
  ])('reads %s as no route', (_cas, data) => {
    expect(service().versModeleDeLecture(data)).toBeNull();
  });

  it('reads a well-formed route', () => {
    // The extra ride id and time are dropped, since the reader copies just the fields of the
    // route.
    expect(service().versModeleDeLecture({ ...valide, rideId: 'r1', calculeA: 1 })).toEqual(valide);
  });
});
