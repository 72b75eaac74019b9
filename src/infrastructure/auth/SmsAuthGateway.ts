import type { Challenge } from '../../application/auth/AuthChannel';
import type { SmsSignInGateway } from '../../application/auth/AuthApplicationService';
import type { AuthUser, Unsubscribe } from '../backend/ports';

/** What both SMS gateways offer: the account state of the whole app, and the code by text message. */
export interface SmsAuthGateway extends SmsSignInGateway {
  getCurrentUser(): AuthUser | null;
  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe;
  signOut(): Promise<void>;
  initRecaptcha(containerId: string): void;
  clearRecaptcha(): void;
  requestOTP(phoneNumber: string): Promise<Challenge>;
  verifyOTP(challenge: Challenge, code: string): Promise<void>;
}

/** The language of the text message: the displayed one, French when none is set yet. */
export const LANGUE_DU_MESSAGE_PAR_DEFAUT = 'fr';
