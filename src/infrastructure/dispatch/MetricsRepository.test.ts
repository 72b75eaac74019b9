/*
 * Checks the operational counts on driver presences and rides written to a local backend. The
 * backend and the repository share one settable clock fixed at `MAINTENANT`, so "online" and
 * "today" do not depend on when the tests run. Presences and rides are stored through two helpers,
 * and the totals are then compared as a whole.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SettableClock } from '../../../local/backend/Clock';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import { GetOperationalMetricsUseCase } from '../../application/administration/UseCasesDAdministration';
import type { RideState } from '../../domain/ride/RideState';
import { deposerLaCourse } from '../../test/builders/deposerLaCourse';
import { uneCourse } from '../../test/builders/uneCourse';
import { MetricsRepository } from './MetricsRepository';

// 08:00 in Douala (UTC+1); the Douala day began at 23:00 UTC the day before.
const MAINTENANT = Date.parse('2025-03-10T07:00:00Z');
const MINUIT_A_DOUALA = Date.parse('2025-03-09T23:00:00Z');
const MINUTE = 60_000;

let clock: SettableClock;
let backend: LocalBackendHandle;
let metrics: MetricsRepository;

// With `families` and `world` empty, the counts start from zero, as the second test confirms, so
// the totals come only from what a test stores.
beforeEach(() => {
  clock = new SettableClock();
  clock.set(MAINTENANT);
  backend = createLocalBackend({ clock, persistence: null, latencyMs: 0, families: [], world: [] });
  metrics = new MetricsRepository(backend.documents, { maintenant: () => clock.now() });
});

/**
 * `vuIlYA` is an age in milliseconds; it is taken out of the stored fields and only moves
 * `lastSeenAt` back from the fixed time.
 */
async function presence(driverId: string, champs: { isAvailable: boolean; activeRideId: string | null; vuIlYA?: number }) {
  const { vuIlYA = 0, ...reste } = champs;
  await backend.documents.set(`active_drivers/${driverId}`, {
    driverId,
    ...reste,
    lastSeenAt: backend.documents.timestampFromMillis(MAINTENANT - vuIlYA),
  });
}

/**
 * Rides are created two hours before midnight in Douala, hence the day before. One counted for
 * today can owe it only to its completion or cancellation time.
 */
async function course(state: RideState, fin?: { completedAt?: number; cancelledAt?: number }) {
  const timestamps = {
    createdAt: new Date(MINUIT_A_DOUALA - 120 * MINUTE),
    ...(fin?.completedAt !== undefined ? { completedAt: new Date(fin.completedAt) } : {}),
    ...(fin?.cancelledAt !== undefined ? { cancelledAt: new Date(fin.cancelledAt) } : {}),
  };
  await deposerLaCourse(backend.documents, uneCourse({ state, timestamps }));
}

describe('operational metrics on the local backend', () => {
  it('counts each online driver once, the occupied ones, and the rides of the Douala day', async () => {
    // Three of the five are online: `libre`, `libre-mais-en-course` and `en-course`. Adding the
    // two available drivers to the two occupied ones would give 4, as `libre-mais-en-course` is in
    // both groups. `perime` was last seen ten minutes ago, and `en-pause` is neither available nor
    // on a ride.
    await presence('libre', { isAvailable: true, activeRideId: null });
    await presence('libre-mais-en-course', { isAvailable: true, activeRideId: 'course-1' });
    await presence('en-course', { isAvailable: false, activeRideId: 'course-2' });
    await presence('perime', { isAvailable: true, activeRideId: null, vuIlYA: 10 * MINUTE });
    await presence('en-pause', { isAvailable: false, activeRideId: null });

    // Pending and active rides are counted by state with no limit to the day: these were created
    // the day before and still count.
    await course('CREATED');
    await course('CREATED');
    for (const state of ['DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'IN_PROGRESS'] as const) await course(state);
    // Just after midnight in Douala is today, though still yesterday in UTC.
    await course('COMPLETED', { completedAt: MINUIT_A_DOUALA + 30 * MINUTE });
    // The day includes its first instant: a ride completed exactly at midnight counts and one
    // completed a millisecond earlier does not, so two of the three are counted.
    await course('COMPLETED', { completedAt: MINUIT_A_DOUALA });
    await course('COMPLETED', { completedAt: MINUIT_A_DOUALA - 1 });
    await course('CANCELLED', { cancelledAt: MAINTENANT - MINUTE });
    // This is 23:30 the evening before in Douala, so only the other cancellation counts.
    await course('CANCELLED', { cancelledAt: MINUIT_A_DOUALA - 30 * MINUTE });
    // A failed ride belongs to none of the six figures.
    await course('FAILED');

    expect(await new GetOperationalMetricsUseCase(metrics).execute()).toEqual({
      onlineDrivers: 3,
      occupiedDrivers: 2,
      pendingRides: 2,
      activeRides: 3,
      completedToday: 2,
      cancelledToday: 1,
    });
  });

  it('counts nothing on an empty backend', async () => {
    expect(await metrics.getOperationalMetrics()).toEqual({
      onlineDrivers: 0,
      occupiedDrivers: 0,
      pendingRides: 0,
      activeRides: 0,
      completedToday: 0,
      cancelledToday: 0,
    });
  });

  // The failure is placed on the rides alone, yet the whole call must reject: no partial figures
  // are returned, and the original error code reaches the caller.
  it('logs a failed count and raises it again', async () => {
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.documents.injectFailure('rides', 'read', 'permission-denied');
    await expect(metrics.getOperationalMetrics()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(erreur).toHaveBeenCalledWith('Error fetching operational metrics:', expect.objectContaining({ code: 'permission-denied' }));
  });
});
