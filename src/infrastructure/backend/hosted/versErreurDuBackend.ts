import { FirebaseError } from 'firebase/app';
import { BackendError, FunctionCallError } from '../ports';

/**
 * The SDK's own errors become the seam's, keeping the SDK's code (`permission-denied`,
 * `auth/invalid-verification-code`, `storage/unauthorized`...). Anything else, such as a business
 * error thrown inside a transaction, passes untouched.
 */
export function versErreurDuBackend(erreur: unknown): unknown {
  if (erreur instanceof BackendError || erreur instanceof FunctionCallError) return erreur;
  if (erreur instanceof FirebaseError) return new BackendError(erreur.code, erreur.message);
  return erreur;
}

/** A server function's refusal, with its `functions/...` code and its details. */
export function versErreurDAppel(erreur: unknown): unknown {
  if (erreur instanceof BackendError || erreur instanceof FunctionCallError) return erreur;
  if (erreur instanceof FirebaseError) {
    const details: unknown = (erreur as FirebaseError & { details?: unknown }).details;
    return new FunctionCallError(erreur.code, erreur.message, details);
  }
  return erreur;
}

/** Runs a backend operation and rethrows its failure in the seam's terms. */
export async function enErreurDuBackend<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (erreur) {
    throw versErreurDuBackend(erreur);
  }
}
