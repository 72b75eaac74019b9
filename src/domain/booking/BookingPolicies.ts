/*
 * Decides, without holding any state, where a booking may go and whether its places are enough to
 * ask for a price. Both policies answer with a decision rather than throwing: either allowed, or
 * refused with a code. Booking turns a refused transition into an error, but reads a refused
 * readiness as a sign to keep gathering.
 */
import type { Location } from '../location/Location';
import type { BookingContext } from './BookingSession';
import { BookingErrorCode, BookingState } from './BookingState';

/**
 * The code exists only on a refusal, so the compiler asks callers to test allowed before reading
 * it.
 */
export type BookingDecision = { readonly allowed: true } | { readonly allowed: false; readonly code: BookingErrorCode };

/**
 * One frozen object is shared by all permissions, so no caller can alter the answer given to the
 * next.
 */
const PERMIS: BookingDecision = Object.freeze({ allowed: true });
const refus = (code: BookingErrorCode): BookingDecision => Object.freeze({ allowed: false, code });

const { GATHERING_CONTEXT, READY_TO_PRICE, QUOTE_GENERATED, CONFIRMED, CANCELLED, EXPIRED } = BookingState;

/** Where a booking may go from each state; a confirmed booking can still be cancelled. */
export const TRANSITIONS_DE_RESERVATION: Readonly<Record<BookingState, readonly BookingState[]>> = Object.freeze({
  CREATED: Object.freeze([GATHERING_CONTEXT, CANCELLED, EXPIRED]),
  GATHERING_CONTEXT: Object.freeze([READY_TO_PRICE, CANCELLED, EXPIRED]),
  READY_TO_PRICE: Object.freeze([GATHERING_CONTEXT, QUOTE_GENERATED, CANCELLED, EXPIRED]),
  QUOTE_GENERATED: Object.freeze([READY_TO_PRICE, CONFIRMED, CANCELLED, EXPIRED]),
  CONFIRMED: Object.freeze([CANCELLED]),
  CANCELLED: Object.freeze([]),
  EXPIRED: Object.freeze([]),
});

export class BookingTransitionPolicy {
  /**
   * Staying in place is not a transition: READY_TO_PRICE to READY_TO_PRICE is refused, which
   * spares Booking a repeated ready event.
   */
  canTransition(from: BookingState, to: BookingState): BookingDecision {
    // A stored state outside the table (an older or unknown text) goes nowhere.
    const cibles = Object.prototype.hasOwnProperty.call(TRANSITIONS_DE_RESERVATION, from) ? TRANSITIONS_DE_RESERVATION[from] : [];
    return cibles.includes(to) ? PERMIS : refus(BookingErrorCode.INVALID_TRANSITION);
  }
}

/**
 * An empty id identifies nothing. Without this test, two places that both have '' would be taken
 * for the same one.
 */
const aUnIdDeLieu = (lieu: Location): boolean => typeof lieu.placeId === 'string' && lieu.placeId !== '';

export class BookingReadinessPolicy {
  /** Ready once both places are known and are not the same place. */
  isReadyForPricing(context: BookingContext): BookingDecision {
    const { pickup, destination } = context;
    // The pickup is tested first, so an empty context reports the pickup, and the destination is
    // reported only once the pickup is known.
    if (!pickup) return refus(BookingErrorCode.PICKUP_NOT_RESOLVED);
    if (!destination) return refus(BookingErrorCode.DESTINATION_NOT_RESOLVED);
    // Both ids must be present and equal; a single missing id settles nothing and leaves the
    // decision to the coordinates.
    const memeLieu = aUnIdDeLieu(pickup) && aUnIdDeLieu(destination) && pickup.placeId === destination.placeId;
    // The comparison is exact, with no tolerance: latitudes 3.8667 and 3.8668 make two points.
    const memePoint =
      pickup.coordinates.latitude === destination.coordinates.latitude &&
      pickup.coordinates.longitude === destination.coordinates.longitude;
    // Either sign is enough: the same id with two points, or the same point under two ids.
    if (memeLieu || memePoint) return refus(BookingErrorCode.PICKUP_DESTINATION_IDENTICAL);
    return PERMIS;
  }
}
