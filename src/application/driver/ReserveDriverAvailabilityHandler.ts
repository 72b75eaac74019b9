/*
 * Marks a driver as being tied to a ride by beginning an activity resolution.
 */
import type { ActiveDriverRepositoryPort } from '../../domain/presence/ActiveDriver';

export class ReserveDriverAvailabilityHandler {
  constructor(private readonly presence: Pick<ActiveDriverRepositoryPort, 'beginActivityResolution'>) {}

  async execute(command: { driverId?: string; activeRideId?: string }): Promise<void> {
    // Both command fields are optional in the type, so they are checked here; the driver is
    // reported first when both are missing.
    if (!command.driverId) throw new Error("L'identifiant du chauffeur est requis pour réserver sa disponibilité.");
    if (!command.activeRideId) throw new Error("L'identifiant de la course est requis pour réserver la disponibilité.");
    await this.presence.beginActivityResolution(command.driverId, command.activeRideId);
  }
}
