/*
 * Checks the orchard map from both sides: what it asks the map server for, and what it shows after
 * a tap, a drawing or a menu choice. Trees are painted into the map and have no element of their
 * own, so tests look for a tree's pixel and use the mouse at that point. Where the request
 * recorder starts decides what it proves: before the map opens it catches the first view, after
 * that only later requests. Some tests belong to the phone or the wide layout alone and skip the
 * other.
 */
import { expect, test } from '@playwright/test';
import { isPhone, resetBackoffice } from './helpers';
import {
  expectPolygonSummary,
  findTreePixel,
  mapRegion,
  openMap,
  recordWms,
  treeTiles,
} from './mapHelpers';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test.describe('orchard map', () => {
  test('shows the satellite base, the blocks and the trees zoned in three', async ({ page }) => {
    // Both recorders must be listening before the map opens, or the first requests would be
    // missed.
    const wms = recordWms(page);
    const tiles: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/tiles/')) tiles.push(r.url());
    });
    await openMap(page);
    await expect.poll(() => treeTiles(wms).length).toBeGreaterThan(0);
    const tree = treeTiles(wms)[0];
    expect(tree?.searchParams.get('STYLES')).toBe('pomaret:arboles_rango_3_dinamico');
    // Two limits, _r1 and _r2, are enough to part the trees into three zones, and each zone has
    // its own colour. For example, limits 2 and 5 give below 2, 2 to 5, and above 5. The anchors
    // reject any extra parameter.
    expect(tree?.searchParams.get('env')).toMatch(
      /^_p:tct;_r1:[\d.]+;_r2:[\d.]+;_c1:#\w{6};_c2:#\w{6};_c3:#\w{6}$/,
    );
    // The date must close the filter, after some other condition joined by "and".
    expect(tree?.searchParams.get('cql_filter')).toMatch(/ and date = '\d{4}-\d{2}-\d{2}'$/);
    expect(wms.some((u) => u.searchParams.get('LAYERS') === 'pomaret:cuartel')).toBe(true);
    // the satellite comes once the blocks and trees of the view are drawn
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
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
    await dialog
      .getByRole('button', { name: /^(Cerrar|Cancelar)$/ })
      .first()
      .click();
    await expect(dialog).toBeHidden();
    // bare ground near the bottom right of the map: no tree, no dialog
    const box = await page.locator('section[aria-label="Mapa"]').boundingBox();
    // Listening starts before the click so that a quick answer is not missed.
    const answered = page.waitForResponse((r) => r.url().includes('GetFeatureInfo'));
    // The point is 60 % across and 85 % down: in a box of 390 × 700 at the origin that is (234,
    // 595).
    await page.mouse.click(
      (box?.x ?? 0) + (box?.width ?? 0) * 0.6,
      (box?.y ?? 0) + (box?.height ?? 0) * 0.85,
    );
    // Without this wait the count of zero would pass at once, before the map could know whether a
    // tree was hit.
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
    // The stroke starts 40 pixels up and left of the tree, runs clockwise round a square of 80
    // pixels and ends where it began, so the tree lies in its middle.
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
      // Four steps send moves in between, as a real drag does: 20 pixels apart on the first side,
      // 10 on the shorter stretches after it.
      await page.mouse.move(point.x + (dx ?? 0), point.y + (dy ?? 0), { steps: 4 });
    }
    await page.mouse.up();
    await expectPolygonSummary(page, (button) => button.click(), 3);
  });

  test('the map search restyles the trees with another palette', async ({ page }) => {
    test.skip(!isPhone(page), 'the wide layout restyles from its side bar');
    await openMap(page);
    // Started after the map has opened, so the requests of the first view recorded by then cannot
    // stand in for the restyled ones.
    const wms = recordWms(page);
    await mapRegion(page).getByRole('button', { name: 'Ver Mapa' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Rojo' }).click();
    // The dialog has to be accepted for the palette to count; the tree request is looked for only
    // after it has closed.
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
    // The style names ten ranges where the normal view names three. Requests in the old style may
    // still be in the list; one in the new style is enough.
    await expect
      .poll(() => treeTiles(wms).map((u) => u.searchParams.get('STYLES')))
      .toContain('pomaret:arboles_rango_10_dinamico');
    await mapRegion(page).getByRole('button', { name: 'Proyección Avanzada' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // A division by zero or a missing figure in the projection would reach the screen as one of
    // these two words.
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
  // Changing the attribute loads data again, and the histogram is opened only once that is over.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The match is on the raw body, so it needs "0" as a string with no space after the colon. It is
  // set up before the click that sends the request.
  const histogram = page.waitForRequest((r) => (r.postData() ?? '').includes('"extRequest":"0"'));
  await mapRegion(page).getByRole('button', { name: 'Histograma' }).click();
  const sent = JSON.parse((await histogram).postData() ?? '{}') as Record<string, unknown>;
  // Comparing the key list as an array fixes the order of the fields as well as their names, and a
  // further field would fail it. Parsing keeps the order in which they were sent.
  expect(Object.keys(sent)).toEqual([
    'flowName',
    'appId',
    'extRequest',
    'TransactionType',
    'trx',
    'parameters',
  ]);
  // Types count here: extRequest is the string "0", while TransactionType and trx are numbers.
  expect(sent).toMatchObject({ appId: 'DedIrovod', extRequest: '0', TransactionType: 1, trx: 1 });
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Máximo');
  await expect(dialog).toContainText('Mediana');
  await expect(dialog).toContainText('Mínimo');
});
