import { RideState } from '../../domain/ride/RideState';
import type { RideTransitionPolicy } from '../../domain/ride/RideTransitionPolicy';
import type { DomainEventDispatcher } from '../events/DomainEventDispatcher';
import { deplacerLaCourse, type MarkDriverArrivedCommand, type RidesEnTransaction } from './RideCommands';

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
    // A ride the server cancelled meanwhile is refused with its own error instead of being
    // written back as arrived.
    await deplacerLaCourse(this.rides.uniteDeTravail, this.dispatcher, command.rideId, {
      dejaFait: (ride) => DEJA_ARRIVE.has(ride.state),
      faire: (ride) => ride.markDriverArrived(this.policy),
    });
  }
}
