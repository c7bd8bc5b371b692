import { LogService } from '../core/LogService';

/** A notification channel: how the notifications posted on it are presented. */
export interface NotificationChannel {
  channelKey: string;
  channelName: string;
  channelDescription: string;
  channelShowBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface NotificationActionButton {
  key: string;
  label: string;
}

export type NotificationLayout = 'BigPicture';

/** One notification to post. A later one with the same id replaces it. */
export interface NotificationRequest {
  id: number;
  channelKey: string;
  title: string | null;
  body: string | null;
  largeIcon: string | null;
  bigPicture: string | null;
  layout: NotificationLayout;
  displayOnForeground: boolean;
  displayOnBackground: boolean;
  locked: boolean;
  actionButtons: readonly NotificationActionButton[];
  payload?: Readonly<Record<string, string>> | null;
}

export interface LocalNotificationService {
  /** Prepares the service with the app's small icon and its channels (asks for permission). */
  initialize(smallIcon: string, channels: readonly NotificationChannel[]): Promise<void>;
  /** Posts a notification. Never fails: what cannot be shown is logged and dropped. */
  show(request: NotificationRequest): Promise<void>;
}

/** Options of `showNotification` as browsers take them (the DOM typings lack some). */
export interface WebNotificationOptions extends NotificationOptions {
  image?: string;
  renotify?: boolean;
  vibrate?: number[];
  actions?: { action: string; title: string }[];
}

/** What the service worker gets back with a click: enough to tell which notification it was. */
export interface WebNotificationData {
  id: number;
  channelKey: string;
  payload: Readonly<Record<string, string>> | null;
}

/** The part of a `ServiceWorkerRegistration` that posts notifications. */
export interface NotificationRegistration {
  showNotification(title: string, options: WebNotificationOptions): Promise<void>;
}

/**
 * The part of `navigator.serviceWorker` the web service uses: the app's worker, once the signed-in
 * app has registered it (`registerAppWorker`).
 */
export interface ServiceWorkerRegistrar {
  getRegistration(): Promise<NotificationRegistration | undefined>;
  /** The registration once its worker is active. */
  readonly ready?: Promise<NotificationRegistration>;
}

export interface NotificationPermissions {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

export interface WebNotificationsOptions {
  serviceWorker?: ServiceWorkerRegistrar | null;
  /**
   * Starts the app's worker at once. It starts late on its own (after the map's first view): a
   * notification that comes before then must not wait for it, nor be lost.
   */
  startWorker?: () => Promise<unknown>;
  notifications?: NotificationPermissions | null;
  visibility?: () => string;
}

/**
 * The address as given when it is an absolute http(s) address, else null: payloads come from
 * outside, and a picture address must not reach into the app's own origin by a relative path or
 * into other schemes.
 */
export function httpImageUrl(address: string | null | undefined): string | null {
  if (address === null || address === undefined) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch (error) {
    if (error instanceof TypeError) return null;
    throw error;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

const VIBRATION_PATTERN_MS = [200, 100, 200];

/** The `showNotification` options of a request on its channel. */
export function webNotificationOptions(
  request: NotificationRequest,
  channel: NotificationChannel,
): WebNotificationOptions {
  const options: WebNotificationOptions = {
    // a notification with the same tag replaces the one shown, as the same id does on Android
    tag: String(request.id),
    renotify: true,
    requireInteraction: request.locked,
    silent: !channel.playSound,
    actions: request.actionButtons.map((button) => ({ action: button.key, title: button.label })),
  };
  if (request.body !== null) options.body = request.body;
  const icon = httpImageUrl(request.largeIcon);
  if (icon !== null) options.icon = icon;
  const image = httpImageUrl(request.bigPicture);
  if (image !== null) options.image = image;
  if (channel.enableVibration && channel.playSound) options.vibrate = VIBRATION_PATTERN_MS;
  const data: WebNotificationData = {
    id: request.id,
    channelKey: request.channelKey,
    payload: request.payload ?? null,
  };
  options.data = data;
  return options;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let workerStarter: (() => Promise<unknown>) | null = null;

/** How the signed-in app starts its worker at once for a notification (appWorkerStart.ts). */
export function setWorkerStarter(start: (() => Promise<unknown>) | null): void {
  workerStarter = start;
}

/**
 * Browser implementation: notifications through the app's service worker (src/sw), which also
 * reports clicks back to the page. Without the API, or without the user's permission,
 * notifications are only logged. Texts reach the browser as plain text, never as markup.
 */
export class WebLocalNotificationService implements LocalNotificationService {
  private readonly logger = new LogService('PushNotifications');
  private readonly serviceWorker: ServiceWorkerRegistrar | null;
  private readonly notifications: NotificationPermissions | null;
  private readonly visibility: () => string;
  private readonly startWorker: () => Promise<unknown>;
  private readonly channels = new Map<string, NotificationChannel>();

  constructor(options: WebNotificationsOptions = {}) {
    this.serviceWorker =
      options.serviceWorker !== undefined
        ? options.serviceWorker
        : (globalThis.navigator?.serviceWorker ?? null);
    this.notifications =
      options.notifications !== undefined
        ? options.notifications
        : (globalThis.Notification ?? null);
    this.visibility =
      options.visibility ?? (() => globalThis.document?.visibilityState ?? 'visible');
    this.startWorker = options.startWorker ?? (() => workerStarter?.() ?? Promise.resolve(false));
  }

  async initialize(_smallIcon: string, channels: readonly NotificationChannel[]): Promise<void> {
    // browsers draw their own small icon; the Android resource name means nothing here
    for (const channel of channels) this.channels.set(channel.channelKey, channel);
    if (this.serviceWorker === null || this.notifications === null) {
      this.logger.log('notifications are not available in this browser');
      return;
    }
    if (this.notifications.permission === 'default') {
      // not awaited: the start of the app must not wait for the user to answer the prompt
      this.notifications
        .requestPermission()
        .then((answer) => this.logger.log(`notification permission: ${answer}`))
        .catch((error: unknown) => {
          this.logger.log(`notification permission not asked: ${errorText(error)}`);
        });
    }
  }

  private async registration(): Promise<NotificationRegistration | null> {
    if (this.serviceWorker === null) return null;
    try {
      const registration = await this.serviceWorker.getRegistration();
      if (registration !== undefined || this.serviceWorker.ready === undefined) {
        return registration ?? null;
      }
      await this.startWorker();
      return await this.serviceWorker.ready;
    } catch (error) {
      this.logger.log(`no notification worker: ${errorText(error)}`);
      return null;
    }
  }

  async show(request: NotificationRequest): Promise<void> {
    const registration = await this.registration();
    if (registration === null || this.notifications === null) {
      this.logger.log(`notification ${request.id} not shown: notifications unavailable`);
      return;
    }
    if (this.notifications.permission !== 'granted') {
      this.logger.log(`notification ${request.id} not shown: permission not granted`);
      return;
    }
    const channel = this.channels.get(request.channelKey);
    if (channel === undefined) {
      this.logger.log(`notification ${request.id} not shown: unknown channel`);
      return;
    }
    const visible = this.visibility() === 'visible';
    if (visible ? !request.displayOnForeground : !request.displayOnBackground) return;
    try {
      await registration.showNotification(
        request.title ?? '',
        webNotificationOptions(request, channel),
      );
    } catch (error) {
      this.logger.log(`notification ${request.id} not shown: ${errorText(error)}`);
    }
  }
}

let service: LocalNotificationService | undefined;

export function localNotifications(): LocalNotificationService {
  service ??= new WebLocalNotificationService();
  return service;
}

/** Replaces the application-wide service (tests, the Android build). */
export function setLocalNotificationService(next: LocalNotificationService): void {
  service = next;
}
