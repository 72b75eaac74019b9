import type { Ride } from '../../domain/ride/Ride';
import { RideState } from '../../domain/ride/RideState';
import type { RideTransitionPolicy } from '../../domain/ride/RideTransitionPolicy';
import type { DomainEventDispatcher } from '../events/DomainEventDispatcher';
import { rideIntrouvable, type MarkDriverArrivedCommand, type RidesEnTransaction } from './RideCommands';

/** A repeated tap on a ride already past the pickup changes nothing. */
const DEJA_ARRIVE: ReadonlySet<string> = new Set([RideState.DRIVER_ARRIVED, RideState.IN_PROGRESS, RideState.COMPLETED]);

/** The driver reached the pickup: written by the device to the ride. */
export class MarkDriverArrivedHandler<Tx = unknown> {
  constructor(
    private readonly rides: RidesEnTransaction<Tx>,
    private readonly dispatcher: Pick<DomainEventDispatcher, 'publish'>,
    private readonly policy: RideTransitionPolicy,
  ) {}

  async execute(command: MarkDriverArrivedCommand): Promise<void> {
    const { uniteDeTravail } = this.rides;
    // Decided on the stored state inside the transaction: a ride the server cancelled meanwhile
    // is refused with its own error instead of being written back as arrived.
    const ride = await uniteDeTravail.dans(async (tx): Promise<Ride | null> => {
      const lue = await uniteDeTravail.courses.lire(command.rideId, tx);
      if (!lue) throw rideIntrouvable(command.rideId);
      if (DEJA_ARRIVE.has(lue.state)) return null;
      lue.markDriverArrived(this.policy);
      uniteDeTravail.courses.ecrire(lue, tx);
      return lue;
    });
    if (!ride) return;
    for (const event of ride.pullEvents()) await this.dispatcher.publish(event);
  }
}
