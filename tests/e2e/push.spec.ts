/*
 * Checks how a push message turns into a notification. The browser's showNotification is replaced
 * by a recorder before the app loads, messages are posted to the back office's test endpoint, and
 * the tests read the recorded list from the page. Sign-in comes first, because it hands over the
 * token that ties the page to its messages.
 */
import { expect, test } from '@playwright/test';
import { GROWER, expectHomeShell, resetBackoffice, signIn } from './helpers';

/**
 * The part of a notification the tests compare. A missing tag or body is recorded as empty text,
 * whereas image and icon stay undefined.
 */
interface ShownNotification {
  title: string;
  tag: string;
  body: string;
  image: string | undefined;
  icon: string | undefined;
  actions: { action: string; title: string }[];
}

declare global {
  interface Window {
    shownNotifications: ShownNotification[];
  }
}

test.beforeEach(async ({ request, context }) => {
  await resetBackoffice(request);
  // Granted ahead of time, so no permission prompt can hold up the sign-in.
  await context.grantPermissions(['notifications']);
  // record what the app asks the notification service to show
  await context.addInitScript(() => {
    window.shownNotifications = [];
    // Takes the place of the method on the prototype, so calls on whichever registration the page
    // uses are recorded and nothing is really shown. The init script runs again for every new
    // document, which means a navigation empties the list.
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      window.shownNotifications.push({
        title,
        tag: options?.tag ?? '',
        body: options?.body ?? '',
        image: (options as { image?: string } | undefined)?.image,
        icon: options?.icon,
        actions: (
          (options as { actions?: { action: string; title: string }[] } | undefined)?.actions ?? []
        ).map((a) => ({ action: a.action, title: a.title })),
      });
    };
  });
});

test('the push token goes with the sign-in and a message becomes notification 10', async ({
  page,
  request,
}) => {
  // Registered before signing in, since the request leaves during that call.
  const login = page.waitForRequest((r) => r.url().includes('/general/Login'));
  await signIn(page, GROWER.user, GROWER.password);
  const sent = JSON.parse((await login).postData() ?? '{}') as { messageKey: unknown };
  // Checks only the form of the token: at least 20 letters, digits, hyphens or underscores.
  expect(sent.messageKey).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{20,}$/));
  await expectHomeShell(page);

  // The actions and dataNotif fields are JSON text inside the JSON body, so the app has to parse
  // them a second time.
  const message = (title: string) => ({
    data: {
      title,
      body: 'Ya puede revisar los resultados del cuartel',
      image: 'https://cdn.example/escaneo.png',
      actions: JSON.stringify([
        { title: 'Ver', key: 'ver', callback: 'abrir_reporte', foreground: true },
        { title: 'Luego', key: 'luego', callback: 'descartar', foreground: false },
      ]),
      dataNotif: JSON.stringify({ sourceId: 3, type: 'scan', inputs: [] }),
    },
  });
  await request.post('/backoffice/test/push', { data: message('<b>Nuevo escaneo</b>') });
  // Waiting for the first notification before sending the next keeps the order of the list
  // certain.
  await expect.poll(() => page.evaluate(() => window.shownNotifications.length)).toBe(1);
  await request.post('/backoffice/test/push', { data: message('Segundo aviso') });
  await expect.poll(() => page.evaluate(() => window.shownNotifications.length)).toBe(2);

  const shown = await page.evaluate(() => window.shownNotifications);
  // Both carry the same tag, and browsers replace a shown notification by a newer one with the
  // same tag, so the user would see one and not two.
  expect(shown.map((n) => n.tag)).toEqual(['10', '10']);
  // The markup in the title must stay plain text. The image serves as icon too, and each button
  // takes both its action and its label from callback: the entry titled 'Ver' becomes
  // 'abrir_reporte'.
  expect(shown[0]).toMatchObject({
    title: '<b>Nuevo escaneo</b>',
    body: 'Ya puede revisar los resultados del cuartel',
    image: 'https://cdn.example/escaneo.png',
    icon: 'https://cdn.example/escaneo.png',
    actions: [
      { action: 'abrir_reporte', title: 'abrir_reporte' },
      { action: 'descartar', title: 'descartar' },
    ],
  });
});

test('a message without actions shows nothing', async ({ page, request }) => {
  await signIn(page, GROWER.user, GROWER.password);
  await expectHomeShell(page);
  // The message that should be ignored goes first. When the second one appears alone in the list,
  // the first has had its turn and left nothing; an empty list of actions is still enough to be
  // shown.
  const noActions = await request.post('/backoffice/test/push', {
    data: { data: { title: 'Sin acciones', dataNotif: '{"inputs":[]}' } },
  });
  expect(noActions.ok()).toBe(true);
  await request.post('/backoffice/test/push', {
    data: { data: { title: 'Con acciones', actions: '[]', dataNotif: '{"inputs":[]}' } },
  });
  await expect
    .poll(() => page.evaluate(() => window.shownNotifications.map((n) => n.title)))
    .toEqual(['Con acciones']);
});
