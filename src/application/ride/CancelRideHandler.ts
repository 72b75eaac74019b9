/*
 * Cancels a ride by handing deplacerLaCourse the unit of work, the dispatcher and two callbacks:
 * one recognises a ride already cancelled, the other applies the cancellation under the transition
 * policy.
 */
import { RideState } from '../../domain/ride/RideState';
import type { RideTransitionPolicy } from '../../domain/ride/RideTransitionPolicy';
import type { DomainEventDispatcher } from '../events/DomainEventDispatcher';
import { deplacerLaCourse, type CancelRideCommand, type RidesEnTransaction } from './RideCommands';

/** A cancellation before boarding, written by the device to the ride. */
export class CancelRideHandler<Tx = unknown> {
  constructor(
    private readonly rides: RidesEnTransaction<Tx>,
    private readonly dispatcher: Pick<DomainEventDispatcher, 'publish'>,
    private readonly policy: RideTransitionPolicy,
  ) {}

  async execute(command: CancelRideCommand): Promise<void> {
    await deplacerLaCourse(this.rides.uniteDeTravail, this.dispatcher, command.rideId, {
      // Looks at the state alone, so a repeated command counts as done even with another reason or
      // canceller.
      dejaFait: (ride) => ride.state === RideState.CANCELLED,
      faire: (ride) => ride.cancelRide(command.reason, this.policy, command.cancelledBy),
    });
  }
}
