import { vi } from 'vitest';
import { creerUnFauxPontNatif } from '../../../local/native';
import { messagerieDe } from '../../infrastructure/mobile/Messagerie';
import { NotificationsDuTelephone, type DependancesDesNotifications } from '../../infrastructure/mobile/NotificationsDuTelephone';

export interface OptionsDuTelephoneDeTest extends Partial<DependancesDesNotifications> {
  /** A platform that gives no access to the tray. */
  sansBarre?: boolean;
}

/**
 * The push registration of a phone that grants notifications, over the fake native bridge:
 * `telephone` plays the phone (permission, prompt answer, token, pushes, tray), `envoyer`
 * records what reaches the server.
 */
export function desNotificationsDuTelephone({ sansBarre = false, ...autres }: OptionsDuTelephoneDeTest = {}) {
  const pont = creerUnFauxPontNatif();
  pont.messagerie.permission = 'granted';
  const messagerie = messagerieDe(pont.messagerie, sansBarre ? undefined : pont.application);
  const envoyer = vi.fn<DependancesDesNotifications['envoyer']>(async () => ({ enregistre: true }));
  const service = new NotificationsDuTelephone({ messagerie: async () => messagerie, envoyer, ...autres });
  return { service, envoyer, pont, telephone: pont.messagerie };
}
