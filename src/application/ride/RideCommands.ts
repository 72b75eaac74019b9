import type { Location } from '../../domain/location/Location';
import type { CancelledBy } from '../../domain/ride/motifsDAnnulation';
import type { PriceEstimateReference, Ride, RideContext } from '../../domain/ride/Ride';
import type { UniteDeTravail } from '../../domain/ride/UniteDeTravail';
import type { DomainEventDispatcher } from '../events/DomainEventDispatcher';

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

/** One move of one ride: when it is already done nothing is written, else how to make it. */
export interface MouvementDeCourse {
  readonly dejaFait: (ride: Ride) => boolean;
  readonly faire: (ride: Ride) => void;
}

/**
 * Decides on the stored state inside the transaction, so that a move of the server in between is
 * judged on what it wrote; the ride's events go out once the write is committed, never before.
 */
export async function deplacerLaCourse<Tx>(
  uniteDeTravail: UniteDeTravail<Tx>,
  dispatcher: Pick<DomainEventDispatcher, 'publish'>,
  rideId: string,
  mouvement: MouvementDeCourse,
): Promise<void> {
  const { courses } = uniteDeTravail;
  const ride = await uniteDeTravail.dans(async (tx): Promise<Ride | null> => {
    const lue = await courses.lire(rideId, tx);
    if (!lue) throw rideIntrouvable(rideId);
    if (mouvement.dejaFait(lue)) return null;
    mouvement.faire(lue);
    courses.ecrire(lue, tx);
    return lue;
  });
  if (!ride) return;
  for (const event of ride.pullEvents()) await dispatcher.publish(event);
}
