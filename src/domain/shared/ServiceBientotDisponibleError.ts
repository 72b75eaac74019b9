import { DomainError } from './DomainError';

/** The server's reason when a function of a closed capacity is called, and this refusal's code. */
export const AUTORISATION_FERMEE = 'AUTORISATION_FERMEE';

/** A capacity whose gate is closed: the screens show the coming-soon notice in its place. */
export class ServiceBientotDisponibleError extends DomainError<typeof AUTORISATION_FERMEE> {
  override readonly name = 'ServiceBientotDisponibleError';

  constructor(readonly capacite?: string) {
    super(`Bientôt disponible : ${capacite ?? 'service sans capacité'}`, AUTORISATION_FERMEE, capacite === undefined ? {} : { capacite });
  }
}
