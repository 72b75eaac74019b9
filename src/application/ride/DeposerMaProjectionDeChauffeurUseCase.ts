/*
 * Adds the driver's name and photo to the ride assigned to that driver, if it shows neither yet.
 * The ride is read, checked and written in one transaction, and the profile is fetched only once
 * the ride qualifies. The write goes through a rebuilt copy of the ride that differs in its
 * assignment alone.
 */
import type { ProfileRepositoryPort } from '../../domain/account/AccountRepositoryPorts';
import type { Profile } from '../../domain/account/Profile';
import { Ride, type DriverProfile, type RideAssignment } from '../../domain/ride/Ride';
import { nomAffiche } from './nomAffiche';
import type { RidesEnTransaction } from './RideCommands';

const renseigne = (valeur: string | undefined): boolean => typeof valeur === 'string' && valeur !== '';

/** The same ride with another assignment, at the same version. */
function avecLAttribution(ride: Ride, assignment: RideAssignment): Ride {
  // Fields are carried over by hand, so a ride field added later must be listed here too or the
  // copy will lack it.
  const copie = Ride.restore({
    id: ride.id,
    rideNumber: ride.rideNumber,
    bookingId: ride.bookingId,
    clientId: ride.clientId,
    source: ride.source,
    context: ride.context,
    priceEstimateReference: ride.priceEstimateReference,
    state: ride.state,
    timestamps: ride.timestamps,
    assignment,
    isSharingEnabled: ride.isSharingEnabled,
    clientProfile: ride.clientProfile,
    cancellation: ride.cancellation,
    codeDeDepartExige: ride.codeDeDepartExige,
    failure: ride.failure,
    autrePassagerParti: ride.autrePassagerParti,
  });
  // Restore isn't given the version, so the one that was read is put back on the copy.
  copie.setVersion(ride.version);
  return copie;
}

/** Copies the assigned driver's name and photo into the ride, once, for the passenger to see. */
export class DeposerMaProjectionDeChauffeurUseCase<Tx = unknown> {
  constructor(
    private readonly rides: RidesEnTransaction<Tx>,
    private readonly profiles: ProfileRepositoryPort,
  ) {}

  async execute(driverId: string, rideId: string): Promise<void> {
    const { uniteDeTravail } = this.rides;
    // Kept outside the callback so that a rerun of the transaction reuses the first profile read.
    let profil: Promise<Profile | undefined> | undefined;
    // In one transaction, so that a ride the server moved meanwhile is decided again on its new state.
    await uniteDeTravail.dans(async (tx) => {
      const ride = await uniteDeTravail.courses.lire(rideId, tx);
      const assignment = ride?.assignment;
      if (!ride || !assignment || assignment.driverId !== driverId) return;
      const actuel = assignment.driverProfile;
      // Either field is enough to stop: a ride showing only a photo is left as it is.
      if (renseigne(actuel?.displayName) || renseigne(actuel?.photoUrl)) return;
      profil ??= this.profiles.getById(driverId);
      const lu = await profil;
      const displayName = nomAffiche(lu?.firstName, lu?.lastName);
      const photoUrl = lu?.avatarUrl;
      if (!displayName && !photoUrl) return;
      // Existing fields are kept, and an empty name or photo is left out rather than written as
      // blank.
      const driverProfile: DriverProfile = {
        ...(actuel ?? {}),
        ...(displayName ? { displayName } : {}),
        ...(photoUrl ? { photoUrl } : {}),
      };
      uniteDeTravail.courses.ecrire(avecLAttribution(ride, { ...assignment, driverProfile }), tx);
    });
  }
}
