/*
 * Exercises the ride's life cycle: first the transition policy alone, then the moves of a Ride
 * that consult it, then the cancellation rules, creation and smaller rules. The tables drive most
 * cases, and an expected value starting with 'ride/' means a refusal while anything else names the
 * state reached. Refused moves are compared with a snapshot taken beforehand, to show that nothing
 * changed. Accepted moves are checked through the state, the timestamps and the queued events,
 * which pullEvents empties.
 */
import { describe, expect, it } from 'vitest';
import { uneCourse } from '../../test/builders/uneCourse';
import { unLieu } from '../../test/builders/unLieu';
import { CancelledBy } from './motifsDAnnulation';
import { Ride, type RideAssignment } from './Ride';
import { RideAlreadyAssignedError } from './RideAlreadyAssignedError';
import { RideCreatedEvent } from './RideEvents';
import { RideState } from './RideState';
import { RideTransitionPolicy } from './RideTransitionPolicy';

const policy = new RideTransitionPolicy();
/**
 * The order matters: it gives the columns of the table below their meaning, so reordering it
 * shifts every expectation.
 */
const ETATS = ['CREATED', 'DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED', 'FAILED'] as const;

describe('RideTransitionPolicy', () => {
  // Rows: from; columns in the order of ETATS. y allowed, i invalid transition, t terminal.
  const TABLE: Record<(typeof ETATS)[number], string> = {
    CREATED: 'y y i i i y y',
    DRIVER_ASSIGNED: 'i y y i i y y',
    DRIVER_ARRIVED: 'i i y y i y i',
    IN_PROGRESS: 'i i i y y y i',
    COMPLETED: 't t t t y t t',
    CANCELLED: 't t t t t y t',
    FAILED: 't t t t t t y',
  };
  // An allowed decision is expected to carry no code, hence undefined for y.
  const CODES = { y: undefined, i: 'ride/invalid-transition', t: 'ride/immutable-terminal-state' } as const;
  // Expands the seven rows into 49 cases. In the CREATED row the second letter, y, has index 1 and
  // becomes ['CREATED', 'DRIVER_ASSIGNED', 'y'].
  const cas = ETATS.flatMap((from) =>
    TABLE[from].split(' ').map((lettre, index) => [from, ETATS[index], lettre as keyof typeof CODES] as const),
  );

  it.each(cas)('%s → %s: %s', (from, to, lettre) => {
    const decision = policy.canTransition(from, to);
    expect(decision.allowed).toBe(lettre === 'y');
    expect(decision.code).toBe(CODES[lettre]);
  });

  it('never allows a move to an unknown state, but lets an unknown state be cancelled', () => {
    expect(policy.canTransition('CREATED', 'PAUSED')).toEqual({ allowed: false, code: 'ride/invalid-transition' });
    expect(policy.canTransition('PAUSED', 'CANCELLED').allowed).toBe(true);
  });
});

/**
 * The default driver must differ from the one uneCourse assigns, or the reassignment row would be
 * ignored as a repeat instead of refused. The fixed date allows an exact comparison later.
 */
const autreChauffeur = (driverId = 'driver-2'): RideAssignment => ({
  driverId,
  dispatchId: 'dispatch-9',
  assignedAt: new Date('2025-03-10T09:00:00Z'),
});

type Operation = 'assignDriver' | 'markDriverArrived' | 'startRide' | 'completeRide' | 'failRide' | 'cancelRide';

/**
 * Lets the table name a move as text; each gets fixed arguments, so only the starting state varies
 * between rows.
 */
const appliquer = (ride: Ride, operation: Operation): void => {
  switch (operation) {
    case 'assignDriver':
      return ride.assignDriver(autreChauffeur(), policy);
    case 'markDriverArrived':
      return ride.markDriverArrived(policy);
    case 'startRide':
      return ride.startRide(policy);
    case 'completeRide':
      return ride.completeRide(policy);
    case 'failRide':
      return ride.failRide('NO_DRIVER', policy);
    case 'cancelRide':
      // ADMIN with an empty reason is accepted from any state that is not terminal, so the reason
      // rules for drivers and passengers do not interfere here.
      return ride.cancelRide('', policy, CancelledBy.ADMIN);
  }
};

/** The refusal's code: its own field for the typed error, the message for the others. */
function codeDuRefus(operation: () => void): string | undefined {
  // Returns undefined when nothing is thrown, which makes the caller's comparison with a code
  // fail.
  try {
    operation();
  } catch (error) {
    // This error's message is a full sentence, so its code has to come from the field.
    if (error instanceof RideAlreadyAssignedError) return error.code;
    return error instanceof Error ? error.message : String(error);
  }
  return undefined;
}

