import type { PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  PermissionStatus,
  PushNotificationSchema,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';
import type { Dispose } from '../../core/ChangeNotifier';
import { parseJson } from '../../core/json';
import { LogService } from '../../core/LogService';
import {
  MESSAGE_DATA_PAYLOAD_KEY,
  readPushData,
  type PushData,
  type PushMessage,
  type PushMessageHandler,
  type PushMessagingService,
} from '../push';
import type { NotificationOpenedEvent, PomaretNotificationsPlugin } from './appPlugins';
import { errorText } from './errors';
import { disposeOf } from './listeners';

export interface PushPluginLike {
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  register(): Promise<void>;
  addListener(
    event: 'registration',
    listener: (token: Token) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'registrationError',
    listener: (error: RegistrationError) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'pushNotificationReceived',
    listener: (notification: PushNotificationSchema) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'pushNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
}

/** A message's data as the push plugin hands it over: texts by key, or a failure naming the key. */
export function dataOf(value: unknown): PushData {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('"data": expected an object');
  const data: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) {
    if (typeof text !== 'string') throw new Error(`"data.${key}": expected text`);
    data[key] = text;
  }
  return data;
}

/**
 * Android: Firebase Cloud Messaging through the push plugin. Messages received in the foreground
 * reach `onMessage`. In the background or with the app closed no web view runs, so the app's
 * messaging service draws those notifications natively (android/.../push/PomaretMessagingService)
 * and the background handler is kept only to honour the interface. Openings come from a tap on
 * the app's own notifications (which carry the message's data) and from notifications the system
 * drew for messages with a notification part.
 */
export class NativePushMessagingService implements PushMessagingService {
  private readonly logger = new LogService('PushNotifications');
  private token: string | null = null;
  private readonly releases = new Set<Dispose>();
  private background: PushMessageHandler | null = null;

  constructor(
    private readonly plugin: PushPluginLike,
    private readonly notifications: Pick<PomaretNotificationsPlugin, 'addListener'>,
    // the app's start waits for the token: an offline first start must not hang on it
    private readonly registerTimeoutMs = 5_000,
  ) {}

  async initialize(): Promise<void> {
    if (this.token !== null) return;
    const permission = await this.plugin.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      // not awaited: the start of the app must not wait for the user to answer the prompt, and
      // messages arrive (and their notifications wait) whatever the answer
      this.plugin
        .requestPermissions()
        .then((answer) => this.logger.log(`notification permission: ${answer.receive}`))
        .catch((error: unknown) => {
          this.logger.log(`notification permission not asked: ${errorText(error)}`);
        });
    }
    this.token = await this.registration();
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onMessage(handler: PushMessageHandler): Dispose {
    return this.keep(
      this.plugin.addListener('pushNotificationReceived', (notification) =>
        this.deliver(handler, 'foreground', () => ({
          messageId: notification.id || null,
          data: dataOf(notification.data),
        })),
      ),
    );
  }

  onMessageOpenedApp(handler: PushMessageHandler): Dispose {
    const own = this.keep(
      this.notifications.addListener('notificationOpened', (event) =>
        this.deliver(handler, 'opened-app', () => openedMessage(event)),
      ),
    );
    const system = this.keep(
      this.plugin.addListener('pushNotificationActionPerformed', (action) =>
        this.deliver(handler, 'opened-app', () => ({
          messageId: action.notification.id || null,
          data: dataOf(action.notification.data),
        })),
      ),
    );
    return () => {
      own();
      system();
    };
  }

  setBackgroundMessageHandler(handler: PushMessageHandler): Dispose {
    this.background = handler;
    return () => {
      if (this.background === handler) this.background = null;
    };
  }

  dispose(): void {
    for (const release of [...this.releases]) release();
    this.releases.clear();
    this.background = null;
    this.token = null;
  }

  private registration(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const stop: Dispose[] = [];
      const finish = (outcome: () => void) => {
        clearTimeout(timer);
        for (const release of stop) release();
        outcome();
      };
      const timer = setTimeout(
        () => finish(() => reject(new Error('push registration failed: no answer in time'))),
        this.registerTimeoutMs,
      );
      stop.push(
        disposeOf(
          this.plugin.addListener('registration', (token) =>
            finish(() =>
              token.value
                ? resolve(token.value)
                : reject(new Error('push registration answered no token')),
            ),
          ),
        ),
        disposeOf(
          this.plugin.addListener('registrationError', (error) =>
            finish(() => reject(new Error(`push registration failed: ${error.error}`))),
          ),
        ),
      );
      this.plugin.register().catch((error: unknown) => {
        finish(() => reject(new Error(`push registration failed: ${errorText(error)}`)));
      });
    });
  }

  private keep(handle: Promise<PluginListenerHandle>): Dispose {
    const release = disposeOf(handle);
    const once = () => {
      this.releases.delete(once);
      release();
    };
    this.releases.add(once);
    return once;
  }

  // a message that cannot be read or handled is logged; it never stops the next one
  private async deliver(
    handler: PushMessageHandler,
    kind: string,
    read: () => PushMessage,
  ): Promise<void> {
    let message: PushMessage;
    try {
      message = read();
    } catch (error) {
      this.logger.log(`${kind} message dropped: ${errorText(error)}`);
      return;
    }
    try {
      await handler(message);
    } catch (error) {
      this.logger.log(`${kind} handler failed: ${errorText(error)}`);
    }
  }
}

/** The message a tapped notification carried: its data as JSON text under the payload key. */
function openedMessage(event: NotificationOpenedEvent): PushMessage {
  const text = event.payload?.[MESSAGE_DATA_PAYLOAD_KEY];
  if (typeof text !== 'string') throw new Error('notification opened without message data');
  return { messageId: null, data: readPushData(parseJson(text)) };
}
