/*
 * Takes no argument, so message and code are fixed and the rejected value isn't kept.
 */
import { DomainError, DomainErrorCode } from '../shared/DomainError';

export class InvalidDriverUidError extends DomainError {
  override readonly name = 'InvalidDriverUidError';
  constructor() {
    super("L'identifiant du chauffeur est invalide ou manquant.", DomainErrorCode.INVALID_DRIVER_UID);
  }
}
