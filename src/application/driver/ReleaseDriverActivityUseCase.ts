/*
 * Frees a driver by publishing an `IDLE` activity through the presence port; an empty id is
 * rejected before the port is called.
 */
import type { ActiveDriverRepositoryPort } from '../../domain/presence/ActiveDriver';

export class ReleaseDriverActivityUseCase {
  constructor(private readonly presence: Pick<ActiveDriverRepositoryPort, 'publishActivity'>) {}

  async execute(driverId: string): Promise<void> {
    if (!driverId) throw new Error("L'identifiant du chauffeur est requis pour le libérer.");
    await this.presence.publishActivity(driverId, { state: 'IDLE' });
  }
}
