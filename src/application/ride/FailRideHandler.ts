/*
 * Marks one ride as failed through the shared transaction helper, which reads the stored ride,
 * applies the change, writes it and publishes the ride's events after the commit. A ride already
 * failed is left untouched, so a repeated command writes and publishes nothing.
 */
import { RideState } from '../../domain/ride/RideState';
import type { RideTransitionPolicy } from '../../domain/ride/RideTransitionPolicy';
import type { UniteDeTravail } from '../../domain/ride/UniteDeTravail';
import type { DomainEventDispatcher } from '../events/DomainEventDispatcher';
import { deplacerLaCourse, type FailRideCommand, type RidesEnTransaction } from './RideCommands';

/** A ride that could not be served; no caller in this build. */
export class FailRideHandler<Tx = unknown> {
  private readonly uniteDeTravail: UniteDeTravail<Tx>;

  constructor(
    rides: RidesEnTransaction<Tx>,
    private readonly dispatcher: Pick<DomainEventDispatcher, 'publish'>,
    private readonly policy: RideTransitionPolicy,
    uniteDeTravail?: UniteDeTravail<Tx>,
  ) {
    // A unit of work given explicitly wins over the one carried by `rides`.
    this.uniteDeTravail = uniteDeTravail ?? rides.uniteDeTravail;
  }

  async execute(command: FailRideCommand): Promise<void> {
    await deplacerLaCourse(this.uniteDeTravail, this.dispatcher, command.rideId, {
      dejaFait: (ride) => ride.state === RideState.FAILED,
      faire: (ride) => ride.failRide(command.reason, this.policy),
    });
  }
}
