/*
 * Reports that several services are active at once, carrying their count both in the message and
 * as structured data.
 */
import { DomainError, DomainErrorCode } from '../shared/DomainError';

export class MultipleServicesActiveError extends DomainError {
  override readonly name = 'MultipleServicesActiveError';
  constructor(count: number) {
    super(
      `Un chauffeur ne peut avoir qu'un seul service actif simultanément. (Actuels: ${count})`,
      DomainErrorCode.BUSINESS_RULE_VIOLATION,
      { count },
    );
  }
}
