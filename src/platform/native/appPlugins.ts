import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NotificationChannel, NotificationRequest } from '../localNotifications';
import type { ProbePluginLike } from './nativeNetwork';
import type { SecureStorePluginLike } from './nativeStorage';
import type { SharePluginLike } from './nativeShare';

/** What a tap on one of the app's notifications (or on one of its buttons) reports. */
export interface NotificationOpenedEvent {
  /** The button's key, or "tap" for the notification itself. */
  actionId: string;
  /** The notification's payload, when it had one. */
  payload?: Record<string, unknown>;
}

/** A notification as the plugin takes it; it always shows in the foreground and background. */
export type ShowNotificationOptions = Pick<
  NotificationRequest,
  'id' | 'channelKey' | 'title' | 'body' | 'largeIcon' | 'bigPicture' | 'actionButtons'
> & { payload: Record<string, string> | null };

/** The app's own notification plugin (android/app/.../push/PomaretNotificationsPlugin.java). */
export interface PomaretNotificationsPlugin {
  /** Whether this build can use push messaging (it was built with its Firebase configuration). */
  pushAvailability(): Promise<{ configured: boolean }>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(options: ShowNotificationOptions): Promise<void>;
  addListener(
    eventName: 'notificationOpened',
    listener: (event: NotificationOpenedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const PomaretNotifications =
  registerPlugin<PomaretNotificationsPlugin>('PomaretNotifications');

/** The app's own name-service probe (android/app/.../network/PomaretProbePlugin.java). */
export const PomaretProbe = registerPlugin<ProbePluginLike>('PomaretProbe');

/** The app's Keystore-backed store (android/app/.../storage/PomaretSecureStorePlugin.java). */
export const PomaretSecureStore = registerPlugin<SecureStorePluginLike>('PomaretSecureStore');

/** The app's own share sheet (android/app/.../share/PomaretSharePlugin.java). */
export const PomaretShare = registerPlugin<SharePluginLike>('PomaretShare');
