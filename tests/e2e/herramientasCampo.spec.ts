import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectHomeShell, GROWER, isPhone, resetBackoffice, signIn } from './helpers';
import { mapRegion } from './mapHelpers';
import { fingerTap, type Point } from './touch';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test.setTimeout(90_000);

async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the control is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger tap in the middle of the control. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await fingerTap(page, await centre(target));
}

function ranking(page: Page) {
  return page.getByRole('region', { name: 'Cuarteles del campo' });
}

async function openRanking(page: Page): Promise<void> {
  await signIn(page, GROWER.user, GROWER.password);
  await expectHomeShell(page);
  const button = page.getByRole('button', { name: 'Cuarteles del campo' });
  await tap(page, button);
  await expect(ranking(page).getByRole('listitem').first()).toBeVisible();
  await expect(ranking(page).getByRole('status')).toHaveCount(0);
}

/** The loads of the rows drawn, top to bottom, in percent; null for "Sin óptimo". */
async function loads(page: Page): Promise<(number | null)[]> {
  const texts = await ranking(page).locator('.ranking__load').allTextContents();
  return texts.map((t) => (t === 'Sin óptimo' ? null : Number(t.replace(/\D/g, ''))));
}

test('the field ranking lists every block weakest first and opens the tapped one on the map', async ({
  page,
}, info) => {
  await openRanking(page);
  const shown = await loads(page);
  const withLoad = shown.filter((l): l is number => l !== null);
  expect(withLoad.length).toBeGreaterThan(1);
  expect(withLoad).toEqual([...withLoad].sort((a, b) => a - b));
  // the blocks of more than one variety are in the one list
  const varieties = new Set(await ranking(page).locator('.ranking__variety').allTextContents());
  expect(varieties.size).toBeGreaterThan(1);
  await page.screenshot({ path: info.outputPath(`ranking-${info.project.name}.png`) });

  // narrowing to one flag leaves only rows with that flag
  await tap(page, ranking(page).getByRole('button', { name: 'Bajo el óptimo' }));
  const flags = await ranking(page).locator('.ranking__flag').allTextContents();
  for (const flag of flags) expect(flag).toBe('Bajo el óptimo');
  await tap(page, ranking(page).getByRole('button', { name: 'Todos' }));

  const first = ranking(page)
    .getByRole('button', { name: /Abrir en el mapa/ })
    .first();
  const name = (await first.locator('.ranking__name').textContent()) ?? '';
  await tap(page, first);
  await expect(ranking(page)).toHaveCount(0);
  await expect(mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' })).toBeVisible({
    timeout: 20_000,
  });
  // the phone names the block in its site strip, the tablet in its block chooser
  const chosen = isPhone(page)
    ? mapRegion(page).getByText(name, { exact: true }).filter({ visible: true })
    : mapRegion(page)
        .locator('select option:checked')
        .filter({ hasText: new RegExp(`^${name}$`) });
  await expect(chosen).toHaveCount(1);
  await page.screenshot({ path: info.outputPath(`ranking-map-${info.project.name}.png`) });
});
