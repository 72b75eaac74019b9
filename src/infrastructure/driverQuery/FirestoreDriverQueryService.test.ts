/*
 * Exercises the driver query service against an in-memory backend: live presence, daily
 * statistics, raw profile reads and status history. The last group runs the driver statistics use
 * case on rides stored through the test builders, mostly by way of the query service. Live tests
 * collect what the listener receives in an array and wait for each delivery before the next write,
 * so the index of a value tells which write caused it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import { GetDriverStatisticsUseCase } from '../../application/ride/GetDriverStatisticsUseCase';
import { deposerLaCourse } from '../../test/builders/deposerLaCourse';
import { uneCourse } from '../../test/builders/uneCourse';
import { FirestoreRideQueryService } from '../ride/FirestoreRideQueryService';
import type { DailyDriverStatistics } from '../stats/DailyDriverStatistics';
import { RideHistoryStatisticsAdapter } from '../stats/RideHistoryStatisticsAdapter';
import { FirestoreDriverQueryService, type DriverPresence } from './FirestoreDriverQueryService';
import { attendreQue } from '../../test/attendre';

let backend: LocalBackendHandle;
let service: FirestoreDriverQueryService;

// Each test gets its own backend without persistence, so no document or injected failure carries
// over to the next.
beforeEach(() => {
  backend = createLocalBackend({ persistence: null, latencyMs: 0 });
  service = new FirestoreDriverQueryService(backend.documents);
});

/**
 * Carries both numeric times, which the service requires before it accepts a position.
 */
const position = { latitude: 3.86, longitude: 11.5, heureDeCalcul: 1000, heureDeReception: 1500 };

describe('observeDriverPresence', () => {
  it('reads availability strictly, the tracking facts and the online time, and none once offline', async () => {
    const recus: (DriverPresence | null)[] = [];
    const arreter = service.observeDriverPresence('d1', (presence) => recus.push(presence));
    // Waiting for the first null shows that the listener is attached before the write; the later
    // deliveries then sit at indexes 1, 2 and 3.
    await attendreQue(() => expect(recus).toEqual([null]));

    // Two values are wrong on purpose: `isAvailable` is the string 'true', which must read as
    // false, and the precise position lacks `heureDeReception`, which must read as null.
    await backend.documents.set('active_drivers/d1', {
      isAvailable: 'true',
      enabledServices: { moto: true },
      sessionStartedAt: backend.documents.serverTimestamp(),
      dernierePositionRecue: position,
      dernierePositionPrecise: { latitude: 3.86, longitude: 11.5, heureDeCalcul: 1000 },
    });
    await attendreQue(() => expect(recus).toHaveLength(2));
    // The online time comes from a server timestamp, so the test can only check that it is a
    // number.
    expect(recus[1]).toEqual({
      isAvailable: false,
      enabledServices: { moto: true },
      suivi: { dernierePositionRecue: position, dernierePositionPrecise: null, enLigneDepuis: expect.any(Number) },
    });

    // 'hier' is a string and not a timestamp, so the online time becomes null while the presence
    // itself is still delivered.
    await backend.documents.update('active_drivers/d1', { isAvailable: true, sessionStartedAt: 'hier' });
    await attendreQue(() => expect(recus[2]).toMatchObject({ isAvailable: true, suivi: { enLigneDepuis: null } }));

    await backend.documents.delete('active_drivers/d1');
    await attendreQue(() => expect(recus[3]).toBeNull());
    arreter();
  });

  it('reports a failed listener as a failure, never as the driver going offline', async () => {
    // Keeps the expected error out of the test output and lets the last assertion inspect the
    // call.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failure is set before subscribing, so the listener fails from the start and no earlier
    // delivery can blur the result.
    backend.documents.injectFailure('active_drivers', 'listen', 'permission-denied');
    const recus: (DriverPresence | null)[] = [];
    const echecs: unknown[] = [];
    service.observeDriverPresence(
      'd1',
      (presence) => recus.push(presence),
      (error) => echecs.push(error),
    );
    await attendreQue(() => expect(echecs).toHaveLength(1));
    expect(echecs[0]).toMatchObject({ code: 'permission-denied' });
    // A null here would tell the driver's screen that the driver went offline, which a failed read
    // cannot know.
    expect(recus).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Erreur FirestoreDriverQueryService.observeDriverPresence:', expect.anything());
  });
});

