import type { NotificationsDuTelephone } from '../../infrastructure/mobile/NotificationsDuTelephone';

/** What the screens use of the push registration service. */
export type ServiceDeNotifications = Pick<
  NotificationsDuTelephone,
  | 'permission'
  | 'activer'
  | 'demander'
  | 'desactiver'
  | 'reactiver'
  | 'noterLaDemande'
  | 'surCommandeRecue'
  | 'retirerLesCommandesDeLaBarre'
  | 'exigeUnGeste'
  | 'dejaDemandee'
  | 'desactivees'
>;
