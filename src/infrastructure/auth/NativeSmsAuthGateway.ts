import type { PluginListenerHandle } from '@capacitor/core';
import type { Challenge } from '../../application/auth/AuthChannel';
import { langueDeLaPage } from '../page/contexteDeLaPage';
import type { AuthUser, Unsubscribe } from '../backend/ports';
import type { ConnexionParTelephonePlugin } from './ConnexionParTelephone';
import { LANGUE_DU_MESSAGE_PAR_DEFAUT, type SmsAuthGateway } from './SmsAuthGateway';

/**
 * How long a code request waits for the plugin's answer. The phone may first show a security
 * check of its own, so the wait is generous; a plugin that never answers still ends the request.
 */
export const DELAI_DE_DEMANDE_NATIVE_MS = 120_000;

export interface NativeSmsAuthGatewayOptions {
  /** The plugin, loaded on first use. */
  readonly chargerLePlugin: () => Promise<ConnexionParTelephonePlugin>;
  /** Signs the shared authentication handle in with the phone credential made of the two. */
  readonly connecter: (verificationId: string, code: string) => Promise<unknown>;
  readonly langue?: () => string | null;
  readonly delaiDeDemandeMs?: number;
}

/** The phone's sign-in gateway: the code by the native plugin; account state and sign-out stay the web gateway's. */
export class NativeSmsAuthGateway implements SmsAuthGateway {
  private verificationId: string | null = null;
  private readonly langue: () => string | null;
  private readonly delaiDeDemandeMs: number;

  constructor(
    private readonly web: Pick<SmsAuthGateway, 'getCurrentUser' | 'onAuthStateChanged' | 'signOut'>,
    private readonly options: NativeSmsAuthGatewayOptions,
  ) {
    this.langue = options.langue ?? langueDeLaPage;
    this.delaiDeDemandeMs = options.delaiDeDemandeMs ?? DELAI_DE_DEMANDE_NATIVE_MS;
  }

  getCurrentUser(): AuthUser | null {
    return this.web.getCurrentUser();
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    return this.web.onAuthStateChanged(callback);
  }

  signOut(): Promise<void> {
    return this.web.signOut();
  }

  initRecaptcha(): void {
    // The phone checks the app itself: no captcha.
  }

  clearRecaptcha(): void {
    // No captcha on the phone.
  }

  async requestOTP(phoneNumber: string): Promise<Challenge> {
    const plugin = await this.options.chargerLePlugin();
    try {
      await plugin.setLanguageCode?.({ languageCode: this.langue() || LANGUE_DU_MESSAGE_PAR_DEFAUT });
    } catch {
      // The message then comes in the phone's own language.
    }
    const verificationId = await this.attendreLeCode(plugin, phoneNumber);
    this.verificationId = verificationId;
    return { challengeId: verificationId };
  }

  async verifyOTP(challenge: Challenge, code: string): Promise<void> {
    const verificationId = this.verificationId;
    if (verificationId === null) throw new Error('Aucun challenge OTP en cours.');
    if (challenge.challengeId !== verificationId) throw new Error('Challenge ID invalide.');
    // A failed connection keeps the id for another try.
    await this.options.connecter(verificationId, code);
    if (this.verificationId === verificationId) this.verificationId = null;
  }

  private async attendreLeCode(plugin: ConnexionParTelephonePlugin, phoneNumber: string): Promise<string> {
    const abonnements: Promise<PluginListenerHandle>[] = [];
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<string>((resolve, reject) => {
        minuterie = setTimeout(
          () => reject(new Error("[Auth] Le module de connexion par SMS n'a pas répondu à temps.")),
          this.delaiDeDemandeMs,
        );
        const envoye = plugin.addListener('phoneCodeSent', (evenement) => resolve(evenement.verificationId));
        const echoue = plugin.addListener('phoneVerificationFailed', (evenement) => reject(new Error(evenement.message)));
        abonnements.push(envoye, echoue);
        Promise.all([envoye, echoue])
          .then(() => plugin.signInWithPhoneNumber({ phoneNumber }))
          .catch(reject);
      });
    } finally {
      clearTimeout(minuterie);
      for (const abonnement of abonnements) {
        abonnement.then((poignee) => poignee.remove()).catch(() => undefined);
      }
    }
  }
}
