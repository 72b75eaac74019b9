/*
 * Runs the ride repository against the local in-memory backend rather than a mocked database, so
 * that versions, merged writes, server stamps and transactions are checked on the documents really
 * stored. A test puts a ride in place with `deposerLaCourse`, reads it through the repository,
 * moves it, saves it, then looks at the raw document through `stocke`. The backend and the
 * repository are shared variables, built anew before each test. The three groups cover `save` and
 * `create`, the queries, and the read-and-write unit that runs again on a conflict.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import type { Ride } from '../../domain/ride/Ride';
import { RideTransitionPolicy } from '../../domain/ride/RideTransitionPolicy';
import { deposerLaCourse } from '../../test/builders/deposerLaCourse';
import { uneCourse } from '../../test/builders/uneCourse';
import { FirestoreRideRepository } from './FirestoreRideRepository';

const policy = new RideTransitionPolicy();

let backend: LocalBackendHandle;
let repository: FirestoreRideRepository;

beforeEach(() => {
  // The tests reuse the id `r1`, so each one needs its own backend, with nothing carried over from
  // the one before.
  backend = createLocalBackend({ persistence: null, latencyMs: 0 });
  repository = new FirestoreRideRepository(backend.documents);
  // `save` logs its steps through `console.info`; they are muted here, and one test below reads
  // them back.
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * Reads the raw document and not a `Ride`, so that fields the mapper does not carry can be checked
 * too.
 */
const stocke = async (id: string) => (await backend.documents.get(`rides/${id}`)).data();

