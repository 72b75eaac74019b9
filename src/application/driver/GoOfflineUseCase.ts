/*
 * Takes a driver offline through the presence port; an empty id is rejected before the port is
 * called.
 */
import type { ActiveDriverRepositoryPort } from '../../domain/presence/ActiveDriver';

export class GoOfflineUseCase {
  constructor(private readonly presence: Pick<ActiveDriverRepositoryPort, 'goOffline'>) {}

  async execute(driverId: string): Promise<void> {
    if (!driverId) throw new Error('driverId est requis pour se déconnecter.');
    await this.presence.goOffline(driverId);
  }
}
