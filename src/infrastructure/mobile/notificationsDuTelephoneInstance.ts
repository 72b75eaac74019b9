/*
 * Decides once, when the module is first imported, whether push registration exists: with the
 * plugin present it builds the registrar, otherwise it exports null, which callers must handle.
 */
import { backendFunctions } from '../backend/handles';
import { chargerLaMessagerieUneFois } from './Messagerie';
import { pluginDeMessageriePush } from './MessageriePush';
import { NotificationsDuTelephone } from './NotificationsDuTelephone';

/** The push registration of the installed app; none on the web. */
export const notificationsDuTelephone: NotificationsDuTelephone | null = pluginDeMessageriePush()
  ? new NotificationsDuTelephone({
      messagerie: chargerLaMessagerieUneFois,
      // The application key is added only when a value is given, so the payload never carries it
      // empty.
      envoyer: (inscription, application) =>
        backendFunctions.call('enregistrerJetonDeNotification', application ? { ...inscription, application } : inscription),
    })
  : null;
