/*
 * Keeps a driver's presence alive through the port; an empty id is rejected before the port is
 * called.
 */
import type { ActiveDriverRepositoryPort } from '../../domain/presence/ActiveDriver';

export class PingPresenceHandler {
  constructor(private readonly presence: Pick<ActiveDriverRepositoryPort, 'pingPresence'>) {}

  async execute(driverId: string): Promise<void> {
    if (!driverId) throw new Error("L'identifiant du chauffeur est requis pour maintenir la présence.");
    await this.presence.pingPresence(driverId);
  }
}
