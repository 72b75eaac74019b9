/** The part of a ride this handler reads to find its driver. */
export interface RideDriverLookup {
  findById(
    rideId: string,
  ): Promise<{ readonly driverId?: string | null; readonly assignment?: { readonly driverId?: string | null } | null } | null | undefined>;
}

/**
 * Writes nothing: the driver's availability follows from all of the driver's active rides,
 * which the server's activity projection derives. It only says who the ride released.
 */
export class ReleaseDriverAvailabilityHandler {
  constructor(private readonly rides: RideDriverLookup) {}

  async execute(command: { driverId?: string; rideId: string }): Promise<void> {
    let driverId = command.driverId;
    if (!driverId && command.rideId) {
      const ride = await this.rides.findById(command.rideId);
      driverId = ride?.assignment?.driverId ?? ride?.driverId ?? undefined;
    }
    if (!driverId) {
      console.warn(`[ReleaseDriverAvailabilityHandler] Aucun driverId identifié pour libérer la course ${command.rideId}`);
      return;
    }
    console.info(
      `[F4] Fin de course ${command.rideId} — la disponibilité de ${driverId} sera dérivée de l'ensemble de ses courses actives par la projection d'activité.`,
    );
  }
}
