import { expect, test } from '@playwright/test';
import { fingerDrag, fingerTap, pinchOut } from './touch';

// The engine's development page: the map view on the demo map server, before the map page.
test.describe('map engine development page', () => {
  test('base, block and tree layers ask for their tiles', async ({ page }) => {
    const wms: URL[] = [];
    const tiles: URL[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/geoserver/pomaret/wms') wms.push(url);
      if (url.pathname.startsWith('/tiles/')) tiles.push(url);
    });
    await page.goto('/#/dev/map');
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    await expect.poll(() => wms.length).toBeGreaterThan(1);
    expect(tiles[0]?.pathname).toMatch(/^\/tiles\/[a-d]\/13\/\d+\/\d+\.png$/);
    const layers = new Set(wms.map((u) => u.searchParams.get('LAYERS')));
    expect(layers.size).toBe(2);
    for (const url of wms) {
      expect(url.searchParams.get('SERVICE')).toBe('WMS');
      expect(url.searchParams.get('VERSION')).toBe('1.3.0');
      expect(url.searchParams.get('REQUEST')).toBe('GetMap');
      expect(url.searchParams.get('CRS')).toBe('EPSG:3857');
      expect(url.searchParams.get('BBOX')?.split(',')).toHaveLength(4);
    }
  });

  test('a tap reports its coordinate', async ({ page }) => {
    await page.goto('/#/dev/map');
    const map = page.locator('.dev-map');
    await expect(map).toBeVisible();
    const box = await map.boundingBox();
    if (!box) throw new Error('the map has no box');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const tap = page.getByLabel('Último toque');
    await expect(tap).toHaveText(/^-3\d\.\d{6}, -7\d\.\d{6}$/);
    const [lat, lon] = (await tap.textContent())?.split(', ').map(Number) ?? [];
    expect(Math.abs((lat ?? 0) + 34.9)).toBeLessThan(0.1);
    expect(Math.abs((lon ?? 0) + 71.2)).toBeLessThan(0.1);
  });

  test('a drawn stroke adds vertices and does not pan the map', async ({ page }) => {
    await page.goto('/#/dev/map');
    const map = page.locator('.dev-map');
    await expect(map).toBeVisible();
    const box = await map.boundingBox();
    if (!box) throw new Error('the map has no box');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // where the centre lies before drawing
    await page.mouse.click(cx, cy);
    const tap = page.getByLabel('Último toque');
    await expect(tap).not.toHaveText('');
    const before = await tap.textContent();

    await page.getByRole('button', { name: 'Dibujar poligono' }).click();
    await expect(map).toHaveAttribute('data-drawing-mode', 'true');
    await page.mouse.move(cx - 60, cy - 40);
    await page.mouse.down();
    for (let i = 1; i <= 12; i += 1)
      await page.mouse.move(cx - 60 + i * 10, cy - 40 + (i % 2) * 30);
    await expect(map).toHaveAttribute('data-interaction-flags', '0');
    await page.mouse.up();
    await expect
      .poll(async () => Number(await map.getAttribute('data-vertices')))
      .toBeGreaterThanOrEqual(10);

    // the query closes the ring and leaves drawing mode; the centre still lies where it did
    await page.getByRole('button', { name: 'Consultar poligono' }).click();
    await expect(page.getByLabel('Polígono consultado')).toHaveText(/^\d+ puntos$/);
    await expect(map).toHaveAttribute('data-interaction-flags', '127');
    await page.mouse.click(cx, cy);
    await expect(tap).toHaveText(before ?? '');
  });
});

// A finger is not a mouse: the browser's own panning takes a touch unless the map claims it.
test.describe('map engine with a finger', () => {
  async function openDevMap(page: import('@playwright/test').Page) {
    await page.goto('/#/dev/map');
    const map = page.locator('.dev-map');
    await expect(map).toBeVisible();
    const box = await map.boundingBox();
    if (!box) throw new Error('the map has no box');
    // off the centre, so a zoom around the centre moves what lies under it
    const probe = { x: box.x + box.width * 0.7, y: box.y + box.height * 0.7 };
    const tap = page.getByLabel('Último toque');
    // a single tap is reported once the double-tap wait is over
    const read = async () => {
      await fingerTap(page, probe);
      await page.waitForTimeout(600);
      await expect(tap).not.toHaveText('');
      return tap.textContent();
    };
    return { map, box, center: { x: box.x + box.width / 2, y: box.y + box.height / 2 }, read };
  }

  test('a finger draws a whole stroke and the query closes it', async ({ page }) => {
    const { map, center } = await openDevMap(page);
    await page.getByRole('button', { name: 'Dibujar poligono' }).tap();
    await expect(map).toHaveAttribute('data-drawing-mode', 'true');
    await fingerDrag(page, [
      { x: center.x - 60, y: center.y - 60 },
      { x: center.x + 60, y: center.y - 60 },
      { x: center.x + 60, y: center.y + 60 },
      { x: center.x - 60, y: center.y + 60 },
    ]);
    await expect
      .poll(async () => Number(await map.getAttribute('data-vertices')))
      .toBeGreaterThanOrEqual(10);
    await page.getByRole('button', { name: 'Consultar poligono' }).tap();
    await expect(page.getByLabel('Polígono consultado')).toHaveText(/^\d+ puntos$/);
  });

  test('a pinch zooms the map, but not while drawing', async ({ page }) => {
    const { map, center, read } = await openDevMap(page);
    const before = await read();
    // on a phone the development page's read-out lies over its toolbar once it shows a tap
    await page.getByRole('button', { name: 'Dibujar poligono' }).dispatchEvent('click');
    await expect(map).toHaveAttribute('data-drawing-mode', 'true');
    await pinchOut(page, center);
    await page.getByRole('button', { name: 'Cancelar poligono' }).dispatchEvent('click');
    await expect(map).toHaveAttribute('data-drawing-mode', 'false');
    expect(await read()).toBe(before);
    // the same pinch out of drawing mode does zoom, so the one above was a real pinch
    await pinchOut(page, center);
    await page.waitForTimeout(400);
    expect(await read()).not.toBe(before);
  });
});
