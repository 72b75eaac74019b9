/*
 * Sends a driver's new coordinates to the presence port; an empty id is rejected before the port
 * is called.
 */
import type { ActiveDriverRepositoryPort } from '../../domain/presence/ActiveDriver';

export class UpdateActiveDriverLocationUseCase {
  constructor(private readonly presence: Pick<ActiveDriverRepositoryPort, 'updateLocation'>) {}

  async execute(driverId: string, lat: number, lng: number): Promise<void> {
    if (!driverId) throw new Error('driverId est requis pour mettre à jour la position.');
    await this.presence.updateLocation(driverId, lat, lng);
  }
}