describe('FirestoreRideRepository.save', () => {
  it('saves a ride read at version 4 as version 5', async () => {
    await deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state: 'DRIVER_ASSIGNED', version: 4 }));
    const ride = await repository.findById('r1');
    expect(ride?.version).toBe(4);
    ride!.markDriverArrived(policy);
    await repository.save(ride!);
    // `save` raises the version on the ride object as well as in the document, so the same object
    // can be saved again without a new read.
    expect(ride!.version).toBe(5);
    // The new state is written twice, as `state` and as `status`; the active-ride query filters on
    // `status`.
    expect(await stocke('r1')).toMatchObject({ version: 5, state: 'DRIVER_ARRIVED', status: 'DRIVER_ARRIVED' });
    expect(backend.documents.isTimestamp(((await stocke('r1'))?.timestamps as Record<string, unknown>).arrivedAt)).toBe(true);
  });

  it.each([
    ['an arrival', 'arrivedAt', (ride: Ride) => ride.markDriverArrived(policy)],
    ['a cancellation', 'cancelledAt', (ride: Ride) => ride.cancelRide('AUTRE', policy, 'DRIVER')],
  ] as const)("stamps %s with the server's clock, not the device's, and writes the other stamps back", async (_nom, champ, bouger) => {
    // The two clocks are set seven years apart: the backend says 2026, the device's `Date` says
    // 2019. A stamp taken from the device would miss the expected value by far.
    const serveur = Date.parse('2026-03-02T10:00:00Z');
    backend.clock.set(serveur);
    // Only `Date` is faked. Real timers keep running, so the awaited backend calls can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2019-01-01T00:00:00Z') });
    try {
      await deposerLaCourse(
        backend.documents,
        uneCourse({ id: 'r1', state: 'DRIVER_ASSIGNED', timestamps: { createdAt: new Date('2026-03-02T09:00:00Z') } }),
      );
      const ride = (await repository.findById('r1'))!;
      bouger(ride);
      await repository.save(ride);
    } finally {
      // Put back even when a step above throws, or the 2019 date would leak into the tests that
      // follow.
      vi.useRealTimers();
    }
    const horodatages = (await stocke('r1'))?.timestamps as Record<string, { toMillis(): number }>;
    expect(horodatages[champ].toMillis()).toBe(serveur);
    // `createdAt` is not the stamp of this move, so it goes through the conversion from date to
    // timestamp and must come back to the same millisecond.
    expect(horodatages.createdAt.toMillis()).toBe(Date.parse('2026-03-02T09:00:00Z'));
  });

  it('refuses an expected version other than the one read and writes nothing', async () => {
    await deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state: 'DRIVER_ASSIGNED', version: 4 }));
    const ride = (await repository.findById('r1'))!;
    ride.markDriverArrived(policy);
    // The ride holds version 4 and the caller expects 3. The check comes before the version is
    // raised, so the ride object still holds 4 and the second `save`, with 4, goes through and
    // stores 5.
    await expect(repository.save(ride, 3)).rejects.toThrow('ConcurrencyException: Version mismatch before save');
    expect(await stocke('r1')).toMatchObject({ version: 4, state: 'DRIVER_ASSIGNED' });
    await repository.save(ride, 4);
    expect(await stocke('r1')).toMatchObject({ version: 5 });
  });

  it('keeps stored fields it does not know, nested ones included, and the private access', async () => {
    const ride = uneCourse({ id: 'r1', state: 'DRIVER_ASSIGNED', version: 2 });
    await deposerLaCourse(backend.documents, ride, { driverLat: 3.87, driverLng: 11.51, serverNote: { by: 'dispatch' } });
    // Dotted paths set one field inside a nested map, as a server write would, and leave the rest
    // of `context` and `assignment` in place.
    await backend.documents.update('rides/r1', { 'context.zone': 'Mfoundi', 'assignment.vehiclePlate': 'CE 123 AB' });
    // The access document lives under the ride as a document of its own, so a write to `rides/r1`
    // must leave it as it is.
    await backend.documents.set('rides/r1/private/access', { instructionAcces: 'Portail bleu' });

    const lue = (await repository.findById('r1'))!;
    lue.cancelRide('AUTRE', policy, 'DRIVER');
    await repository.save(lue);

    const apres = await stocke('r1');
    // A merged write goes down into nested maps: `zone` stays beside `serviceType`, and
    // `vehiclePlate` beside `driverId`. A plain overwrite would drop the first of each pair. The
    // version goes from 2 to 3.
    expect(apres).toMatchObject({
      driverLat: 3.87,
      driverLng: 11.51,
      serverNote: { by: 'dispatch' },
      context: { zone: 'Mfoundi', serviceType: 'moto' },
      assignment: { vehiclePlate: 'CE 123 AB', driverId: 'driver-1' },
      cancellation: { by: 'DRIVER', reason: 'AUTRE' },
      state: 'CANCELLED',
      version: 3,
    });
    expect((await backend.documents.get('rides/r1/private/access')).data()).toEqual({ instructionAcces: 'Portail bleu' });
  });

  it('never writes the phone numbers to the console', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const ride = uneCourse({
      id: 'r1',
      state: 'DRIVER_ASSIGNED',
      clientProfile: { displayName: 'Aïcha', phoneNumber: '+237690112233' },
      assignment: { driverPhone: '+237670998877' },
    });
    await repository.save(ride);
    // Without this check the two below would also pass if `save` logged nothing at all.
    expect(info).toHaveBeenCalled();
    const journal = JSON.stringify(info.mock.calls);
    // The numbers are looked for without their country code, so that one logged in a shorter form
    // is found too.
    expect(journal).not.toContain('690112233');
    expect(journal).not.toContain('670998877');
    // The masking works on a copy made for the log; the stored document must keep the real
    // numbers.
    expect(await stocke('r1')).toMatchObject({
      clientProfile: { phoneNumber: '+237690112233' },
      assignment: { driverPhone: '+237670998877' },
    });
  });

  it('reports a refused write and raises it unchanged', async () => {
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.documents.injectFailure('rides', 'write', 'permission-denied');
    // The caller gets the backend's own error with its `code`, not a wrapped one, so it can still
    // tell a refusal from another failure.
    await expect(repository.save(uneCourse({ id: 'r1' }))).rejects.toMatchObject({ code: 'permission-denied' });
    expect(erreur).toHaveBeenCalledWith(expect.stringContaining('[B3-10]'), expect.objectContaining({ rideId: 'r1' }));
  });

  // One argument at a time is given, since either one alone must be enough for the refusal.
  it.each([
    ['an access instruction', 'Portail bleu', undefined],
    ['a pickup accuracy', undefined, 15],
  ])('create refuses %s before writing anything', async (_cas, instruction, precision) => {
    await expect(repository.create(uneCourse({ id: 'r1' }), instruction, precision)).rejects.toThrow(
      "FirestoreRideRepository.create: l'instruction d'accès s'écrit côté serveur uniquement (SEC-004).",
    );
    expect((await backend.documents.get('rides/r1')).exists).toBe(false);
  });
});

