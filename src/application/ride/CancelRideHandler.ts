import type { Ride } from '../../domain/ride/Ride';
import { RideState } from '../../domain/ride/RideState';
import type { RideTransitionPolicy } from '../../domain/ride/RideTransitionPolicy';
import type { DomainEventDispatcher } from '../events/DomainEventDispatcher';
import { rideIntrouvable, type CancelRideCommand, type RidesEnTransaction } from './RideCommands';

/** A cancellation before boarding, written by the device to the ride. */
export class CancelRideHandler<Tx = unknown> {
  constructor(
    private readonly rides: RidesEnTransaction<Tx>,
    private readonly dispatcher: Pick<DomainEventDispatcher, 'publish'>,
    private readonly policy: RideTransitionPolicy,
  ) {}

  async execute(command: CancelRideCommand): Promise<void> {
    const { uniteDeTravail } = this.rides;
    const ride = await uniteDeTravail.dans(async (tx): Promise<Ride | null> => {
      const lue = await uniteDeTravail.courses.lire(command.rideId, tx);
      if (!lue) throw rideIntrouvable(command.rideId);
      if (lue.state === RideState.CANCELLED) return null;
      lue.cancelRide(command.reason, this.policy, command.cancelledBy);
      uniteDeTravail.courses.ecrire(lue, tx);
      return lue;
    });
    if (!ride) return;
    for (const event of ride.pullEvents()) await this.dispatcher.publish(event);
  }
}
