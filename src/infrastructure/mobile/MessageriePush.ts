/*
 * Describes the phone's push messaging plugin in types and registers it with Capacitor under a
 * fixed name. Callers get it through the lookup at the end, which can answer null, so they must
 * handle a device without the plugin.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { pluginNatif } from './pluginNatif';

/**
 * Both prompt values mean that the question is still open; etatDePermission maps them to
 * 'a-demander'.
 */
export type PermissionPush = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface CanalPush {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 (min) to 5 (max). */
  readonly importance: number;
  /** 1: shown in full on the lock screen. */
  readonly visibility?: number;
  readonly vibration?: boolean;
}

export interface NotificationPush {
  readonly id?: string;
  readonly tag?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data?: unknown;
}

/** The push messaging plugin of the installed app. */
export interface MessageriePushPlugin {
  checkPermissions(): Promise<{ receive: PermissionPush }>;
  requestPermissions(): Promise<{ receive: PermissionPush }>;
  getToken(): Promise<{ token: string }>;
  createChannel(canal: CanalPush): Promise<void>;
  getDeliveredNotifications(): Promise<{ notifications: NotificationPush[] }>;
  removeDeliveredNotifications(options: { notifications: NotificationPush[] }): Promise<void>;
  addListener(
    evenement: 'notificationReceived',
    rappel: (evenement: { notification: NotificationPush }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Used for the registration and for the lookup, which must name the same plugin.
 */
const NOM_DU_PLUGIN = 'FirebaseMessaging';

export const MessageriePush = registerPlugin<MessageriePushPlugin>(NOM_DU_PLUGIN);

/**
 * chargerLaMessagerie turns the null into an error.
 */
export function pluginDeMessageriePush(): MessageriePushPlugin | null {
  return pluginNatif(NOM_DU_PLUGIN, MessageriePush);
}
