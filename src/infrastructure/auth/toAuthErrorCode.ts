import type { AuthErrorCode } from '../../application/auth/AuthError';
import type { LecteurDesEchecsDeConnexion } from '../../application/auth/AuthApplicationService';
import { champ } from '../../domain/shared/champ';
import { codeDuRefus } from '../backend/codeDuRefus';

const PAR_CODE_DU_BACKEND: Readonly<Record<string, AuthErrorCode>> = Object.freeze({
  'auth/invalid-phone-number': 'INVALID_PHONE',
  'auth/invalid-verification-code': 'INVALID_CODE',
  'auth/code-expired': 'CODE_EXPIRED',
  'auth/network-request-failed': 'NETWORK',
  'auth/too-many-requests': 'TOO_MANY_REQUESTS',
  'functions/resource-exhausted': 'TOO_MANY_REQUESTS',
  'auth/quota-exceeded': 'QUOTA_EXCEEDED',
  'auth/captcha-check-failed': 'CAPTCHA_FAILED',
  'auth/operation-not-allowed': 'OPERATION_NOT_ALLOWED',
  'auth/missing-phone-number': 'MISSING_INPUT',
  'auth/missing-verification-code': 'MISSING_INPUT',
  // The backend's refusal to deliver a text message to that number.
  'auth/error-code:-39': 'SMS_DELIVERY_UNSUPPORTED',
});

// The WhatsApp functions say a wrong or stale code in their details: without these the user
// would read "an error occurred" where the fix is simply to type the code again.
const PAR_CODE_DE_L_APPLICATION: Readonly<Record<string, AuthErrorCode>> = Object.freeze({
  CODE_DEJA_DEMANDE: 'CODE_DEJA_DEMANDE',
  INVALID_CODE: 'INVALID_CODE',
  CODE_EXPIRED: 'CODE_EXPIRED',
});

const estUnCodeDeLApplication = (code: string): code is keyof typeof PAR_CODE_DE_L_APPLICATION =>
  Object.hasOwn(PAR_CODE_DE_L_APPLICATION, code);

/** Refusals of the server functions: the call was answered, so its key is spent. */
const REFUS_DU_SERVEUR = new Set([
  'functions/invalid-argument',
  'functions/failed-precondition',
  'functions/not-found',
  'functions/resource-exhausted',
  'functions/permission-denied',
  'functions/unauthenticated',
  'functions/already-exists',
  'functions/out-of-range',
]);

const codeDuBackend = (echec: unknown): string => {
  const code = champ(echec, 'code');
  return typeof code === 'string' ? code : '';
};

/** The sign-in code of any failure: the server's own code in its details first, then the backend's code. */
export function toAuthErrorCode(echec: unknown): AuthErrorCode {
  const codeDeLApplication = codeDuRefus(echec, estUnCodeDeLApplication);
  if (codeDeLApplication) return PAR_CODE_DE_L_APPLICATION[codeDeLApplication];
  const code = codeDuBackend(echec);
  return Object.hasOwn(PAR_CODE_DU_BACKEND, code) ? PAR_CODE_DU_BACKEND[code] : 'UNKNOWN';
}

/** The backend's failures as the sign-in reads them. */
export const lecteurDesEchecsDeConnexion: LecteurDesEchecsDeConnexion = Object.freeze({
  code: toAuthErrorCode,
  estUnRefus: (echec: unknown) => REFUS_DU_SERVEUR.has(codeDuBackend(echec)),
});
