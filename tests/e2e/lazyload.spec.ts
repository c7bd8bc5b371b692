import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import {
  GROWER,
  expectHomeShell,
  isPhone,
  notice,
  openLogin,
  resetBackoffice,
  signIn,
} from './helpers';
import {
  expectTabBar,
  mapFailure,
  mapLostRightAfterSignIn,
  mapRegion,
  openMap,
  pressMenuItem,
} from './mapHelpers';
import { Signal } from './support/signal';

// Code that loads lazily, lost with the signal and back with it: the screen that needed it says
// so in place, the tab bar stays, and the code comes without a reload (under a fresh address: the
// signal helper keeps every address that failed failing, as some browsers do).
test.beforeEach(async ({ request }) => resetBackoffice(request));

const legend = (page: Page) => mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' });

test('the map lost with the signal right after sign-in opens once the signal is back', async ({
  page,
  context,
}) => {
  const signal = await mapLostRightAfterSignIn(page, context);
  await signal.regain();
  // back online it comes by itself, no tap needed
  await expect(legend(page)).toBeVisible({ timeout: 30_000 });
  await expect(mapFailure(page)).toHaveCount(0);
  expect(signal.keptFailures.some((url) => url.includes('MapPage'))).toBe(true);
});

test('on a weak signal the map says it could not come, and "Reintentar" brings it', async ({
  page,
  context,
}) => {
  const signal = await Signal.install(context);
  await signal.lose(/MapPage/);
  await signIn(page, GROWER.user, GROWER.password);
  await expectHomeShell(page);
  // the shell asks for the map's code by itself soon after it shows; that has failed first
  await expect.poll(() => signal.keptFailures.some((url) => url.includes('MapPage'))).toBe(true);
  await page.getByRole('tab', { name: 'Mapa' }).tap();
  await expect(mapFailure(page)).toBeVisible({ timeout: 15_000 });
  await expectTabBar(page);
  // the other pages still work meanwhile
  await page.getByRole('tab', { name: 'Mi perfil' }).tap();
  await expect(page.getByRole('button', { name: 'Desconectar' })).toBeVisible();
  await page.getByRole('tab', { name: 'Mapa' }).tap();

  await signal.regain();
  await mapFailure(page).getByRole('button', { name: 'Reintentar' }).tap();
  await expect(legend(page)).toBeVisible({ timeout: 30_000 });
});

test('the history chart whose library did not come says so over its place and draws on retry', async ({
  page,
  context,
}) => {
  const signal = await Signal.install(context);
  await signal.lose(/lineChart|chart\.js/);
  await signIn(page, GROWER.user, GROWER.password);
  await expectHomeShell(page);
  const board = page.getByRole('region', { name: 'Reportes' });
  const failure = board.getByRole('alert').filter({ hasText: 'No se pudo cargar el gráfico.' });
  await expect(failure).toBeVisible({ timeout: 15_000 });
  // the figures beside it are there
  await expect(board.getByRole('article', { name: /^Cuartel / }).first()).toBeVisible();

  await signal.regain();
  await failure.getByRole('button', { name: 'Reintentar' }).tap();
  await expect(failure).toHaveCount(0);
  const chart = board.getByRole('img', { name: /Histórico de escaneos/ });
  await expect
    .poll(() =>
      chart.evaluate((canvas) => {
        if (!(canvas instanceof HTMLCanvasElement)) return 0;
        const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
        let painted = 0;
        for (let i = 3; i < (data?.length ?? 0); i += 4) if ((data?.[i] ?? 0) > 0) painted += 1;
        return painted;
      }),
    )
    .toBeGreaterThan(100);
});

