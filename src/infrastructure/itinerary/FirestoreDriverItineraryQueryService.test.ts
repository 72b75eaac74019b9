/*
 * Runs the itinerary service against an in-memory backend and checks the sequence of resolutions a
 * driver's listener receives. Each scenario writes rides and a presence document, subscribes
 * through `suivre`, then changes documents or injects refusals and waits for the stream to settle.
 * The cases cover the choice between ride and dispatch, incomplete batches, ignored heartbeats,
 * late answers, retries and stopping. The backend and the service are rebuilt before each test,
 * and the last subscription is stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import type { InstructionsDAcces } from '../../domain/itinerary/DriverItinerary';
import type { ItineraryResolution } from '../../domain/itinerary/ItineraryResolution';
import { deposerLaCourse } from '../../test/builders/deposerLaCourse';
import { uneCourse } from '../../test/builders/uneCourse';
import type { DocumentData } from '../backend/ports';
import { FirestoreDriverItineraryQueryService } from './FirestoreDriverItineraryQueryService';
import { attendreQue } from '../../test/attendre';

let backend: LocalBackendHandle;
let service: FirestoreDriverItineraryQueryService;
/**
 * Set by `suivre` and called after each test, so that no subscription goes on answering while the
 * next test runs.
 */
let arreter: (() => void) | undefined;

beforeEach(() => {
  // No local server: its own ride watchers would react to the rides written here and to the
  // refusals injected on them, and write and log on their own.
  backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [] });
  // A retry delay of 5 ms instead of the default second: the ten retries of the refusal test then
  // wait about 50 ms in all rather than ten seconds.
  service = new FirestoreDriverItineraryQueryService(backend.documents, 5);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => arreter?.());

/**
 * Creation times on one fixed day, differing by the hour alone, so that the order of the rides in
 * a batch does not depend on when the test runs.
 */
const heure = (h: number) => ({ createdAt: new Date(Date.UTC(2025, 2, 10, h)) });

/** A new heartbeat every time: two writes in the same millisecond would otherwise be one and the same document. */
let battements = 0;
/**
 * The counter goes into the milliseconds and is raised before use: the first heartbeat is
 * 12:00:00.001, the second 12:00:00.002.
 */
const battement = () => new Date(Date.UTC(2025, 2, 10, 12, 0, 0, ++battements));

/**
 * The fields come last and can override the defaults. Without an `activityState` the presence has
 * the shape used by the test that follows a single ride by its id.
 */
const presence = (fields: DocumentData) =>
  backend.documents.set('active_drivers/d1', { driverId: 'd1', isAvailable: true, lastSeenAt: battement(), ...fields });

/**
 * One call of the listener. The error is a separate optional key, so a plain absence of rides can
 * be told from a failure that also resolves to none.
 */
interface Recu {
  readonly resolution: ItineraryResolution;
  readonly error?: unknown;
}

/**
 * Subscribes for driver d1 and keeps each call in order. The first entry is already there on
 * return, because the service emits its resolving state during the subscription itself.
 */
function suivre() {
  const recus: Recu[] = [];
  arreter = service.observeDriverActiveItinerary('d1', (resolution, error) =>
    recus.push(error === undefined ? { resolution } : { resolution, error }),
  );
  // Reads the array at the time of the call, which lets the same function be polled inside
  // `attendreQue`.
  const dernier = () => recus[recus.length - 1];
  return { recus, dernier, statuts: () => recus.map((recu) => recu.resolution.status) };
}

/**
 * Narrows the union: a resolution that is not active gives undefined, so an assertion polled too
 * early fails and is tried again instead of reading a missing itinerary.
 */
const itineraire = (recu: Recu | undefined) => (recu?.resolution.status === 'RESOLVED_ACTIVE' ? recu.resolution.itinerary : undefined);

/** Resolves once a listener subscribed now has seen the document match: earlier listeners have then seen it too. */
function vuParLaBase(chemin: string, condition: (data: DocumentData | undefined) => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const arret = backend.documents.listen(
      chemin,
      (snapshot) => {
        // Snapshots that do not match yet leave the promise pending and the listener in place.
        if (!condition(snapshot.data())) return;
        // The listener is stopped once this callback has returned, not from within it.
        queueMicrotask(arret);
        resolve();
      },
      reject,
    );
  });
}