describe('daily statistics', () => {
  // Leaves out `activitySeconds`: one-time reads omit that field, and the live test adds it
  // itself.
  const zeros = {
    completedRides: 0,
    driverRevenue: 0,
    currency: 'FCFA',
    privateRidesRevenue: 0,
    sharedRidesRevenue: 0,
    batchBonusRevenue: 0,
    privateRidesCount: 0,
    sharedRidesCount: 0,
  };

  it('reads a day without a document as zeros in FCFA', async () => {
    expect(await service.getDailyStatistics('d1', '2025-03-10')).toEqual({ driverId: 'd1', date: '2025-03-10', ...zeros });
  });

  it('follows the day live with its activity, an empty currency reading FCFA', async () => {
    const recus: DailyDriverStatistics[] = [];
    const arreter = service.observeDailyStatistics('d1', '2025-03-10', (stats) => recus.push(stats));
    // A day without a document is still delivered, as zeros, and the live form includes the
    // activity.
    await attendreQue(() => expect(recus).toEqual([{ driverId: 'd1', date: '2025-03-10', ...zeros, activitySeconds: 0 }]));
    // The empty currency and the null bonus are both present in the document, so this checks the
    // fallback for unusable values, not just for absent fields.
    await backend.documents.set('stats/d1/daily/2025-03-10', {
      completedRides: 3,
      driverRevenue: 4050,
      currency: '',
      activitySeconds: 5400,
      batchBonusRevenue: null,
    });
    await attendreQue(() => expect(recus).toHaveLength(2));
    expect(recus[1]).toMatchObject({
      completedRides: 3,
      driverRevenue: 4050,
      currency: 'FCFA',
      activitySeconds: 5400,
      batchBonusRevenue: 0,
    });
    arreter();
  });

  it('answers the newest days first, only those with a document', async () => {
    // Days are padded to two digits so that text order matches date order; without padding,
    // '2025-03-9' would sort after '2025-03-12'.
    for (let jour = 1; jour <= 12; jour++) {
      await backend.documents.set(`stats/d1/daily/2025-03-${String(jour).padStart(2, '0')}`, { completedRides: jour, currency: 'XAF' });
    }
    const jours = await service.getHistoricalStatistics('d1', 30);
    // Counts down from the last day: k = 0 gives 2025-03-12 and k = 11 gives 2025-03-01. Asking
    // for 30 days returns the 12 that exist, with no zeros filled in.
    expect(jours.map((jour) => jour.date)).toEqual(Array.from({ length: 12 }, (_, k) => `2025-03-${String(12 - k).padStart(2, '0')}`));
    expect(jours[0]).toMatchObject({ completedRides: 12, currency: 'XAF' });
    expect(jours[0]).not.toHaveProperty('activitySeconds');
    expect(await service.getHistoricalStatistics('d1', 2)).toHaveLength(2);
  });
});

describe('driver file reads', () => {
  it('serves the raw file with its dates as instants, none when absent', async () => {
    expect(await service.getDriverProfile('d1')).toBeNull();
    await backend.documents.set('drivers/d1', { uid: 'd1', status: 'approved', createdAt: new Date('2025-01-02T10:00:00Z') });
    // The `id` is not in the stored data; the service adds it from the document.
    expect(await service.getDriverProfile('d1')).toEqual({
      id: 'd1',
      uid: 'd1',
      status: 'approved',
      createdAt: new Date('2025-01-02T10:00:00Z'),
    });
  });

  // The service under test was built with the backend alone, so both optional collaborators are
  // absent at first. Only the history reader is then supplied, through its setter.
  it('answers no history without a driver repository and no statistics without the use case', async () => {
    expect(await service.getDriverStatusHistory('d1')).toEqual([]);
    expect(await service.getDriverStatistics('d1')).toBeNull();
    const entree = {
      id: 'h1',
      type: 'driver_status',
      previousStatus: 'pending',
      newStatus: 'approved',
      updatedAt: new Date(),
      updatedBy: 'admin',
    } as const;
    service.setLegacyDriverRepository({ getDriverStatusHistory: async () => [entree] });
    expect(await service.getDriverStatusHistory('d1')).toEqual([entree]);
  });
});

