import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetBackoffice } from './helpers';
import { mapRegion, openMapByTouch } from './mapHelpers';
import { centre, fingerDrag, fingerTap } from './touch';

// The phone's date sheet is moved by a finger on its handle and settles where it can be used:
// open to its content, or closed. Its chevron closes it whatever was done to it before.
test.beforeEach(async ({ request }) => resetBackoffice(request));

const PHONE_SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

function sheetOf(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Evento y parámetro observado' });
}

async function openSheet(page: Page): Promise<Locator> {
  await fingerTap(
    page,
    await centre(mapRegion(page).getByRole('button', { name: 'Fechas y parámetros' })),
  );
  const sheet = sheetOf(page);
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The sheet stands on the map's bottom edge, its content whole on screen. */
async function expectSettledOpen(page: Page, sheet: Locator): Promise<void> {
  const region = page.locator('.draggable-sheet');
  await expect
    .poll(async () => {
      const [area, outer, inner] = await Promise.all([
        mapRegion(page).boundingBox(),
        region.boundingBox(),
        sheet.boundingBox(),
      ]);
      if (!area || !outer || !inner) return 'missing';
      const bottom = area.y + area.height;
      if (Math.abs(inner.y + inner.height - bottom) > 1)
        return `content ends at ${inner.y + inner.height}, map at ${bottom}`;
      if (inner.y < area.y) return `content starts above the map at ${inner.y}`;
      return 'anchored';
    })
    .toBe('anchored');
  for (const name of ['Evento', 'Parametro observado']) {
    await expect(sheet.getByRole('list', { name })).toBeInViewport({ ratio: 1 });
  }
}

test.describe('the date sheet under a finger', () => {
  for (const size of PHONE_SIZES) {
    test(`at ${size.width}×${size.height}`, async ({ page }, info) => {
      await page.setViewportSize(size);
      await openMapByTouch(page);
      const sheet = await openSheet(page);
      await expectSettledOpen(page, sheet);
      const handle = page.getByRole('slider', { name: 'Altura de la hoja' });

      // dragged up as far as the finger goes: it settles back on its content
      const from = await centre(handle);
      await fingerDrag(page, [from, { x: from.x, y: 20 }], 8);
      await expectSettledOpen(page, sheet);
      await page.screenshot({ path: info.outputPath('after-drag-up.png') });

      // dragged down a little: it stays open
      const at = await centre(handle);
      await fingerDrag(page, [at, { x: at.x, y: at.y + 30 }]);
      await expectSettledOpen(page, sheet);

      // the chevron still closes it
      await fingerTap(page, await centre(sheet.getByRole('button', { name: 'Cerrar' })));
      await expect(sheet).toBeHidden();

      // opened again and dragged most of the way down: it closes
      await openSheet(page);
      const top = await centre(handle);
      const area = await mapRegion(page).boundingBox();
      await fingerDrag(page, [top, { x: top.x, y: (area?.y ?? 0) + (area?.height ?? 0) - 10 }], 8);
      await expect(sheet).toBeHidden();
      await expect(
        mapRegion(page).getByRole('button', { name: 'Fechas y parámetros' }),
      ).toBeVisible();
    });
  }
});
