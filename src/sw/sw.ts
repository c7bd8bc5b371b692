// The app's one service worker: the app shell for offline starts, and the notification clicks.
// It answers nothing but the precached shell: replies of the back office always go to the network.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  installPushHandlers,
  type NotificationClickEvent,
  type PushWorkerScope,
  type WorkerMessageEvent,
} from './pushHandlers';
import { isShellEntry, SERVER_PATHS, type PrecacheEntry } from './shellRoutes';

interface LifecycleEvent {
  waitUntil(work: Promise<unknown>): void;
}

interface AppWorkerScope {
  readonly __WB_MANIFEST: PrecacheEntry[];
  readonly registration: PushWorkerScope['registration'] & { readonly active: unknown };
  readonly clients: PushWorkerScope['clients'] & { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void;
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationClickEvent) => void,
  ): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
}

declare const self: AppWorkerScope;

self.addEventListener('install', () => {
  // The first worker takes the open page at once. A new build waits until every window of the
  // app is closed, so a running page never gets chunks of another build than its own.
  if (!self.registration.active) void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

installPushHandlers(self);

// the development server has no shell to keep: its pages change under it
if (!import.meta.env.DEV) {
  precacheAndRoute(self.__WB_MANIFEST.filter(isShellEntry));
  cleanupOutdatedCaches();
  registerRoute(
    new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [...SERVER_PATHS] }),
  );
}
