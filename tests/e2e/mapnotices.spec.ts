import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectHomeShell, GROWER, resetBackoffice, signIn } from './helpers';
import { layoutProblems, MAP_SIZES, mapRegion } from './mapHelpers';
import { unreachableControls } from './support/reach';

// Without the location permission the map says so in a small notice of its own: over the map,
// clear of the title bar, the wide header and every control, gone by itself or with a tap.
test.beforeEach(async ({ request }) => resetBackoffice(request));
test.use({ permissions: [] });

const MAP = 'section[aria-label="Mapa"]';
const DENIED =
  'Permiso denegado.\nSi desea conocer su ubicación otorgue el permiso al servicio de ubicación y reinicie la aplicación.';

/**
 * Opens the map with a finger and stops the page's clock as soon as the notice shows, so that it
 * keeps its three seconds however slowly the rest of the map comes.
 */
async function refusedOnOpening(page: Page): Promise<Locator> {
  await page.clock.install();
  await signIn(page, GROWER.user, GROWER.password);
  await expectHomeShell(page);
  await page.getByRole('tab', { name: 'Mapa' }).tap();
  const notice = mapRegion(page).getByRole('button', { name: /^Permiso denegado\./ });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  // a moment ahead of the page's own time, which may run ahead of this process's
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 200);
  return notice;
}

test.describe('a refused location permission', () => {
  for (const size of MAP_SIZES) {
    test(`is a small notice at ${size.width}×${size.height}`, async ({ page }, info) => {
      await page.setViewportSize(size);
      const notice = await refusedOnOpening(page);
      await expect(mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' })).toBeVisible({
        timeout: 20_000,
      });
      expect(await notice.innerText()).toBe(DENIED);
      await page.screenshot({ path: info.outputPath('aviso.png') });

      const [box, bar] = await Promise.all([
        notice.boundingBox(),
        page.locator('.container-widget__header').filter({ hasText: 'Mapa' }).boundingBox(),
      ]);
      expect(box).not.toBeNull();
      expect(bar).not.toBeNull();
      expect(box?.y ?? 0).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0));
      expect(await unreachableControls(page, MAP)).toEqual([]);
      expect(await layoutProblems(page)).toEqual([]);

      await notice.tap();
      await expect(notice).toHaveCount(0);
    });
  }

  test('goes by itself', async ({ page }) => {
    const notice = await refusedOnOpening(page);
    await page.clock.runFor(3100);
    await expect(notice).toHaveCount(0);
    await expect(page.getByText(/reinicie la aplicación/)).toHaveCount(0);
  });
});
