/*
 * Runs PushNotifications against in-memory messaging and notification services. Both write to one
 * shared journal, so the order of calls across them can be checked. The first group covers
 * start-up: call order, the token, failures and a second start. The second group feeds messages to
 * the registered handlers and looks at what was shown, published or logged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/LogService';
import { MemoryLocalNotificationService } from '../../platform/testing/MemoryLocalNotificationService';
import { PushUnavailableError } from '../../platform/push';
import { MemoryPushMessagingService } from '../../platform/testing/MemoryPushMessagingService';
import type { NotifiModel } from './NotifiModel';
import { PushNotifications } from './PushNotifications';

/**
 * Distinctive text, because the log check searches the captured lines for it verbatim.
 */
const TOKEN = 'tok-9f8e7d6c5b4a';

/**
 * Builds a fresh set for each test. The factories return the same instance on every call, which
 * the restart test needs: its second initializeApp must meet the handlers left by the first.
 */
function setUp() {
  const journal: string[] = [];
  const messaging = new MemoryPushMessagingService(journal);
  messaging.token = TOKEN;
  const notifications = new MemoryLocalNotificationService(journal);
  // Takes the place of appValues, so no test writes a token into the app's shared session values.
  const values = { messagingToken: null as string | null };
  const pushNotifications = new PushNotifications({
    push: () => messaging,
    notifications: () => notifications,
    values,
  });
  return { journal, messaging, notifications, values, pushNotifications };
}

/**
 * A readable data map: "actions" and "dataNotif" are JSON texts because NotifiModel.fromData
 * requires both. `extra` is spread last, so it can replace a default as well as add a key.
 */
const message = (title: string, extra: Record<string, string> = {}): Record<string, string> => ({
  actions: JSON.stringify([{ callback: 'ver' }, { callback: 'cerrar', title: 'Cerrar' }]),
  title,
  body: `Texto de ${title}`,
  image: 'https://img.example/foto.jpg',
  dataNotif: '{"inputs":[]}',
  ...extra,
});

const logs: string[] = [];
afterEach(() => {
  setLogSink(null);
  // Emptied in place, since the sink's closure keeps pushing to this same array.
  logs.length = 0;
});
const captureLogs = () => setLogSink((line) => logs.push(line));

describe('initializeApp', () => {
  it('runs the five steps in order and keeps the token, which it never logs', async () => {
    const { journal, notifications, values, pushNotifications } = setUp();
    captureLogs();
    await pushNotifications.initializeApp();
    // Compares the whole list, so an added, missing or moved call fails. The token is read before
    // the handlers are registered.
    expect(journal).toEqual([
      'push.initialize',
      'notifications.initialize',
      'push.getToken',
      'push.onToken',
      'push.setBackgroundMessageHandler',
      'push.onMessage',
      'push.onMessageOpenedApp',
    ]);
    expect(values.messagingToken).toBe(TOKEN);
    expect(notifications.smallIcon).toBe('resource://drawable/res_app_icon');
    expect(notifications.channels).toEqual([
      {
        channelKey: 'basic_channel',
        channelName: 'Avisos',
        channelDescription: 'Avisos sobre nuevos escaneos y reportes de sus cuarteles.',
        channelShowBadge: false,
        playSound: true,
        enableVibration: true,
        enableLights: false,
      },
    ]);
    // Without this, the next check would pass on an empty log.
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.join('\n')).not.toContain(TOKEN);
  });

  // Null and empty tokens both end in "gave no token". In the third case initializeApp holds the
  // error from initialize, finishes the set-up and rethrows it last, so the message ends in
  // "time".
  it.each([
    ['no token yet', (m: MemoryPushMessagingService) => (m.token = null)],
    ['an empty token', (m: MemoryPushMessagingService) => (m.token = '')],
    [
      'a registration that timed out',
      (m: MemoryPushMessagingService) => {
        m.token = null;
        m.failInitialize = new Error('push registration failed: no answer in time');
      },
    ],
  ])(
    'fails with %s, yet shows messages and keeps the token that comes later',
    async (_case, arrange) => {
      const { messaging, notifications, values, pushNotifications } = setUp();
      arrange(messaging);
      await expect(pushNotifications.initializeApp()).rejects.toThrow(/token|time/);
      expect(values.messagingToken).toBeNull();
      // Works despite the rejection because the handlers are registered before initializeApp
      // throws.
      await messaging.receiveForeground(message('Sin token'));
      expect(notifications.shown.map((n) => n.title)).toEqual(['Sin token']);
      messaging.issueToken(TOKEN);
      expect(values.messagingToken).toBe(TOKEN);
    },
  );

  it('listens to nothing in a build without push messaging', async () => {
    const { journal, messaging, values, pushNotifications } = setUp();
    messaging.failInitialize = new PushUnavailableError();
    await expect(pushNotifications.initializeApp()).rejects.toBeInstanceOf(PushUnavailableError);
    // This error is rethrown at once, before the notification service is initialized or a token is
    // asked for.
    expect(journal).toEqual(['push.initialize']);
    expect(values.messagingToken).toBeNull();
  });

  it('starting again replaces the handlers instead of adding to them', async () => {
    const { messaging, notifications, pushNotifications } = setUp();
    await pushNotifications.initializeApp();
    // The second start calls dispose first; otherwise each message would be shown twice.
    await pushNotifications.initializeApp();
    expect(messaging.foreground.size).toBe(1);
    await messaging.receiveForeground(message('Uno'));
    expect(notifications.shown).toHaveLength(1);
    pushNotifications.dispose();
    // The background handler is a single slot, hence null where the others are counted.
    expect([
      messaging.foreground.size,
      messaging.opened.size,
      messaging.tokenListeners.size,
      messaging.background,
    ]).toEqual([0, 0, 0, null]);
  });
});

