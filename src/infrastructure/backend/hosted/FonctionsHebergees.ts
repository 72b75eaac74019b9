/*
 * Calls a server function by name through the Firebase SDK and gives back the `data` of its
 * answer.
 */
import { httpsCallable, type Functions } from 'firebase/functions';
import type { CallOptions, ServerFunctions } from '../ports';
import { versErreurDAppel } from './versErreurDuBackend';

export class FonctionsHebergees implements ServerFunctions {
  constructor(private readonly fonctions: Functions) {}

  async call<Res = unknown>(name: string, payload?: unknown, options?: CallOptions): Promise<Res> {
    // Without a time-out of its own, a call keeps the SDK's default.
    const appel = httpsCallable<unknown, Res>(
      this.fonctions,
      name,
      options?.timeoutMs !== undefined ? { timeout: options.timeoutMs } : undefined,
    );
    // The answer is awaited inside the `try`, so a rejected call reaches `versErreurDAppel` before
    // the caller sees it.
    try {
      return (await appel(payload)).data;
    } catch (erreur) {
      throw versErreurDAppel(erreur);
    }
  }
}
