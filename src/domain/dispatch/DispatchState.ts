/** States of a dispatch session; the last four are terminal. */
export const DispatchState = Object.freeze({
  CREATED: 'CREATED',
  SEARCHING: 'SEARCHING',
  WAITING_DRIVER_RESPONSE: 'WAITING_DRIVER_RESPONSE',
  DRIVER_FOUND: 'DRIVER_FOUND',
  COMPLETED: 'COMPLETED',
  FAILED: 'FAILED',
  CANCELLED: 'CANCELLED',
  EXPIRED: 'EXPIRED',
} as const);
export type DispatchState = (typeof DispatchState)[keyof typeof DispatchState];

/** Status of one offer to one driver. */
export const DispatchOfferStatus = Object.freeze({
  PENDING: 'PENDING',
  ACCEPTED: 'ACCEPTED',
  DECLINED: 'DECLINED',
  REJECTED: 'REJECTED',
  EXPIRED: 'EXPIRED',
  INVALIDATED: 'INVALIDATED',
} as const);
export type DispatchOfferStatus = (typeof DispatchOfferStatus)[keyof typeof DispatchOfferStatus];

/** The strategy of a session that was given none. */
export const STRATEGIE_PAR_DEFAUT = 'STANDARD_PRIVATE';
