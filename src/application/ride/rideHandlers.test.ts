/*
 * Runs the arrival, cancellation and failure handlers against an in-memory backend with the real
 * repository, policy and dispatcher. Each test deposits ride r1 in a chosen state, executes a
 * command, then compares the stored document and the published events. A wrapped unit of work
 * slips a server write between a handler's read and its write, to show that the decision is taken
 * again on the newer state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import type { Ride } from '../../domain/ride/Ride';
import type { DomainEvent } from '../../domain/shared/DomainEvent';
import { RideCancelledEvent, RideDriverArrivedEvent, RideFailedEvent } from '../../domain/ride/RideEvents';
import { RideTransitionPolicy } from '../../domain/ride/RideTransitionPolicy';
import type { RideState } from '../../domain/ride/RideState';
import type { UniteDeTravail } from '../../domain/ride/UniteDeTravail';
import type { DocumentData, Transaction } from '../../infrastructure/backend/ports';
import { FirestoreRideRepository } from '../../infrastructure/ride/FirestoreRideRepository';
import { deposerLaCourse } from '../../test/builders/deposerLaCourse';
import { uneCourse } from '../../test/builders/uneCourse';
import { DomainEventDispatcher } from '../events/DomainEventDispatcher';
import { CancelRideHandler } from './CancelRideHandler';
import { FailRideHandler } from './FailRideHandler';
import { MarkDriverArrivedHandler } from './MarkDriverArrivedHandler';

/**
 * Shared by the whole file, while the backend, repository and dispatcher are rebuilt before each
 * test.
 */
const policy = new RideTransitionPolicy();

let backend: LocalBackendHandle;
let repository: FirestoreRideRepository;
let dispatcher: DomainEventDispatcher;
/** Each published event with the ride's stored state at that moment. */
let publies: { name: string; stocke: DocumentData | undefined }[];

/**
 * Reads the raw document outside any transaction, so it shows only what has been committed.
 */
const stocke = async (id: string) => (await backend.documents.get(`rides/${id}`)).data();

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // No persistence and no latency: each test starts from an empty store and waits for no simulated
  // delay.
  backend = createLocalBackend({ persistence: null, latencyMs: 0 });
  repository = new FirestoreRideRepository(backend.documents);
  dispatcher = new DomainEventDispatcher();
  publies = [];
  const noter = (name: string) => ({
    // The document is read back while the event is being handled. If events went out before the
    // commit, the recorded state would still be the old one and the expectations on `publies`
    // would fail.
    handle: async (event: DomainEvent) => void publies.push({ name, stocke: await stocke((event as RideDriverArrivedEvent).rideId) }),
  });
  // Only these three event types are recorded, so an empty `publies` means that none of them was
  // published.
  dispatcher.register(RideDriverArrivedEvent, noter('RideDriverArrivedEvent'));
  dispatcher.register(RideCancelledEvent, noter('RideCancelledEvent'));
  dispatcher.register(RideFailedEvent, noter('RideFailedEvent'));
});

/**
 * Version 4 is the starting point behind the expectations below: one successful move gives 5, a
 * refused or skipped one leaves 4.
 */
const deposer = (state: RideState, version = 4) => deposerLaCourse(backend.documents, uneCourse({ id: 'r1', state, version }));

/** The repository's unit of work, with a move of the server between the read and the write of the first attempt. */
function avecUnServeurQuiPasseAvant(move: () => Promise<unknown>): { uniteDeTravail: UniteDeTravail<Transaction> } {
  const { uniteDeTravail } = repository;
  // Lives outside `dans`, so it survives a retry of the transaction and the server moves only
  // once. Were it reset on each attempt, every retry would meet a fresh conflict.
  let passe = false;
  return {
    uniteDeTravail: {
      // The transaction itself stays the repository's own, so its conflict detection and retry are
      // what is being tested.
      dans: (travail) => uniteDeTravail.dans(travail),
      courses: {
        lire: async (id, tx) => {
          // The read comes before the server's move, so the first attempt holds a ride that is out
          // of date by the time it writes.
          const ride = await uniteDeTravail.courses.lire(id, tx);
          if (!passe) {
            passe = true;
            // Awaited inside the read, so the server's write is finished before the handler
            // decides anything.
            await move();
          }
          return ride;
        },
        ecrire: (ride: Ride, tx) => uniteDeTravail.courses.ecrire(ride, tx),
      },
    },
  };
}

