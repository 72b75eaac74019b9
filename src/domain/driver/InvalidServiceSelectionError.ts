/*
 * Takes no argument, so the message is fixed and the rejected selection isn't kept.
 */
import { DomainError, DomainErrorCode } from '../shared/DomainError';

export class InvalidServiceSelectionError extends DomainError {
  override readonly name = 'InvalidServiceSelectionError';
  constructor() {
    super('Le service sélectionné est invalide.', DomainErrorCode.INVALID_SERVICE_SELECTION);
  }
}
