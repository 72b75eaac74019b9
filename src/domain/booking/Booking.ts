/*
 * Holds a customer's order from its first place to its confirmation, cancellation or expiry, and
 * records an event for the main steps. The booking owns its data but not its rules: callers pass
 * in the readiness and transition policies, and each guarded operation asks them before it moves.
 * All data sits in one fields object that is replaced on each change, so a refused call leaves the
 * previous one in place. A price estimate belongs to one context: changing a place or the service
 * drops it and sends the booking back towards pricing. The usual path is create, places, estimate,
 * confirm.
 */
import type { Location } from '../location/Location';
import type { PriceEstimateReference } from '../ride/Ride';
import { AggregateRoot } from '../shared/AggregateRoot';
import { DomainEvent } from '../shared/DomainEvent';
import type { BookingReadinessPolicy, BookingTransitionPolicy } from './BookingPolicies';
import type { BookingContext } from './BookingSession';
import { BookingErrorCode, BookingState, type BookingSource } from './BookingState';

/** What a routing provider answers for a booking's trip. */
export interface RoutingResult {
  readonly serviceType: string;
  readonly strategy: string;
  readonly distanceKm: number;
  readonly durationMin: number;
  readonly trafficCondition?: string;
  readonly version: number;
}

/**
 * The event holds the live booking, not a snapshot. A handler that reads its state later sees the
 * state of that moment, which may have moved on since the event was raised. The same goes for the
 * other events that carry a booking.
 */
export class BookingCreatedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'BookingCreatedEvent';
  constructor(readonly booking: Booking) {
    super(BookingCreatedEvent.EVENT_NAME);
  }
}

export class BookingReadyEvent extends DomainEvent {
  static readonly EVENT_NAME = 'BookingReadyEvent';
  constructor(readonly booking: Booking) {
    super(BookingReadyEvent.EVENT_NAME);
  }
}

export class PriceEstimateAttachedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'PriceEstimateAttachedEvent';
  constructor(readonly booking: Booking) {
    super(PriceEstimateAttachedEvent.EVENT_NAME);
  }
}

export class BookingConfirmedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'BookingConfirmedEvent';
  constructor(readonly booking: Booking) {
    super(BookingConfirmedEvent.EVENT_NAME);
  }
}

/**
 * Besides the booking, this one carries the reason, which the booking's own fields do not keep.
 */
export class BookingCancelledEvent extends DomainEvent {
  static readonly EVENT_NAME = 'BookingCancelledEvent';
  constructor(
    readonly booking: Booking,
    readonly reason: string,
  ) {
    super(BookingCancelledEvent.EVENT_NAME);
  }
}

export class BookingExpiredEvent extends DomainEvent {
  static readonly EVENT_NAME = 'BookingExpiredEvent';
  constructor(readonly booking: Booking) {
    super(BookingExpiredEvent.EVENT_NAME);
  }
}

/**
 * Carries the booking's id and the routing result instead of the booking itself, and stands
 * outside the BookingEvent union.
 */
export class RouteCalculatedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'RouteCalculatedEvent';
  constructor(
    readonly bookingId: string,
    readonly routingResult: RoutingResult,
  ) {
    super(RouteCalculatedEvent.EVENT_NAME);
  }
}

export type BookingEvent =
  | BookingCreatedEvent
  | BookingReadyEvent
  | PriceEstimateAttachedEvent
  | BookingConfirmedEvent
  | BookingCancelledEvent
  | BookingExpiredEvent;

/**
 * The full content of a booking, used both to restore one and to hand it over. The estimate is
 * optional because it is there only once a quote has been attached.
 */
export interface BookingFields {
  readonly id: string;
  readonly customerProfileId: string;
  readonly source: BookingSource;
  readonly externalReferences: readonly string[];
  readonly context: BookingContext;
  readonly state: BookingState;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly priceEstimateReference?: PriceEstimateReference;
}

const { GATHERING_CONTEXT, READY_TO_PRICE, QUOTE_GENERATED, CONFIRMED, CANCELLED, EXPIRED } = BookingState;
/**
 * States in which places, service and estimate can no longer change. CONFIRMED is listed although
 * it can still be cancelled, because cancel asks the transition table and not this list.
 */
