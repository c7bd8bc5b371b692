import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetBackoffice } from './helpers';
import { layoutProblems, MAP_SIZES, mapRegion, openMapByTouch } from './mapHelpers';
import { unreachableControls } from './support/reach';
import { centre, fingerDrag } from './touch';

// Two dates compared at every size the app is held at: every figure of the comparison is read
// whole, nothing the map needs lies under it, and the divider's handle never goes under it.
test.beforeEach(async ({ request }) => resetBackoffice(request));

const MAP = 'section[aria-label="Mapa"]';

/** Starts the comparison with the first other date offered, as a finger does. */
async function compare(page: Page, narrow: boolean): Promise<Locator> {
  const region = mapRegion(page);
  await (
    narrow
      ? region.getByRole('button', { name: 'Fechas y parámetros' })
      : region.getByRole('button', { name: /^Fecha / })
  ).tap();
  await region.getByRole('button', { name: 'Comparar con…' }).tap();
  await region
    .getByRole('list', { name: 'Comparar con la fecha' })
    .getByRole('button')
    .first()
    .tap();
  const strip = region.getByRole('region', { name: 'Comparación de fechas' });
  await expect(strip.getByRole('listitem')).toHaveCount(3);
  return strip;
}

/** Rows of the strip that are cut by the screen's edge or lie under something else. */
async function hiddenRows(strip: Locator): Promise<string[]> {
  return strip.getByRole('listitem').evaluateAll((rows) =>
    rows.flatMap((row) => {
      const box = row.getBoundingClientRect();
      const cut = box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth;
      const points = [
        [box.left + 2, box.top + 2],
        [box.right - 2, box.bottom - 2],
        [box.left + box.width / 2, box.top + box.height / 2],
      ];
      const covered = points.some(([x = 0, y = 0]) => {
        const hit = document.elementFromPoint(x, y);
        return hit === null || !row.contains(hit);
      });
      return cut || covered ? [`"${row.textContent ?? ''}"${cut ? ' cut' : ' covered'}`] : [];
    }),
  );
}

const overlaps = (a: DOMRect | null, b: DOMRect | null) =>
  a !== null &&
  b !== null &&
  Math.min(a.x + a.width, b.x + b.width) > Math.max(a.x, b.x) &&
  Math.min(a.y + a.height, b.y + b.height) > Math.max(a.y, b.y);

test.describe('two dates compared', () => {
  for (const size of MAP_SIZES) {
    test(`fit at ${size.width}×${size.height}`, async ({ page }, info) => {
      await page.setViewportSize(size);
      await openMapByTouch(page);
      const narrow = size.width < 650 || size.height < 500;
      const strip = await compare(page, narrow);
      await page.waitForTimeout(500);
      await page.screenshot({ path: info.outputPath('comparar.png') });

      expect(await hiddenRows(strip)).toEqual([]);
      expect(await layoutProblems(page)).toEqual([]);
      expect(await unreachableControls(page, MAP)).toEqual([]);

      // dragged with a finger onto the strip, the handle stops short of it
      const handle = mapRegion(page).getByRole('slider', { name: 'Divisor de la comparación' });
      await fingerDrag(page, [await centre(handle), await centre(strip)], 8);
      await page.waitForTimeout(300);
      const [handleBox, stripBox] = await Promise.all([handle.boundingBox(), strip.boundingBox()]);
      expect(overlaps(handleBox as DOMRect | null, stripBox as DOMRect | null)).toBe(false);
      expect(await unreachableControls(page, MAP)).toEqual([]);
      expect(await hiddenRows(strip)).toEqual([]);
    });
  }
});