describe('message handlers', () => {
  it('show a foreground message as notification 10 with picture and buttons', async () => {
    const { messaging, notifications, pushNotifications } = setUp();
    await pushNotifications.initializeApp();
    await messaging.receiveForeground(message('Conteo listo'));
    // The second action has the title "Cerrar" but its button is expected to read "cerrar": key
    // and label both follow the callback. The one image fills both largeIcon and bigPicture.
    expect(notifications.shown).toEqual([
      {
        id: 10,
        channelKey: 'basic_channel',
        title: 'Conteo listo',
        body: 'Texto de Conteo listo',
        largeIcon: 'https://img.example/foto.jpg',
        bigPicture: 'https://img.example/foto.jpg',
        layout: 'BigPicture',
        displayOnForeground: true,
        displayOnBackground: true,
        locked: false,
        actionButtons: [
          { key: 'ver', label: 'ver' },
          { key: 'cerrar', label: 'cerrar' },
        ],
        payload: null,
      },
    ]);
  });

  it('give every notification id 10, so the second message replaces the first', async () => {
    const { messaging, notifications, pushNotifications } = setUp();
    await pushNotifications.initializeApp();
    await messaging.receiveForeground(message('Primero'));
    await messaging.receiveBackground(message('Segundo'));
    // The in-memory service records every show call, so both entries remain here; the equal ids
    // are what make a platform replace the first.
    expect(notifications.shown.map((shown) => [shown.id, shown.title])).toEqual([
      [10, 'Primero'],
      [10, 'Segundo'],
    ]);
  });

  it('add the whole data map as JSON text under "data" in the background', async () => {
    const { messaging, notifications, pushNotifications } = setUp();
    await pushNotifications.initializeApp();
    // The quote and backslash check that escaping survives the round trip through JSON text.
    const data = message('Fondo', { actions: '[]', extra: 'comillas " y \\ barra' });
    await messaging.receiveBackground(data);
    const shown = notifications.shown[0];
    expect(shown?.actionButtons).toEqual([]);
    // A missing payload becomes an empty text, which JSON.parse rejects, so the test still fails.
    const payloadText = shown?.payload?.data ?? '';
    expect(JSON.parse(payloadText)).toEqual(data);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(JSON.parse(payloadText) as object)).toEqual(Object.keys(data));
  });

  it('publish the message that opened the app on the channel, to current listeners', async () => {
    const { messaging, notifications, pushNotifications } = setUp();
    await pushNotifications.initializeApp();
    const heard: NotifiModel[] = [];
    const stop = pushNotifications.listenOpened((model) => heard.push(model));
    await messaging.openApp(message('Abierta'));
    // Broadcast delivers in a queued microtask, so the test yields once before looking.
    await Promise.resolve();
    expect(heard.map((model) => model.title)).toEqual(['Abierta']);
    expect(notifications.shown).toEqual([]);
    stop();
    await messaging.openApp(message('Otra'));
    await Promise.resolve();
    // Still one: the released listener did not hear "Otra".
    expect(heard).toHaveLength(1);
  });

  it('drop a message that cannot be read, log why, and show the next one', async () => {
    const { messaging, notifications, pushNotifications } = setUp();
    await pushNotifications.initializeApp();
    // Capturing starts after initializeApp, which keeps the start-up lines out of the log.
    captureLogs();
    const bad = message('Mala', { actions: '[{"title":"sin callback"}]' });
    // guard catches the failure, so the handler's promise resolves. The three messages fail
    // differently: an action without its callback, a missing "actions" key, and cut-off JSON.
    await expect(messaging.receiveForeground(bad)).resolves.toBeUndefined();
    await expect(messaging.receiveBackground({ title: 'sin nada' })).resolves.toBeUndefined();
    await expect(messaging.openApp({ actions: '[' })).resolves.toBeUndefined();
    expect(notifications.shown).toEqual([]);
    // The logged reason names the exact place, here the callback of the first action.
    expect(logs.join('\n')).toMatch(/foreground message dropped: .*"actions\[0\]\.callback"/);

    // This message reads well but show itself fails, and guard covers that too. "Falla" is
    // therefore absent from the final list while "Buena" gets through.
    notifications.failShow = new Error('platform refused');
    await expect(messaging.receiveForeground(message('Falla'))).resolves.toBeUndefined();
    notifications.failShow = null;
    await messaging.receiveForeground(message('Buena'));
    expect(notifications.shown.map((shown) => shown.title)).toEqual(['Buena']);
  });
});
