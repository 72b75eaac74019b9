import { DomainError, DomainErrorCode } from '../shared/DomainError';

/** A report refused before anything is written. */
export class SignalementInvalideError extends DomainError {
  override name = 'SignalementInvalideError';

  constructor(readonly raison: string) {
    super(`Signalement refusé : ${raison}`, DomainErrorCode.BUSINESS_RULE_VIOLATION, { raison });
  }
}
