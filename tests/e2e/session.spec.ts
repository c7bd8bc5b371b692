/*
 * Follows a session through its life in the browser: restored on reload, refused when expired or
 * unreadable, and ended by a 401 or by the user. signedIn produces a real session and returns its
 * stored record; the restore tests rewrite that record with storeRecord and reload, so the app
 * judges it at start. The sign-out tests leave the record alone and expire the session on the back
 * office, or use the app's own buttons. Most end by looking at both the screen and the stored
 * record, which must agree.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  GROWER,
  backofficeSwitch,
  expectHomeShell,
  isPhone,
  notice,
  resetBackoffice,
  signIn,
  storedSession,
} from './helpers';

const BROWSER_ZONE = 'America/Santiago';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/** The browser's date (its zone is pinned in the config), `offsetDays` away, as yyyy-MM-dd. */
function isoDay(offsetDays: number): string {
  const d = new Date(Date.now() + offsetDays * 24 * 60 * 60 * 1000);
  // The en-CA locale writes dates as yyyy-MM-dd. Formatting in the browser's zone matters near
  // midnight: 22:00 on 10 May in Santiago is 02:00 on 11 May in UTC, and toISOString() would give
  // the 11th.
  return new Intl.DateTimeFormat('en-CA', { timeZone: BROWSER_ZONE }).format(d);
}

/**
 * Returns the parsed record so that a test can spread it and replace a single field, keeping the
 * rest as the app wrote it.
 */
async function signedIn(page: Page): Promise<Record<string, unknown>> {
  await signIn(page, GROWER.user, GROWER.password);
  await expectHomeShell(page);
  // the sign-in's routes leave the browser history in a step of their own; let it land on the
  // home shell's entry before a test reloads the page
  await page.waitForFunction(() => {
    const state: unknown = window.history.state;
    if (typeof state !== 'object' || state === null) return false;
    const mark: unknown = (state as Record<string, unknown>)['pomaretNavigator'];
    // typeof null is 'object', so null is excluded by name at both levels. Any other state, or
    // another depth, keeps the wait going.
    return typeof mark === 'object' && mark !== null && (mark as { depth?: unknown }).depth === 1;
  });
  return JSON.parse((await storedSession(page)) ?? '{}') as Record<string, unknown>;
}

/**
 * A string is stored exactly as given, which allows records the app would not write; an object is
 * serialised first. The page must already be on the app's origin, because localStorage belongs to
 * an origin.
 */
async function storeRecord(page: Page, record: Record<string, unknown> | string): Promise<void> {
  const text = typeof record === 'string' ? record : JSON.stringify(record);
  await page.evaluate((t) => window.localStorage.setItem('dataUser', t), text);
}

test.describe('session restore', () => {
  test('a stored valid session opens the home shell on reload', async ({ page }) => {
    await signedIn(page);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expectHomeShell(page);
    await expect(page.getByLabel('Nombre de usuario')).toHaveCount(0);
  });

  test('a session expiring today is still valid', async ({ page }) => {
    const record = await signedIn(page);
    // The last valid day: with offset 0 the expiry equals the browser's own date, and the session
    // must still open.
    await storeRecord(page, { ...record, sessionExpired: isoDay(0) });
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expectHomeShell(page);
  });

  test('an expired session goes to sign-in and is removed', async ({ page }) => {
    const record = await signedIn(page);
    // One day back is the nearest date that counts as expired; together with the test above it
    // fixes the boundary between yesterday and today.
    await storeRecord(page, { ...record, sessionExpired: isoDay(-1) });
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(page.getByLabel('Nombre de usuario')).toBeVisible();
    // An expiry found at start leads to sign-in without a dialog, unlike the 401 cases below,
    // which show "Sesión expirada".
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => storedSession(page)).toBeNull();
  });

  test('an unreadable stored record is removed and sign-in opens', async ({ page }) => {
    // Opens the app first so that the record lands in its origin's storage; the reload then makes
    // the app read it.
    await page.goto('/');
    // Valid JSON with an expiry far ahead, so neither a parse error nor the date explains the
    // removal: the record is refused for its shape.
    await storeRecord(page, '{"id": "42", "sessionExpired": "2999-01-01"}');
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(page.getByLabel('Nombre de usuario')).toBeVisible();
    await expect.poll(() => storedSession(page)).toBeNull();
  });
});

