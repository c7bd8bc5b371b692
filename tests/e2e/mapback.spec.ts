import { expect, test, type Page } from '@playwright/test';
import { isPhone, resetBackoffice } from './helpers';
import { mapRegion, openMapByTouch } from './mapHelpers';

// The browser's back (Android's back gesture goes the same way) closes what was opened last on
// the map and only that, as it closes a dialog; with nothing open it leaves the grower on the map.
test.beforeEach(async ({ request }) => resetBackoffice(request));

async function expectStillOnMap(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Mapa' })).toHaveAttribute('aria-selected', 'true');
  await expect(mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' })).toBeVisible();
  expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL ?? '').origin);
}

/** The phone's date sheet, or the wide layout's date list, opened by a finger. */
async function openDates(page: Page) {
  if (isPhone(page)) {
    await mapRegion(page).getByRole('button', { name: 'Fechas y parámetros' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Evento y parámetro observado' });
    await expect(sheet).toBeVisible();
    return sheet;
  }
  await mapRegion(page)
    .getByRole('button', { name: /^Fecha / })
    .tap();
  const list = mapRegion(page).getByRole('list', { name: 'Fechas de escaneo' });
  await expect(list).toBeVisible();
  return list;
}

test('back closes the dialog over the dates, then the dates, then stays on the map', async ({
  page,
}, testInfo) => {
  await openMapByTouch(page);
  const dates = await openDates(page);
  await mapRegion(page).getByRole('button', { name: 'Histograma' }).tap();
  const histogram = page.getByRole('dialog', { name: 'Histograma' });
  await expect(histogram).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('dialog-over-dates.png') });

  await page.goBack();
  await expect(histogram).toBeHidden();
  await expect(dates).toBeVisible();

  await page.goBack();
  await expect(dates).toBeHidden();
  await expectStillOnMap(page);

  // nothing open: back neither leaves the app nor reopens anything
  await page.goBack();
  await expectStillOnMap(page);
  await expect(dates).toBeHidden();
  // and the dates open and close by back again
  const again = await openDates(page);
  await page.goBack();
  await expect(again).toBeHidden();
  await expectStillOnMap(page);
});

test("back puts the report's notice away, newest first, and leaves the dates open under it", async ({
  page,
}) => {
  await openMapByTouch(page);
  const dates = await openDates(page);
  if (isPhone(page)) {
    // the sheet covers the menu's lower half on a phone; the report is asked for without it
    await page.goBack();
    await expect(dates).toBeHidden();
  }
  const download = page.waitForEvent('download');
  await mapRegion(page).getByRole('button', { name: 'Compartir informe' }).tap();
  await download;
  const report = mapRegion(page).getByRole('status').filter({ hasText: 'Informe descargado' });
  await expect(report).toBeVisible();

  await page.goBack();
  await expect(report).toBeHidden();
  if (!isPhone(page)) {
    await expect(dates).toBeVisible();
    await page.goBack();
    await expect(dates).toBeHidden();
  }
  await expectStillOnMap(page);
});

test('a notice left open on the map tab is not what back closes on another tab', async ({
  page,
}) => {
  await openMapByTouch(page);
  const dates = await openDates(page);
  await page.getByRole('tab', { name: 'Mi perfil' }).tap();
  await expect(page.getByRole('tab', { name: 'Mi perfil' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.goBack();
  await page.getByRole('tab', { name: 'Mapa' }).tap();
  // the dates the user left open are still open, and back closes them now
  await expect(dates).toBeVisible();
  await page.goBack();
  await expect(dates).toBeHidden();
  await expectStillOnMap(page);
});
