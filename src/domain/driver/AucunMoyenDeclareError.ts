/*
 * Raised for a driver with no payment method declared; the driver id goes into both message and
 * details.
 */
import { DomainError, DomainErrorCode } from '../shared/DomainError';

export class AucunMoyenDeclareError extends DomainError {
  override readonly name = 'AucunMoyenDeclareError';
  constructor(driverId: string) {
    super(`Chauffeur ${driverId} : il faut déclarer au moins un moyen de paiement.`, DomainErrorCode.AUCUN_MOYEN_DECLARE, {
      driverId,
    });
  }
}
