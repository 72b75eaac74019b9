/*
 * Runs the ride and journey query services against the local backend, so queries, live listeners
 * and stored time stamps are exercised together. Rides are first put in place through
 * `deposerLaCourse`, then read once or followed while the documents change. Listeners answer
 * asynchronously, so those tests wait with `attendreQue` for each expected delivery before making
 * the next change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import type { Ride } from '../../domain/ride/Ride';
import { deposerLaCourse } from '../../test/builders/deposerLaCourse';
import { uneCourse } from '../../test/builders/uneCourse';
import { FirestoreClientJourneyQueryService } from './FirestoreClientJourneyQueryService';
import { FirestoreRideQueryService } from './FirestoreRideQueryService';
import { attendreQue } from '../../test/attendre';

let backend: LocalBackendHandle;
let service: FirestoreRideQueryService;

// A new backend for every test keeps rides, listeners and injected failures from leaking between
// them. Nothing is persisted and no latency is added.
beforeEach(() => {
  backend = createLocalBackend({ persistence: null, latencyMs: 0 });
  service = new FirestoreRideQueryService(backend.documents);
});

/**
 * Records each delivery in order. `dernier` is a function because the last entry changes as new
 * ones arrive; it gives `undefined` before the first.
 */
function suivre() {
  const recus: { ride: Ride | null; error?: unknown }[] = [];
  // The `error` key is set only when an error was given, which separates "no active ride" from
  // "could not read it".
  const listener = (ride: Ride | null, error?: unknown) => recus.push(error === undefined ? { ride } : { ride, error });
  return { recus, listener, dernier: () => recus[recus.length - 1] };
}

describe('observeDriverActiveRide', () => {
  it('hands on the ride once the server assigns it to the driver, and none once it is finished', async () => {
    // Without an assignment the ride can't match a query on `assignment.driverId`, so the first
    // delivery has to be none.
    await deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state: 'CREATED', assignment: null }));
    const { recus, listener, dernier } = suivre();
    const arreter = service.observeDriverActiveRide('d1', listener);
    // Waiting here makes sure the empty result was delivered before the ride is assigned;
    // otherwise the two could not be told apart.
    await attendreQue(() => expect(recus).toHaveLength(1));
    expect(dernier()).toEqual({ ride: null });

    // One update changes both the driver and the state, and the query needs both to match.
    await backend.documents.update('rides/r1', {
      state: 'DRIVER_ASSIGNED',
      status: 'DRIVER_ASSIGNED',
      assignment: { driverId: 'd1', dispatchId: 'r1', assignedAt: new Date('2025-03-10T08:01:00Z') },
    });
    await attendreQue(() => expect(dernier().ride?.state).toBe('DRIVER_ASSIGNED'));
    expect(dernier().ride?.assignment?.driverId).toBe('d1');

    // COMPLETED is not among the active states, so the ride leaves the query and the listener gets
    // none, without an error.
    await backend.documents.update('rides/r1', { state: 'COMPLETED', status: 'COMPLETED' });
    await attendreQue(() => expect(dernier()).toEqual({ ride: null }));
    arreter();
  });

  it('reads the legacy amount first, without distance, duration or version', async () => {
    // The ride is stored with a version of 7, a distance and a duration, so their absence below
    // comes from the reader and not from the data.
    const ride = uneCourse({
      id: 'r1',
      state: 'DRIVER_ASSIGNED',
      chauffeur: 'd1',
      version: 7,
      priceEstimateReference: { estimatedAmount: 1500, distanceKm: 3.2, durationMin: 11 },
    });
    await deposerLaCourse(backend.documents, ride);
    // The dotted path adds `amount` beside the stored `estimatedAmount` of 1500. The screens'
    // reader prefers `amount`, hence 1700.
    await backend.documents.update('rides/r1', { 'priceEstimateReference.amount': 1700 });
    const lue = (await service.getRide('r1'))!;
    expect(lue.priceEstimateReference.estimatedAmount).toBe(1700);
    expect(lue.priceEstimateReference).not.toHaveProperty('distanceKm');
    expect(lue.priceEstimateReference).not.toHaveProperty('durationMin');
    // Zero is what a restored ride holds when nobody sets its version; the stored 7 is not read.
    expect(lue.version).toBe(0);
  });

  it('gives none with the error for a ride whose dates are texts', async () => {
    const ride = uneCourse({ id: 'r1', state: 'DRIVER_ASSIGNED', chauffeur: 'd1' });
    // The third argument changes the stored document after mapping. The text date would be
    // readable through `FirestoreRideMapper.fromFirestore`, but this service accepts only time
    // stamps.
    await deposerLaCourse(backend.documents, ride, { timestamps: { createdAt: '2025-03-10T08:00:00Z' } });
    const { recus, listener } = suivre();
    const arreter = service.observeDriverActiveRide('d1', listener);
    await attendreQue(() => expect(recus).toHaveLength(1));
    expect(recus[0].ride).toBeNull();
    // The message names the field, because this reader uses the path it is given.
    expect(String(recus[0].error)).toMatch(/timestamps\.createdAt/);
    arreter();
  });

  it('logs a listener failure and gives none with the error', async () => {
    // Silences the expected log and lets its text be checked.
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.documents.injectFailure('rides', 'listen', 'permission-denied');
    const { recus, listener } = suivre();
    service.observeDriverActiveRide('d1', listener);
    await attendreQue(() => expect(recus).toHaveLength(1));
    // The error reaches the caller too, so a screen can tell a refused read from having no ride.
    expect(recus[0]).toEqual({ ride: null, error: expect.objectContaining({ code: 'permission-denied' }) });
    expect(erreur).toHaveBeenCalledWith('[FirestoreRideQueryService] Error observing driver active ride:', expect.anything());
  });

  it('follows a passenger’s ride from its creation', async () => {
    // A passenger's active states include CREATED, so the ride shows before any driver is
    // assigned. For a driver the same ride gives none.
    await deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state: 'CREATED', clientId: 'c9', assignment: null }));
    const { recus, listener } = suivre();
    const arreter = service.observeClientActiveRide('c9', listener);
    await attendreQue(() => expect(recus[0]?.ride?.id).toBe('r1'));
    arreter();
  });
});

