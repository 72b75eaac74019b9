import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { pluginNatif } from '../mobile/pluginNatif';

/** The native phone sign-in plugin of the installed app, as far as the SMS sign-in uses it. */
export interface ConnexionParTelephonePlugin {
  addListener(evenement: 'phoneCodeSent', rappel: (evenement: { verificationId: string }) => void): Promise<PluginListenerHandle>;
  addListener(evenement: 'phoneVerificationFailed', rappel: (evenement: { message: string }) => void): Promise<PluginListenerHandle>;
  /** Starts the phone verification; the outcome comes by the two events above. */
  signInWithPhoneNumber(options: { phoneNumber: string }): Promise<void>;
  setLanguageCode?(options: { languageCode: string }): Promise<void>;
}

const NOM_DU_PLUGIN = 'FirebaseAuthentication';

export const ConnexionParTelephone = registerPlugin<ConnexionParTelephonePlugin>(NOM_DU_PLUGIN);

/** The plugin of the installed app; fails on the web or when the app does not carry it. */
export function pluginDeConnexionParTelephone(): ConnexionParTelephonePlugin {
  const plugin = pluginNatif(NOM_DU_PLUGIN, ConnexionParTelephone);
  if (!plugin) throw new Error('[Auth] Connexion par SMS native indisponible sur cet appareil.');
  return plugin;
}
