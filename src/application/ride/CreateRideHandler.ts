/*
 * Creates a ride from a command unless one with that id is already stored. It first gathers what
 * it can of the passenger's name, photo and phone number, then builds the ride, stores it and
 * publishes the events the ride has collected. The passenger's details are optional and never
 * block the creation, whereas a failure to store does and leaves the events unpublished.
 */
import type { IdentityRepositoryPort, ProfileRepositoryPort } from '../../domain/account/AccountRepositoryPorts';
import { Ride, type ClientProfile } from '../../domain/ride/Ride';
import type { DomainEventDispatcher } from '../events/DomainEventDispatcher';
import { nomAffiche } from './nomAffiche';
import type { CreateRideCommand } from './RideCommands';

export interface RideCreationRepository {
  findById(id: string): Promise<Ride | null>;
  create(ride: Ride, instructionAcces?: string, pickupAccuracy?: number): Promise<void>;
}

const PRECISION_MAX_METRES = 100_000;

/** Services whose pickup is a meeting point measured on the spot. */
const estPartage = (serviceType: string): boolean => serviceType === 'shared' || serviceType === 'bachement';

/** A ride from a confirmed booking; no caller in this build (the server creates rides). */
export class CreateRideHandler {
  constructor(
    private readonly rides: RideCreationRepository,
    private readonly dispatcher: Pick<DomainEventDispatcher, 'publish'>,
    private readonly profiles: ProfileRepositoryPort,
    private readonly identities: IdentityRepositoryPort,
  ) {}

  async execute(command: CreateRideCommand): Promise<void> {
    // Makes a repeated command harmless: an existing ride is neither rewritten nor announced
    // again.
    if (await this.rides.findById(command.rideId)) return;
    const clientProfile = await this.projectionDuClient(command.clientId);
    const ride = Ride.create({
      id: command.rideId,
      rideNumber: command.rideNumber,
      bookingId: command.bookingId,
      clientId: command.clientId,
      source: command.source,
      context: command.context,
      priceEstimateReference: command.priceEstimateReference,
      ...(clientProfile ? { clientProfile } : {}),
    });
    await this.rides.create(ride, command.instructionAcces, this.precisionDuDepart(command));
    // Runs after the ride is stored, so subscribers don't hear of a ride that failed to save.
    // Events go out one at a time, in order.
    for (const event of ride.pullEvents()) await this.dispatcher.publish(event);
  }

  private precisionDuDepart(command: CreateRideCommand): number | undefined {
    if (!estPartage(command.context.serviceType)) return undefined;
    const precision = command.context.pickup.coordinates.accuracy;
    // Both bounds are included: 0 and 100000 pass, while -1, NaN or 100001 give undefined and the
    // ride is created without an accuracy.
    return typeof precision === 'number' && Number.isFinite(precision) && precision >= 0 && precision <= PRECISION_MAX_METRES
      ? precision
      : undefined;
  }

  private async projectionDuClient(clientId: string): Promise<ClientProfile | undefined> {
    try {
      const [profil, identite] = await Promise.all([this.profiles.getById(clientId), this.identities.getById(clientId)]);
      const displayName = nomAffiche(profil?.firstName, profil?.lastName);
      const projection: ClientProfile = {
        ...(displayName ? { displayName } : {}),
        ...(profil?.avatarUrl ? { photoUrl: profil.avatarUrl } : {}),
        ...(identite?.phoneNumber ? { phoneNumber: identite.phoneNumber } : {}),
      };
      return Object.keys(projection).length > 0 ? projection : undefined;
    } catch {
      // If either read fails, both results are dropped and the ride is created without a passenger
      // projection.
      return undefined;
    }
  }
}
