import type { Dispose } from '../core/ChangeNotifier';
import { Fields, parseReplyJson, type JsonValue } from '../core/json';
import { LogService } from '../core/LogService';
import { settings } from '../config/settings';

/** The data of a push message: texts by key, as the back office sent them. */
export type PushData = Readonly<Record<string, string>>;

export interface PushMessage {
  /** The sender's id of the message, when it gave one. */
  readonly messageId: string | null;
  readonly data: PushData;
}

/**
 * What the app does with a message. A handler may be asynchronous; a failing one is logged by the
 * service and never stops the next message.
 */
export type PushMessageHandler = (message: PushMessage) => void | Promise<void>;

/** This build cannot receive push messages at all; nothing was registered. */
export class PushUnavailableError extends Error {
  constructor() {
    super('push messaging is not configured in this build');
    this.name = 'PushUnavailableError';
  }
}

export interface PushMessagingService {
  /**
   * Connects to the platform's push messaging; fails when no connection can be made, with a
   * `PushUnavailableError` when this build has no push messaging at all.
   */
  initialize(): Promise<void>;
  /** This installation's messaging token, or null when the platform has none (yet). */
  getToken(): Promise<string | null>;
  /** Tokens the platform hands over after `initialize`: a late first one, or a renewed one. */
  onToken(listener: (token: string) => void): Dispose;
  /** Messages received while the app is in the foreground. */
  onMessage(handler: PushMessageHandler): Dispose;
  /** Messages whose notification the user opened the app from. */
  onMessageOpenedApp(handler: PushMessageHandler): Dispose;
  /** The one handler of messages received while the app is in the background. */
  setBackgroundMessageHandler(handler: PushMessageHandler): Dispose;
  /** Stops receiving messages and releases every handler. */
  dispose(): void;
}

/**
 * Message types the service worker (public/push-sw.js) and the page exchange: the worker tells
 * the page that a notification was opened, and the page asks for the openings that happened
 * before it was listening (a click that had to open a new window).
 */
export const NOTIFICATION_OPENED = 'pomaret-notification-opened';
export const NOTIFICATION_OPENED_PENDING = 'pomaret-notification-opened-pending';

/** The payload key under which a notification carries its message's data as JSON text. */
export const MESSAGE_DATA_PAYLOAD_KEY = 'data';

/** One event of a `text/event-stream`. */
export interface StreamEvent {
  event: string;
  data: string;
  id: string | null;
}

/** Cuts a `text/event-stream` into events, chunk by chunk, wherever the chunks end. */
export class EventStreamParser {
  private buffer = '';
  private dataLines: string[] = [];
  private eventName = '';
  private lastId: string | null = null;
  private afterCr = false;

  feed(chunk: string): StreamEvent[] {
    // a "\r" that ended the last chunk already ended its line; its "\n" may start this one
    if (this.afterCr && chunk.startsWith('\n')) chunk = chunk.slice(1);
    this.afterCr = false;
    this.buffer += chunk;
    const events: StreamEvent[] = [];
    for (;;) {
      const match = /\r\n|\r|\n/.exec(this.buffer);
      if (match === null) break;
      const line = this.buffer.slice(0, match.index);
      this.buffer = this.buffer.slice(match.index + match[0].length);
      if (match[0] === '\r' && this.buffer === '') this.afterCr = true;
      const event = this.line(line);
      if (event) events.push(event);
    }
    return events;
  }

  private line(line: string): StreamEvent | null {
    if (line === '') return this.dispatch();
    if (line.startsWith(':')) return null;
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    let value = colon === -1 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.dataLines.push(value);
    else if (field === 'event') this.eventName = value;
    else if (field === 'id') this.lastId = value;
    return null;
  }

  private dispatch(): StreamEvent | null {
    const lines = this.dataLines;
    const event = this.eventName === '' ? 'message' : this.eventName;
    this.dataLines = [];
    this.eventName = '';
    if (lines.length === 0) return null;
    return { event, data: lines.join('\n'), id: this.lastId };
  }
}

/** A data map of texts, or a failure naming the key that is not a text. */
export function readPushData(value: JsonValue | undefined, path = 'data'): PushData {
  const fields = Fields.of(value, path);
  const data: Record<string, string> = {};
  // a null is refused too: every value of a push message's data is a text
  for (const key of Object.keys(fields.obj)) data[key] = fields.reqText(key);
  return data;
}

/** A message of the back office's stream: `{ "messageId": …, "data": { key: text } }`. */
export function readStreamMessage(text: string): PushMessage {
  const fields = Fields.of(parseReplyJson(text));
  return { messageId: fields.text('messageId'), data: readPushData(fields.raw('data')) };
}

