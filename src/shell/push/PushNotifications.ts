import type { Dispose } from '../../core/ChangeNotifier';
import { stringifyJson } from '../../core/json';
import { LogService } from '../../core/LogService';
import {
  localNotifications,
  type LocalNotificationService,
  type NotificationChannel,
  type NotificationRequest,
} from '../../platform/localNotifications';
import {
  MESSAGE_DATA_PAYLOAD_KEY,
  push,
  PushUnavailableError,
  type PushMessage,
  type PushMessagingService,
} from '../../platform/push';
import { appValues } from '../../session/holders';
import { botones } from './Accion';
import { Broadcast } from './Broadcast';
import { NotifiModel } from './NotifiModel';

export const SMALL_ICON = 'resource://drawable/res_app_icon';

export const BASIC_CHANNEL: NotificationChannel = {
  channelKey: 'basic_channel',
  // what the user reads in the system's notification settings (the Android side creates the same
  // channel for messages that arrive before the app ran)
  channelName: 'Avisos',
  channelDescription: 'Avisos sobre nuevos escaneos y reportes de sus cuarteles.',
  channelShowBadge: false,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/** Every notification has this id, so a new one replaces the one still shown. */
export const NOTIFICATION_ID = 10;

/** The local notification of a message; `payload` only for messages received in the background. */
export function notificationRequest(
  model: NotifiModel,
  payload: Readonly<Record<string, string>> | null = null,
): NotificationRequest {
  return {
    id: NOTIFICATION_ID,
    channelKey: BASIC_CHANNEL.channelKey,
    title: model.title,
    body: model.body,
    largeIcon: model.image,
    bigPicture: model.image,
    layout: 'BigPicture',
    displayOnForeground: true,
    displayOnBackground: true,
    locked: false,
    actionButtons: botones(model.actions),
    payload,
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface PushNotificationsDeps {
  push?: () => PushMessagingService;
  notifications?: () => LocalNotificationService;
  values?: { messagingToken: string | null };
}

/**
 * Connects the app to push messaging at start, keeps this installation's token for the sign-in,
 * and turns each message into a local notification, in the foreground and in the background.
 */
export class PushNotifications {
  private readonly logger = new LogService('PushNotifications');
  private readonly push: () => PushMessagingService;
  private readonly notifications: () => LocalNotificationService;
  private readonly values: { messagingToken: string | null };
  private readonly opened = new Broadcast<NotifiModel>(this.logger);
  private subscriptions: Dispose[] = [];

  constructor(deps: PushNotificationsDeps = {}) {
    this.push = deps.push ?? push;
    this.notifications = deps.notifications ?? localNotifications;
    this.values = deps.values ?? appValues;
  }

  /**
   * The start-up task: fails when push messaging cannot start or gives no token. Unless the build
   * has no push at all, the handlers are in place even then, and a token that comes later is kept
   * for the next sign-in: a slow network at start must not cost the messages of the whole run.
   */
  async initializeApp(): Promise<void> {
    this.dispose();
    const messaging = this.push();
    let failure: unknown = null;
    try {
      await messaging.initialize();
    } catch (error) {
      if (error instanceof PushUnavailableError) throw error;
      failure = error;
    }
    await this.notifications().initialize(SMALL_ICON, [BASIC_CHANNEL]);
    const token = await messaging.getToken();
    if (token !== null && token !== '') {
      this.values.messagingToken = token;
      this.logger.log('messaging token obtained');
    }
    this.subscriptions.push(
      messaging.onToken((later) => {
        this.values.messagingToken = later;
        this.logger.log('messaging token obtained after the start');
      }),
      messaging.setBackgroundMessageHandler((message) =>
        this.guard('background', () => this.backgroundMessage(message)),
      ),
      messaging.onMessage((message) =>
        this.guard('foreground', () => this.foregroundMessage(message)),
      ),
      messaging.onMessageOpenedApp((message) =>
        this.guard('opened-app', () => this.openedApp(message)),
      ),
    );
    if (failure !== null) throw failure;
    if (token === null || token === '') throw new Error('push messaging gave no token');
  }

  /** Shows the message's notification; fails when its data cannot be read. */
  async foregroundMessage(message: PushMessage): Promise<void> {
    const model = NotifiModel.fromData(message.data);
    await this.notifications().show(notificationRequest(model));
  }

  /** As in the foreground, with the message's data as JSON text under the payload key "data". */
  async backgroundMessage(message: PushMessage): Promise<void> {
    const model = NotifiModel.fromData(message.data);
    const payload = { [MESSAGE_DATA_PAYLOAD_KEY]: stringifyJson(message.data) };
    await this.notifications().show(notificationRequest(model, payload));
  }

  /** Publishes the message that opened the app on the opened-app channel. */
  openedApp(message: PushMessage): void {
    this.opened.add(NotifiModel.fromData(message.data));
  }

  /** Messages whose notification opened the app, from now on. */
  listenOpened(listener: (model: NotifiModel) => void): Dispose {
    return this.opened.listen(listener);
  }

  /** Stops handling messages (a new `initializeApp` starts again). */
  dispose(): void {
    for (const release of this.subscriptions) release();
    this.subscriptions = [];
  }

  // a message that cannot be shown is logged; it must not stop the ones after it
  private async guard(kind: string, work: () => void | Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.logger.log(`${kind} message dropped: ${errorText(error)}`);
    }
  }
}

/** The app's one instance; its `initializeApp` is the start-up task. */
export const pushNotifications = new PushNotifications();

/** The background message entry the platform calls while the app is not in the foreground. */
export function backgroundMessageHandler(message: PushMessage): Promise<void> {
  return pushNotifications.backgroundMessage(message);
}
