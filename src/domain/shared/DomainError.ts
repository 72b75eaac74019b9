/** Stable codes of business refusals; each code is its own name. */
export const DomainErrorCode = Object.freeze({
  INVALID_SERVICE_SELECTION: 'INVALID_SERVICE_SELECTION',
  INVALID_STATE_TRANSITION: 'INVALID_STATE_TRANSITION',
  RIDE_ALREADY_ACCEPTED: 'RIDE_ALREADY_ACCEPTED',
  CLIENT_ALREADY_HAS_ACTIVE_RIDE: 'CLIENT_ALREADY_HAS_ACTIVE_RIDE',
  NO_DRIVERS_AVAILABLE: 'NO_DRIVERS_AVAILABLE',
  INVALID_PICKUP_COORDINATES: 'INVALID_PICKUP_COORDINATES',
  INVALID_DESTINATION_COORDINATES: 'INVALID_DESTINATION_COORDINATES',
  INVALID_CLIENT_ID: 'INVALID_CLIENT_ID',
  INVALID_DESTINATION_ADDRESS: 'INVALID_DESTINATION_ADDRESS',
  INVALID_PICKUP_ADDRESS: 'INVALID_PICKUP_ADDRESS',
  RIDE_CANNOT_BE_CANCELLED: 'RIDE_CANNOT_BE_CANCELLED',
  DRIVER_ALREADY_HAS_ACTIVE_RIDE: 'DRIVER_ALREADY_HAS_ACTIVE_RIDE',
  INVALID_DRIVER_UID: 'INVALID_DRIVER_UID',
  DRIVER_ALREADY_EXISTS: 'DRIVER_ALREADY_EXISTS',
  DRIVER_NOT_CANDIDATE: 'DRIVER_NOT_CANDIDATE',
  AUCUN_MOYEN_DECLARE: 'AUCUN_MOYEN_DECLARE',
  DOCUMENT_NOT_FOUND: 'DOCUMENT_NOT_FOUND',
  TRANSACTION_FAILED: 'TRANSACTION_FAILED',
  CONCURRENCY_ERROR: 'CONCURRENCY_ERROR',
  BUSINESS_RULE_VIOLATION: 'BUSINESS_RULE_VIOLATION',
} as const);

export type DomainErrorCode = (typeof DomainErrorCode)[keyof typeof DomainErrorCode];

export type DomainErrorContext = Readonly<Record<string, unknown>>;

export interface DomainErrorJson<C extends string = DomainErrorCode> {
  readonly name: string;
  readonly message: string;
  readonly code: C;
  readonly context: DomainErrorContext;
}

/**
 * Base of every business refusal of the app. Screens turn `code` into a text; callers that
 * recognise a refusal by its `name` rely on it surviving minification, so each concrete kind
 * declares its name as a literal (`override readonly name = '…'`) instead of trusting the
 * class name. The core's refusals carry one of the codes above; a kind whose codes are fixed
 * elsewhere (the server's, the sign-in's) names their type.
 */
export class DomainError<C extends string = DomainErrorCode> extends Error {
  override name: string = 'DomainError';

  constructor(
    message: string,
    readonly code: C,
    readonly context: DomainErrorContext = {},
  ) {
    super(message);
  }

  toJSON(): DomainErrorJson<C> {
    return { name: this.name, message: this.message, code: this.code, context: this.context };
  }
}
