/*
 * Changes the service a driver offers, accepting only a set with exactly one enabled.
 */
import type { ActiveDriverRepositoryPort } from '../../domain/presence/ActiveDriver';
import type { EnabledServices } from '../../domain/presence/EnabledServices';
import { exigerUnSeulService } from '../../domain/presence/exigerUnSeulService';

export class UpdateDriverServicesUseCase {
  constructor(private readonly presence: Pick<ActiveDriverRepositoryPort, 'updateEnabledServices'>) {}

  async execute(driverId: string, services: EnabledServices): Promise<void> {
    // Logged ahead of the check, so a refused request leaves a trace as well.
    console.info('[REQUEST - UseCase]', services);
    exigerUnSeulService(services);
    await this.presence.updateEnabledServices(driverId, services);
  }
}
