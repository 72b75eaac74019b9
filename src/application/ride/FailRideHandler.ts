import type { Ride } from '../../domain/ride/Ride';
import { RideState } from '../../domain/ride/RideState';
import type { RideTransitionPolicy } from '../../domain/ride/RideTransitionPolicy';
import type { UniteDeTravail } from '../../domain/ride/UniteDeTravail';
import type { DomainEventDispatcher } from '../events/DomainEventDispatcher';
import { rideIntrouvable, type FailRideCommand, type RidesEnTransaction } from './RideCommands';

/** A ride that could not be served; no caller in this build. */
export class FailRideHandler<Tx = unknown> {
  private readonly uniteDeTravail: UniteDeTravail<Tx>;

  constructor(
    rides: RidesEnTransaction<Tx>,
    private readonly dispatcher: Pick<DomainEventDispatcher, 'publish'>,
    private readonly policy: RideTransitionPolicy,
    uniteDeTravail?: UniteDeTravail<Tx>,
  ) {
    this.uniteDeTravail = uniteDeTravail ?? rides.uniteDeTravail;
  }

  async execute(command: FailRideCommand): Promise<void> {
    const { courses } = this.uniteDeTravail;
    const ride = await this.uniteDeTravail.dans(async (tx): Promise<Ride | null> => {
      const lue = await courses.lire(command.rideId, tx);
      if (!lue) throw rideIntrouvable(command.rideId);
      if (lue.state === RideState.FAILED) return null;
      lue.failRide(command.reason, this.policy);
      courses.ecrire(lue, tx);
      return lue;
    });
    if (!ride) return;
    for (const event of ride.pullEvents()) await this.dispatcher.publish(event);
  }
}
