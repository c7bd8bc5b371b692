import type { PluginListenerHandle } from '@capacitor/core';
import type {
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
  PushUnavailableError,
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
}

type TokenOutcome = { token: string } | { error: Error };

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
 * and the background handler is kept only to honour the interface. Openings come only from a tap
 * on the app's own notifications, which carry the message's data and the installation's secret
 * (the system's "action performed" events can be forged by any app that starts our launcher).
 *
 * A build without its Firebase configuration has no push at all: the native side is asked first,
 * since registering there would crash the app. The start waits for the token a few seconds only;
 * one that arrives later (or a renewed one) is kept and handed to `onToken`.
 */
export class NativePushMessagingService implements PushMessagingService {
  private readonly logger = new LogService('PushNotifications');
  private token: string | null = null;
  private readonly releases = new Set<Dispose>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private background: PushMessageHandler | null = null;
  private readonly waiters = new Set<(outcome: TokenOutcome) => void>();
  private watching = false;

  constructor(
    private readonly plugin: PushPluginLike,
    private readonly notifications: Pick<
      PomaretNotificationsPlugin,
      'addListener' | 'pushAvailability'
    >,
    // the app's start waits for the token: an offline first start must not hang on it
    private readonly registerTimeoutMs = 5_000,
  ) {}

  /** Whether this build can receive push messages (asked of the native side). */
  async available(): Promise<boolean> {
    return (await this.notifications.pushAvailability()).configured === true;
  }

  async initialize(): Promise<void> {
    if (this.token !== null) return;
    if (!(await this.available())) throw new PushUnavailableError();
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

  onToken(listener: (token: string) => void): Dispose {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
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
    return this.keep(
      this.notifications.addListener('notificationOpened', (event) =>
        this.deliver(handler, 'opened-app', () => openedMessage(event)),
      ),
    );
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
    this.tokenListeners.clear();
    this.background = null;
    this.token = null;
    this.watching = false;
  }

  /**
   * Registers and waits for the answer, for `registerTimeoutMs` at most. The token listener stays
   * from the first registration until `dispose`, so a token that comes after the wait, or a
   * renewed one, is still kept and handed on.
   */
  private registration(): Promise<string> {
    this.watchTokens();
    return new Promise<string>((resolve, reject) => {
      const waiter = (outcome: TokenOutcome) => {
        clearTimeout(timer);
        this.waiters.delete(waiter);
        if ('token' in outcome) resolve(outcome.token);
        else reject(outcome.error);
      };
      const timer = setTimeout(
        () => waiter({ error: new Error('push registration failed: no answer in time') }),
        this.registerTimeoutMs,
      );
      this.waiters.add(waiter);
      this.plugin.register().catch((error: unknown) => {
        waiter({ error: new Error(`push registration failed: ${errorText(error)}`) });
      });
    });
  }

  private watchTokens(): void {
    if (this.watching) return;
    this.watching = true;
    this.keep(
      this.plugin.addListener('registration', (token) => {
        if (!token.value) {
          this.answer({ error: new Error('push registration answered no token') });
          return;
        }
        if (this.waiters.size === 0) this.logger.log('messaging token arrived after the start');
        this.token = token.value;
        this.answer({ token: token.value });
        for (const listener of [...this.tokenListeners]) listener(token.value);
      }),
    );
    this.keep(
      this.plugin.addListener('registrationError', (error) => {
        if (this.waiters.size === 0) this.logger.log(`push registration failed: ${error.error}`);
        this.answer({ error: new Error(`push registration failed: ${error.error}`) });
      }),
    );
  }

  private answer(outcome: TokenOutcome): void {
    for (const waiter of [...this.waiters]) waiter(outcome);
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
