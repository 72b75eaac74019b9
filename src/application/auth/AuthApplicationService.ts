import { AuthChannel, type Challenge } from './AuthChannel';
import { AuthError, type AuthErrorCode } from './AuthError';
import { PhoneNumberValidator } from './PhoneNumberValidator';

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

/** How the backend's failures read for the sign-in; the backend's own codes stay behind this port. */
export interface LecteurDesEchecsDeConnexion {
  /** The sign-in code of any failure. */
  code(echec: unknown): AuthErrorCode;
  /** Whether the server answered the call with a refusal: then its key is spent. */
  estUnRefus(echec: unknown): boolean;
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
    private readonly echecs: LecteurDesEchecsDeConnexion,
  ) {}

  async requestOTP(phoneNumber: string, channel: AuthChannel): Promise<Challenge> {
    try {
      PhoneNumberValidator.normalizeAndValidate(phoneNumber);
    } catch {
      throw new AuthError('INVALID_PHONE');
    }
    // The number goes on as typed: the compact form only serves the check.
    return this.enAuthError(() =>
      channel === AuthChannel.WHATSAPP
        ? this.avecSaCle(['requestOTP', phoneNumber], (cle) => this.whatsapp.requestOTP(phoneNumber, cle))
        : this.sms.requestOTP(phoneNumber),
    );
  }

  verifyOTP(challenge: Challenge, code: string, channel: AuthChannel): Promise<void> {
    return this.enAuthError(() => {
      // A fresh key whatever the outcome: the session opened after this sign-in belongs to it.
      this.openingKeys.renouveler();
      return channel === AuthChannel.WHATSAPP
        ? this.avecSaCle(['verifyOTP', challenge.challengeId, code], (cle) => this.whatsapp.verifyOTP(challenge, code, cle))
        : this.sms.verifyOTP(challenge, code);
    });
  }

  resendOTP(challenge: Challenge, phoneNumber: string, channel: AuthChannel): Promise<Challenge> {
    return this.enAuthError(async () => {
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
      // A call that may have gone through without its answer reaching the device keeps its key.
      this.enSuspens = this.echecs.estUnRefus(echec) ? null : { demande, cle };
      throw echec;
    }
  }

  private async enAuthError<T>(travail: () => Promise<T>): Promise<T> {
    try {
      return await travail();
    } catch (echec) {
      if (echec instanceof AuthError) throw echec;
      throw new AuthError(this.echecs.code(echec), echec);
    }
  }

  initRecaptcha(containerId: string): void {
    this.sms.initRecaptcha?.(containerId);
  }

  clearRecaptcha(): void {
    this.sms.clearRecaptcha?.();
  }
}
