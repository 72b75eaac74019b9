import type { PluginListenerHandle } from '@capacitor/core';
import { pluginDeMessageriePush, type MessageriePushPlugin, type NotificationPush, type PermissionPush } from './MessageriePush';
import { estUnRecord } from '../../domain/shared/estUnRecord';
import { uneFois } from '../chargement/uneFois';

export type EtatDePermission = 'accordee' | 'refusee' | 'a-demander';

export interface CanalDeNotification {
  readonly id: string;
  readonly nom: string;
  readonly description: string;
  readonly importance: number;
  readonly visibilite?: number;
  readonly vibration?: boolean;
}

/** A push received while the app is open. */
export interface NotificationRecue {
  readonly titre: string | null;
  readonly donnees: Readonly<Record<string, unknown>>;
}

/** The phone's tray of delivered notifications. */
export interface BarreDeNotifications {
  livrees(): Promise<readonly NotificationPush[]>;
  retirer(notifications: readonly NotificationPush[]): Promise<void>;
  surRetourAuPremierPlan(rappel: () => void): Promise<() => void>;
}

/** Push messaging as the app uses it, over the phone's plugin. */
export interface Messagerie {
  permission(): Promise<EtatDePermission>;
  demanderLaPermission(): Promise<EtatDePermission>;
  /** The device's push token; none when the phone gives an empty one. */
  jeton(): Promise<string | null>;
  creerUnCanal(canal: CanalDeNotification): Promise<void>;
  surNotificationRecue(rappel: (notification: NotificationRecue) => void): Promise<() => void>;
  /** Absent where the platform gives no access to the tray. */
  readonly barre?: BarreDeNotifications;
}

/** The return-to-foreground event of the native bridge. */
export interface RetourAuPremierPlanNatif {
  addListener(evenement: 'resume', rappel: () => void): Promise<PluginListenerHandle>;
}

export function etatDePermission(brut: PermissionPush | string | undefined): EtatDePermission {
  if (brut === 'granted') return 'accordee';
  if (brut === 'denied') return 'refusee';
  return 'a-demander';
}

function retireur(poignee: Promise<PluginListenerHandle>): Promise<() => void> {
  return poignee.then((p) => () => {
    void Promise.resolve()
      .then(() => p.remove())
      .catch(() => {});
  });
}

export function messagerieDe(plugin: MessageriePushPlugin, application?: RetourAuPremierPlanNatif): Messagerie {
  const barre: BarreDeNotifications | undefined = application
    ? {
        livrees: async () => (await plugin.getDeliveredNotifications()).notifications ?? [],
        retirer: (notifications) => plugin.removeDeliveredNotifications({ notifications: [...notifications] }),
        surRetourAuPremierPlan: (rappel) => retireur(application.addListener('resume', rappel)),
      }
    : undefined;
  return {
    permission: async () => etatDePermission((await plugin.checkPermissions()).receive),
    demanderLaPermission: async () => etatDePermission((await plugin.requestPermissions()).receive),
    jeton: async () => {
      const { token } = await plugin.getToken();
      return typeof token === 'string' && token !== '' ? token : null;
    },
    creerUnCanal: (canal) =>
      plugin.createChannel({
        id: canal.id,
        name: canal.nom,
        description: canal.description,
        importance: canal.importance,
        ...(canal.visibilite === undefined ? {} : { visibility: canal.visibilite }),
        ...(canal.vibration === undefined ? {} : { vibration: canal.vibration }),
      }),
    surNotificationRecue: (rappel) =>
      retireur(
        plugin.addListener('notificationReceived', ({ notification }) =>
          rappel({
            titre: typeof notification?.title === 'string' ? notification.title : null,
            donnees: estUnRecord(notification?.data) ? notification.data : {},
          }),
        ),
      ),
    ...(barre ? { barre } : {}),
  };
}

/** Loads push messaging of the installed app; fails where the phone has no push plugin. */
export async function chargerLaMessagerie(): Promise<Messagerie> {
  const plugin = pluginDeMessageriePush();
  if (!plugin) throw new Error('[NOTIFICATIONS] messagerie du téléphone absente');
  const { App } = await import('@capacitor/app');
  return messagerieDe(plugin, App);
}

/** The phone's push messaging, loaded on first use and shared; a failed load is tried again next time. */
export const chargerLaMessagerieUneFois: () => Promise<Messagerie> = uneFois(chargerLaMessagerie);
