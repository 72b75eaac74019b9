import { AuthChannel, type Challenge } from './AuthChannel';
import { AuthError } from './AuthError';
import { PhoneNumberValidator } from './PhoneNumberValidator';
import { toAuthErrorCode } from './toAuthErrorCode';

/** The WhatsApp channel: three server functions make, check and send again the code. */
export interface WhatsappSignInGateway {
  requestOTP(phoneNumber: string, idempotencyKey: string): Promise<Challenge>;
  /** Checks the code and leaves the device signed in. */
  verifyOTP(challenge: Challenge, code: string, idempotencyKey: string): Promise<void>;
  resendOTP?(challenge: Challenge, idempotencyKey: string): Promise<Challenge>;
}

/** The SMS channel: the backend's own phone authentication (web captcha or native plugin). */
export interface SmsSignInGateway {
  requestOTP(phoneNumber: string): Promise<Challenge>;
  /** Confirms the code against the challenge in progress; leaves the device signed in. */
  verifyOTP(challenge: Challenge, code: string): Promise<void>;
  initRecaptcha?(containerId: string): void;
  clearRecaptcha?(): void;
}

export interface IdempotencyKeySource {
  generate(): string;
}

/** The device's opening key, renewed before every verification. */
export interface OpeningKeyRenewal {
  renouveler(): void;
}

/**
 * The one facade of the sign-in screen: validates the number, picks the channel, draws a new
 * idempotency key for every WhatsApp call, and turns every failure into an `AuthError`.
 */
export class AuthApplicationService {
  constructor(
    private readonly whatsapp: WhatsappSignInGateway,
    private readonly sms: SmsSignInGateway,
    private readonly keys: IdempotencyKeySource,
    private readonly openingKeys: OpeningKeyRenewal,
  ) {}

  async requestOTP(phoneNumber: string, channel: AuthChannel): Promise<Challenge> {
    try {
      PhoneNumberValidator.normalizeAndValidate(phoneNumber);
    } catch {
      throw new AuthError('INVALID_PHONE');
    }
    // The number goes on as typed: the compact form only serves the check.
    return enAuthError(() =>
      channel === AuthChannel.WHATSAPP
        ? this.whatsapp.requestOTP(phoneNumber, this.keys.generate())
        : this.sms.requestOTP(phoneNumber),
    );
  }

  verifyOTP(challenge: Challenge, code: string, channel: AuthChannel): Promise<void> {
    return enAuthError(() => {
      // A fresh key whatever the outcome: the session opened after this sign-in belongs to it.
      this.openingKeys.renouveler();
      return channel === AuthChannel.WHATSAPP
        ? this.whatsapp.verifyOTP(challenge, code, this.keys.generate())
        : this.sms.verifyOTP(challenge, code);
    });
  }

  resendOTP(challenge: Challenge, phoneNumber: string, channel: AuthChannel): Promise<Challenge> {
    return enAuthError(async () => {
      if (channel !== AuthChannel.WHATSAPP) return this.sms.requestOTP(phoneNumber);
      if (!this.whatsapp.resendOTP) return challenge;
      return this.whatsapp.resendOTP(challenge, this.keys.generate());
    });
  }

  initRecaptcha(containerId: string): void {
    this.sms.initRecaptcha?.(containerId);
  }

  clearRecaptcha(): void {
    this.sms.clearRecaptcha?.();
  }
}

async function enAuthError<T>(travail: () => Promise<T>): Promise<T> {
  try {
    return await travail();
  } catch (echec) {
    if (echec instanceof AuthError) throw echec;
    throw new AuthError(toAuthErrorCode(echec), echec);
  }
}
