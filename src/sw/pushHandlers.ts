// Notification clicks of the app's service worker. The page posts the notifications through this
// worker's registration (`registration.showNotification(title, { body, icon, image, tag,
// renotify: true, actions, data })`; the tag "10" makes a new notification replace the one
// shown). The worker reports clicks back to the app window, focusing it, or opening one when none
// is open.

const OPENED = 'pomaret-notification-opened';
const OPENED_PENDING = 'pomaret-notification-opened-pending';

export interface WorkerWindow {
  readonly visibilityState: string;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

interface ClickedNotification {
  readonly data: unknown;
  close(): void;
}

interface WaitingEvent {
  waitUntil(work: Promise<unknown>): void;
}

export interface NotificationClickEvent extends WaitingEvent {
  readonly notification: ClickedNotification;
  readonly action: string;
}

export interface WorkerMessageEvent {
  readonly data: unknown;
  readonly source: { postMessage(message: unknown): void } | null;
}

/** The parts of the worker's global scope the click handling uses. */
export interface PushWorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WorkerWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationClickEvent) => void,
  ): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
}

export interface OpenedMessage {
  type: typeof OPENED;
  action: string;
  id: unknown;
  payload: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function openedMessage(notification: ClickedNotification, action: unknown): OpenedMessage {
  const data = notification.data;
  return {
    type: OPENED,
    action: typeof action === 'string' ? action : '',
    id: isRecord(data) ? (data.id ?? null) : null,
    payload: isRecord(data) && data.payload ? data.payload : null,
  };
}

export function installPushHandlers(scope: PushWorkerScope): void {
  // openings whose window this worker had to open: that page asks for them once it listens
  let pending: OpenedMessage[] = [];

  async function reportClick(notification: ClickedNotification, action: unknown): Promise<void> {
    const message = openedMessage(notification, action);
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (windows.length === 0) {
      pending.push(message);
      await scope.clients.openWindow(scope.registration.scope);
      return;
    }
    for (const client of windows) client.postMessage(message);
    const visible = windows.find((client) => client.visibilityState === 'visible');
    await (visible ?? windows[0])?.focus();
  }

  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(reportClick(event.notification, event.action));
  });

  scope.addEventListener('message', (event) => {
    const data = event.data;
    if (!isRecord(data) || data.type !== OPENED_PENDING || !event.source) return;
    const messages = pending;
    pending = [];
    for (const message of messages) event.source.postMessage(message);
  });
}
