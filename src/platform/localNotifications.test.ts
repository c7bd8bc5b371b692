/*
 * Checks how WebLocalNotificationService asks for permission, turns a request into
 * showNotification arguments, and drops what it cannot show without rejecting. The browser helper
 * plays the permission API and the worker registration and records the calls made to them. A case
 * runs initialize before show, because show needs the channels stored there and the permission
 * that a prompt may have changed; it then inspects the records or the log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/LogService';
import {
  httpImageUrl,
  WebLocalNotificationService,
  type NotificationChannel,
  type NotificationRequest,
  type WebNotificationOptions,
} from './localNotifications';

/**
 * Sound and vibration are both on, which webNotificationOptions requires before it adds a vibrate
 * pattern.
 */
const CHANNEL: NotificationChannel = {
  channelKey: 'basic_channel',
  channelName: 'Avisos',
  channelDescription: 'Avisos sobre nuevos escaneos y reportes de sus cuarteles.',
  channelShowBadge: false,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/**
 * The overrides are spread last, so a case states only the fields it is about. The tags in the
 * body are there to show that the text is passed on unchanged.
 */
const request = (overrides: Partial<NotificationRequest> = {}): NotificationRequest => ({
  id: 10,
  channelKey: 'basic_channel',
  title: 'Conteo listo',
  body: '<b>no es marcado</b>',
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
  payload: { data: '{"title":"Conteo listo"}' },
  ...overrides,
});

/**
 * The answer defaults to the starting permission, so a prompt changes nothing unless a case names
 * another answer: browser('default', 'granted') is a user who accepts.
 */
function browser(permission: string, answer = permission) {
  const shown: [string, WebNotificationOptions][] = [];
  const lookedUp: string[] = [];
  const asked: string[] = [];
  const notifications = {
    permission,
    async requestPermission() {
      // Recorded before the change below, so the entry is the state in which the prompt came up.
      asked.push(notifications.permission);
      // This runs before the call returns, so although initialize does not await the answer, a
      // show that follows it already reads the new permission.
      notifications.permission = answer;
      return answer;
    },
  };
  let failShow: Error | null = null;
  // This registration is found on the first lookup, so the service gets it without needing a ready
  // promise or a worker start.
  const registration = {
    async showNotification(title: string, options: WebNotificationOptions) {
      // Thrown inside an async function, the error reaches the service as a rejected promise, and
      // the request is not recorded as shown.
      if (failShow) throw failShow;
      shown.push([title, options]);
    },
  };
  const service = new WebLocalNotificationService({
    serviceWorker: {
      async getRegistration() {
        lookedUp.push('getRegistration');
        return registration;
      },
    },
    notifications,
    visibility: () => 'visible',
  });
  return {
    service,
    shown,
    lookedUp,
    asked,
    failWith: (error: Error) => {
      failShow = error;
    },
  };
}

// Takes away the sink that the logging case installs, so that later cases do not write into its
// array.
afterEach(() => setLogSink(null));

describe('WebLocalNotificationService', () => {
  it('asks for permission once, and posts through the app worker with tag "10"', async () => {
    const web = browser('default', 'granted');
    await web.service.initialize('resource://drawable/res_app_icon', [CHANNEL]);
    // the worker is registered by the signed-in app; the start of the app only asks for permission
    expect(web.lookedUp).toEqual([]);
    expect(web.asked).toEqual(['default']);

    await web.service.show(request());
    expect(web.shown).toEqual([
      [
        'Conteo listo',
        {
          tag: '10',
          renotify: true,
          requireInteraction: false,
          silent: false,
          vibrate: [200, 100, 200],
          actions: [
            { action: 'ver', title: 'ver' },
            { action: 'cerrar', title: 'cerrar' },
          ],
          body: '<b>no es marcado</b>',
          icon: 'https://img.example/foto.jpg',
          image: 'https://img.example/foto.jpg',
          data: {
            id: 10,
            channelKey: 'basic_channel',
            payload: { data: '{"title":"Conteo listo"}' },
          },
        },
      ],
    ]);
  });

  it('does not hold up the start while the permission prompt is open', async () => {
    const service = new WebLocalNotificationService({
      serviceWorker: {
        getRegistration: async () => ({ showNotification: async () => undefined }),
      },
      notifications: { permission: 'default', requestPermission: () => new Promise(() => {}) },
    });
    // The permission promise above stays pending for good, so an initialize that awaited it would
    // hang here until the test timed out.
    await expect(service.initialize('icon', [CHANNEL])).resolves.toBeUndefined();
  });

  it('does not ask again once the user answered', async () => {
    for (const permission of ['granted', 'denied']) {
      const web = browser(permission);
      await web.service.initialize('icon', [CHANNEL]);
      // The second argument names the permission in a failure message, which tells the two rounds
      // of the loop apart.
      expect(web.asked, permission).toEqual([]);
    }
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:image/png;base64,iVBORw0KGgo='],
    ['/assets/image/logoColor.svg'],
    ['file:///etc/passwd'],
    ['no es una dirección'],
  ])('drops the picture address %s', async (address) => {
    // The script, data and file addresses parse but fail the protocol check; the relative path and
    // the plain words make new URL throw a TypeError, which also ends in null.
    expect(httpImageUrl(address)).toBeNull();
    const web = browser('granted');
    await web.service.initialize('icon', [CHANNEL]);
    await web.service.show(request({ largeIcon: address, bigPicture: address, title: null }));
    const [title, options] = web.shown[0] ?? [];
    // A bad picture does not cost the user the notification: it is still posted, without icon or
    // image, and the null title becomes an empty string.
    expect(title).toBe('');
    expect(options?.icon).toBeUndefined();
    expect(options?.image).toBeUndefined();
  });

  it('starts the app worker at once for a notification that comes before it is up', async () => {
    const shown: string[] = [];
    const started: string[] = [];
    const service = new WebLocalNotificationService({
      serviceWorker: {
        // No registration together with a ready promise is the combination that makes the service
        // call startWorker and then wait for ready.
        getRegistration: async () => undefined,
        ready: Promise.resolve({
          showNotification: async (title: string) => {
            shown.push(title);
          },
        }),
      },
      notifications: { permission: 'granted', requestPermission: async () => 'granted' },
      startWorker: async () => {
        started.push('worker');
        return true;
      },
      visibility: () => 'visible',
    });
    await service.initialize('icon', [CHANNEL]);
    await service.show(request());
    expect(started).toEqual(['worker']);
    expect(shown).toEqual(['Conteo listo']);
  });

  it('only logs what it cannot show, and never fails', async () => {
    const logs: string[] = [];
    setLogSink((line) => logs.push(line));
    const denied = browser('default', 'denied');
    await denied.service.initialize('icon', [CHANNEL]);
    await expect(denied.service.show(request())).resolves.toBeUndefined();
    expect(denied.shown).toEqual([]);

    const unsupported = new WebLocalNotificationService({
      serviceWorker: null,
      notifications: null,
    });
    await unsupported.initialize('icon', [CHANNEL]);
    await expect(unsupported.show(request())).resolves.toBeUndefined();

    // before sign-in the app's worker may not be registered yet
    const notYet = new WebLocalNotificationService({
      serviceWorker: { getRegistration: async () => undefined },
      notifications: { permission: 'granted', requestPermission: async () => 'granted' },
    });
    // Without a ready promise there is nothing to wait for, so the lookup gives null and show logs
    // the request as unavailable.
    await notYet.initialize('icon', [CHANNEL]);
    await expect(notYet.show(request())).resolves.toBeUndefined();

    const granted = browser('granted');
    await granted.service.initialize('icon', [CHANNEL]);
    // The channel is checked before anything is posted, so this request is dropped while the
    // registration would still accept it; the failure set next concerns only the second request.
    await granted.service.show(request({ channelKey: 'otro' }));
    granted.failWith(new TypeError('No active registration'));
    await expect(granted.service.show(request())).resolves.toBeUndefined();
    expect(granted.shown).toEqual([]);

    expect(logs.join('\n')).toMatch(/permission not granted/);
    expect(logs.join('\n')).toMatch(/unavailable/);
    expect(logs.join('\n')).toMatch(/unknown channel/);
    expect(logs.join('\n')).toMatch(/No active registration/);
  });
});
