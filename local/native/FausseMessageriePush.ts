import type { CanalPush, MessageriePushPlugin, NotificationPush, PermissionPush } from '../../src/infrastructure/mobile/MessageriePush';
import { FauxPlugin, type JournalDuPont } from './JournalDuPont';

/** The phone's push messaging: its permission, its token, its channels and its tray. */
export class FausseMessageriePush
  extends FauxPlugin<{ notificationReceived: { notification: NotificationPush } }>
  implements MessageriePushPlugin
{
  /** What the phone answers now. */
  permission: PermissionPush = 'prompt';
  /** What the user answers at the phone's prompt. */
  reponseALaDemande: PermissionPush = 'granted';
  jeton = 'jeton-push-demo';
  private readonly canauxCrees = new Map<string, CanalPush>();
  private barre: NotificationPush[] = [];

  constructor(journal: JournalDuPont) {
    super(journal, 'FirebaseMessaging');
  }

  get canaux(): CanalPush[] {
    return [...this.canauxCrees.values()];
  }

  get notificationsLivrees(): NotificationPush[] {
    return [...this.barre];
  }

  checkPermissions() {
    return this.executer('checkPermissions', undefined, () => ({ receive: this.permission }));
  }

  requestPermissions() {
    return this.executer('requestPermissions', undefined, () => {
      if (this.permission !== 'granted' && this.permission !== 'denied') this.permission = this.reponseALaDemande;
      return { receive: this.permission };
    });
  }

  getToken() {
    return this.executer('getToken', undefined, () => ({ token: this.jeton }));
  }

  createChannel(canal: CanalPush) {
    return this.executer('createChannel', canal, () => {
      this.canauxCrees.set(canal.id, { ...canal });
    });
  }

  getDeliveredNotifications() {
    return this.executer('getDeliveredNotifications', undefined, () => ({ notifications: this.barre.map((n) => ({ ...n })) }));
  }

  removeDeliveredNotifications({ notifications }: { notifications: NotificationPush[] }) {
    return this.executer('removeDeliveredNotifications', { notifications }, () => {
      const ids = new Set(notifications.map((n) => n.id));
      this.barre = this.barre.filter((n) => !ids.has(n.id));
    });
  }

  addListener(evenement: 'notificationReceived', rappel: (evenement: { notification: NotificationPush }) => void) {
    return this.ecouter(evenement, rappel);
  }

  /** A push arrives while the app is open. */
  recevoir(notification: NotificationPush): void {
    this.emettre('notificationReceived', { notification: { ...notification } });
  }

  /** A push arrives while the app is in the background: the phone puts it in the tray. */
  livrer(notification: NotificationPush): void {
    this.barre = [...this.barre, { id: notification.id ?? `n${this.barre.length + 1}`, ...notification }];
  }
}
