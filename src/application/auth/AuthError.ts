import { DomainError } from '../../domain/shared/DomainError';

/** The sign-in failure codes, each with its text under `erreurs.` in the `auth` namespace. */
export const AUTH_ERROR_CODES = Object.freeze([
  'CODE_DEJA_DEMANDE',
  'INVALID_PHONE',
  'INVALID_CODE',
  'CODE_EXPIRED',
  'NETWORK',
  'TOO_MANY_REQUESTS',
  'QUOTA_EXCEEDED',
  'CAPTCHA_FAILED',
  'OPERATION_NOT_ALLOWED',
  'MISSING_INPUT',
  'SMS_DELIVERY_UNSUPPORTED',
  'UNKNOWN',
] as const);

export type AuthErrorCode = (typeof AUTH_ERROR_CODES)[number];

/** Every sign-in failure reaches the screen as this error; its message is the code itself. */
export class AuthError extends DomainError<AuthErrorCode> {
  override readonly name = 'AuthError';

  constructor(
    code: AuthErrorCode,
    /** The underlying failure, kept for the log; none for a refused number. */
    readonly origine?: unknown,
  ) {
    super(code, code);
  }
}
