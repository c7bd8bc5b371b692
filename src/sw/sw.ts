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
import { IGNORED_PARAMETERS, isShellEntry, SERVER_PATHS, type PrecacheEntry } from './shellRoutes';
import { isLaterEntry, LaterCode, type LaterCaches } from './laterCode';

interface LifecycleEvent {
  waitUntil(work: Promise<unknown>): void;
}

interface AppWorkerScope {
  readonly __WB_MANIFEST: PrecacheEntry[];
  readonly location: { readonly href: string };
  readonly caches: LaterCaches;
  fetch(request: Request | string): Promise<Response>;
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
  const shell = self.__WB_MANIFEST.filter(isShellEntry);
  precacheAndRoute(
    shell.filter((entry) => !isLaterEntry(entry)),
    { ignoreURLParametersMatching: [...IGNORED_PARAMETERS] },
  );
  cleanupOutdatedCaches();
  const later = new LaterCode(
    shell.filter(isLaterEntry),
    self.location.href,
    self.caches,
    (request) => self.fetch(request),
  );
  registerRoute(
    ({ url }) => later.handles(url),
    ({ request }) => later.respond(request),
  );
  // once the worker runs the page, beside it and never holding it up
  self.addEventListener('activate', () => {
    later.keep(self.location.href).catch(() => {
      // the report loads it from the network and keeps it then
      return undefined;
    });
  });
  registerRoute(
    new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [...SERVER_PATHS] }),
  );
}
