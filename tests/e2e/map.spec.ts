/*
 * Drives the orchard map with a mouse and checks both what is shown and what the page asks the
 * servers for. Tests start from a reset back office and reach the map through openMap. Requests
 * are gathered by listeners that push into arrays, so a listener has to be attached before the
 * action whose requests matter. The trees are found by colour in a screenshot, and the coordinates
 * found there are then clicked or drawn around.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { GROWER, expectHomeShell, isPhone, resetBackoffice, signIn } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

function mapRegion(page: Page) {
  return page.getByRole('region', { name: 'Mapa' });
}

/** Every map server request the page makes from now on. */
function recordWms(page: Page): URL[] {
  // The array is returned at once and goes on filling as requests leave, so callers poll its
  // length instead of reading it a single time.
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/geoserver/pomaret/wms') seen.push(url);
  });
  return seen;
}

async function openMap(page: Page): Promise<void> {
  await signIn(page, GROWER.user, GROWER.password);
  await expectHomeShell(page);
  await page.getByRole('tab', { name: 'Mapa' }).click();
  await expect(mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' })).toBeVisible({
    timeout: 20_000,
  });
  // Checked after the legend on purpose: before loading begins there may be no progress bar
  // either, and a count of zero would then pass too early.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

function treeTiles(seen: URL[]): URL[] {
  return seen.filter(
    (u) =>
      u.searchParams.get('REQUEST') === 'GetMap' &&
      u.searchParams.get('LAYERS') === 'pomaret:arboles',
  );
}

/** A point of the screen where the map shows a tree of the red zone, or null when none is. */
async function treePixel(page: Page): Promise<{ x: number; y: number } | null> {
  const shot = await page.screenshot();
  const image = await loadImage(shot);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data, width, height } = ctx.getImageData(0, 0, image.width, image.height);
  // look in the middle of the screen, away from the panels
  for (let y = Math.floor(height * 0.3); y < height * 0.7; y += 2) {
    for (let x = Math.floor(width * 0.3); x < width * 0.9; x += 2) {
      // Four bytes per pixel, row after row: in a 1280 wide image the pixel (400, 250) starts at
      // (250 × 1280 + 400) × 4 = 1281600.
      const i = (y * width + x) * 4;
      const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
      // Red must be strong and the other two weak: (200, 60, 60) passes, (200, 80, 60) does not.
      // The first hit wins, so the point lies on the topmost matching row scanned.
      if (r > 190 && g < 70 && b < 70) return { x, y };
    }
  }
  return null;
}

/** Waits until the zoned trees are drawn on screen, and gives a point on one of them. */
async function findTreePixel(page: Page): Promise<{ x: number; y: number }> {
  let point: { x: number; y: number } | null = null;
  // Each round takes a fresh screenshot, because tree images can still be arriving after the
  // progress bar has gone.
  await expect
    .poll(
      async () => {
        point = await treePixel(page);
        return point !== null;
      },
      { message: 'a tree coloured in the red zone is on screen', timeout: 15_000 },
    )
    .toBe(true);
  // TypeScript does not follow the assignment made inside the callback and still takes point for
  // null here; without this check the return would not compile.
  if (point === null) throw new Error('no tree coloured in the red zone is on screen');
  return point;
}