/** How many times the service has logged a line holding `extrait`. */
const journalise = (extrait: string) =>
  vi.mocked(console.log).mock.calls.filter(([ligne]) => typeof ligne === 'string' && ligne.includes(extrait)).length;

describe('observeDriverActiveItinerary', () => {
  // The resolving state is expected with no wait in between: it is emitted synchronously, before
  // the presence has been read. None without an error then means that there really is no presence
  // document.
  it('says resolving at once, then none for a driver without presence', async () => {
    const { recus, statuts } = suivre();
    expect(statuts()).toEqual(['RESOLVING']);
    await attendreQue(() => expect(statuts()).toEqual(['RESOLVING', 'RESOLVED_NONE']));
    expect(recus[1].error).toBeUndefined();
  });

  // The ride's dispatch id, dispatch-r1, differs from the announced id, r1. The probe by dispatch
  // thus finds no ride, no count above one is announced, and the service falls back to listening
  // to rides/r1 directly.
  it('follows a single ride by its id when no ride carries it as a dispatch, with its access instruction', async () => {
    await deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state: 'DRIVER_ASSIGNED', chauffeur: 'd1', dispatchId: 'dispatch-r1' }));
    await backend.documents.set('rides/r1/private/access', { instructionAcces: 'Portail bleu' });
    await presence({ activeRideId: 'r1' });
    const { dernier } = suivre();
    await attendreQue(() => expect(itineraire(dernier())?.dispatchId).toBe('r1'));
    expect(itineraire(dernier())?.waypoints[0]).toMatchObject({ state: 'EN_ROUTE', instructionAcces: 'Portail bleu' });
    expect(itineraire(dernier())).not.toHaveProperty('distanceKm');

    // Changes the ride and not the presence: the new state can arrive through the listener on the
    // ride document alone.
    await backend.documents.update('rides/r1', { state: 'DRIVER_ARRIVED' });
    await attendreQue(() => expect(itineraire(dernier())?.waypoints[0].state).toBe('ARRIVED'));
  });

  // The cancelled ride b still counts among the three announced, but gives neither stops nor
  // revenue: 1200 + 900 + 100 of bonus = 2200, without its 700. Both pickups come before both
  // drop-offs, in the order of creation.
  it('gives a batch of three with one cancelled its four stops and the 100 FCFA bonus', async () => {
    const rides = [
      uneCourse({
        id: 'a',
        state: 'DRIVER_ASSIGNED',
        chauffeur: 'd1',
        dispatchId: 'batch-1',
        timestamps: heure(8),
        priceEstimateReference: { driverRevenue: 1200 },
      }),
      uneCourse({
        id: 'b',
        state: 'CANCELLED',
        chauffeur: 'd1',
        dispatchId: 'batch-1',
        timestamps: heure(9),
        priceEstimateReference: { driverRevenue: 700 },
      }),
      uneCourse({
        id: 'c',
        state: 'DRIVER_ASSIGNED',
        chauffeur: 'd1',
        dispatchId: 'batch-1',
        timestamps: heure(10),
        priceEstimateReference: { driverRevenue: 900 },
      }),
    ];
    for (const ride of rides) await deposerLaCourse(backend.documents, ride);
    await presence({ activityState: 'ACTIVE_RESOLVED', activeRideId: 'batch-1', expectedRideCount: 3 });
    const { dernier } = suivre();
    await attendreQue(() => expect(dernier().resolution.status).toBe('RESOLVED_ACTIVE'));
    expect(itineraire(dernier())).toMatchObject({ dispatchId: 'batch-1', isBatch: true, batchBonus: 100, totalRevenue: 2200 });
    expect(itineraire(dernier())?.waypoints.map((waypoint) => waypoint.id)).toEqual(['a-pickup', 'c-pickup', 'a-dropoff', 'c-dropoff']);
  });

  // With one ride out of two the answer must remain resolving. Showing a partial batch, or none,
  // would mislead the driver while the second ride is still on its way.
  it('stays resolving until every announced ride of a dispatch is readable', async () => {
    await deposerLaCourse(
      backend.documents,
      uneCourse({ id: 'a', state: 'DRIVER_ASSIGNED', chauffeur: 'd1', dispatchId: 'batch-1', timestamps: heure(8) }),
    );
    await presence({ activityState: 'ACTIVE_RESOLVED', activeRideId: 'batch-1', expectedRideCount: 2 });
    // The spy counts the answers being worked on: instructions are read once per snapshot of the
    // rides, just before the itinerary is resolved.
    const lire = vi.spyOn(service, 'lireLesInstructions');
    const { dernier, statuts } = suivre();
    // The one ride it holds has been read and resolved.
    await attendreQue(() => expect(lire).toHaveBeenCalledTimes(1));
    await lire.mock.results[0].value;
    expect(dernier().resolution.status).toBe('RESOLVING');
    await deposerLaCourse(
      backend.documents,
      uneCourse({ id: 'b', state: 'DRIVER_ASSIGNED', chauffeur: 'd1', dispatchId: 'batch-1', timestamps: heure(9) }),
    );
    // Two rides give four stops, a pickup and a drop-off each. The presence was not written again:
    // the new ride enters the dispatch query already being followed.
    await attendreQue(() => expect(itineraire(dernier())?.waypoints).toHaveLength(4));
    expect(statuts()).not.toContain('RESOLVED_NONE');
  });

  // A null count does not block the resolution. The probe finds rides carrying batch-2 as their
  // dispatch, which is enough to follow it as one.
  it('resolves a dispatch the server left without a ride count from the rides it holds', async () => {
    for (const id of ['a', 'b']) {
      await deposerLaCourse(
        backend.documents,
        uneCourse({ id, state: 'DRIVER_ASSIGNED', chauffeur: 'd1', dispatchId: 'batch-2', timestamps: heure(id === 'a' ? 8 : 9) }),
      );
    }
    await presence({ activityState: 'ACTIVE_RESOLVED', activeRideId: 'batch-2', expectedRideCount: null });
    const { dernier } = suivre();
    await attendreQue(() => expect(itineraire(dernier())).toMatchObject({ dispatchId: 'batch-2', isBatch: true }));
  });

  // The passage through resolving leaves the rides listener running, and the rides do not change,
  // so it has no reason to answer again. The itinerary can come back only from the last answer the
  // service has kept.
  it('shows the itinerary again when the activity comes back from resolving to what it tracked', async () => {
    await deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state: 'DRIVER_ASSIGNED', chauffeur: 'd1' }));
    const resolue = { activityState: 'ACTIVE_RESOLVED', activeRideId: 'r1', expectedRideCount: 1, sharedMission: null };
    await presence(resolue);
    const { dernier, statuts } = suivre();
    await attendreQue(() => expect(dernier().resolution.status).toBe('RESOLVED_ACTIVE'));

    await presence({ activityState: 'ACTIVE_RESOLVING', activeRideId: null, expectedRideCount: null });
    await attendreQue(() => expect(dernier().resolution.status).toBe('RESOLVING'));
    // Same activity, new heartbeat: the document differs from the previous one while the values
    // that the service compares do not.
    await presence(resolue);
    await attendreQue(() => expect(dernier().resolution.status).toBe('RESOLVED_ACTIVE'));
    expect(statuts().slice(-3)).toEqual(['RESOLVED_ACTIVE', 'RESOLVING', 'RESOLVED_ACTIVE']);
  });

  // The second write also swaps the keys of `sharedMission`, which must not pass for a change of
  // mission. A mission of one ride is not treated as shared.
  it('emits nothing for a presence update that changes only the heartbeat, and none again on each idle update', async () => {
    await deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state: 'DRIVER_ASSIGNED', chauffeur: 'd1' }));
    await presence({ activityState: 'ACTIVE_RESOLVED', activeRideId: 'r1', sharedMission: { activeRideIds: ['r1'], maxCapacity: 2 } });
    const { recus, dernier, statuts } = suivre();
    await attendreQue(() => expect(dernier().resolution.status).toBe('RESOLVED_ACTIVE'));
    const avant = recus.length;
    await backend.documents.update('active_drivers/d1', {
      lastSeenAt: battement(),
      sharedMission: { maxCapacity: 2, activeRideIds: ['r1'] },
    });
    // An ignored update leaves a log line and no emission, so the log is what can be waited for
    // before counting.
    await attendreQue(() => expect(console.log).toHaveBeenCalledWith(expect.stringContaining('match previous state. Ignoring update.')));
    expect(recus).toHaveLength(avant);

    await presence({ activityState: 'IDLE', activeRideId: null });
    await attendreQue(() => expect(dernier().resolution.status).toBe('RESOLVED_NONE'));
    // Idle updates, unlike those of an unchanged mission, are not compared with the previous
    // state: one more heartbeat gives exactly one more emission of none.
    const auRepos = recus.length;
    await backend.documents.update('active_drivers/d1', { lastSeenAt: battement() });
    await attendreQue(() => expect(recus).toHaveLength(auRepos + 1));
    expect(statuts().slice(-2)).toEqual(['RESOLVED_NONE', 'RESOLVED_NONE']);
  });

  // Two snapshots of the same ride are resolved at the same time. The first is held back at its
  // instructions while the second completes, then the first is released and must be dropped.
  it('never lets an older answer overtake a newer one', async () => {
    await deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state: 'DRIVER_ASSIGNED', chauffeur: 'd1', dispatchId: 'autre' }));
    await presence({ activityState: 'ACTIVE_RESOLVED', activeRideId: 'r1' });
    let liberer: (value: InstructionsDAcces) => void = () => {};
    const lire = vi.spyOn(service, 'lireLesInstructions');
    // Only the first call is held; the following ones go through to the real reading. The
    // promise's resolver is taken out so that the test decides when the older answer arrives.
    lire.mockImplementationOnce(() => new Promise((resolve) => (liberer = resolve)));
    const { recus, dernier } = suivre();
    await attendreQue(() => expect(lire).toHaveBeenCalledTimes(1));

    await backend.documents.update('rides/r1', { state: 'DRIVER_ARRIVED' });
    await attendreQue(() => expect(itineraire(dernier())?.waypoints[0].state).toBe('ARRIVED'));
    liberer(new Map());
    // The service awaited this answer first: once it is seen here, the service has handled it.
    await lire.mock.results[0].value;
    expect(itineraire(dernier())?.waypoints[0].state).toBe('ARRIVED');
    // One active resolution and not two: the older answer was not emitted, even briefly before
    // being replaced.
    expect(recus.filter((recu) => recu.resolution.status === 'RESOLVED_ACTIVE')).toHaveLength(1);
  });

  // Two ids in the mission make it shared, the only kind whose refused reads are tried again. Once
  // the refusal is lifted, a capacity of 3 less the 2 rides leaves 1.
  it('retries the rides of a shared mission after a permission refusal', async () => {
    for (const id of ['a', 'b'])
      await deposerLaCourse(
        backend.documents,
        uneCourse({ id, state: 'DRIVER_ASSIGNED', chauffeur: 'd1', timestamps: heure(id === 'a' ? 8 : 9) }),
      );
    // Set before the subscription, so the probe is refused as well as the listener that follows
    // it. The function returned lifts the refusal.
    const lever = backend.documents.injectFailure('rides', 'listen', 'permission-denied');
    await presence({
      activityState: 'ACTIVE_RESOLVED',
      activeRideId: 'mission-1',
      sharedMission: { activeRideIds: ['a', 'b'], maxCapacity: 3 },
    });
    const { dernier, statuts } = suivre();
    // A second following of the dispatch is a retry after a refusal.
    await attendreQue(() => expect(journalise('following dispatch mission-1')).toBeGreaterThanOrEqual(2));
    lever();
    await attendreQue(() => expect(itineraire(dernier())).toMatchObject({ isBatch: true, remainingCapacity: 1 }));
    // The refusals met on the way must stay invisible: the driver sees resolving, never an absence
    // of rides.
    expect(statuts()).not.toContain('RESOLVED_NONE');
  });

  // The refusal is never lifted here. The probe and the ten retries are all refused, and the
  // eleventh refusal is the one reported.
  it('gives up after ten refusals and says the failure is not an absence of rides', async () => {
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.documents.injectFailure('rides', 'listen', 'permission-denied');
    await presence({
      activityState: 'ACTIVE_RESOLVED',
      activeRideId: 'mission-1',
      sharedMission: { activeRideIds: ['a', 'b'], maxCapacity: 3 },
    });
    const { dernier } = suivre();
    await attendreQue(() => expect(dernier().resolution.status).toBe('RESOLVED_NONE'));
    expect(dernier().error).toMatchObject({ code: 'permission-denied' });
    // Once in all: a refusal that leads to a retry is not logged as an error.
    expect(erreur).toHaveBeenCalledTimes(1);
    expect(erreur.mock.calls[0][0]).toBe(
      "[CRITICAL_DRIVER_ITINERARY] Lecture des courses impossible (requête de dispatch) pour le chauffeur d1, dispatch mission-1 — l'écran d'accueil affiché ne signifie pas « aucune course ».",
    );
  });

  // Without its presence the service has nothing to follow. It answers none, but hands over the
  // error, which keeps the failure distinct from a driver at rest.
  it('reports a failed presence listener as none with its error', async () => {
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.documents.injectFailure('active_drivers', 'listen', 'unavailable');
    const { dernier } = suivre();
    await attendreQue(() => expect(dernier()).toMatchObject({ resolution: { status: 'RESOLVED_NONE' }, error: { code: 'unavailable' } }));
    expect(erreur).toHaveBeenCalledWith('[FirestoreDriverItineraryQueryService] Error observing active_drivers:', expect.anything());
  });

  // The stop comes right after the subscription, so the initial resolving state is the only
  // emission allowed, although the presence goes on changing.
  it('emits nothing once stopped', async () => {
    await presence({ activityState: 'IDLE' });
    const { recus } = suivre();
    arreter?.();
    // Subscribed before the write. Waiting for this second listener proves that the change was
    // delivered, without which an empty result would prove nothing.
    const vue = vuParLaBase('active_drivers/d1', (data) => data?.activityState === 'ACTIVE_RESOLVING');
    await presence({ activityState: 'ACTIVE_RESOLVING' });
    await vue;
    expect(recus.map((recu) => recu.resolution.status)).toEqual(['RESOLVING']);
  });
});