/**
 * Uses peekEvents because pullEvents would empty the queue, and taking the snapshot would change
 * the ride being compared.
 */
const instantane = (ride: Ride) => ({
  state: ride.state,
  timestamps: ride.timestamps,
  events: ride.peekEvents(),
  cancellation: ride.cancellation,
  failure: ride.failure,
  assignment: ride.assignment,
});

describe('Ride moves', () => {
  const TERME = 'ride/immutable-terminal-state';
  const INV = 'ride/invalid-transition';
  const DEJA = 'ride/already-assigned';
  // [operation, from, expected new state or error code]
  const cas: [Operation, RideState, string][] = [
    ['assignDriver', 'CREATED', 'DRIVER_ASSIGNED'],
    ['assignDriver', 'DRIVER_ASSIGNED', DEJA],
    ['assignDriver', 'DRIVER_ARRIVED', INV],
    ['assignDriver', 'IN_PROGRESS', INV],
    ['markDriverArrived', 'CREATED', INV],
    ['markDriverArrived', 'DRIVER_ASSIGNED', 'DRIVER_ARRIVED'],
    // The policy lets a state move to itself; the handlers keep a repeated tap from reaching here.
    ['markDriverArrived', 'DRIVER_ARRIVED', 'DRIVER_ARRIVED'],
    ['markDriverArrived', 'IN_PROGRESS', INV],
    ['startRide', 'DRIVER_ASSIGNED', INV],
    ['startRide', 'DRIVER_ARRIVED', 'IN_PROGRESS'],
    ['completeRide', 'DRIVER_ARRIVED', INV],
    ['completeRide', 'IN_PROGRESS', 'COMPLETED'],
    ['failRide', 'CREATED', 'FAILED'],
    ['failRide', 'DRIVER_ASSIGNED', 'FAILED'],
    ['failRide', 'DRIVER_ARRIVED', INV],
    ['failRide', 'IN_PROGRESS', INV],
    ['cancelRide', 'CREATED', 'CANCELLED'],
    ['cancelRide', 'DRIVER_ASSIGNED', 'CANCELLED'],
    ['cancelRide', 'DRIVER_ARRIVED', 'CANCELLED'],
    ['cancelRide', 'IN_PROGRESS', 'CANCELLED'],
    ...(['COMPLETED', 'CANCELLED', 'FAILED'] as const).flatMap((terminal) =>
      (['assignDriver', 'markDriverArrived', 'startRide', 'completeRide', 'failRide', 'cancelRide'] as const).map(
        (operation): [Operation, RideState, string] => [operation, terminal, TERME],
      ),
    ),
  ];

  it.each(cas)('%s from %s → %s', (operation, from, attendu) => {
    const ride = uneCourse({ state: from });
    const avant = instantane(ride);
    // The prefix separates refusals from state names, which lets one table hold both outcomes.
    if (attendu.startsWith('ride/')) {
      expect(codeDuRefus(() => appliquer(ride, operation))).toBe(attendu);
      // A refused move must leave no trace: no new state, timestamp or queued event.
      expect(instantane(ride)).toEqual(avant);
      return;
    }
    appliquer(ride, operation);
    expect(ride.state).toBe(attendu);
    const events = ride.pullEvents();
    // Exactly one event also shows that the built ride starts with an empty queue.
    expect(events).toHaveLength(1);
    expect(events[0].eventName).toBe(
      {
        DRIVER_ASSIGNED: 'RideDriverAssignedEvent',
        DRIVER_ARRIVED: 'RideDriverArrivedEvent',
        IN_PROGRESS: 'RideStartedEvent',
        COMPLETED: 'RideCompletedEvent',
        FAILED: 'RideFailedEvent',
        CANCELLED: 'RideCancelledEvent',
      }[attendu],
    );
  });

  it('stamps each move and names the assigned driver in its events', () => {
    // Starts without an assignment, so driver-7 in the later events can only come from the
    // assignDriver call below.
    const ride = uneCourse({ state: 'CREATED', assignment: null });
    ride.assignDriver(autreChauffeur('driver-7'), policy);
    ride.markDriverArrived(policy);
    ride.startRide(policy);
    ride.completeRide(policy);
    // This time comes from the assignment itself and can be compared exactly; the other three
    // moves receive no date, so only their type is checked.
    expect(ride.timestamps.assignedAt).toEqual(new Date('2025-03-10T09:00:00Z'));
    expect(ride.timestamps.arrivedAt).toBeInstanceOf(Date);
    expect(ride.timestamps.startedAt).toBeInstanceOf(Date);
    expect(ride.timestamps.completedAt).toBeInstanceOf(Date);
    const events = ride.pullEvents();
    expect(events.map((event) => event.eventName)).toEqual([
      'RideDriverAssignedEvent',
      'RideDriverArrivedEvent',
      'RideStartedEvent',
      'RideCompletedEvent',
    ]);
    // Skips the assignment event and checks that the three later ones carry the driver.
    for (const event of events.slice(1)) expect(event).toMatchObject({ driverId: 'driver-7', version: 1 });
    expect(ride.pullEvents()).toEqual([]);
  });

  it('ignores a second assignment to the same driver and refuses another driver by name', () => {
    const ride = uneCourse({ state: 'DRIVER_ASSIGNED', chauffeur: 'driver-1' });
    const avant = instantane(ride);
    // A fresh object with the same driver id shows that the repeat is recognised by id, not by
    // object identity. It adds no event and changes no timestamp.
    ride.assignDriver({ ...autreChauffeur('driver-1') }, policy);
    expect(instantane(ride)).toEqual(avant);

    // Caught by hand so that several fields can be checked on one error; if nothing is thrown,
    // refus stays undefined and the instance check fails.
    let refus: unknown;
    try {
      ride.assignDriver(autreChauffeur('driver-2'), policy);
    } catch (error) {
      refus = error;
    }
    expect(refus).toBeInstanceOf(RideAlreadyAssignedError);
    expect(refus).toMatchObject({
      name: 'RideAlreadyAssignedError',
      code: 'ride/already-assigned',
      rideId: ride.id,
      titulaire: 'driver-1',
      pretendant: 'driver-2',
      message: `[DISPATCH-001] La course ${ride.id} est deja attribuee a driver-1 : l'attribution a driver-2 est refusee.`,
    });
  });
});