test.describe('sign-out', () => {
  test('a 401 while the shell is shown signs out with "Sesión expirada"', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    await page.getByRole('tab', { name: 'Mapa' }).click();
    // Ends the session on the back office only. The browser keeps its record and learns of the
    // change from the next reply.
    await backofficeSwitch(request, 'expire', { username: GROWER.user });
    // Taken before the request is sent, so the time measured below includes the request as well as
    // the delay before the alert.
    const started = Date.now();
    // any authenticated request of the app meets the expired session
    await page.evaluate(async () => {
      // Holding the path in a variable keeps TypeScript from resolving the import in the test
      // project. The import works only where the server delivers source modules by path.
      const path = '/src/server/gateway.ts';
      const gateway = await import(/* @vite-ignore */ path);
      const envelope = gateway.flowEnvelope({
        flowName: 'pomaret2_prod/POMARET_Ping',
        appId: 'POMARET',
        extRequest: 'x',
        transactionType: 2,
        trx: 1,
        parameters: {},
      });
      // A rejection here would fail page.evaluate and end the test; what matters is how the shell
      // reacts, so the outcome of the call is dropped.
      await gateway.postToObj(envelope).catch(() => undefined);
    });
    const alert = page.getByRole('dialog').filter({ hasText: 'Sesión expirada' });
    await expect(alert).toBeVisible();
    // Sets a lower limit only: the alert must not be seen earlier than 900 ms after the start.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    await expect(alert).toContainText('Por favor inicie sesión nuevamente');
    // Both the session and the remembered page are gone while the alert is still open, so the
    // clearing does not depend on "Aceptar".
    expect(await storedSession(page)).toBeNull();
    expect(await page.evaluate(() => window.localStorage.getItem('currentPage'))).toBeNull();
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByLabel('Nombre de usuario')).toBeVisible();
  });

  test('a session the back office ended while the app was closed: the reload signs out', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    await backofficeSwitch(request, 'expire', { username: GROWER.user });
    await page.reload();
    // the dashboard's first request meets the dead session before the shell could listen
    const alert = page.getByRole('dialog').filter({ hasText: 'Sesión expirada' });
    // The whole app starts again after the reload and has to send a request before the alert can
    // come, so this wait gets 15 seconds.
    await expect(alert).toBeVisible({ timeout: 15_000 });
    expect(await storedSession(page)).toBeNull();
    expect(await page.evaluate(() => window.localStorage.getItem('currentPage'))).toBeNull();
    await alert.getByRole('button', { name: 'Aceptar' }).tap();
    await expect(page.getByLabel('Nombre de usuario')).toBeVisible();
    // The shell's tabs must be gone too, not merely covered by the sign-in form.
    await expect(page.getByRole('tab', { name: 'Reportes' })).toHaveCount(0);
    // and a reload stays at the sign-in
    await page.reload();
    await expect(page.getByLabel('Nombre de usuario')).toBeVisible();
  });

  test('"Desconectar" with its confirmation signs out without the expired alert', async ({
    page,
  }) => {
    await signedIn(page);
    // The layouts confirm differently: the phone signs out from the profile tab and confirms with
    // "Salir", the wide one from the side bar with "Aceptar". Both cancel once first, which must
    // close the question and leave the session running.
    if (isPhone(page)) {
      await page.getByRole('tab', { name: 'Mi perfil' }).click();
      await page.getByRole('button', { name: 'Desconectar' }).click();
      const panel = page.getByRole('dialog').filter({ hasText: '¿Seguro deseas salir?' });
      await panel.getByRole('button', { name: 'Cancelar' }).click();
      await expect(panel).toBeHidden();
      await page.getByRole('button', { name: 'Desconectar' }).click();
      await page.getByRole('button', { name: 'Salir' }).click();
    } else {
      await page.getByRole('tab', { name: 'Mapa' }).click();
      const sideBar = page.getByRole('navigation', { name: 'Menú' });
      // Waits until the map is the current entry, so the sign-out starts from a settled tab other
      // than the profile.
      await expect(sideBar.locator('[aria-current="page"]')).toHaveText('Mapa');
      await sideBar.getByRole('button', { name: 'Desconectar' }).click();
      const confirm = page.getByRole('dialog').filter({ hasText: '¿Seguro deseas salir?' });
      await confirm.getByRole('button', { name: 'Cancelar' }).click();
      await expect(confirm).toBeHidden();
      await sideBar.getByRole('button', { name: 'Desconectar' }).click();
      // A locator is looked up anew at each use, so the one made for the first question also finds
      // the second.
      await confirm.getByRole('button', { name: 'Aceptar' }).click();
    }
    await expect(page.getByLabel('Nombre de usuario')).toBeVisible();
    await page.waitForTimeout(700);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await storedSession(page)).toBeNull();
    await expect(notice(page, 'Sesión expirada')).toHaveCount(0);
  });

  test('the side bar collapses and its "Perfil" opens the profile tab', async ({ page }) => {
    test.skip(isPhone(page), 'the side bar belongs to the wide layout');
    await signedIn(page);
    // Starts from another tab, so a selected profile tab at the end can only come from the side
    // bar's button.
    await page.getByRole('tab', { name: 'Mapa' }).click();
    const sideBar = page.getByRole('navigation', { name: 'Menú' });
    await sideBar.getByRole('button', { name: 'Cerrar menú' }).click();
    // Role lookups skip hidden elements, so this holds whether the collapsed bar removes the
    // button or just hides it.
    await expect(sideBar.getByRole('button', { name: 'Desconectar' })).toHaveCount(0);
    await sideBar.getByRole('button', { name: 'Abrir menú' }).click();
    await sideBar.getByRole('button', { name: 'Perfil' }).click();
    await expect(page.getByRole('tab', { name: 'Mi perfil' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});
