import { RideErrorCode } from './RideErrorCode';

/** Another driver already holds the ride. */
export class RideAlreadyAssignedError extends Error {
  override readonly name = 'RideAlreadyAssignedError';
  readonly code = RideErrorCode.ALREADY_ASSIGNED;

  constructor(
    readonly rideId: string,
    readonly titulaire: string,
    readonly pretendant: string,
  ) {
    super(`[DISPATCH-001] La course ${rideId} est deja attribuee a ${titulaire} : l'attribution a ${pretendant} est refusee.`);
  }
}