describe('Ride cancellation rules', () => {
  // Columns are state, canceller, reason and outcome. A driver cannot cancel before being assigned
  // and needs an accepted reason afterwards. Once the ride is in progress, the accepted reasons
  // change for driver and passenger alike: CLIENT_INJOIGNABLE works at DRIVER_ASSIGNED but not at
  // IN_PROGRESS. ADMIN and SYSTEM may give an empty or free text, yet a terminal state still stops
  // ADMIN.
  const cas: [RideState, CancelledBy, string, string][] = [
    ['CREATED', 'DRIVER', 'CLIENT_INJOIGNABLE', 'ride/driver-cancellation-too-late'],
    ['DRIVER_ASSIGNED', 'DRIVER', 'CLIENT_INJOIGNABLE', 'CANCELLED'],
    ['DRIVER_ARRIVED', 'DRIVER', 'AUTRE', 'CANCELLED'],
    ['DRIVER_ARRIVED', 'DRIVER', 'CHAUFFEUR_HORS_TRAJET', 'ride/driver-cancellation-reason-required'],
    ['DRIVER_ASSIGNED', 'DRIVER', '', 'ride/driver-cancellation-reason-required'],
    ['IN_PROGRESS', 'DRIVER', 'CLIENT_INJOIGNABLE', 'ride/on-board-cancellation-reason-required'],
    ['IN_PROGRESS', 'DRIVER', 'AUTRE', 'CANCELLED'],
    ['IN_PROGRESS', 'CLIENT', 'DESCEND_AVANT_L_ARRIVEE', 'CANCELLED'],
    ['IN_PROGRESS', 'CLIENT', 'ADRESSE_TROP_ELOIGNEE', 'ride/on-board-cancellation-reason-required'],
    ['IN_PROGRESS', 'ADMIN', '', 'CANCELLED'],
    ['IN_PROGRESS', 'SYSTEM', 'anything', 'CANCELLED'],
    ['CREATED', 'CLIENT', 'changed my mind', 'CANCELLED'],
    ['DRIVER_ASSIGNED', 'SYSTEM', '', 'CANCELLED'],
    ['COMPLETED', 'ADMIN', 'AUTRE', 'ride/immutable-terminal-state'],
    ['CANCELLED', 'DRIVER', 'AUTRE', 'ride/immutable-terminal-state'],
  ];

  it.each(cas)('%s cancelled by %s with "%s" → %s', (state, by, reason, attendu) => {
    const ride = uneCourse({ state });
    const avant = instantane(ride);
    if (attendu.startsWith('ride/')) {
      expect(() => ride.cancelRide(reason, policy, by)).toThrow(attendu);
      expect(instantane(ride)).toEqual(avant);
      return;
    }
    ride.cancelRide(reason, policy, by);
    expect(ride.state).toBe('CANCELLED');
    // The reason is kept exactly as given, even when it is empty.
    expect(ride.cancellation).toEqual({ by, reason });
    expect(ride.timestamps.cancelledAt).toBeInstanceOf(Date);
    expect(ride.pullEvents()).toEqual([
      expect.objectContaining({ eventName: 'RideCancelledEvent', rideId: ride.id, bookingId: ride.bookingId, reason, cancelledBy: by }),
    ]);
  });
});

