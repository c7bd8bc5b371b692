/*
 * Drives the notification worker's two listeners through a fake scope that records messages, focus
 * calls and opened URLs. Messages are expected under the constants of the page's push module while
 * the worker holds its own literals, so the two sides drifting apart fails here.
 */
import { describe, expect, it } from 'vitest';
import { installPushHandlers, type PushWorkerScope } from './pushHandlers';
import { NOTIFICATION_OPENED, NOTIFICATION_OPENED_PENDING } from '../platform/push';

interface FakeClient {
  visibilityState: string;
  messages: unknown[];
  focused: number;
  postMessage(message: unknown): void;
  focus(): Promise<FakeClient>;
}

function client(visibilityState: string): FakeClient {
  const c: FakeClient = {
    visibilityState,
    messages: [],
    focused: 0,
    postMessage: (message) => c.messages.push(message),
    focus: async () => {
      c.focused += 1;
      return c;
    },
  };
  return c;
}

type Listener = (event: Record<string, unknown>) => void;

/** Runs the worker script against a scope with the given open windows. */
function loadWorker(windows: FakeClient[]) {
  const listeners = new Map<string, Listener>();
  const opened: string[] = [];
  const scope = {
    registration: { scope: 'http://127.0.0.1:5173/' },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => {
        opened.push(url);
        return null;
      },
    },
    // Keeps one listener per event type; click and ask call them by hand, in place of the browser.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  installPushHandlers(scope as unknown as PushWorkerScope);

  async function click(data: unknown, action = '') {
    let closed = false;
    let work: Promise<unknown> = Promise.resolve();
    listeners.get('notificationclick')?.({
      notification: { data, close: () => (closed = true) },
      action,
      // Catches the promise the worker hands to waitUntil, so that the await below covers the
      // posting, focusing and opening that go on after the listener has returned.
      waitUntil: (promise: Promise<unknown>) => (work = promise),
    });
    await work;
    return closed;
  }

  // The asking page is the event's source, which is where the worker posts the openings it kept.
  function ask(source: FakeClient) {
    listeners.get('message')?.({ data: { type: NOTIFICATION_OPENED_PENDING }, source });
  }
  return { click, ask, opened };
}

const DATA = { id: 10, channelKey: 'basic_channel', payload: { data: '{"title":"x"}' } };

describe('notification worker', () => {
  it('tells every open window of a click and focuses the visible one', async () => {
    const hidden = client('hidden');
    const visible = client('visible');
    const worker = loadWorker([hidden, visible]);
    expect(await worker.click(DATA, 'ver')).toBe(true);
    const expected = { type: NOTIFICATION_OPENED, action: 'ver', id: 10, payload: DATA.payload };
    expect(hidden.messages).toEqual([expected]);
    expect(visible.messages).toEqual([expected]);
    // The hidden window comes first in the list, so falling back to the first window would give
    // [1, 0].
    expect([hidden.focused, visible.focused]).toEqual([0, 1]);
    expect(worker.opened).toEqual([]);
  });

  it('opens the app when no window is open and keeps the click for it to ask', async () => {
    const worker = loadWorker([]);
    await worker.click(DATA);
    expect(worker.opened).toEqual(['http://127.0.0.1:5173/']);
    const page = client('visible');
    worker.ask(page);
    // The second ask must bring nothing: the first one emptied the worker's pending list, hence
    // the single message below.
    worker.ask(page);
    expect(page.messages).toEqual([
      { type: NOTIFICATION_OPENED, action: '', id: 10, payload: DATA.payload },
    ]);
  });
});
