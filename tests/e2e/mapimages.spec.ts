/*
 * Breaks the map's image requests in three ways, by aborting those of one palette, by leaving them
 * unanswered and by taking the whole browser context offline, and follows the alert about missing
 * images until it goes. The first test judges by the outcomes gathered in watchTreeTiles, the
 * other two by the paths of finished requests. Listeners are attached before the step whose
 * requests they must see, because Playwright does not replay past events. A vanished alert alone
 * is not enough: each test also waits for images that really finished.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { isPhone, resetBackoffice } from './helpers';
import { mapRegion, openMapByTouch, treeTiles } from './mapHelpers';
import { fingerDrag } from './touch';

// Map images that do not arrive, met by a grower with a weak signal: the map says part of it is
// missing, and "Reintentar" asks for exactly those images again, without a reload.
test.beforeEach(async ({ request }) => resetBackoffice(request));

const MISSING = 'Parte del mapa no se pudo cargar.';

function missingNotice(page: Page) {
  return mapRegion(page).getByRole('alert').filter({ hasText: MISSING });
}

/** GetMap tiles of the trees, answered from the back office, and how each answer went. */
function watchTreeTiles(page: Page) {
  // The caller gets this array while the listeners keep pushing to it, so each check has to read
  // it again. A request counts as ok once its response is complete, even with an HTTP error
  // status.
  const answers: { url: URL; ok: boolean }[] = [];
  page.on('requestfinished', (r) => {
    const url = new URL(r.url());
    if (treeTiles([url]).length > 0) answers.push({ url, ok: true });
  });
  page.on('requestfailed', (r) => {
    const url = new URL(r.url());
    if (treeTiles([url]).length > 0) answers.push({ url, ok: false });
  });
  return answers;
}

async function choosePalette(page: Page, name: string): Promise<void> {
  if (isPhone(page)) {
    await mapRegion(page).getByRole('button', { name: 'Ver Mapa' }).tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name }).tap();
    await dialog.getByRole('button', { name: 'Aceptar' }).tap();
    await expect(dialog).toBeHidden();
  } else {
    await mapRegion(page)
      .getByRole('group', { name: 'Paleta de colores' })
      .getByRole('button', { name })
      .tap();
  }
}

test("a palette whose tree images fail is said on the map; the retry brings that palette's trees", async ({
  page,
}, testInfo) => {
  const answers = watchTreeTiles(page);
  // the style the trees were last asked in; the opening may ask in a first style before it
  let shown: string | null = null;
  // Freezes the value of shown just before the palette changes. Otherwise the first request in the
  // new style would overwrite it, and the route below could no longer tell new images from old.
  let palettePicked = false;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!palettePicked && treeTiles([url]).length > 0) shown = url.searchParams.get('env');
  });
  await openMapByTouch(page);
  await expect.poll(() => answers.filter((a) => a.ok).length).toBeGreaterThan(0);
  await expect(missingNotice(page)).toHaveCount(0);
  // the signal goes for the new palette's images; the old palette's may still finish
  let failing = true;
  await page.route('**/geoserver/pomaret/wms?**', (route: Route) => {
    const url = new URL(route.request().url());
    const restyled = treeTiles([url]).length > 0 && url.searchParams.get('env') !== shown;
    return failing && restyled ? route.abort('internetdisconnected') : route.continue();
  });
  const ofNewPalette = () => answers.filter((a) => a.url.searchParams.get('env') !== shown);
  palettePicked = true;
  // The opening may already have brought images in a style other than the one in shown. With 4
  // such answers, slice(4) leaves only those that came after the palette was picked.
  const earlier = ofNewPalette().length;
  await choosePalette(page, 'Rojo');
  await expect.poll(() => ofNewPalette().length).toBeGreaterThan(earlier);
  await expect(missingNotice(page)).toBeVisible();
  // every() is true for an empty list, so this check means something only because the poll above
  // has waited for at least one new answer.
  expect(
    ofNewPalette()
      .slice(earlier)
      .every((a) => !a.ok),
  ).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('tiles-failed.png') });

  // The route handler reads this flag on each request, so it has to change before the tap, or the
  // retry would be aborted too.
  failing = false;
  const before = ofNewPalette().length;
  await missingNotice(page).getByRole('button', { name: 'Reintentar' }).tap();
  await expect(missingNotice(page)).toHaveCount(0);
  // the new palette's images, asked for again and drawn
  await expect
    .poll(
      () =>
        ofNewPalette()
          .slice(before)
          .filter((a) => a.ok).length,
    )
    .toBeGreaterThan(0);
  await expect(missingNotice(page)).toHaveCount(0);
});

test('satellite and block images that hang are said after the time limit; the retry loads them', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await openMapByTouch(page);
  const held: Route[] = [];
  const hang = (route: Route) => {
    // A route that is neither continued, fulfilled nor aborted leaves its request pending, so
    // nothing fails until the app itself gives up.
    held.push(route);
  };
  await page.route('**/tiles/**', hang);
  await page.route('**/geoserver/pomaret/wms?**', hang);
  // a drag brings in ground whose images were never asked for
  const map = await mapRegion(page).locator('.map-widget__map').boundingBox();
  if (!map) throw new Error('the map has no box');
  const mid = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  await fingerDrag(page, [mid, { x: mid.x - map.width / 3, y: mid.y - map.height / 4 }], 8);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(missingNotice(page)).toHaveCount(0);
  // the request time limit of the app is 20 s
  await expect(missingNotice(page)).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: testInfo.outputPath('tiles-hung.png') });

  // The held routes never get an answer, so the handlers are dropped without waiting for them.
  // Requests made from here on reach the server.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  const loaded: string[] = [];
  page.on('requestfinished', (r) => loaded.push(new URL(r.url()).pathname));
  await missingNotice(page).getByRole('button', { name: 'Reintentar' }).tap();
  await expect(missingNotice(page)).toHaveCount(0);
  await expect.poll(() => loaded.filter((p) => p.startsWith('/tiles/')).length).toBeGreaterThan(0);
  await expect.poll(() => loaded.filter((p) => p.includes('/wms')).length).toBeGreaterThan(0);
  await expect(missingNotice(page)).toHaveCount(0);
});

test('images lost with the signal while panning are said, and come back with it without a tap', async ({
  page,
  context,
}) => {
  await openMapByTouch(page);
  const map = await mapRegion(page).locator('.map-widget__map').boundingBox();
  if (!map) throw new Error('the map has no box');
  const mid = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  await context.setOffline(true);
  await fingerDrag(page, [mid, { x: mid.x + map.width / 3, y: mid.y + map.height / 4 }], 8);
  await expect(missingNotice(page)).toBeVisible();

  const loaded: string[] = [];
  page.on('requestfinished', (r) => loaded.push(new URL(r.url()).pathname));
  await context.setOffline(false);
  await expect(missingNotice(page)).toHaveCount(0);
  // The alert could go merely because the connection is back; a finished satellite request shows
  // that images were asked for again.
  await expect.poll(() => loaded.filter((p) => p.startsWith('/tiles/')).length).toBeGreaterThan(0);
});
