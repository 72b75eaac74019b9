/*
 * Follows a sign-in failure from the raw error to its code, then to the sentence the user reads.
 * The first table feeds toAuthErrorCode with server refusals, backend errors, plain objects and
 * values that are no object at all. The second part ties the codes to the translations: each
 * listed code needs a text in both languages, and a few failures are traced to their full French
 * sentence with the channel name filled in.
 */
import { describe, expect, it } from 'vitest';
import { BackendError, FunctionCallError } from '../backend/ports';
import en from '../../texts/en/auth';
import fr from '../../texts/fr/auth';
import { instance } from '../../texts/instance';
import { AUTH_ERROR_CODES, type AuthErrorCode } from '../../application/auth/AuthError';
import { toAuthErrorCode } from './toAuthErrorCode';

describe('toAuthErrorCode', () => {
  // Details are read before the backend code: functions/resource-exhausted alone gives
  // TOO_MANY_REQUESTS, but with CODE_DEJA_DEMANDE in its details the latter wins. AUTRE_CHOSE is
  // not an accepted application code, so the search falls back to functions/invalid-argument,
  // which has no entry either, hence UNKNOWN. The toString row guards the own-key test: plain
  // indexing would find the method inherited from Object.prototype and answer a function.
  it.each<[string, unknown, AuthErrorCode]>([
    [
      'a refusal whose details say a code is on its way',
      new FunctionCallError('functions/failed-precondition', 'x', { appCode: 'CODE_DEJA_DEMANDE' }),
      'CODE_DEJA_DEMANDE',
    ],
    [
      '"code on its way" wins over the function code',
      new FunctionCallError('functions/resource-exhausted', 'x', { appCode: 'CODE_DEJA_DEMANDE' }),
      'CODE_DEJA_DEMANDE',
    ],
    [
      'a wrong WhatsApp code, told in the details',
      new FunctionCallError('functions/invalid-argument', 'x', { appCode: 'INVALID_CODE' }),
      'INVALID_CODE',
    ],
    [
      'an expired WhatsApp code, told in the details',
      new FunctionCallError('functions/failed-precondition', 'x', { appCode: 'CODE_EXPIRED' }),
      'CODE_EXPIRED',
    ],
    ['an unknown app code in the details', new FunctionCallError('functions/invalid-argument', 'x', { appCode: 'AUTRE_CHOSE' }), 'UNKNOWN'],
    ['invalid number', new BackendError('auth/invalid-phone-number', 'x'), 'INVALID_PHONE'],
    ['wrong code', new BackendError('auth/invalid-verification-code', 'x'), 'INVALID_CODE'],
    ['expired code', new BackendError('auth/code-expired', 'x'), 'CODE_EXPIRED'],
    ['network', new BackendError('auth/network-request-failed', 'x'), 'NETWORK'],
    ['too many requests', new BackendError('auth/too-many-requests', 'x'), 'TOO_MANY_REQUESTS'],
    ['functions resource exhausted', new FunctionCallError('functions/resource-exhausted', 'x'), 'TOO_MANY_REQUESTS'],
    ['quota', new BackendError('auth/quota-exceeded', 'x'), 'QUOTA_EXCEEDED'],
    ['captcha', new BackendError('auth/captcha-check-failed', 'x'), 'CAPTCHA_FAILED'],
    ['operation not allowed', new BackendError('auth/operation-not-allowed', 'x'), 'OPERATION_NOT_ALLOWED'],
    ['missing number', new BackendError('auth/missing-phone-number', 'x'), 'MISSING_INPUT'],
    ['missing code', new BackendError('auth/missing-verification-code', 'x'), 'MISSING_INPUT'],
    ['SMS refused for that number', { code: 'auth/error-code:-39' }, 'SMS_DELIVERY_UNSUPPORTED'],
    ['another function error', new FunctionCallError('functions/internal', 'internal'), 'UNKNOWN'],
    ['a plain error', new Error('Aucun challenge OTP en cours.'), 'UNKNOWN'],
    ['a code that is an inherited name', { code: 'toString' }, 'UNKNOWN'],
    ['no failure object at all', 'boom', 'UNKNOWN'],
    ['nothing', undefined, 'UNKNOWN'],
  ])('%s', (_cas, echec, attendu) => {
    expect(toAuthErrorCode(echec)).toBe(attendu);
  });
});

describe('sign-in failure texts', () => {
  // The rows come from the code list itself, so a code added there without its translations fails
  // here.
  it.each(AUTH_ERROR_CODES.map((code) => [code]))('%s has its text in both languages', (code) => {
    // A missing entry is undefined, which this matcher rejects; the wording is not checked.
    expect(fr.erreurs[code]).toEqual(expect.any(String));
    expect(en.erreurs[code]).toEqual(expect.any(String));
  });

  // INVALID_CODE is reached by two routes, a backend code for SMS and refusal details for
  // WhatsApp, and the sentences differ only by the channel name. The title shows the row index
  // because the failures have no short label.
  it.each<[unknown, string, string]>([
    [new BackendError('auth/invalid-verification-code', 'x'), 'SMS', 'Code incorrect. Ressaisissez le code reçu par SMS.'],
    [
      new FunctionCallError('functions/invalid-argument', 'x', { appCode: 'INVALID_CODE' }),
      'WhatsApp',
      'Code incorrect. Ressaisissez le code reçu par WhatsApp.',
    ],
    [new FunctionCallError('functions/internal', 'internal'), 'WhatsApp', 'Une erreur est survenue. Veuillez réessayer.'],
    [
      new FunctionCallError('functions/failed-precondition', 'x', { appCode: 'CODE_DEJA_DEMANDE' }),
      'WhatsApp',
      'Votre code est déjà en route sur WhatsApp. Attendez-le : vous pourrez en demander un autre après 15 minutes.',
    ],
    [
      { code: 'auth/error-code:-39' },
      'SMS',
      "Ce numéro n'est pas encore pris en charge pour l'authentification SMS. Veuillez essayer avec un numéro MTN ou Orange.",
    ],
  ])('a failure reads in French as its code’s text (%#)', (echec, canal, texte) => {
    // The code is part of the translation key: auth/error-code:-39 gives SMS_DELIVERY_UNSUPPORTED,
    // so erreurs.SMS_DELIVERY_UNSUPPORTED is looked up in the auth namespace. No language is
    // chosen here, so the check relies on the shared instance being in French.
    expect(instance.t(`erreurs.${toAuthErrorCode(echec)}`, { ns: 'auth', canal })).toBe(texte);
  });
});