test.describe('orchard map', () => {
  test('shows the satellite base, the blocks and the trees zoned in three', async ({ page }) => {
    // Both listeners go on before openMap, since the first tiles are requested while the map
    // opens.
    const wms = recordWms(page);
    const tiles: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/tiles/')) tiles.push(r.url());
    });
    await openMap(page);
    await expect.poll(() => treeTiles(wms).length).toBeGreaterThan(0);
    const tree = treeTiles(wms)[0];
    expect(tree?.searchParams.get('STYLES')).toBe('pomaret:arboles_rango_3_dinamico');
    // Two _r numbers and three _c colours go with the three legend rows expected below. A value
    // such as _p:tct;_r1:10;_r2:20.5;_c1:#aa0000;_c2:#00aa00;_c3:#0000aa matches; the anchors
    // refuse anything before or after it.
    expect(tree?.searchParams.get('env')).toMatch(
      /^_p:tct;_r1:[\d.]+;_r2:[\d.]+;_c1:#\w{6};_c2:#\w{6};_c3:#\w{6}$/,
    );
    expect(tree?.searchParams.get('cql_filter')).toMatch(/ and date = '\d{4}-\d{2}-\d{2}'$/);
    expect(wms.some((u) => u.searchParams.get('LAYERS') === 'pomaret:cuartel')).toBe(true);
    expect(tiles.length).toBeGreaterThan(0);
    await expect(
      mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' }).getByRole('listitem'),
    ).toHaveCount(3);
    if (!isPhone(page)) {
      await expect(mapRegion(page).getByText(`Hola ${'Carolina Fuentes'}`)).toBeVisible();
      await expect(mapRegion(page).getByRole('combobox')).toHaveCount(4);
    }
  });

  test('a tap on a tree opens its information; a tap on bare ground shows nothing', async ({
    page,
  }) => {
    await openMap(page);
    const point = await findTreePixel(page);
    await page.mouse.click(point.x, point.y);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(/Hilera \d+, planta \d+/);
    await expect(dialog).toContainText('Unidades');
    // The pattern may match more than one button, and a click on several matches is an error in
    // Playwright, hence first().
    await dialog
      .getByRole('button', { name: /^(Cerrar|Cancelar)$/ })
      .first()
      .click();
    await expect(dialog).toBeHidden();
    // bare ground near the bottom right of the map: no tree, no dialog
    const box = await page.locator('section[aria-label="Mapa"]').boundingBox();
    // The wait is set up before the click so that a quick answer is not missed. It is needed
    // because the count of zero dialogs below would pass at once, even with the answer still on
    // its way.
    const answered = page.waitForResponse((r) => r.url().includes('GetFeatureInfo'));
    await page.mouse.click(
      (box?.x ?? 0) + (box?.width ?? 0) * 0.6,
      (box?.y ?? 0) + (box?.height ?? 0) * 0.85,
    );
    await answered;
    // the answer is read in the next turn; give it a frame to open a dialog if it were to
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the zoning histogram opens from the menu', async ({ page }) => {
    await openMap(page);
    await mapRegion(page).getByRole('button', { name: 'Histograma' }).click();
    const dialog = page.getByRole('dialog', { name: 'Histograma' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Población (%)');
    // the phone closes it with "Cancelar", the wide layout with its cross
    await dialog
      .getByRole('button', { name: /^(Cerrar|Cancelar)$/ })
      .first()
      .click();
    await expect(dialog).toBeHidden();
  });

  test('a drawn polygon is summarised', async ({ page }) => {
    await openMap(page);
    const point = await findTreePixel(page);
    await mapRegion(page).getByRole('button', { name: 'Dibujar poligono' }).click();
    // The stroke starts at the top left corner of an 80 pixel square around the tree and comes
    // back to it. Each of the seven legs is split into 4 moves, so the page gets 28 move events:
    // 20 pixels apart on the first leg, 10 on the others.
    await page.mouse.move(point.x - 40, point.y - 40);
    await page.mouse.down();
    for (const [dx, dy] of [
      [40, -40],
      [40, 0],
      [40, 40],
      [0, 40],
      [-40, 40],
      [-40, 0],
      [-40, -40],
    ]) {
      await page.mouse.move(point.x + (dx ?? 0), point.y + (dy ?? 0), { steps: 4 });
    }
    await page.mouse.up();
    // Created before the press and awaited after it; the body is searched because the flow is
    // recognised by its name in the posted data.
    const summary = page.waitForRequest((r) => (r.postData() ?? '').includes('GetResumenPoligono'));
    await mapRegion(page).getByRole('button', { name: 'Consultar poligono' }).click();
    const sent = JSON.parse((await summary).postData() ?? '{}') as {
      parameters: { geometry: { coordinates: number[][][] } };
    };
    const ring = sent.parameters.geometry.coordinates[0] ?? [];
    // More than 3 means at least 4 positions, the smallest closed ring: a triangle with its first
    // position repeated at the end. toEqual compares the coordinates, not the array objects.
    expect(ring.length).toBeGreaterThan(3);
    expect(ring[0]).toEqual(ring[ring.length - 1]);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('promedio');
    await expect(dialog).toContainText('Fecha:');
  });

  test('the map search restyles the trees with another palette', async ({ page }) => {
    test.skip(!isPhone(page), 'the wide layout restyles from its side bar');
    await openMap(page);
    // Recording starts only after the map has opened, so the tiles of the first drawing are not
    // counted as a result of the new palette.
    const wms = recordWms(page);
    await mapRegion(page).getByRole('button', { name: 'Ver Mapa' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Rojo' }).click();
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => treeTiles(wms).length).toBeGreaterThan(0);
    expect(treeTiles(wms)[0]?.searchParams.get('env')).toContain('_c1:#');

    await mapRegion(page).getByRole('button', { name: 'Busqueda' }).click();
    const sites = page.getByRole('dialog');
    await expect(sites).toBeVisible();
    await sites.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sites).toBeHidden();
  });

  test('the detail map and the advanced projection of the wide layout', async ({ page }) => {
    test.skip(isPhone(page), 'the wide layout only');
    await openMap(page);
    const wms = recordWms(page);
    await mapRegion(page).getByRole('button', { name: 'Detalle' }).click();
    // The style is polled among those recorded so far, so tiles still requested in an earlier
    // style do not fail the test.
    await expect
      .poll(() => treeTiles(wms).map((u) => u.searchParams.get('STYLES')))
      .toContain('pomaret:arboles_rango_10_dinamico');
    await mapRegion(page).getByRole('button', { name: 'Proyección Avanzada' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).not.toContainText('NaN');
    await expect(dialog).not.toContainText('Infinity');
  });
});

test('the provider histogram for the caliber attribute', async ({ page }) => {
  test.skip(isPhone(page), 'the attribute chips belong to the wide layout');
  await openMap(page);
  await mapRegion(page)
    .getByRole('group', { name: 'Atributos' })
    .getByRole('button', { name: 'Calibre' })
    .click();
  // Lets the change of attribute finish loading before the histogram is asked for.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const histogram = page.waitForRequest((r) => (r.postData() ?? '').includes('"extRequest":"0"'));
  await mapRegion(page).getByRole('button', { name: 'Histograma' }).click();
  const sent = JSON.parse((await histogram).postData() ?? '{}') as Record<string, unknown>;
  // JSON.parse keeps the order of these keys and toEqual compares arrays position by position, so
  // this checks the order in which the fields are sent as well as their names. toMatchObject below
  // then checks four values and leaves flowName and parameters free.
  expect(Object.keys(sent)).toEqual([
    'flowName',
    'appId',
    'extRequest',
    'TransactionType',
    'trx',
    'parameters',
  ]);
  expect(sent).toMatchObject({ appId: 'DedIrovod', extRequest: '0', TransactionType: 1, trx: 1 });
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Máximo');
  await expect(dialog).toContainText('Mediana');
  await expect(dialog).toContainText('Mínimo');
});
