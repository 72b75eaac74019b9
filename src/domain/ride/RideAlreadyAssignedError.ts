/*
 * Reports that a ride is held by another driver, as raised by Ride.assignDriver. Its message is a
 * full sentence, unlike Ride's other refusals, so callers should recognise it by `code` or `name`
 * and read both driver ids from the fields or the context.
 */
import { DomainError } from '../shared/DomainError';
import { RideErrorCode } from './RideErrorCode';

/** Another driver already holds the ride. */
export class RideAlreadyAssignedError extends DomainError<typeof RideErrorCode.ALREADY_ASSIGNED> {
  override readonly name = 'RideAlreadyAssignedError';

  constructor(
    readonly rideId: string,
    readonly titulaire: string,
    readonly pretendant: string,
  ) {
    super(
      `[DISPATCH-001] La course ${rideId} est deja attribuee a ${titulaire} : l'attribution a ${pretendant} est refusee.`,
      RideErrorCode.ALREADY_ASSIGNED,
      { rideId, titulaire, pretendant },
    );
  }
}
