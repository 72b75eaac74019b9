/*
 * Raised for a uid that already has a driver; `uid` stays readable on the error.
 */
import { DomainError, DomainErrorCode } from '../shared/DomainError';

export class DriverAlreadyExistsError extends DomainError {
  override readonly name = 'DriverAlreadyExistsError';
  constructor(readonly uid: string) {
    super('Un chauffeur avec cet identifiant existe déjà.', DomainErrorCode.DRIVER_ALREADY_EXISTS, { uid });
  }
}
