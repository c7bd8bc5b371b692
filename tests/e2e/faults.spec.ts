/*
 * Puts faults in the way of the sign-in, the dashboard, an open session and the password change,
 * and checks what a phone user sees. The faults come by two routes: switches posted to the demo
 * back office, which stay set on the server, and Playwright routing, which stops requests inside
 * the browser. Most tests arm a fault, act, check the message, then clear the fault and repeat the
 * action on the same page. A switch has to be set before the click whose request it is meant to
 * hit, and it stays armed until it is cleared or the back office is reset.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  backofficeSwitch,
  expectHomeShell,
  fillLogin,
  GROWER,
  notice,
  openLogin,
  resetBackoffice,
} from './helpers';

// A broken network and a failing back office, as a grower in the field meets them on a phone:
// each fault ends in a Spanish message where the user is, keeps what was typed, and the app
// works again once the fault clears, without a reload.
test.skip(({ viewport }) => (viewport?.width ?? 0) >= 650, 'phone journeys');
// The switches outlive a page, so the reset runs on both sides of a test: before it, against a
// fault left by an interrupted run, and after it, so that nothing armed here reaches the next
// spec.
test.beforeEach(async ({ request }) => resetBackoffice(request));
test.afterEach(async ({ request }) => resetBackoffice(request));

const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });

async function expectFormKept(page: Page): Promise<void> {
  await expect(page.getByLabel('Nombre de usuario')).toHaveValue(GROWER.user);
  // Without exact, getByLabel matches any label that contains the word, in any case, and a second
  // match would make the check fail as ambiguous.
  await expect(page.getByLabel('Contraseña', { exact: true })).toHaveValue(GROWER.password);
}

test('a back office that never answers: the sign-in waits, then says so, then works', async ({
  page,
  request,
}) => {
  // The wait for the notice alone may take 30 s, and a second sign-in follows it.
  test.setTimeout(90_000);
  await openLogin(page);
  await fillLogin(page, GROWER.user, GROWER.password);
  // The 60 s delay is twice the 30 s allowed for the notice, so the message has to come from the
  // app's own time limit and not from the late reply. It is set after the page has opened, so the
  // opening itself is not slowed.
  await backofficeSwitch(request, 'latency', { ms: 60_000 });
  await loginButton(page).click();
  // While the request hangs the button must refuse a second press; it has to come back once the
  // notice is up, or the user could not try again.
  await expect(loginButton(page)).toBeDisabled();
  await expect(notice(page, 'El servidor no respondió a tiempo')).toBeVisible({ timeout: 30_000 });
  await expect(loginButton(page)).toBeEnabled();
  await expectFormKept(page);

  await backofficeSwitch(request, 'latency', { ms: 0 });
  await loginButton(page).click();
  await expectHomeShell(page);
});

// The third row answers with status 200, so the app has to notice the broken body itself, and its
// message carries no error number as the other two do.
for (const [fault, body, status, message] of [
  ['a 500', 'json', 500, 'El servidor tuvo un problema (error 500)'],
  ['an HTML 502 page', 'html', 502, 'El servidor tuvo un problema (error 502)'],
  ['a cut-off reply', 'truncated', 200, 'Respuesta no válida del servidor'],
] as const) {
  test(`${fault} at sign-in is named, keeps the form, and the next try works`, async ({
    page,
    request,
  }) => {
    await openLogin(page);
    await fillLogin(page, GROWER.user, GROWER.password);
    // Naming the flow confines the fault to the sign-in call.
    await backofficeSwitch(request, 'force-status', { flowName: 'general/Login', status, body });
    await loginButton(page).click();
    await expect(notice(page, 'Hubo un error inesperado')).toContainText(message);
    await expectFormKept(page);

    // A null status lifts the forced reply. The form is not filled again, so the second try also
    // depends on the kept values.
    await backofficeSwitch(request, 'force-status', { flowName: 'general/Login', status: null });
    await loginButton(page).click();
    await expectHomeShell(page);
  });
}

test('a back office down at start: "Sin conexión", then up again without a reload', async ({
  page,
}) => {
  // The handler has a name because unroute below removes it by the same function reference.
  const down = (route: { abort: (code: string) => Promise<void> }) =>
    route.abort('connectionrefused');
  // Routed before the page opens, so back office calls made while the app starts fail as well, not
  // just the sign-in.
  await page.route('**/Vextra6-gestion/**', down);
  await openLogin(page);
  await fillLogin(page, GROWER.user, GROWER.password);
  await loginButton(page).click();
  await expect(notice(page, 'Hubo un error inesperado')).toContainText('Sin conexión');
  await expectFormKept(page);

  await page.unroute('**/Vextra6-gestion/**', down);
  // a mark on this page's window survives only if the page is never loaded again
  await page.evaluate(() => Object.assign(window, { pomaretSamePage: true }));
  await loginButton(page).click();
  await expectHomeShell(page);
  expect(await page.evaluate(() => 'pomaretSamePage' in window)).toBe(true);
});

test('a first reply whose connection drops halfway is said on the dashboard, and its retry works', async ({
  page,
  request,
}) => {
  // Collects exceptions the page leaves uncaught. The listener is attached before the first
  // navigation so that errors during start count too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const fruits: string[] = [];
  page.on('request', (r) => {
    // The flow is recognised by its name in the posted body; postData is null for requests without
    // one, hence the optional call.
    if (r.postData()?.includes('POMARET_ResumenPorFruto')) fruits.push(r.url());
  });
  // This "cut" body must read as a lost connection, "Sin conexión", unlike the "truncated" one at
  // sign-in, which must read as an invalid reply.
  await backofficeSwitch(request, 'force-status', {
    flowName: 'pomaret2_prod/POMARET_ResumenPorFruto',
    status: 200,
    body: 'cut',
  });
  await openLogin(page);
  await fillLogin(page, GROWER.user, GROWER.password);
  await loginButton(page).click();
  await expectHomeShell(page);
  const board = page.getByRole('region', { name: 'Reportes' });
  const alert = board.getByRole('alert');
  await expect(alert).toContainText('No se pudieron cargar los reportes.');
  await expect(alert).toContainText('Sin conexión');
  // One request so far means the app did not repeat it by itself; a silent second try would give
  // 2. The count has to be read before the retry below adds its own.
  expect(fruits).toHaveLength(1);

  await backofficeSwitch(request, 'force-status', {
    flowName: 'pomaret2_prod/POMARET_ResumenPorFruto',
    status: null,
  });
  // tap() works only in a browser context with touch enabled.
  await alert.getByRole('button', { name: 'Reintentar' }).tap();
  await expect(board.getByRole('article', { name: /^Cuartel / }).first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a storm of 401 replies ends in one "Sesión expirada" and one sign-in screen', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await fillLogin(page, GROWER.user, GROWER.password);
  await loginButton(page).click();
  await expectHomeShell(page);
  // Waits for dashboard figures first, so that the session expires with the dashboard drawn and
  // the map's requests are the ones to meet the refusal.
  await expect(page.getByText(/unidades/).first()).toBeVisible();
  await backofficeSwitch(request, 'expire', { username: GROWER.user });
  // the map's set-up sends its flows at once; every one of them is refused
  await page.getByRole('tab', { name: 'Mapa' }).click();
  const alert = page.getByRole('dialog').filter({ hasText: 'Sesión expirada' });
  await expect(alert).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel('Nombre de usuario')).toHaveCount(1);
  // toHaveCount(1) passes as soon as one dialog is there, so a second one arriving late would go
  // unseen. The fixed pause gives the remaining 401 replies time to show up before counting.
  await page.waitForTimeout(1500);
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  // A count of zero after one press shows that no second dialog was waiting underneath.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a failed password change keeps the three fields and says why', async ({ page, request }) => {
  await openLogin(page);
  await fillLogin(page, GROWER.user, GROWER.password);
  await loginButton(page).click();
  await expectHomeShell(page);
  await page.getByRole('tab', { name: 'Mi perfil' }).click();
  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
  const panel = page.getByRole('dialog', { name: 'Cambiar contraseña' });
  await panel.getByLabel('Contraseña actual').fill(GROWER.password);
  await panel.getByLabel('Nueva Contraseña').fill('Pera2027');
  await panel.getByLabel('Repite la contraseña').fill('Pera2027');
  // Armed only now and only for this flow, so the sign-in above goes through normally.
  await backofficeSwitch(request, 'force-status', {
    flowName: 'general/ChangePassword',
    status: 502,
    body: 'html',
  });
  await panel.getByRole('button', { name: 'Actualizar' }).click();
  await expect(notice(page, 'No se pudo cambiar la contraseña')).toContainText('(error 502)');
  await expect(panel.getByLabel('Contraseña actual')).toHaveValue(GROWER.password);
  await expect(panel.getByLabel('Nueva Contraseña')).toHaveValue('Pera2027');
  await expect(panel.getByLabel('Repite la contraseña')).toHaveValue('Pera2027');

  await backofficeSwitch(request, 'force-status', {
    flowName: 'general/ChangePassword',
    status: null,
  });
  // Pressed again without refilling, so success rests on the three kept values. The password then
  // really changes in the back office, and the reset after the test restores the one GROWER signs
  // in with.
  await panel.getByRole('button', { name: 'Actualizar' }).click();
  await expect(notice(page, 'Contraseña actualizada')).toBeVisible();
});
