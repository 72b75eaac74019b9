/*
 * Puts Firebase Auth behind the seam's Authentication interface. Calls go out on the one Auth
 * handle given to the constructor, and users come back cut down to a uid and a phone number. Phone
 * sign-in takes two steps: signInWithPhoneNumber sends the message and answers a verification id,
 * then the code goes either to that answer's confirm or, with the id, to
 * signInWithPhoneCredential. The captcha verifier is the only state the class changes on itself.
 */
import {
  getIdTokenResult,
  onAuthStateChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithCustomToken,
  signInWithPhoneNumber,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import type { Authentication, AuthUser, IdTokenResult, PhoneConfirmation, Unsubscribe } from '../ports';
import { enErreurDuBackend } from './versErreurDuBackend';

const utilisateur = (user: User | null): AuthUser | null => (user === null ? null : { uid: user.uid, phoneNumber: user.phoneNumber });

const utilisateurConnecte = (user: User): AuthUser => ({ uid: user.uid, phoneNumber: user.phoneNumber });

/** The SDK gives the sign-in time as a UTC date text; the seam speaks ISO. */
const enIso = (texte: string): string => {
  // A text that Date cannot parse has NaN as its time and is handed back as it came, because
  // toISOString would throw a RangeError on it.
  const instant = new Date(texte);
  return Number.isNaN(instant.getTime()) ? texte : instant.toISOString();
};

export class AuthentificationHebergee implements Authentication {
  /** One captcha at a time: a new phone sign-in replaces the previous one's. */
  private verificateur: RecaptchaVerifier | null = null;

  constructor(private readonly auth: Auth) {}

  currentUser(): AuthUser | null {
    return utilisateur(this.auth.currentUser);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => listener(utilisateur(user)));
  }

  signInWithCustomToken(token: string): Promise<AuthUser> {
    return enErreurDuBackend(async () => utilisateurConnecte((await signInWithCustomToken(this.auth, token)).user));
  }

  signInWithPhoneNumber(phoneNumber: string, captchaContainerId: string, languageCode?: string): Promise<PhoneConfirmation> {
    return enErreurDuBackend(async () => {
      // The earlier widget is taken down before a new one is built, since both may use the same
      // container.
      this.oublierLeVerificateur();
      // The text message is written in the handle's language.
      if (languageCode) this.auth.languageCode = languageCode;
      const verificateur = new RecaptchaVerifier(this.auth, captchaContainerId, { size: 'invisible' });
      // Stored before the await, so clearPhoneCaptcha can reach it while the message is still
      // being sent. After a success it stays until the next phone sign-in or clearPhoneCaptcha.
      this.verificateur = verificateur;
      try {
        const resultat = await signInWithPhoneNumber(this.auth, phoneNumber, verificateur);
        return {
          verificationId: resultat.verificationId,
          // This runs after the outer promise has settled, so it needs its own wrapping for a
          // wrong or expired code.
          confirm: (code: string) => enErreurDuBackend(async () => utilisateurConnecte((await resultat.confirm(code)).user)),
        };
      } catch (erreur) {
        // A spent captcha cannot serve the next attempt.
        this.oublierLeVerificateur();
        throw erreur;
      }
    });
  }

  signInWithPhoneCredential(verificationId: string, code: string): Promise<AuthUser> {
    return enErreurDuBackend(async () => {
      const justificatif = PhoneAuthProvider.credential(verificationId, code);
      return utilisateurConnecte((await signInWithCredential(this.auth, justificatif)).user);
    });
  }

  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult | null> {
    return enErreurDuBackend(async () => {
      const user = this.auth.currentUser;
      // Nobody signed in is an answer, not a failure.
      if (user === null) return null;
      const resultat = await getIdTokenResult(user, forceRefresh);
      return { token: resultat.token, claims: resultat.claims, authTime: enIso(resultat.authTime) };
    });
  }

  signOut(): Promise<void> {
    return enErreurDuBackend(() => signOut(this.auth));
  }

  /**
   * The field is emptied before clear runs, so a throw leaves no old verifier behind. An error
   * from clear reaches the caller here, while oublierLeVerificateur swallows it.
   */
  clearPhoneCaptcha(): void {
    const precedent = this.verificateur;
    this.verificateur = null;
    precedent?.clear();
  }

  private oublierLeVerificateur(): void {
    const precedent = this.verificateur;
    this.verificateur = null;
    try {
      precedent?.clear();
    } catch {
      // Already cleared: nothing left to remove.
    }
  }
}
