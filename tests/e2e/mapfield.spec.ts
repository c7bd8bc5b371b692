import { expect, test } from '@playwright/test';
import { resetBackoffice } from './helpers';
import { findTreePixel, layoutProblems, mapRegion, openMap, smallTargets } from './mapHelpers';
import { fingerDrag } from './touch';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test.describe('the orchard map with a finger', () => {
  test('a polygon drawn with a finger is summarised', async ({ page }) => {
    await openMap(page);
    await page.waitForTimeout(1000);
    const point = await findTreePixel(page);
    await mapRegion(page).getByRole('button', { name: 'Dibujar poligono' }).tap();
    await fingerDrag(page, [
      { x: point.x - 40, y: point.y - 40 },
      { x: point.x + 40, y: point.y - 40 },
      { x: point.x + 40, y: point.y + 40 },
      { x: point.x - 40, y: point.y + 40 },
    ]);
    const summary = page.waitForRequest((r) => (r.postData() ?? '').includes('GetResumenPoligono'));
    await mapRegion(page).getByRole('button', { name: 'Consultar poligono' }).tap();
    const sent = JSON.parse((await summary).postData() ?? '{}') as {
      parameters: { geometry: { coordinates: number[][][] } };
    };
    const ring = sent.parameters.geometry.coordinates[0] ?? [];
    // a whole stroke, not the stub the browser leaves when it takes the finger for panning
    expect(ring.length).toBeGreaterThan(10);
    expect(ring[0]).toEqual(ring[ring.length - 1]);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('promedio');
    await expect(dialog).toContainText('Fecha:');
  });
});

test('every control of the map takes a 48 × 48 finger', async ({ page }) => {
  await openMap(page);
  expect(await smallTargets(page)).toEqual([]);
  // drawing shows the delete button beside the draw button; the open panels show theirs
  await mapRegion(page).getByRole('button', { name: 'Dibujar poligono' }).tap();
  for (const toggle of ['Datos del cuartel', 'Leyenda', 'Etiquetas del menú']) {
    const button = mapRegion(page).getByRole('button', { name: toggle });
    if ((await button.count()) > 0) await button.tap();
  }
  expect(await smallTargets(page)).toEqual([]);
});

test.describe('the map fits', () => {
  const SIZES = [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 800, height: 1280 },
    { width: 1280, height: 800 },
  ];
  for (const size of SIZES) {
    test(`at ${size.width}×${size.height}, with every panel open`, async ({ page }) => {
      await page.setViewportSize(size);
      await openMap(page);
      expect(await layoutProblems(page), 'as it opens').toEqual([]);
      const region = mapRegion(page);
      if (size.width < 650) {
        for (const toggle of ['Datos del cuartel', 'Leyenda', 'Etiquetas del menú']) {
          await region.getByRole('button', { name: toggle }).tap();
          expect(await layoutProblems(page), toggle).toEqual([]);
        }
      } else {
        await region.getByRole('button', { name: /^Fecha / }).tap();
        expect(await layoutProblems(page), 'with the date list open').toEqual([]);
        await region.getByRole('button', { name: /^Fecha / }).tap();
        await region.getByRole('button', { name: 'Cerrar menú' }).tap();
        expect(await layoutProblems(page), 'with the side bar collapsed').toEqual([]);
      }
    });
  }
});
