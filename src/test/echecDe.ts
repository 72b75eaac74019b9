import { expect } from 'vitest';
import { BackendError } from '../infrastructure/backend/ports';

/** The error the promise fails with; a promise that succeeds fails the test. */
export async function echecDe(promesse: Promise<unknown>): Promise<unknown> {
  try {
    await promesse;
  } catch (erreur) {
    return erreur;
  }
  throw new Error('la promesse devait échouer');
}

/** The same error, which must be of this type. */
export async function echecDuType<E>(promesse: Promise<unknown>, type: abstract new (...args: never[]) => E): Promise<E> {
  const erreur = await echecDe(promesse);
  expect(erreur).toBeInstanceOf(type);
  return erreur as E;
}

/** The code of the backend's refusal. */
export async function codeDuRefusDuBackend(promesse: Promise<unknown>): Promise<string> {
  return (await echecDuType(promesse, BackendError)).code;
}
