import { DomainError, DomainErrorCode } from '../shared/DomainError';

/** The ride already holds this side's report; filing again would erase it and how it was handled. */
export class SignalementDejaDeposeError extends DomainError {
  override name = 'SignalementDejaDeposeError';

  constructor(readonly signalementId: string) {
    super('Signalement refusé : cette course est déjà signalée', DomainErrorCode.BUSINESS_RULE_VIOLATION, { signalementId });
  }
}
