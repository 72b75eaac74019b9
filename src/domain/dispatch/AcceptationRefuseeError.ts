import { DomainError, DomainErrorCode } from '../shared/DomainError';

/** The server's code for a driver whose commission balance must be topped up before new rides. */
export const COMMISSION_A_REGULARISER = 'COMMISSION_A_REGULARISER';

/** The refusals of an offer's acceptance that the driver's screens word themselves. */
export const MOTIFS_DE_REFUS_D_ACCEPTATION = Object.freeze([
  DomainErrorCode.RIDE_ALREADY_ACCEPTED,
  DomainErrorCode.DRIVER_ALREADY_HAS_ACTIVE_RIDE,
  DomainErrorCode.CONCURRENCY_ERROR,
  COMMISSION_A_REGULARISER,
] as const);

export type MotifDeRefusDAcceptation = (typeof MOTIFS_DE_REFUS_D_ACCEPTATION)[number];

/** The server refused the driver's acceptance of an offer for one of the known reasons, given as `code`. */
export class AcceptationRefuseeError extends DomainError<MotifDeRefusDAcceptation> {
  override readonly name = 'AcceptationRefuseeError';

  constructor(code: MotifDeRefusDAcceptation, message?: string) {
    super(message || code, code);
  }
}
