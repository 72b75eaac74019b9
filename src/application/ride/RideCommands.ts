import type { Location } from '../../domain/location/Location';
import type { CancelledBy } from '../../domain/ride/motifsDAnnulation';
import type { PriceEstimateReference, RideContext } from '../../domain/ride/Ride';
import type { UniteDeTravail } from '../../domain/ride/UniteDeTravail';

export interface MarkDriverArrivedCommand {
  readonly rideId: string;
}

export interface CancelRideCommand {
  readonly rideId: string;
  /** A reason code of the cancellation lists. */
  readonly reason: string;
  readonly cancelledBy: CancelledBy;
}

export interface FailRideCommand {
  readonly rideId: string;
  readonly reason: string;
}

export interface CreateRideCommand {
  readonly rideId: string;
  readonly rideNumber: string;
  readonly bookingId: string;
  readonly clientId: string;
  readonly source: string;
  readonly context: RideContext & { readonly pickup: Location };
  readonly priceEstimateReference: PriceEstimateReference;
  readonly instructionAcces?: string;
}

/** What the ride handlers need of the ride repository: its read-change-write transaction. */
export interface RidesEnTransaction<Tx = unknown> {
  readonly uniteDeTravail: UniteDeTravail<Tx>;
}

export function rideIntrouvable(rideId: string): Error {
  return new Error(`Ride with ID ${rideId} not found`);
}
