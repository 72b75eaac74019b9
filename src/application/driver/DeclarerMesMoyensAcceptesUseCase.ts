/*
 * Normalises the payment means a driver declares and stores them under the driver's id.
 */
import { AucunMoyenDeclareError } from '../../domain/driver/AucunMoyenDeclareError';
import type { MoyensAcceptesRepositoryPort } from '../../domain/driver/DriverRepositoryPort';
import { normaliserLesMoyens } from '../../domain/driver/normaliserLesMoyens';

export class DeclarerMesMoyensAcceptesUseCase {
  constructor(private readonly moyens: Pick<MoyensAcceptesRepositoryPort, 'enregistrer'>) {}

  async execute(driverId: string, liste: readonly string[]): Promise<void> {
    // Checked first, so an empty declaration is refused without touching what is stored.
    if (liste.length === 0) throw new AucunMoyenDeclareError(driverId);
    await this.moyens.enregistrer(driverId, normaliserLesMoyens(liste));
  }
}
