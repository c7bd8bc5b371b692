import { expect, test, type Page } from '@playwright/test';
import { GROWER, expectHomeShell, resetBackoffice, signIn } from './helpers';
import { PreviewServer } from './support/previewServer';

const preview = new PreviewServer();

test.describe.configure({ mode: 'serial' });
test.use({ baseURL: preview.url });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  await preview.start();
});

test.afterAll(() => preview.stop());

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/** Waits until the app's worker controls the page and holds the app shell. */
async function shellKept(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const names = await caches.keys();
        let count = 0;
        for (const name of names) count += (await (await caches.open(name)).keys()).length;
        return count;
      }),
    )
    .toBeGreaterThan(10);
}

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test.describe('installable app shell', () => {
  test('the sign-in screen registers no worker; the signed-in app does', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByLabel('Nombre de usuario')).toBeVisible();
    // the push stream stays open, so the network never idles: give a registration time to happen
    await page.waitForLoadState('load');
    await page.waitForTimeout(1500);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
    ).toBe(0);
    await signIn(page, GROWER.user, GROWER.password);
    await expectHomeShell(page);
    await shellKept(page);
  });

  test('after one visit a reload offline shows the restored session, then the sign-in screen', async ({
    page,
    context,
  }) => {
    await signIn(page, GROWER.user, GROWER.password);
    await expectHomeShell(page);
    await shellKept(page);
    // the dashboard has asked the gateway by now; the worker kept none of it
    await expect(page.getByText(' Hectáreas').first()).toBeVisible();
    const kept = await cachedUrls(page);
    expect(
      kept.filter((url) => /\/(png|Vextra6-gestion|geoserver|backoffice)\//.test(url)),
    ).toEqual([]);
    expect(kept.filter((url) => url.endsWith('.map'))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expectHomeShell(page);
    // the map's code comes from the kept shell too
    await page.getByRole('tab', { name: 'Mapa' }).click();
    await expect(page.getByRole('region', { name: 'Mapa' })).toBeVisible();

    await page.evaluate(() => localStorage.removeItem('dataUser'));
    await page.reload();
    await expect(page.getByLabel('Nombre de usuario')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test('the manifest names the app and points at icons drawn at their sizes', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifest = (await (await request.get(href ?? '')).json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      scope: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Pomaret',
      short_name: 'Pomaret',
      display: 'standalone',
      theme_color: '#4076e5',
      background_color: '#f0f4ff',
    });
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const reply = await request.get(`/${icon.src}`);
      expect(reply.headers()['content-type']).toBe('image/png');
      const size = await page.evaluate(async (src) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, `/${icon.src}`);
      expect(size).toBe(icon.sizes);
    }
  });
});