describe('Ride creation and small rules', () => {
  const creation = {
    id: 'r1',
    rideNumber: 'ZP-1',
    bookingId: 'b1',
    clientId: 'c1',
    source: 'WHATSAPP',
    context: {
      pickup: unLieu({ lat: 3.86, lng: 11.5 }),
      destination: unLieu({ lat: 3.87, lng: 11.52 }),
      serviceType: 'shared',
      passengerCount: 1,
      participants: { mainClientId: 'c1' },
    },
    priceEstimateReference: {
      estimateId: 'e1',
      estimatedAmount: 2000,
      driverRevenue: 1800,
      platformCommission: 200,
      currency: 'XAF',
      version: 1,
      expiresAt: new Date(),
    },
  };

  it('creates a ride in CREATED with its creation event', () => {
    const ride = Ride.create(creation);
    expect(ride.state).toBe('CREATED');
    // The ride itself starts at version 0 while its creation event, checked below, carries version
    // 1.
    expect(ride.version).toBe(0);
    expect(ride.isSharingEnabled).toBe(true);
    expect(ride.assignment).toBeUndefined();
    const [event] = ride.pullEvents();
    expect(event).toBeInstanceOf(RideCreatedEvent);
    expect(event).toMatchObject({
      eventName: 'RideCreatedEvent',
      version: 1,
      rideId: 'r1',
      agreedFare: 2000,
      pickup: { lat: 3.86, lng: 11.5, geohash: 'unknown' },
    });
    // Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(event.eventId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // The casts get undefined past the type checker, to reach the runtime check in both creation and
  // restoring.
  it.each([undefined, ''])('refuses to make or restore a ride without booking (%j)', (bookingId) => {
    expect(() => Ride.create({ ...creation, bookingId: bookingId as string })).toThrow('ride/booking-required');
    expect(() => uneCourse({ bookingId: bookingId as string })).toThrow('ride/booking-required');
  });

  it('asks for a departure code only while assigned', () => {
    const assignee = uneCourse({ state: 'DRIVER_ASSIGNED' });
    // Must not throw while the driver is assigned; once the driver has arrived, the same request
    // is refused as an invalid transition.
    assignee.exigerUnCodeDeDepart();
    expect(assignee.codeDeDepartExige).toBe(true);
    expect(() => uneCourse({ state: 'DRIVER_ARRIVED' }).exigerUnCodeDeDepart()).toThrow('ride/invalid-transition');
  });

  it('records the other passenger leaving once', () => {
    const ride = uneCourse({ state: 'IN_PROGRESS' });
    // True only for the call that records the departure, so a caller can tell the first notice
    // from a repeat.
    expect(ride.prevenirDuDepartDeLAutre()).toBe(true);
    expect(ride.prevenirDuDepartDeLAutre()).toBe(false);
    expect(ride.autrePassagerParti).toBe(true);
  });

  // The last two columns are whether a passenger fits before closing and whether the sharing flag
  // is still set afterwards. The moto row keeps the flag yet takes nobody, so the flag alone does
  // not tell whether a passenger can be added.
  it.each([
    ['moto', 'DRIVER_ASSIGNED', false, true],
    ['shared', 'DRIVER_ASSIGNED', true, false],
    ['shared', 'COMPLETED', false, false],
  ] as const)('a %s ride in %s: takes another passenger %s, shares after closing %s', (serviceType, state, accepte, partageApres) => {
    const ride = uneCourse({ state, context: { serviceType } });
    expect(ride.canAcceptAnotherPassenger()).toBe(accepte);
    ride.stopAcceptingAdditionalPassengers();
    expect(ride.isSharingEnabled).toBe(partageApres);
    expect(ride.canAcceptAnotherPassenger()).toBe(false);
  });

  it('peekEvents leaves the events; pullEvents hands them out once', () => {
    const ride = uneCourse({ state: 'DRIVER_ASSIGNED' });
    ride.markDriverArrived(policy);
    expect(ride.peekEvents()).toHaveLength(1);
    // Peeking a second time proves that the first peek removed nothing.
    expect(ride.peekEvents()).toHaveLength(1);
    expect(ride.pullEvents()).toHaveLength(1);
    expect(ride.pullEvents()).toHaveLength(0);
  });
});
