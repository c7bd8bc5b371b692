// Notification worker of pomaret. The page posts the notifications through this worker's
// registration (`registration.showNotification(title, { body, icon, image, tag, renotify: true,
// actions, data })`; the tag "10" makes a new notification replace the one shown). This worker
// reports clicks back to the app window, focusing it, or opening one when none is open.

const OPENED = 'pomaret-notification-opened';
const OPENED_PENDING = 'pomaret-notification-opened-pending';

// openings whose window this worker had to open: that page asks for them once it listens
let pending = [];

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function openedMessage(notification, action) {
  const data = notification.data;
  const payload = data && typeof data === 'object' && data.payload ? data.payload : null;
  return {
    type: OPENED,
    action: typeof action === 'string' ? action : '',
    id: data && typeof data === 'object' ? data.id : null,
    payload,
  };
}

async function reportClick(notification, action) {
  const message = openedMessage(notification, action);
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.length === 0) {
    pending.push(message);
    await self.clients.openWindow(self.registration.scope);
    return;
  }
  for (const client of windows) client.postMessage(message);
  const visible = windows.find((client) => client.visibilityState === 'visible');
  await (visible ?? windows[0]).focus();
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(reportClick(event.notification, event.action));
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || typeof data !== 'object' || data.type !== OPENED_PENDING || !event.source) return;
  const messages = pending;
  pending = [];
  for (const message of messages) event.source.postMessage(message);
});