describe('GetDriverStatisticsUseCase', () => {
  const inscrit = new Date('2024-12-01T00:00:00Z');
  // Knows only 'd1'; any other uid gives undefined, as for a driver without a file.
  const dossiers = { get: async (uid: string) => (uid === 'd1' ? { createdAt: inscrit } : undefined) };

  // Stores one ride per state, a day apart from 1 March 2025 (month index 2 is March). Completed
  // rides end five hours after their creation. The result is read through a service built with the
  // real use case over the same backend.
  async function statistiques(etats: ('COMPLETED' | 'CANCELLED' | 'FAILED')[]) {
    for (const [i, state] of etats.entries()) {
      await deposerLaCourse(
        backend.documents,
        uneCourse({
          id: `r${i}`,
          state,
          chauffeur: 'd1',
          timestamps: {
            createdAt: new Date(Date.UTC(2025, 2, 1 + i)),
            ...(state === 'COMPLETED' ? { completedAt: new Date(Date.UTC(2025, 2, 1 + i, 5)) } : {}),
          },
        }),
      );
    }
    const useCase = new GetDriverStatisticsUseCase(
      dossiers,
      new RideHistoryStatisticsAdapter(new FirestoreRideQueryService(backend.documents)),
    );
    return new FirestoreDriverQueryService(backend.documents, useCase).getDriverStatistics('d1');
  }

  // The rate is completed over completed plus cancelled, rounded: 8 of 10 gives 80 and 1 of 3
  // gives 33. Failed rides enter neither count, so two of them give 0 %, yet the second still sets
  // the last activity to 2 March. With no ride at all, the last activity is null.
  it.each([
    [[...Array(8).fill('COMPLETED'), 'CANCELLED', 'CANCELLED'], 8, 2, 80, new Date(Date.UTC(2025, 2, 10))],
    [['COMPLETED', 'CANCELLED', 'CANCELLED'], 1, 2, 33, new Date(Date.UTC(2025, 2, 3))],
    [['FAILED', 'FAILED'], 0, 0, 0, new Date(Date.UTC(2025, 2, 2))],
    [[], 0, 0, 0, null],
  ])('%j: %i completed, %i cancelled, %i%%', async (etats, faites, annulees, taux, derniere) => {
    expect(await statistiques(etats as ('COMPLETED' | 'CANCELLED' | 'FAILED')[])).toEqual({
      totalCompleted: faites,
      totalCancelled: annulees,
      successRate: taux,
      registeredAt: inscrit,
      lastActiveAt: derniere,
    });
  });

  // By creation alone r2 would win with 5 March; r1 was created on the 1st but completed on the
  // 9th, and that later instant must be the answer.
  it('takes the completion over the creation for the last activity', async () => {
    await deposerLaCourse(
      backend.documents,
      uneCourse({
        id: 'r1',
        state: 'COMPLETED',
        chauffeur: 'd1',
        timestamps: { createdAt: new Date(Date.UTC(2025, 2, 1)), completedAt: new Date(Date.UTC(2025, 2, 9)) },
      }),
    );
    await deposerLaCourse(
      backend.documents,
      uneCourse({ id: 'r2', state: 'CANCELLED', chauffeur: 'd1', timestamps: { createdAt: new Date(Date.UTC(2025, 2, 5)) } }),
    );
    const useCase = new GetDriverStatisticsUseCase(
      dossiers,
      new RideHistoryStatisticsAdapter(new FirestoreRideQueryService(backend.documents)),
    );
    expect((await useCase.execute('d1')).lastActiveAt).toEqual(new Date(Date.UTC(2025, 2, 9)));
  });

  it('refuses a driver without a file', async () => {
    // The ride reader answers an empty list, so the refusal can only come from the missing driver
    // file.
    const useCase = new GetDriverStatisticsUseCase(dossiers, { lireLesCoursesFinies: async () => [] });
    await expect(useCase.execute('inconnu')).rejects.toThrow('Driver with UID inconnu not found');
  });
});