test('a sign-in window whose code did not come says so, and the next tap opens it', async ({
  page,
  context,
}) => {
  const signal = await Signal.install(context);
  await signal.lose(/loginLater/);
  await openLogin(page);
  // the screen asks for that code by itself right after the form; it has failed first
  await expect.poll(() => signal.keptFailures.some((url) => url.includes('loginLater'))).toBe(true);
  await page.getByRole('button', { name: '¿Tiene problemas?' }).tap();
  await expect(notice(page, 'No se pudo abrir esta ventana.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // the form is still there and usable
  await expect(page.getByLabel('Nombre de usuario')).toBeEditable();

  await signal.regain();
  await page.getByRole('button', { name: '¿Tiene problemas?' }).tap();
  await expect(page.getByRole('dialog').filter({ hasText: '¿Tienes problemas?' })).toBeVisible();
  // the version line came with it
  await expect(page.getByText(/^Versión \S+/)).toBeVisible();
});

test.describe("the map's dialogs, whose code comes after the first view", () => {
  const tap = (target: Locator) => target.tap();
  const unavailable = (page: Page) =>
    page
      .getByRole('dialog')
      .getByRole('alert')
      .filter({ hasText: 'No se pudo abrir esta ventana.' });

  /** The map opened on a signal that lets no dialog code through, once it has asked for it. */
  const mapWithoutDialogsCode = async (page: Page, context: BrowserContext) => {
    const signal = await Signal.install(context);
    await signal.lose(/mapDialogViews/);
    await openMap(page);
    // fetched by itself once the first view has drawn: that has failed first
    await expect
      .poll(() => signal.keptFailures.some((url) => url.includes('mapDialogViews')), {
        timeout: 15_000,
      })
      .toBe(true);
    return signal;
  };

  test('lost with the signal: the dialog says so in its place, closes, and opens on "Reintentar"', async ({
    page,
    context,
  }) => {
    const signal = await mapWithoutDialogsCode(page, context);
    await pressMenuItem(page, 'Histograma', tap);
    await expect(unavailable(page)).toBeVisible();
    await tap(page.getByRole('dialog').getByRole('button', { name: 'Cerrar' }));
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // the map is as it was
    await expect(legend(page)).toBeVisible();

    await pressMenuItem(page, 'Histograma', tap);
    await expect(unavailable(page)).toBeVisible();
    await signal.regain();
    await tap(unavailable(page).getByRole('button', { name: 'Reintentar' }));
    const histogram = page.getByRole('dialog', { name: 'Histograma' });
    await expect(histogram).toContainText('Población (%)');
    await expect(unavailable(page)).toHaveCount(0);
  });

  test('offline at the tap: the dialog fills by itself when the signal is back, and works offline once here', async ({
    page,
    context,
  }) => {
    const signal = await mapWithoutDialogsCode(page, context);
    await signal.lose();
    await pressMenuItem(page, 'Histograma', tap);
    await expect(unavailable(page)).toBeVisible();
    await signal.regain();
    const histogram = page.getByRole('dialog', { name: 'Histograma' });
    await expect(histogram).toContainText('Población (%)', { timeout: 15_000 });
    await tap(histogram.getByRole('button', { name: /^(Cerrar|Cancelar)$/ }).first());
    await expect(histogram).toBeHidden();

    // once here, the code stays: offline again, the style dialog opens at once
    await signal.lose();
    if (isPhone(page)) {
      await pressMenuItem(page, 'Ver Mapa', tap);
      await expect(page.getByRole('dialog', { name: 'Búsqueda de Mapa' })).toBeVisible();
    } else {
      await pressMenuItem(page, 'Histograma', tap);
      await expect(histogram).toContainText('Población (%)');
    }
    await expect(unavailable(page)).toHaveCount(0);
  });
});

test("a tablet's map section whose code did not come says so in the menu, and comes on retry", async ({
  page,
  context,
}) => {
  test.skip(isPhone(page), "the side section is the wide layout's");
  const signal = await Signal.install(context);
  await signal.lose(/panels\/section\/MapSection/);
  await openMap(page);
  const menu = page.getByRole('navigation', { name: 'Menú' });
  const failure = menu
    .getByRole('alert')
    .filter({ hasText: 'No se pudieron cargar los controles del mapa.' });
  await expect(failure).toBeVisible();
  // the rest of the menu and the map's controls are there meanwhile
  await expect(menu.getByRole('button', { name: 'Perfil' })).toBeVisible();
  await expect(legend(page)).toBeVisible();

  await signal.regain();
  await failure.getByRole('button', { name: 'Reintentar' }).tap();
  await expect(menu.getByRole('group', { name: 'Paleta de colores' })).toBeVisible();
  await expect(menu.getByRole('slider', { name: 'Número de zonas' })).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test.describe('code that comes broken', () => {
  test.skip(({ viewport }) => (viewport?.width ?? 0) >= 650, 'phone journeys');

  for (const [fault, answer] of [
    [
      'a chunk that throws as it runs',
      { contentType: 'text/javascript', body: 'throw new Error("roto");' },
    ],
    [
      'a chunk answered with a page (an old deployment)',
      { contentType: 'text/html', body: '<!doctype html><p>Not here</p>' },
    ],
    [
      'a stylesheet that is not there',
      { status: 404, contentType: 'text/plain', body: 'Not found' },
    ],
  ] as const) {
    test(`${fault}: the map says so in place, and comes once it is sound`, async ({ page }) => {
      const target = fault.includes('stylesheet') ? /MapPage\.css/ : /orchardmap\/MapPage\.tsx/;
      let broken = true;
      let asked = 0;
      await page.route(target, (route) => {
        asked += 1;
        return broken ? route.fulfill({ status: 200, ...answer }) : route.fallback();
      });
      await signIn(page, GROWER.user, GROWER.password);
      await expectHomeShell(page);
      // the shell's own early fetch of the map's code has met the fault before the tap
      await expect.poll(() => asked).toBeGreaterThan(0);
      await page.getByRole('tab', { name: 'Mapa' }).tap();
      await expect(mapFailure(page)).toBeVisible({ timeout: 15_000 });
      await expectTabBar(page);
      expect(isPhone(page)).toBe(true);

      broken = false;
      await mapFailure(page).getByRole('button', { name: 'Reintentar' }).tap();
      await expect(legend(page)).toBeVisible({ timeout: 30_000 });
    });
  }
});