/** The parts of `navigator.serviceWorker` the opened-app stream uses. */
export interface ServiceWorkerMessages {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  startMessages?(): void;
  readonly ready: Promise<{ readonly active: { postMessage(message: unknown): void } | null }>;
}

export interface WebPushOptions {
  /** The back office root, ending in "/". */
  serverUrl?: () => string;
  fetchFn?: typeof fetch;
  /** "visible" while the app is in the foreground. */
  visibility?: () => string;
  serviceWorker?: ServiceWorkerMessages | null;
  /** Waits between reconnections: the first, doubled after each failure up to the last. */
  retryMs?: { first: number; max: number };
  /** How long registering may take before the start gives up on push. */
  registerTimeoutMs?: number;
  /** The bearer token the app sends before anyone signs in. */
  appToken?: () => string;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Resolves after `ms`, or at once when `signal` aborts. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
  });
}

// statuses after which reconnecting with the same token cannot succeed
const TOKEN_REFUSED = new Set([401, 403, 404]);

/**
 * Browser implementation on the demo back office's push channel: registering gives this page's
 * token, and a long-lived event stream, authorised by that token, brings the messages. A message
 * goes to the foreground handlers while the page is visible and to the background handler while
 * it is hidden. Openings come from the service worker when the user clicks a notification.
 */
export class WebPushMessagingService implements PushMessagingService {
  private readonly logger = new LogService('PushNotifications');
  private readonly serverUrl: () => string;
  private readonly fetchFn: typeof fetch;
  private readonly visibility: () => string;
  private readonly serviceWorker: ServiceWorkerMessages | null;
  private readonly retryMs: { first: number; max: number };
  private readonly registerTimeoutMs: number;
  private readonly appToken: () => string;
  private readonly foreground = new Set<PushMessageHandler>();
  private readonly opened = new Set<PushMessageHandler>();
  private background: PushMessageHandler | null = null;
  private token: string | null = null;
  private stream: AbortController | null = null;
  private stopListening: Dispose | null = null;
  // messages are handled one after another, in the order they arrived
  private deliveries: Promise<void> = Promise.resolve();

  constructor(options: WebPushOptions = {}) {
    this.serverUrl = options.serverUrl ?? (() => settings().serverUrl);
    this.fetchFn = options.fetchFn ?? ((...args) => globalThis.fetch(...args));
    this.visibility =
      options.visibility ?? (() => globalThis.document?.visibilityState ?? 'visible');
    this.serviceWorker =
      options.serviceWorker !== undefined
        ? options.serviceWorker
        : (globalThis.navigator?.serviceWorker ?? null);
    this.retryMs = options.retryMs ?? { first: 1000, max: 30_000 };
    this.registerTimeoutMs = options.registerTimeoutMs ?? 10_000;
    this.appToken = options.appToken ?? (() => settings().appToken);
  }

