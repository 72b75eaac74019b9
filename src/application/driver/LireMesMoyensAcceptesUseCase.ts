/*
 * Reads a driver's accepted payment methods and normalises whatever the port returned, so callers
 * don't receive the stored value as it is.
 */
import type { MoyensAcceptesRepositoryPort } from '../../domain/driver/DriverRepositoryPort';
import { normaliserLesMoyens, type MoyenDePaiement } from '../../domain/driver/normaliserLesMoyens';

export class LireMesMoyensAcceptesUseCase {
  constructor(private readonly moyens: Pick<MoyensAcceptesRepositoryPort, 'lire'>) {}

  async execute(driverId: string): Promise<readonly MoyenDePaiement[]> {
    return normaliserLesMoyens(await this.moyens.lire(driverId));
  }
}
