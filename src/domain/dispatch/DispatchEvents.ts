/*
 * Defines the events that report a driver search: the session, its waves of offers, and its end
 * with a driver found or a failure. Each class passes its own static name to the base event and
 * adds read-only data, with the dispatch id tying the events of one search together. The search
 * events form a union type; the batch event stands outside it and carries no data of its own.
 */
import { DomainEvent } from '../shared/DomainEvent';

/**
 * Closed list of reasons for one wave ending, unlike the free text given when the whole dispatch
 * fails.
 */
export type WaveExhaustionReason = 'ALL_DECLINED' | 'ALL_REJECTED' | 'PARTIAL_TIMEOUT' | 'TTL_EXPIRED';

/**
 * Ride and batch ids may each be undefined but must still be passed, so the caller states which
 * one the search serves.
 */
export class DispatchSessionCreatedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'DispatchSessionCreatedEvent';
  constructor(
    readonly dispatchId: string,
    readonly rideId: string | undefined,
    readonly batchId: string | undefined,
    readonly serviceType: string,
    readonly pickup: unknown,
    readonly strategy: string,
  ) {
    super(DispatchSessionCreatedEvent.EVENT_NAME);
  }
}

export class DispatchSearchStartedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'DispatchSearchStartedEvent';
  constructor(
    readonly dispatchId: string,
    readonly waveNumber: number,
  ) {
    super(DispatchSearchStartedEvent.EVENT_NAME);
  }
}

/**
 * Start and expiry travel as absolute instants, so a listener can work out the remaining time
 * without knowing the wave's duration.
 */
export class DispatchWaveOpenedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'DispatchWaveOpenedEvent';
  constructor(
    readonly dispatchId: string,
    readonly rideId: string | undefined,
    readonly waveNumber: number,
    readonly radiusKm: number,
    readonly candidateCount: number,
    readonly startedAt: Date,
    readonly expiresAt: Date,
  ) {
    super(DispatchWaveOpenedEvent.EVENT_NAME);
  }
}

/**
 * One event covers the offers of a wave, listing their drivers under a shared expiry.
 */
export class DispatchOffersCreatedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'DispatchOffersCreatedEvent';
  constructor(
    readonly dispatchId: string,
    readonly waveNumber: number,
    readonly driverIds: readonly string[],
    readonly expiresAt: Date,
  ) {
    super(DispatchOffersCreatedEvent.EVENT_NAME);
  }
}

export class DispatchWaveExhaustedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'DispatchWaveExhaustedEvent';
  constructor(
    readonly dispatchId: string,
    readonly waveNumber: number,
    readonly reason: WaveExhaustionReason,
  ) {
    super(DispatchWaveExhaustedEvent.EVENT_NAME);
  }
}

export class DispatchFoundDriverEvent extends DomainEvent {
  static readonly EVENT_NAME = 'DispatchFoundDriverEvent';
  constructor(
    readonly dispatchId: string,
    readonly driverId: string,
    readonly rideId: string | undefined,
    readonly batchId: string | undefined,
  ) {
    super(DispatchFoundDriverEvent.EVENT_NAME);
  }
}

/**
 * Here the reason comes before the ride and batch ids; as they are all strings, a swapped order
 * could pass the compiler.
 */
export class DispatchFailedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'DispatchFailedEvent';
  constructor(
    readonly dispatchId: string,
    readonly reason: string,
    readonly rideId: string | undefined,
    readonly batchId: string | undefined,
  ) {
    super(DispatchFailedEvent.EVENT_NAME);
  }
}

/**
 * An event class added for the search must be listed here for code typed on this union to accept
 * it.
 */
export type DispatchEvent =
  | DispatchSessionCreatedEvent
  | DispatchSearchStartedEvent
  | DispatchWaveOpenedEvent
  | DispatchOffersCreatedEvent
  | DispatchWaveExhaustedEvent
  | DispatchFoundDriverEvent
  | DispatchFailedEvent;

/** A batch of rides ready for its search; batches are made on the server, the app only subscribes to it. */
export class BatchReadyEvent extends DomainEvent {
  static readonly EVENT_NAME = 'BatchReadyEvent';
  constructor() {
    super(BatchReadyEvent.EVENT_NAME);
  }
}
