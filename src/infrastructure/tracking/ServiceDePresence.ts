/*
 * Forwards presence and consent requests to server functions by name and returns their answers as
 * they come. Requests and answers are `unknown`, so the caller has to narrow what it receives, and
 * a failed call reaches it as a rejection.
 */
import type { ServerFunctions } from '../backend/ports';

/** Client of the shared-ride presence functions; no screen of this build calls it. */
export class ServiceDePresence {
  constructor(private readonly functions: ServerFunctions) {}

  signaler(demande: unknown): Promise<unknown> {
    return this.functions.call('signalerPresence', demande);
  }

  rechercher(demande: unknown): Promise<unknown> {
    return this.functions.call('rechercherAutreClient', demande);
  }

  changerConsentement(demande: unknown): Promise<unknown> {
    return this.functions.call('changerConsentementPresence', demande);
  }

  lireMonConsentement(): Promise<unknown> {
    return this.functions.call('lireMonConsentementPresence');
  }
}
