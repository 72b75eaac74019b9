/*
 * Defines the facts a ride announces, one class for its creation and one for each state move. Ride
 * builds them after a change has been made and queues them through addEvent; DomainEvent adds the
 * id, version and time when each is constructed. They carry plain values rather than the Ride, so
 * later moves do not alter an event already raised.
 */
import { DomainEvent } from '../shared/DomainEvent';
import type { CancelledBy } from './motifsDAnnulation';

/** A place as the creation event reports it. */
export interface PointDeCourse {
  readonly lat: number;
  readonly lng: number;
  readonly geohash: string;
}

export class RideCreatedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'RideCreatedEvent';
  constructor(
    readonly rideId: string,
    readonly bookingId: string,
    readonly clientId: string,
    readonly serviceType: string,
    readonly pickup: PointDeCourse,
    readonly destination: PointDeCourse,
    readonly city: string,
    readonly agreedFare: number,
  ) {
    super(RideCreatedEvent.EVENT_NAME);
  }
}

/**
 * Here driverId is required, since it comes from the assignment being made; the later events read
 * it from the ride, where it may be absent.
 */
export class RideDriverAssignedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'RideDriverAssignedEvent';
  constructor(
    readonly rideId: string,
    readonly driverId: string,
    readonly dispatchId: string,
  ) {
    super(RideDriverAssignedEvent.EVENT_NAME);
  }
}

export class RideDriverArrivedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'RideDriverArrivedEvent';
  constructor(
    readonly rideId: string,
    readonly driverId: string | undefined,
  ) {
    super(RideDriverArrivedEvent.EVENT_NAME);
  }
}

export class RideStartedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'RideStartedEvent';
  constructor(
    readonly rideId: string,
    readonly driverId: string | undefined,
  ) {
    super(RideStartedEvent.EVENT_NAME);
  }
}

export class RideCompletedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'RideCompletedEvent';
  constructor(
    readonly rideId: string,
    readonly bookingId: string,
    readonly driverId: string | undefined,
  ) {
    super(RideCompletedEvent.EVENT_NAME);
  }
}

export class RideCancelledEvent extends DomainEvent {
  static readonly EVENT_NAME = 'RideCancelledEvent';
  constructor(
    readonly rideId: string,
    readonly bookingId: string,
    readonly reason: string,
    readonly cancelledBy: CancelledBy,
  ) {
    super(RideCancelledEvent.EVENT_NAME);
  }
}

export class RideFailedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'RideFailedEvent';
  constructor(
    readonly rideId: string,
    readonly bookingId: string,
    readonly reason: string,
  ) {
    super(RideFailedEvent.EVENT_NAME);
  }
}

/**
 * Ride gives this union to AggregateRoot as its event type. Each class types eventName as a plain
 * string, so comparing it does not narrow the union.
 */
export type RideEvent =
  | RideCreatedEvent
  | RideDriverAssignedEvent
  | RideDriverArrivedEvent
  | RideStartedEvent
  | RideCompletedEvent
  | RideCancelledEvent
  | RideFailedEvent;
