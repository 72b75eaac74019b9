import type { Authentication } from '../backend/ports';
import { estSurLeTelephone } from '../mobile/pluginNatif';
import type { AuthRepository } from './AuthRepository';
import { NativeSmsAuthGateway } from './NativeSmsAuthGateway';
import type { SmsAuthGateway } from './SmsAuthGateway';

/** The SMS gateway of this device: the native one in the installed app, the web one elsewhere. */
export function passerelleSmsDeLAppareil(
  authRepository: AuthRepository,
  auth: Pick<Authentication, 'signInWithPhoneCredential'>,
  estNatif: () => boolean = estSurLeTelephone,
): SmsAuthGateway {
  if (!estNatif()) return authRepository;
  return new NativeSmsAuthGateway(authRepository, {
    chargerLePlugin: () => import('./ConnexionParTelephone').then((module) => module.pluginDeConnexionParTelephone()),
    connecter: (verificationId, code) => auth.signInWithPhoneCredential(verificationId, code),
  });
}
