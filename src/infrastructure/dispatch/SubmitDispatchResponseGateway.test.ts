/*
 * Checks how a failed acceptance comes out of the gateway. Each case makes the server call reject
 * with a chosen error, then looks at what `accepter` throws: a typed refusal with the expected
 * code when the name, the message or the details are recognised, and otherwise the very error that
 * went in. No server is involved, since the gateway only needs an object with a `call` method.
 */
import { describe, expect, it } from 'vitest';
import { AcceptationRefuseeError, COMMISSION_A_REGULARISER } from '../../domain/dispatch/AcceptationRefuseeError';
import { DomainErrorCode } from '../../domain/shared/DomainError';
import { echecDe, echecDuType } from '../../test/echecDe';
import { FunctionCallError } from '../backend/ports';
import { SubmitDispatchResponseGateway } from './SubmitDispatchResponseGateway';

/**
 * The message 'refus' contains none of the known words, so only the name can make these errors
 * match.
 */
const nomme = (nom: string) => Object.assign(new Error('refus'), { name: nom });
const refuse = (echec: unknown) => new SubmitDispatchResponseGateway({ call: () => Promise.reject(echec) });

describe('the refusal of an acceptance', () => {
  // The last case settles precedence: its message names a taken offer while its details carry the
  // commission code, and the message wins because details are read only when name and message
  // matched nothing.
  it.each([
    { cas: 'a name', erreur: nomme('RideAlreadyAcceptedError'), code: DomainErrorCode.RIDE_ALREADY_ACCEPTED },
    {
      cas: 'a message',
      erreur: new FunctionCallError('functions/failed-precondition', 'DriverAlreadyHasActiveRideError: occupé'),
      code: DomainErrorCode.DRIVER_ALREADY_HAS_ACTIVE_RIDE,
    },
    { cas: 'a concurrency message', erreur: new Error('ConcurrencyException: délai écoulé'), code: DomainErrorCode.CONCURRENCY_ERROR },
    {
      cas: 'a commission refusal',
      erreur: new FunctionCallError('functions/failed-precondition', 'COMMISSION_A_REGULARISER', { code: 'COMMISSION_A_REGULARISER' }),
      code: COMMISSION_A_REGULARISER,
    },
    {
      cas: 'a message carrying the commission code, without details',
      erreur: new FunctionCallError('functions/failed-precondition', 'Refusé : COMMISSION_A_REGULARISER'),
      code: COMMISSION_A_REGULARISER,
    },
    {
      cas: 'the commission code in the details of another message',
      erreur: new FunctionCallError('functions/failed-precondition', 'refusé', { code: 'COMMISSION_A_REGULARISER' }),
      code: COMMISSION_A_REGULARISER,
    },
    {
      cas: 'a taken offer before the commission code',
      erreur: new FunctionCallError('functions/already-exists', 'RideAlreadyAcceptedError', { code: 'COMMISSION_A_REGULARISER' }),
      code: DomainErrorCode.RIDE_ALREADY_ACCEPTED,
    },
  ])('reads $cas as the typed refusal', async ({ erreur, code }) => {
    expect((await echecDuType(refuse(erreur).accepter('d1'), AcceptationRefuseeError)).code).toBe(code);
  });

  it.each([
    {
      // The common texts word the server's other codes: the refusal keeps its details.
      cas: 'another code of the server',
      erreur: new FunctionCallError('functions/failed-precondition', 'refusé', { code: 'CHAUFFEUR_HORS_LIGNE' }),
    },
    { cas: 'anything else', erreur: new Error('réseau') },
  ])('hands on $cas unchanged', async ({ erreur }) => {
    // `toBe` compares identity, so wrapping or copying the error would fail here even with the
    // same message.
    expect(await echecDe(refuse(erreur).accepter('d1'))).toBe(erreur);
  });
});
