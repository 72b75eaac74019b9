/*
 * Reports, as a business rule violation with a fixed message, that no service is selected when
 * going online.
 */
import { DomainError, DomainErrorCode } from '../shared/DomainError';

export class NoActiveMarketplaceSelectedError extends DomainError {
  override readonly name = 'NoActiveMarketplaceSelectedError';
  constructor() {
    super('Veuillez sélectionner un service avant de passer en ligne.', DomainErrorCode.BUSINESS_RULE_VIOLATION);
  }
}
