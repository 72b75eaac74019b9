/*
 * Finds drivers around a point for one service, delegating the search to the presence port.
 */
import type { ActiveDriverCandidate, ActiveDriverRepositoryPort } from '../../domain/presence/ActiveDriver';

export class FindAvailableDriversUseCase {
  constructor(private readonly presence: Pick<ActiveDriverRepositoryPort, 'findInRadius'>) {}

  async execute(lat: number, lng: number, service: string, radius = 3000): Promise<ActiveDriverCandidate[]> {
    // Written as a negation so that NaN is refused too; `radius <= 0` would let it through.
    if (!(radius > 0)) throw new Error('Le rayon doit être supérieur à 0.');
    return this.presence.findInRadius(lat, lng, radius, service);
  }
}
