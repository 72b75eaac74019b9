import type { Challenge } from '../../application/auth/AuthChannel';
import { langueDeLaPage } from '../page/contexteDeLaPage';
import type { Authentication, AuthUser, PhoneConfirmation, Unsubscribe } from '../backend/ports';
import { LANGUE_DU_MESSAGE_PAR_DEFAUT, type SmsAuthGateway } from './SmsAuthGateway';

/**
 * The web sign-in gateway: the backend's phone authentication with an invisible captcha, and the
 * account state and sign-out of the whole app on every platform.
 */
export class AuthRepository implements SmsAuthGateway {
  /** The element that holds the invisible captcha; none until `initRecaptcha`, and again after a failed request. */
  private captcha: string | null = null;
  private confirmation: PhoneConfirmation | null = null;

  constructor(
    private readonly auth: Authentication,
    private readonly langue: () => string | null = langueDeLaPage,
  ) {}

  getCurrentUser(): AuthUser | null {
    return this.auth.currentUser();
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    return this.auth.onAuthStateChanged(callback);
  }

  signOut(): Promise<void> {
    return this.auth.signOut();
  }

  initRecaptcha(containerId: string): void {
    this.captcha ??= containerId;
  }

  clearRecaptcha(): void {
    this.captcha = null;
    try {
      this.auth.clearPhoneCaptcha?.();
    } catch (erreur) {
      console.warn('Erreur lors du nettoyage de Recaptcha', erreur);
    }
  }

  async requestOTP(phoneNumber: string): Promise<Challenge> {
    const captcha = this.captcha;
    if (captcha === null) throw new Error('Recaptcha non initialisé.');
    try {
      const confirmation = await this.auth.signInWithPhoneNumber(phoneNumber, captcha, this.langueDuMessage());
      this.confirmation = confirmation;
      return { challengeId: confirmation.verificationId };
    } catch (echec) {
      // A spent captcha cannot serve the next try: a new one must be drawn.
      this.clearRecaptcha();
      throw echec;
    }
  }

  async verifyOTP(challenge: Challenge, code: string): Promise<void> {
    const confirmation = this.confirmation;
    if (confirmation === null) throw new Error('Aucun challenge OTP en cours.');
    if (challenge.challengeId !== confirmation.verificationId) throw new Error('Challenge ID invalide.');
    // A wrong code fails here and keeps the confirmation for another try.
    await confirmation.confirm(code);
    if (this.confirmation === confirmation) this.confirmation = null;
    this.clearRecaptcha();
  }

  private langueDuMessage(): string {
    return this.langue() || LANGUE_DU_MESSAGE_PAR_DEFAUT;
  }
}