const FIGES: readonly BookingState[] = [CANCELLED, EXPIRED, CONFIRMED];

/** The customer's order before it becomes a ride. */
export class Booking extends AggregateRoot<BookingEvent> {
  /**
   * Replaced as a whole and never written into. This is what lets toJSON give out the object
   * itself and lets a failed check leave no trace.
   */
  private etat: BookingFields;

  private constructor(champs: BookingFields) {
    super();
    this.etat = champs;
  }

  static create(id: string, customerProfileId: string, source: BookingSource, externalReference: string): Booking {
    const maintenant = new Date();
    // Created, then gathering at once: nothing is asked of a booking before its first place.
    const booking = new Booking({
      id,
      customerProfileId,
      source,
      externalReferences: [externalReference],
      context: {},
      state: GATHERING_CONTEXT,
      createdAt: maintenant,
      updatedAt: maintenant,
    });
    // Added after construction because the event needs the finished booking. Going through the
    // constructor alone, as restore does, raises nothing.
    booking.addEvent(new BookingCreatedEvent(booking));
    return booking;
  }

  /** The booking as stored or as handed over; no event. */
  static restore(champs: BookingFields): Booking {
    // The fields are taken as they come, so a booking may return in QUOTE_GENERATED without an
    // estimate. The check in confirm covers that case.
    return new Booking(champs);
  }

  get id(): string {
    return this.etat.id;
  }
  get customerProfileId(): string {
    return this.etat.customerProfileId;
  }
  get source(): BookingSource {
    return this.etat.source;
  }
  get externalReferences(): readonly string[] {
    return this.etat.externalReferences;
  }
  get context(): BookingContext {
    return this.etat.context;
  }
  get state(): BookingState {
    return this.etat.state;
  }
  get createdAt(): Date {
    return this.etat.createdAt;
  }
  get updatedAt(): Date {
    return this.etat.updatedAt;
  }
  get priceEstimateReference(): PriceEstimateReference | undefined {
    return this.etat.priceEstimateReference;
  }

  /**
   * Passes only the field that changes; the other place and the service are kept by the merge. The
   * call may also move the state and raise BookingReadyEvent.
   */
  updatePickup(location: Location, readiness: BookingReadinessPolicy, transitions: BookingTransitionPolicy): void {
    this.changerLeContexte({ pickup: location }, readiness, transitions);
  }

  updateDestination(location: Location, readiness: BookingReadinessPolicy, transitions: BookingTransitionPolicy): void {
    this.changerLeContexte({ destination: location }, readiness, transitions);
  }

  /**
   * Readiness looks at the two places only, so a new service makes the booking ready only when
   * both are already known. It still drops an estimate, as a new place does.
   */
  updateService(serviceType: string, readiness: BookingReadinessPolicy, transitions: BookingTransitionPolicy): void {
    this.changerLeContexte({ serviceType }, readiness, transitions);
  }

  /**
   * The order of the checks decides the error: a closed booking answers
   * INVALID_STATE_FOR_MODIFICATION, then an empty estimate id answers INVALID_TRANSITION, and only
   * then is the table asked. From QUOTE_GENERATED the table refuses, so a second estimate needs a
   * context change first.
   */
  attachPriceEstimate(reference: PriceEstimateReference, transitions: BookingTransitionPolicy): void {
    this.exigerModifiable();
    if (!reference.estimateId) throw new Error(BookingErrorCode.INVALID_TRANSITION);
    this.exigerLaTransition(QUOTE_GENERATED, transitions);
    // The reference and the state are set in one assignment, so the booking is never seen as
    // quoted without its estimate.
    this.etat = { ...this.etat, priceEstimateReference: reference, state: QUOTE_GENERATED, updatedAt: new Date() };
    this.addEvent(new PriceEstimateAttachedEvent(this));
  }

