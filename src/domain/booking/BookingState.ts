/**
 * Holds the fixed vocabularies of a booking: the states it can be in, the codes it refuses with
 * and the channels it comes through. Each is a frozen object whose values equal their keys, paired
 * with a type of the same name, so a single import serves both as a runtime constant and as a
 * compile-time union. Which state may follow which is not decided here.
 */
export const BookingState = Object.freeze({
  CREATED: 'CREATED',
  GATHERING_CONTEXT: 'GATHERING_CONTEXT',
  READY_TO_PRICE: 'READY_TO_PRICE',
  QUOTE_GENERATED: 'QUOTE_GENERATED',
  CONFIRMED: 'CONFIRMED',
  CANCELLED: 'CANCELLED',
  EXPIRED: 'EXPIRED',
} as const);
/**
 * Union of the object's values, so a state added above joins the type by itself.
 */
export type BookingState = (typeof BookingState)[keyof typeof BookingState];

/** The codes a booking refuses with; each error's message is the code itself. */
export const BookingErrorCode = Object.freeze({
  QUOTE_REQUIRED: 'QUOTE_REQUIRED',
  BOOKING_CANCELLED: 'BOOKING_CANCELLED',
  BOOKING_EXPIRED: 'BOOKING_EXPIRED',
  INVALID_TRANSITION: 'INVALID_TRANSITION',
  PICKUP_NOT_RESOLVED: 'PICKUP_NOT_RESOLVED',
  DESTINATION_NOT_RESOLVED: 'DESTINATION_NOT_RESOLVED',
  PICKUP_DESTINATION_IDENTICAL: 'PICKUP_DESTINATION_IDENTICAL',
  MULTIPLE_ACTIVE_BOOKINGS: 'MULTIPLE_ACTIVE_BOOKINGS',
  QUOTE_BELONGS_TO_OTHER_BOOKING: 'QUOTE_BELONGS_TO_OTHER_BOOKING',
  INVALID_STATE_FOR_MODIFICATION: 'INVALID_STATE_FOR_MODIFICATION',
  BOOKING_NOT_FOUND: 'BOOKING_NOT_FOUND',
} as const);
export type BookingErrorCode = (typeof BookingErrorCode)[keyof typeof BookingErrorCode];

/** The channel a booking came through. */
export const BookingSource = Object.freeze({
  WEB: 'WEB',
  MOBILE: 'MOBILE',
  WHATSAPP: 'WHATSAPP',
  VOICE: 'VOICE',
  API: 'API',
  OPERATOR: 'OPERATOR',
  AI_AGENT: 'AI_AGENT',
  SYSTEM: 'SYSTEM',
} as const);
export type BookingSource = (typeof BookingSource)[keyof typeof BookingSource];