describe('getDriverActiveItinerary and access instructions', () => {
  // The one-off reading skips the resolving state that opens each subscription: it answers null
  // without a presence, then the itinerary once the ride is there.
  it('answers the itinerary once it is resolved, or nothing', async () => {
    expect(await service.getDriverActiveItinerary('d1')).toBeNull();
    await deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state: 'IN_PROGRESS', chauffeur: 'd1' }));
    await presence({ activityState: 'ACTIVE_RESOLVED', activeRideId: 'r1', expectedRideCount: 1 });
    expect((await service.getDriverActiveItinerary('d1'))?.currentStep).toBe(1);
  });

  // Of four ids, a alone has a usable text: b is empty, c is refused and d has no document. The
  // refusal of one must not cost the others their instruction.
  it('keeps only readable, non-empty instructions', async () => {
    await backend.documents.set('rides/a/private/access', { instructionAcces: 'Derrière la pharmacie' });
    await backend.documents.set('rides/b/private/access', { instructionAcces: '' });
    await backend.documents.set('rides/c/private/access', { instructionAcces: 'Secret' });
    backend.documents.injectFailure('rides/c', 'read', 'permission-denied');
    expect(await service.lireLesInstructions(['a', 'b', 'c', 'd'])).toEqual(new Map([['a', 'Derrière la pharmacie']]));
  });
});