  /**
   * The transition is checked before the estimate. A booking in READY_TO_PRICE, which has no
   * estimate either, therefore fails with INVALID_TRANSITION, and QUOTE_REQUIRED is kept for a
   * quoted booking that holds none.
   */
  confirm(transitions: BookingTransitionPolicy): void {
    this.exigerLaTransition(CONFIRMED, transitions);
    if (!this.etat.priceEstimateReference) throw new Error(BookingErrorCode.QUOTE_REQUIRED);
    this.etat = { ...this.etat, state: CONFIRMED, updatedAt: new Date() };
    this.addEvent(new BookingConfirmedEvent(this));
  }

  /**
   * Open from CONFIRMED as well as from the earlier states, but not twice, since CANCELLED leads
   * nowhere.
   */
  cancel(reason: string, transitions: BookingTransitionPolicy): void {
    this.exigerLaTransition(CANCELLED, transitions);
    this.etat = { ...this.etat, state: CANCELLED, updatedAt: new Date() };
    this.addEvent(new BookingCancelledEvent(this, reason));
  }

  /**
   * Does not read the clock to decide: the caller judges that the time has run out. A confirmed
   * booking cannot expire.
   */
  expire(transitions: BookingTransitionPolicy): void {
    this.exigerLaTransition(EXPIRED, transitions);
    this.etat = { ...this.etat, state: EXPIRED, updatedAt: new Date() };
    this.addEvent(new BookingExpiredEvent(this));
  }

  /** Confirmed without a check or an event. */
  close(): void {
    this.transitionTo(CONFIRMED);
  }

  /** Sets the state without a check or an event. */
  transitionTo(state: BookingState): void {
    this.etat = { ...this.etat, state, updatedAt: new Date() };
  }

  /**
   * Returns the held object without copying it. A later change builds a new object, so one taken
   * earlier keeps its values; callers must not write into it.
   */
  toJSON(): BookingFields {
    return this.etat;
  }

  /**
   * Merges the change, drops a stale estimate, then works out the state again. From
   * QUOTE_GENERATED with a new destination, the estimate goes, the state becomes
   * GATHERING_CONTEXT, and if the places still differ it moves on to READY_TO_PRICE with one
   * BookingReadyEvent.
   */
  private changerLeContexte(changement: BookingContext, readiness: BookingReadinessPolicy, transitions: BookingTransitionPolicy): void {
    this.exigerModifiable();
    this.etat = { ...this.etat, context: { ...this.etat.context, ...changement }, updatedAt: new Date() };
    // A new place or service makes the held estimate wrong: it is dropped and the booking gathers again.
    if (this.etat.priceEstimateReference) {
      // Taking the key out, rather than setting it to undefined, leaves the fields without any
      // trace of the estimate.
      const { priceEstimateReference: _abandonnee, ...sansEstimation } = this.etat;
      this.etat = { ...sansEstimation, state: GATHERING_CONTEXT };
    }
    // Must come after the merge, since it is the new context that is judged, not the one before
    // the change.
    const pret = readiness.isReadyForPricing(this.etat.context).allowed;
    // The table does not let READY_TO_PRICE lead to itself, so a booking that is already ready
    // takes the change without a second event. CREATED cannot reach it directly either and stays
    // as it is.
    if (pret && transitions.canTransition(this.etat.state, READY_TO_PRICE).allowed) {
      this.etat = { ...this.etat, state: READY_TO_PRICE };
      this.addEvent(new BookingReadyEvent(this));
    } else if (!pret && this.etat.state === READY_TO_PRICE) {
      // Reached when the new place is the same as the other one: the booking has to leave the
      // ready state, and no event tells of it.
      this.etat = { ...this.etat, state: GATHERING_CONTEXT };
    }
  }

  /**
   * Called before any write, so a refused change leaves the fields untouched.
   */
  private exigerModifiable(): void {
    if (FIGES.includes(this.etat.state)) throw new Error(BookingErrorCode.INVALID_STATE_FOR_MODIFICATION);
  }

  private exigerLaTransition(vers: BookingState, transitions: BookingTransitionPolicy): void {
    const decision = transitions.canTransition(this.etat.state, vers);
    // The policy's code becomes the whole error message, which is the text to match on.
    if (!decision.allowed) throw new Error(decision.code);
  }
}
