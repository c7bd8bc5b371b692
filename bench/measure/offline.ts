/*
 * Times how fast the dashboard comes back from stored data with no network. One browser context
 * serves the whole measurement, because the worker's caches and the IndexedDB replies live in it.
 * The order matters: the caches must fill, then the switch goes on and an online reload fills the
 * reply store, and only then is the network cut. Two polling helpers guard these steps, so a stage
 * that never completes throws instead of giving a figure.
 */
import type { Browser, Page } from '@playwright/test';
import { backoffice, newContext, signIn } from '../lib/app';
import { medianFigure, type Figure } from '../lib/table';

const BLOCK_CARDS = /^Cuartel /;

async function until(what: string, test: () => Promise<boolean>, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (!(await test())) {
    // The deadline is checked only after a failed test, so a test that passes late still counts.
    if (Date.now() > end) throw new Error(`offline dashboard: ${what} did not happen`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function keptReplies(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('pomaret-campo');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          // Opening without a version creates an empty database when none exists, and a
          // transaction on a missing store would throw, so this case counts as 0 replies.
          if (!db.objectStoreNames.contains('respuestas')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('respuestas').objectStore('respuestas').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => resolve(0);
        };
      }),
  );
}

/**
 * Field mode on, the dashboard seen once online, then the phone loses the network: the time from
 * reloading the app offline to the block cards drawn from what was kept, under the banner (three
 * reloads).
 */
export async function measureOfflineDashboard(browser: Browser, base: string): Promise<Figure[]> {
  await backoffice(base, 'reset', {});
  const context = await newContext(browser, base, { width: 390, height: 844 }, 'allow');
  try {
    const page = await context.newPage();
    const cards = page.getByRole('region', { name: 'Reportes' }).getByRole('article', {
      name: BLOCK_CARDS,
    });
    await signIn(page);
    await until('the app shell kept by the worker', () =>
      page.evaluate(async () => {
        if (navigator.serviceWorker.controller === null) return false;
        let count = 0;
        for (const name of await caches.keys())
          count += (await (await caches.open(name)).keys()).length;
        return count > 10;
      }),
    );
    await page.getByRole('tab', { name: 'Mi perfil' }).click();
    await page.getByRole('switch', { name: 'Guardar datos para usar sin conexión' }).tap();
    await page.reload();
    await cards.first().waitFor({ timeout: 30_000 });
    // the last replies are written just after they are shown
    let last = -1;
    await until('the replies kept', async () => {
      const now = await keptReplies(page);
      // Two equal, non-zero counts in a row mean writing has stopped: 0, 0, 8, 12, 12 settles at
      // the fifth poll. The -1 keeps the first poll from matching.
      const settled = now > 0 && now === last;
      last = now;
      await page.waitForTimeout(500);
      return settled;
    });
    await context.setOffline(true);
    const shown: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const started = Date.now();
      await page.reload();
      // Polling every 200 ms can add about that much to each time.
      await until('the kept block cards shown', async () => (await cards.count()) >= 3);
      shown.push(Date.now() - started);
    }
    // Read outside the timed part; a missing banner makes this wait fail.
    const banner = await page.getByRole('status').filter({ hasText: 'Sin conexión' }).innerText();
    console.log(`  offline banner: ${banner.replace(/\s+/g, ' ')}`);
    return [
      medianFigure(
        'kept dashboard shown offline: reload to the block cards (390×844)',
        shown,
        1000,
        'ms',
      ),
    ];
  } finally {
    await context.close();
  }
}