/**
 * Writes straight to the document, outside the handler's transaction, and raises the version from
 * 4 to 5 as a real move would.
 */
const annulerCommeLeServeur = () =>
  backend.documents.update('rides/r1', {
    state: 'CANCELLED',
    status: 'CANCELLED',
    cancellation: { by: 'CLIENT', reason: 'AUTRE' },
    version: 5,
  });

describe('MarkDriverArrivedHandler', () => {
  // The plain repository is the default; the conflict test passes the wrapped one instead.
  const handler = (rides: { uniteDeTravail: UniteDeTravail<Transaction> } = repository) =>
    new MarkDriverArrivedHandler(rides, dispatcher, policy);

  it('writes the arrival with the version raised by one, then publishes it', async () => {
    await deposer('DRIVER_ASSIGNED');
    await handler().execute({ rideId: 'r1' });
    const apres = await stocke('r1');
    // `state` and `status` are both checked because the document carries the same value in two
    // fields.
    expect(apres).toMatchObject({ state: 'DRIVER_ARRIVED', status: 'DRIVER_ARRIVED', version: 5 });
    expect(backend.documents.isTimestamp((apres?.timestamps as DocumentData).arrivedAt)).toBe(true);
    // The single entry shows two things: one event was published, and the arrival was already
    // stored when it went out.
    expect(publies).toEqual([{ name: 'RideDriverArrivedEvent', stocke: expect.objectContaining({ state: 'DRIVER_ARRIVED' }) }]);
  });

  // These are the states the handler takes as already past the pickup. Comparing the whole
  // document also proves that the version was not raised.
  it.each<RideState>(['DRIVER_ARRIVED', 'IN_PROGRESS', 'COMPLETED'])('writes and publishes nothing on a ride already %s', async (state) => {
    await deposer(state);
    const avant = await stocke('r1');
    await handler().execute({ rideId: 'r1' });
    expect(await stocke('r1')).toEqual(avant);
    expect(publies).toEqual([]);
  });

  // Two kinds of refusal: CREATED is too early for an arrival, while CANCELLED and FAILED are
  // final and accept no further move.
  it.each<[RideState, string]>([
    ['CREATED', 'ride/invalid-transition'],
    ['CANCELLED', 'ride/immutable-terminal-state'],
    ['FAILED', 'ride/immutable-terminal-state'],
  ])('refuses a ride %s with %s and writes nothing', async (state, code) => {
    await deposer(state);
    const avant = await stocke('r1');
    await expect(handler().execute({ rideId: 'r1' })).rejects.toThrow(code);
    expect(await stocke('r1')).toEqual(avant);
    expect(publies).toEqual([]);
  });

  // The error comes from inside the transaction, before the policy is consulted.
  it('refuses a ride that does not exist', async () => {
    await expect(handler().execute({ rideId: 'absente' })).rejects.toThrow('Ride with ID absente not found');
  });

  // The first read sees DRIVER_ASSIGNED, from which an arrival is allowed. Only a second read,
  // after the conflict, finds CANCELLED, so the terminal-state error proves that the decision was
  // repeated.
  it('decides again on a ride the server cancelled between the read and the write, and refuses it', async () => {
    await deposer('DRIVER_ASSIGNED');
    await expect(handler(avecUnServeurQuiPasseAvant(annulerCommeLeServeur)).execute({ rideId: 'r1' })).rejects.toThrow(
      'ride/immutable-terminal-state',
    );
    // Version 5 is the server's own write; an arrival written on top of it would have changed the
    // state.
    expect(await stocke('r1')).toMatchObject({ state: 'CANCELLED', cancellation: { by: 'CLIENT' }, version: 5 });
    expect(publies).toEqual([]);
  });
});