  async initialize(): Promise<void> {
    if (this.token !== null) return;
    const token = await this.register();
    this.token = token;
    const stream = new AbortController();
    this.stream = stream;
    void this.receive(token, stream.signal);
    this.listenToOpenings();
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  // the demo channel's token is known once `initialize` has succeeded and never changes
  onToken(_listener: (token: string) => void): Dispose {
    return () => undefined;
  }

  onMessage(handler: PushMessageHandler): Dispose {
    this.foreground.add(handler);
    return () => {
      this.foreground.delete(handler);
    };
  }

  onMessageOpenedApp(handler: PushMessageHandler): Dispose {
    this.opened.add(handler);
    return () => {
      this.opened.delete(handler);
    };
  }

  setBackgroundMessageHandler(handler: PushMessageHandler): Dispose {
    this.background = handler;
    return () => {
      if (this.background === handler) this.background = null;
    };
  }

  dispose(): void {
    this.stream?.abort();
    this.stream = null;
    this.stopListening?.();
    this.stopListening = null;
    this.foreground.clear();
    this.opened.clear();
    this.background = null;
    this.token = null;
  }

  /** Waits until every message received so far has been handled (tests, orderly shutdown). */
  settled(): Promise<void> {
    return this.deliveries;
  }

  // the app's start waits for this, so an unresponsive back office must not hold it up
  private async register(): Promise<string> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.registerTimeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchFn(`${this.serverUrl()}backoffice/push/register`, {
          method: 'POST',
          // the back office hands tokens only to the app (its token) or a signed-in session
          headers: { Accept: 'application/json', Authorization: `Bearer ${this.appToken()}` },
          cache: 'no-store',
          redirect: 'manual',
          signal: controller.signal,
        });
      } catch (error) {
        const why = controller.signal.aborted ? 'no answer in time' : errorText(error);
        throw new Error(`push registration failed: ${why}`, { cause: error });
      }
      if (!response.ok) {
        await response.body?.cancel();
        throw new Error(`push registration refused (HTTP ${response.status})`);
      }
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        const why = controller.signal.aborted ? 'no answer in time' : errorText(error);
        throw new Error(`push registration failed: ${why}`, { cause: error });
      }
      try {
        return Fields.of(parseReplyJson(text)).reqText('token');
      } catch (error) {
        throw new Error(`push registration answered no token: ${errorText(error)}`, {
          cause: error,
        });
      }
    } finally {
      clearTimeout(timer);
    }
  }

  /** Keeps the event stream open until disposed, reconnecting after a growing pause. */
  private async receive(token: string, signal: AbortSignal): Promise<void> {
    let wait = this.retryMs.first;
    while (!signal.aborted) {
      try {
        const response = await this.fetchFn(`${this.serverUrl()}backoffice/push/stream`, {
          headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
          cache: 'no-store',
          redirect: 'manual',
          signal,
        });
        if (TOKEN_REFUSED.has(response.status)) {
          await response.body?.cancel();
          this.logger.log(`push stream refused (HTTP ${response.status}); no more messages`);
          return;
        }
        if (!response.ok || response.body === null) {
          await response.body?.cancel();
          throw new Error(`push stream answered HTTP ${response.status}`);
        }
        wait = this.retryMs.first;
        await this.read(response.body);
        if (!signal.aborted) this.logger.log('push stream ended; reconnecting');
      } catch (error) {
        if (signal.aborted) return;
        this.logger.log(`push stream dropped: ${errorText(error)}`);
      }
      await pause(wait, signal);
      wait = Math.min(wait * 2, this.retryMs.max);
    }
  }

  private async read(body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    const parser = new EventStreamParser();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      for (const event of parser.feed(decoder.decode(value, { stream: true }))) {
        if (event.event === 'message') this.received(event.data);
      }
    }
  }

  private received(text: string): void {
    let message: PushMessage;
    try {
      message = readStreamMessage(text);
    } catch (error) {
      this.logger.log(`push message dropped: ${errorText(error)}`);
      return;
    }
    const visible = this.visibility() === 'visible';
    this.enqueue(() => (visible ? this.toForeground(message) : this.toBackground(message)));
  }

  private async toForeground(message: PushMessage): Promise<void> {
    if (this.foreground.size === 0) {
      this.logger.log('foreground message with no handler; dropped');
      return;
    }
    for (const handler of [...this.foreground]) await this.call(handler, message, 'foreground');
  }

  private async toBackground(message: PushMessage): Promise<void> {
    if (this.background === null) {
      this.logger.log('background message with no handler; dropped');
      return;
    }
    await this.call(this.background, message, 'background');
  }

  private async call(
    handler: PushMessageHandler,
    message: PushMessage,
    kind: string,
  ): Promise<void> {
    try {
      await handler(message);
    } catch (error) {
      this.logger.log(`${kind} handler failed: ${errorText(error)}`);
    }
  }

  private enqueue(work: () => Promise<void>): void {
    this.deliveries = this.deliveries.then(work);
  }

  private listenToOpenings(): void {
    const worker = this.serviceWorker;
    if (worker === null) return;
    const listener = (event: MessageEvent) => this.openedFromWorker(event.data);
    worker.addEventListener('message', listener);
    worker.startMessages?.();
    this.stopListening = () => worker.removeEventListener('message', listener);
    // a click that had to open this window happened before anyone here listened
    worker.ready
      .then((registration) =>
        registration.active?.postMessage({ type: NOTIFICATION_OPENED_PENDING }),
      )
      .catch((error: unknown) => {
        this.logger.log(`could not ask for earlier openings: ${errorText(error)}`);
      });
  }

  /**
   * A notification click reported by the service worker. Only notifications that carry their
   * message's data (those shown while the app was in the background) lead to an opening.
   */
  private openedFromWorker(value: unknown): void {
    if (!isRecord(value) || value.type !== NOTIFICATION_OPENED) return;
    const payload = isRecord(value.payload) ? value.payload : {};
    const dataText = payload[MESSAGE_DATA_PAYLOAD_KEY];
    if (typeof dataText !== 'string') {
      this.logger.log('notification opened without message data');
      return;
    }
    let message: PushMessage;
    try {
      message = { messageId: null, data: readPushData(parseReplyJson(dataText)) };
    } catch (error) {
      this.logger.log(`opened notification dropped: ${errorText(error)}`);
      return;
    }
    this.enqueue(async () => {
      for (const handler of [...this.opened]) await this.call(handler, message, 'opened-app');
    });
  }
}

let service: PushMessagingService | undefined;

export function push(): PushMessagingService {
  service ??= new WebPushMessagingService();
  return service;
}

/** Replaces the application-wide service (tests, the Android build). */
export function setPushService(next: PushMessagingService): void {
  service = next;
}
