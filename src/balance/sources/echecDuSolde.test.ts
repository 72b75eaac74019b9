/*
 * Pins down how a raw failure is sorted into one of three outcomes: server out of reach, typed
 * refusal, or the same error handed back. Each table row is an error that must land in the outcome
 * its test names.
 */
import { describe, expect, it } from 'vitest';
import { unRefusDuServeur } from '../../test/builders/unRefusDuServeur';
import { BackendError } from '../../infrastructure/backend/ports';
import { RechargeRefuseeError } from '../vues/RechargeRefuseeError';
import { SoldeInjoignableError } from '../vues/SoldeInjoignableError';
import { echecDuSolde } from './echecDuSolde';

describe('a balance failure in the balance’s words', () => {
  // The first three are recognised by their `code`; a failed fetch carries none and is recognised
  // by being a `TypeError`.
  it.each<[string, unknown]>([
    ['no network', unRefusDuServeur('unavailable', 'offline')],
    ['no answer in time', unRefusDuServeur('deadline-exceeded', 'timeout')],
    ['a document read out of reach', new BackendError('unavailable', 'hors ligne')],
    ['a failed fetch', new TypeError('Failed to fetch')],
  ])('reads %s as a server out of reach, keeping the failure', (_cas, erreur) => {
    const lu = echecDuSolde(erreur);
    expect(lu).toBeInstanceOf(SoldeInjoignableError);
    // The original error is kept as `cause`, so its detail is not lost.
    expect((lu as SoldeInjoignableError).cause).toBe(erreur);
  });

  it('reads a known code as the typed refusal', () => {
    // The reason comes from the `code` in the details, not from the `failed-precondition` status.
    const lu = echecDuSolde(unRefusDuServeur('failed-precondition', 'Refusé.', { code: 'PROVIDER_UNAVAILABLE' }));
    expect(lu).toBeInstanceOf(RechargeRefuseeError);
    expect(lu).toMatchObject({ motif: 'PROVIDER_UNAVAILABLE', message: 'Refusé.' });
  });

  // The first has a code, but not one of the top-up refusals; the second has a status outside the
  // network list; the third has no code.
  it.each<[string, unknown]>([
    ['another refusal', unRefusDuServeur('unauthenticated', 'Connexion requise.', { code: 'AUTHENTIFICATION_REQUISE' })],
    ['a refused status that is no network failure', unRefusDuServeur('permission-denied', 'non')],
    ['an answer the app cannot read', new Error('entries : liste attendue')],
  ])('hands on %s unchanged', (_cas, erreur) => {
    // `toBe` asks for the same object: a wrapped or copied error would fail.
    expect(echecDuSolde(erreur)).toBe(erreur);
  });
});