describe('FirestoreRideRepository reads', () => {
  it('finds nothing for a missing ride and takes the document id over a stored one', async () => {
    expect(await repository.findById('absent')).toBeNull();
    // The extra field puts a different `id` inside the document; the path's id must win, because
    // later writes are addressed by `ride.id`.
    await deposerLaCourse(backend.documents, uneCourse({ id: 'r1' }), { id: 'autre' });
    expect((await repository.findById('r1'))?.id).toBe('r1');
  });

  it('finds a driver’s active rides under old and new status texts, and the rides of a dispatch', async () => {
    await deposerLaCourse(backend.documents, uneCourse({ id: 'a', state: 'DRIVER_ASSIGNED', chauffeur: 'd1', dispatchId: 'batch-1' }));
    // The older text `arrived` replaces the status while `state` stays `DRIVER_ARRIVED`, so this
    // ride is found only if the query knows both spellings.
    await deposerLaCourse(backend.documents, uneCourse({ id: 'b', state: 'DRIVER_ARRIVED', chauffeur: 'd1', dispatchId: 'batch-1' }), {
      status: 'arrived',
    });
    await deposerLaCourse(backend.documents, uneCourse({ id: 'c', state: 'COMPLETED', chauffeur: 'd1' }));
    await deposerLaCourse(backend.documents, uneCourse({ id: 'd', state: 'DRIVER_ASSIGNED', chauffeur: 'd2' }));
    // Ride `c` has the right driver but is completed, and `d` is active but belongs to `d2`. The
    // ids are sorted because the query asks for no order.
    expect((await repository.findActiveRidesByDriver('d1')).map((ride) => ride.id).sort()).toEqual(['a', 'b']);
    expect((await repository.findByDispatchId('batch-1')).map((ride) => ride.id).sort()).toEqual(['a', 'b']);
  });
});

describe('FirestoreRideRepository.uniteDeTravail', () => {
  it('runs the change again on the new state when the server wrote the ride meanwhile', async () => {
    await deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state: 'DRIVER_ASSIGNED', version: 4 }));
    const { dans, courses } = repository.uniteDeTravail;
    let essais = 0;

    const events = await dans(async (tx) => {
      essais += 1;
      const ride = await courses.lire('r1', tx);
      // The outside write happens on the first run only; repeated on each run, it would cause a
      // new conflict every time. It does not use `tx`, so the transaction sees the document change
      // under it.
      if (essais === 1) {
        // The server closes the ride to more passengers between this read and the write.
        await backend.documents.update('rides/r1', { isSharingEnabled: false, version: 5, driverLat: 3.9 });
      }
      ride!.markDriverArrived(policy);
      courses.ecrire(ride!, tx);
      // Each run reads a fresh ride, so the event raised in the abandoned run goes away with its
      // ride and a single one is returned.
      return ride!.pullEvents();
    });

    expect(essais).toBe(2);
    expect(events.map((event) => event.eventName)).toEqual(['RideDriverArrivedEvent']);
    // The first run read version 4, but its write is dropped. The second reads 5 and stores 6,
    // with sharing still closed as the server left it.
    expect(await stocke('r1')).toMatchObject({ state: 'DRIVER_ARRIVED', isSharingEnabled: false, driverLat: 3.9, version: 6 });
  });

  it('reads nothing for a missing ride and writes nothing when the work refuses', async () => {
    await deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state: 'CREATED', version: 1 }));
    const { dans, courses } = repository.uniteDeTravail;
    expect(await dans((tx) => courses.lire('absent', tx))).toBeNull();
    await expect(
      dans(async (tx) => {
        const ride = await courses.lire('r1', tx);
        // A ride in `CREATED` cannot go straight to arrived, so this line throws before `ecrire`
        // is reached and the transaction ends with nothing to write.
        ride!.markDriverArrived(policy);
        courses.ecrire(ride!, tx);
      }),
    ).rejects.toThrow('ride/invalid-transition');
    expect(await stocke('r1')).toMatchObject({ state: 'CREATED', version: 1 });
  });
});