describe('ride histories', () => {
  it('answers the 50 newest of 80 finished rides, newest first', async () => {
    // Rides are created one hour apart, so r0 is the oldest and r79 the newest, and no two share
    // an instant that would leave their order open.
    const debut = Date.UTC(2025, 0, 1);
    const etats = ['COMPLETED', 'CANCELLED', 'FAILED'] as const;
    for (let i = 0; i < 80; i++) {
      // `i % 3` spreads the three finished states over the rides, so leaving one of them out of
      // the query would break the expected list.
      await deposerLaCourse(
        backend.documents,
        uneCourse({ id: `r${i}`, state: etats[i % 3], chauffeur: 'd1', timestamps: { createdAt: new Date(debut + i * 3_600_000) } }),
      );
    }
    // Two rides that must not appear: one still in progress for the same driver, and one finished
    // by another driver.
    await deposerLaCourse(backend.documents, uneCourse({ id: 'en-cours', state: 'IN_PROGRESS', chauffeur: 'd1' }));
    await deposerLaCourse(backend.documents, uneCourse({ id: 'autre', state: 'COMPLETED', chauffeur: 'd2' }));

    const historique = await service.getDriverRideHistory('d1', 50);
    // Counts down from 79 to 30, which checks both the order and that the limit cuts off the
    // oldest.
    expect(historique.map((ride) => ride.id)).toEqual(Array.from({ length: 50 }, (_, k) => `r${79 - k}`));
    expect(await service.getDriverRideHistory('d1')).toHaveLength(80);
  });

  it('does not find a finished ride stored with status only', async () => {
    await deposerLaCourse(backend.documents, uneCourse({ id: 'ancienne', state: 'COMPLETED', chauffeur: 'd1' }));
    // Leaves `status` as COMPLETED. The history filters on `state` alone, so the document no
    // longer matches.
    await backend.documents.update('rides/ancienne', { state: backend.documents.deleteField() });
    expect(await service.getDriverRideHistory('d1')).toEqual([]);
  });

  it('fails the whole history on one unreadable ride', async () => {
    await deposerLaCourse(backend.documents, uneCourse({ id: 'a', state: 'COMPLETED', clientId: 'c1' }));
    // Only the second ride is unreadable, yet the call rejects instead of answering with the
    // first.
    await deposerLaCourse(backend.documents, uneCourse({ id: 'b', state: 'COMPLETED', clientId: 'c1' }), { bookingId: '' });
    await expect(service.getClientRideHistory('c1')).rejects.toThrow('ride/booking-required');
  });

  it('answers none for a missing ride', async () => {
    expect(await service.getRide('absent')).toBeNull();
  });
});

describe('FirestoreClientJourneyQueryService', () => {
  it('passes the server’s view through with its update instant, and none when missing', async () => {
    const journey = new FirestoreClientJourneyQueryService(backend.documents);
    const recus: unknown[] = [];
    const arreter = journey.observeClientJourney('r1', (vue) => recus.push(vue));
    // The document doesn't exist yet, and the listener reports that as `null` right away.
    await attendreQue(() => expect(recus).toEqual([null]));
    await backend.documents.set('client_journey_views/r1', { phase: 'EN_ROUTE', updatedAt: new Date('2025-03-10T08:02:00Z') });
    await attendreQue(() => expect(recus).toHaveLength(2));
    // `phase` comes through untouched; only `updatedAt` is converted, from the stored time stamp
    // to a `Date`.
    expect(recus[1]).toEqual({ phase: 'EN_ROUTE', updatedAt: new Date('2025-03-10T08:02:00Z') });
    arreter();
  });
});
