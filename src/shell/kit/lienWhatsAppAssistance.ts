import { configuration } from '../../infrastructure/configuration/env';
import { applicationDuDemarrage, type ApplicationDuDemarrage } from '../../infrastructure/mobile/demarrage';
import { instance } from '../../texts/instance';

/** Host of the messaging service's chat links. */
export const HOTE_DE_WHATSAPP = 'https://wa.me';

/** The app a person is in: the installed app's kind, or the Pro app on the web. */
function applicationEnCours(): ApplicationDuDemarrage {
  return applicationDuDemarrage() ?? 'pro';
}

/** A chat with the support number, its first message naming the app, in the displayed language. */
export function lienWhatsAppAssistance(application: ApplicationDuDemarrage = applicationEnCours()): string {
  const nom = application === 'pro' ? 'Zindaro Pro' : 'Zindaro';
  const message = instance.t('assistance.message', { application: nom });
  // The link takes the number as digits only.
  const numero = configuration.support.whatsapp.replace(/\D/g, '');
  return `${HOTE_DE_WHATSAPP}/${numero}?text=${encodeURIComponent(message)}`;
}