describe('CancelRideHandler', () => {
  const handler = (rides: { uniteDeTravail: UniteDeTravail<Transaction> } = repository) => new CancelRideHandler(rides, dispatcher, policy);

  it("writes a driver's cancellation of an arrived ride and publishes it", async () => {
    await deposer('DRIVER_ARRIVED');
    await handler().execute({ rideId: 'r1', reason: 'AUTRE', cancelledBy: 'DRIVER' });
    const apres = await stocke('r1');
    expect(apres).toMatchObject({ state: 'CANCELLED', status: 'CANCELLED', cancellation: { by: 'DRIVER', reason: 'AUTRE' }, version: 5 });
    expect(backend.documents.isTimestamp((apres?.timestamps as DocumentData).cancelledAt)).toBe(true);
    // Reduced to name and stored state, since the rest of the document is covered above.
    expect(publies.map((p) => [p.name, p.stocke?.state])).toEqual([['RideCancelledEvent', 'CANCELLED']]);
  });

  // The deposited ride is already CANCELLED, so a second cancellation must not replace who
  // cancelled it or why.
  it('leaves an already cancelled ride as it is', async () => {
    await deposer('CANCELLED');
    const avant = await stocke('r1');
    await handler().execute({ rideId: 'r1', reason: 'AUTRE', cancelledBy: 'DRIVER' });
    expect(await stocke('r1')).toEqual(avant);
    expect(publies).toEqual([]);
  });

  // Each row is a state, a reason and the expected code. The middle row is refused for its reason,
  // since the state alone would allow a driver to cancel; the other two are refused for their
  // state.
  it.each<[RideState, string, string]>([
    ['CREATED', 'AUTRE', 'ride/driver-cancellation-too-late'],
    ['DRIVER_ASSIGNED', 'CHAUFFEUR_HORS_TRAJET', 'ride/driver-cancellation-reason-required'],
    ['COMPLETED', 'AUTRE', 'ride/immutable-terminal-state'],
  ])('refuses a driver cancelling a ride %s with %s', async (state, reason, code) => {
    await deposer(state);
    await expect(handler().execute({ rideId: 'r1', reason, cancelledBy: 'DRIVER' })).rejects.toThrow(code);
    // Still version 4, so the refusal came before any write.
    expect(await stocke('r1')).toMatchObject({ state, version: 4 });
  });

  // DRIVER_ARRIVED could be cancelled on the first read; the completion written meanwhile must
  // win, and the cancellation must fail rather than overwrite it.
  it('keeps the completion the server wrote between the read and the write', async () => {
    await deposer('DRIVER_ARRIVED');
    const terminer = () => backend.documents.update('rides/r1', { state: 'COMPLETED', status: 'COMPLETED', version: 5 });
    await expect(
      handler(avecUnServeurQuiPasseAvant(terminer)).execute({ rideId: 'r1', reason: 'AUTRE', cancelledBy: 'DRIVER' }),
    ).rejects.toThrow('ride/immutable-terminal-state');
    expect(await stocke('r1')).toMatchObject({ state: 'COMPLETED' });
  });
});

describe('FailRideHandler', () => {
  const handler = () => new FailRideHandler(repository, dispatcher, policy);

  it('writes the failure with its reason and publishes it', async () => {
    await deposer('DRIVER_ASSIGNED');
    await handler().execute({ rideId: 'r1', reason: 'AUCUN_CHAUFFEUR' });
    // The reason given in the command is stored under `failure`, and the version goes from 4 to 5.
    expect(await stocke('r1')).toMatchObject({ state: 'FAILED', failure: { reason: 'AUCUN_CHAUFFEUR' }, version: 5 });
    expect(publies.map((p) => p.name)).toEqual(['RideFailedEvent']);
  });

  it('does nothing on a ride already failed and refuses a ride past the pickup', async () => {
    await deposer('FAILED');
    await handler().execute({ rideId: 'r1', reason: 'x' });
    // The skipped move returns before any event is pulled, so nothing was published.
    expect(publies).toEqual([]);
    // Deposits r1 again under the same id, so the next command meets an arrived ride instead of
    // the failed one.
    await deposer('DRIVER_ARRIVED');
    await expect(handler().execute({ rideId: 'r1', reason: 'x' })).rejects.toThrow('ride/invalid-transition');
    await expect(handler().execute({ rideId: 'absente', reason: 'x' })).rejects.toThrow('Ride with ID absente not found');
  });
});
