import { AuthChannel, type Challenge } from './AuthChannel';
import { AuthError } from './AuthError';
import { PhoneNumberValidator } from './PhoneNumberValidator';
import { toAuthErrorCode } from './toAuthErrorCode';
import { champ } from '../../domain/shared/champ';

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

/** Whether the call may have gone through without its answer reaching the device. */
function issueInconnue(echec: unknown): boolean {
  const code = champ(echec, 'code');
  return !(typeof code === 'string' && REFUS_DU_SERVEUR.has(code));
}

/**
 * The one facade of the sign-in screen: validates the number, picks the channel, draws a new
 * idempotency key for every WhatsApp call, and turns every failure into an `AuthError`. A call
 * whose answer never came is sent again with its key when the same request is made again, so
 * that the server answers it as it answered the first.
 */
export class AuthApplicationService {
  /** The last WhatsApp call whose outcome is unknown, with its key. */
  private enSuspens: { readonly demande: string; readonly cle: string } | null = null;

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
        ? this.avecSaCle(['requestOTP', phoneNumber], (cle) => this.whatsapp.requestOTP(phoneNumber, cle))
        : this.sms.requestOTP(phoneNumber),
    );
  }

  verifyOTP(challenge: Challenge, code: string, channel: AuthChannel): Promise<void> {
    return enAuthError(() => {
      // A fresh key whatever the outcome: the session opened after this sign-in belongs to it.
      this.openingKeys.renouveler();
      return channel === AuthChannel.WHATSAPP
        ? this.avecSaCle(['verifyOTP', challenge.challengeId, code], (cle) => this.whatsapp.verifyOTP(challenge, code, cle))
        : this.sms.verifyOTP(challenge, code);
    });
  }

  resendOTP(challenge: Challenge, phoneNumber: string, channel: AuthChannel): Promise<Challenge> {
    return enAuthError(async () => {
      if (channel !== AuthChannel.WHATSAPP) return this.sms.requestOTP(phoneNumber);
      if (!this.whatsapp.resendOTP) return challenge;
      const renvoyer = this.whatsapp.resendOTP.bind(this.whatsapp);
      return this.avecSaCle(['resendOTP', challenge.challengeId], (cle) => renvoyer(challenge, cle));
    });
  }

  private async avecSaCle<T>(requete: readonly string[], appel: (cle: string) => Promise<T>): Promise<T> {
    const demande = JSON.stringify(requete);
    const cle = this.enSuspens?.demande === demande ? this.enSuspens.cle : this.keys.generate();
    try {
      const reponse = await appel(cle);
      this.enSuspens = null;
      return reponse;
    } catch (echec) {
      this.enSuspens = issueInconnue(echec) ? { demande, cle } : null;
      throw echec;
    }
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
