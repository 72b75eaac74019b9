/*
 * Puts a driver online at a position, once the id and the enabled services have been checked.
 */
import type { ActiveDriverRepositoryPort } from '../../domain/presence/ActiveDriver';
import type { EnabledServices } from '../../domain/presence/EnabledServices';
import { exigerUnSeulService } from '../../domain/presence/exigerUnSeulService';

export class GoOnlineUseCase {
  constructor(private readonly presence: Pick<ActiveDriverRepositoryPort, 'goOnline'>) {}

  async execute(driverId: string, lat: number, lng: number, serviceType: string, enabledServices: EnabledServices): Promise<void> {
    if (!driverId) throw new Error('driverId est requis pour se connecter.');
    // Throws unless exactly one service is set, so the port is not reached with none or several.
    exigerUnSeulService(enabledServices);
    await this.presence.goOnline(driverId, lat, lng, serviceType, enabledServices);
  }
}
