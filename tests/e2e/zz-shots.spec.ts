/*
 * Takes screenshots of the dashboard, a chart and the profile at four viewport sizes. The images
 * are written to disk for someone to look at; they are not compared with a baseline.
 */
import { test, expect } from '@playwright/test';
import { GROWER, signIn, expectHomeShell } from './helpers';

const SIZES = [
  [360, 640],
  [390, 844],
  [800, 1280],
  [1280, 800],
] as const;

for (const [w, h] of SIZES) {
  test(`shots ${w}x${h}`, async ({ page }) => {
    // The size is set before signing in, so the app loads at this width.
    await page.setViewportSize({ width: w, height: h });
    await signIn(page, GROWER.user, GROWER.password);
    await expectHomeShell(page);
    const board = page.getByRole('region', { name: 'Reportes' });
    await expect(board.getByRole('img', { name: /Histórico de escaneos/ })).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/i14/shots/dash-${w}x${h}.png` });
    // A click that fails is swallowed, and the test goes on to the chart.
    await board
      .getByRole('button', { name: 'Hectáreas' })
      .click()
      .catch(() => undefined);
    await board.getByRole('img', { name: /Histórico de escaneos/ }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Unidades' }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/i14/shots/chart-${w}x${h}.png` });
    await page.getByRole('tab', { name: 'Mi perfil' }).click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/i14/shots/profile-${w}x${h}.png` });
  });
}
