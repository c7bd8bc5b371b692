/*
 * Serves the built app from its own preview server and checks what still works once the browser
 * context is offline. Two stores are involved: the app's code, kept by the service worker, and the
 * data replies and map tiles, kept only in field mode. The tests look into both from inside the
 * page, through the Cache and IndexedDB interfaces. Order matters throughout: the code, and in
 * field mode the replies and tiles, must be written before the context goes offline, or the reload
 * has nothing to show. One server lasts for the whole run, while the back office is reset before
 * each test.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  GROWER,
  backofficeSwitch,
  expectHomeShell,
  resetBackoffice,
  signIn,
  dashboard,
} from './helpers';
import { PreviewServer } from './support/previewServer';
import { mapLostRightAfterSignIn, mapRegion } from './mapHelpers';

/**
 * Created while the file loads because test.use below reads its url then, long before beforeAll
 * starts the server.
 */
const preview = new PreviewServer();

// Keeps the tests in order in one worker, so they share the server that beforeAll started. After a
// failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });
test.use({ baseURL: preview.url });

test.beforeAll(async () => {
  // Called inside the hook, this lengthens the time limit of the hook and not that of the tests.
  test.setTimeout(180_000);
  await preview.start(test.info().project.outputDir);
});

test.afterAll(() => preview.stop());

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/** Waits until the app's worker controls the page and holds the app shell. */
async function shellKept(page: Page): Promise<void> {
  // The controller is null until a worker has taken over this very page. Until then an offline
  // reload could not be answered by it.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Control says nothing about what has been stored, so the entries of all caches are added
        // up. Two caches with 9 and 4 entries make 13 and pass; 9 and 1 make 10 and do not.
        const names = await caches.keys();
        let count = 0;
        for (const name of names) count += (await (await caches.open(name)).keys()).length;
        return count;
      }),
    )
    .toBeGreaterThan(10);
}

/** Signs the grower in and waits until the worker holds the app shell. */
async function signedInWithShellKept(page: Page): Promise<void> {
  await signIn(page, GROWER.user, GROWER.password);
  await expectHomeShell(page);
  // Has to follow the sign-in, because the sign-in screen registers no worker and this wait would
  // run out there.
  await shellKept(page);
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
    // Counts registrations and not the controller, since a worker can be registered without
    // controlling the page yet.
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
    ).toBe(0);
    await signedInWithShellKept(page);
  });

  test('after one visit a reload offline shows the restored session, then the sign-in screen', async ({
    page,
    context,
  }) => {
    await signedInWithShellKept(page);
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

    // Takes away the stored session while still offline, so the next reload has to show the
    // sign-in screen from the kept code alone.
    await page.evaluate(() => localStorage.removeItem('dataUser'));
    await page.reload();
    await expect(page.getByLabel('Nombre de usuario')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test('code asked again under a fresh address comes from the kept shell offline', async ({
    page,
    context,
  }) => {
    await signedInWithShellKept(page);
    await context.setOffline(true);
    // what a page asks for after its code failed to come before the worker kept the shell
    const answers = await page.evaluate(async () => {
      const code = (await caches.keys()).filter((name) => name.startsWith('workbox-precache'));
      const kept = (await (await caches.open(code[0] ?? '')).keys()).map((r) => r.url);
      const chunk = kept.find((url) => /\/assets\/[^/]+\.js$/.test(url)) ?? '';
      // The query makes this an address that was not asked for before. With the context offline, a
      // good answer can come only from what the worker kept.
      const again = await fetch(`${chunk}?retry=2`);
      return { chunk, ok: again.ok, type: again.headers.get('content-type') };
    });
    expect(answers.chunk).not.toBe('');
    // The type matters as much as ok: a fallback to the HTML page would also be a successful
    // answer, yet useless as code.
    expect(answers).toMatchObject({ ok: true, type: expect.stringContaining('javascript') });
  });

  test('every file of code the worker keeps finds what it imports kept too', async ({ page }) => {
    // a file kept without one it imports statically cannot load offline at all
    await signedInWithShellKept(page);
    // The PDF library is kept later than the rest. Scanning before it arrives would leave it and
    // its imports unchecked.
    await expect
      .poll(() => cachedUrls(page))
      .toContainEqual(expect.stringMatching(/\/assets\/jspdf[^/]*\.js$/));
    const { kept, missing } = await page.evaluate(async () => {
      const files = new Map<string, Response>();
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const url = new URL(request.url);
          // Kept addresses may carry a query that import statements do not have. Without it,
          // /assets/a.js?x=1 is filed as /assets/a.js and can be found by its importers.
          url.search = '';
          const reply = await cache.match(request);
          if (reply !== undefined) files.set(url.href, reply);
        }
      }
      const lacking = new Set<string>();
      for (const [url, reply] of files) {
        if (!url.endsWith('.js')) continue;
        const code = await reply.text();
        // Finds static imports only: a dynamic import has a parenthesis before the quote and does
        // not match. In /assets/map.js, from "./index.js" resolves to /assets/index.js, which must
        // then be among the kept files.
        for (const found of code.matchAll(/(?:from|import)\s*"(\.{1,2}\/[^"]+\.js)"/g)) {
          const imported = new URL(found[1] ?? '', url).href;
          if (!files.has(imported)) lacking.add(`${url} → ${imported}`);
        }
      }
      return { kept: files.size, missing: [...lacking] };
    });
    // With nothing kept there would be nothing missing either, so the size is checked before the
    // empty list is believed.
    expect(kept).toBeGreaterThan(10);
    expect(missing).toEqual([]);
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
      // Decodes the picture in the page to get its real pixel size. A 512 by 512 image declared as
      // 192x192 gives "512x512" and fails.
      const size = await page.evaluate(async (src) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, `/${icon.src}`);
      expect(size).toBe(icon.sizes);
    }
  });
});

const fieldSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Guardar datos para usar sin conexión' });

async function switchFieldMode(page: Page, on: boolean): Promise<void> {
  await page.getByRole('tab', { name: 'Mi perfil' }).click();
  const toggle = fieldSwitch(page);
  // Taps only when the state differs, so asking twice for the same state does not flip it back.
  // The page is left on "Mi perfil", and callers go back to the map themselves.
  if ((await toggle.getAttribute('aria-checked')) !== String(on)) await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-checked', String(on));
}

/**
 * Kept replies and kept tiles the page can see (the app shell's code left aside: its precache
 * and the code it keeps later, the PDF library).
 */
async function keptData(page: Page): Promise<{ databases: string[]; tileCaches: string[] }> {
  // databases() lists the names without opening anything. Opening a database to see whether it
  // exists would create it and spoil the check that nothing was kept.
  return page.evaluate(async () => ({
    databases: (await indexedDB.databases()).map((db) => db.name ?? ''),
    tileCaches: (await caches.keys()).filter(
      (name) => !name.startsWith('workbox-precache') && name !== 'pomaret-later',
    ),
  }));
}

async function keptTileCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // caches.open creates a cache that is not there. Asking has() first keeps this count from
    // leaving an empty cache behind, which keptData would then report.
    if (!(await caches.has('pomaret-campo-teselas'))) return 0;
    return (await (await caches.open('pomaret-campo-teselas')).keys()).length;
  });
}

/** How many distinct colours the map's canvases show in the middle of the screen. */
async function mapColours(page: Page): Promise<number> {
  return page.evaluate(() => {
    const colours = new Set<string>();
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>('.ol-layer canvas')) {
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) continue;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      // A pixel takes four bytes, so this step reads every 97th pixel: about 2413 samples on a
      // canvas of 390 by 600. Transparent pixels are left out, so a canvas with nothing drawn adds
      // no colour.
      for (let i = 0; i < data.length; i += 4 * 97) {
        if ((data[i + 3] ?? 0) > 0) colours.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
      }
    }
    return colours.size;
  });
}

async function viewDashboardAndMap(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Reportes' }).click();
  await expect(
    dashboard(page)
      .getByRole('article', { name: /^Cuartel / })
      .first(),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Mapa' }).click();
  await expect(mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Passes only with field mode already on, since the tile cache is not filled without it.
  await expect.poll(() => keptTileCount(page)).toBeGreaterThan(4);
  // the last replies are written a moment after they are shown: let the count settle
  let last = -1;
  // Settled means two equal readings in a row, above zero. Readings of 12, 15 and 15 end the wait
  // at the third; the starting -1 keeps the first reading from ever counting as settled.
  await expect
    .poll(
      async () => {
        const now = await keptReplyCount(page);
        const settled = now > 0 && now === last;
        last = now;
        return settled;
      },
      { intervals: [700] },
    )
    .toBe(true);
}

async function keptReplyCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // The database must exist by now: opening a missing one would create it empty, without the
        // store that is counted here.
        const open = indexedDB.open('pomaret-campo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('respuestas').objectStore('respuestas').count();
          count.onsuccess = () => {
            resolve(count.result);
            // A connection left open would block the deletion of the database, which the sign-out
            // check relies on.
            open.result.close();
          };
        };
      }),
  );
}

test.describe('field mode', () => {
  test('kept dashboard and map shown offline under the banner, refreshed online, cleared at sign-out', async ({
    page,
    context,
  }) => {
    await signedInWithShellKept(page);
    await expect(fieldSwitch(page)).toHaveCount(0);
    await switchFieldMode(page, true);
    // the data pages load again so that what they show is kept
    await page.reload();
    await expectHomeShell(page);
    await viewDashboardAndMap(page);
    const onlineColours = await mapColours(page);

    await context.setOffline(true);
    const started = Date.now();
    await page.reload();
    const banner = page.getByRole('status').filter({ hasText: 'Sin conexión' });
    await expect(banner).toHaveText(
      /^Sin conexión · datos del \d{2} [a-z]{3} \d{2} a las \d{2}:\d{2}$/,
    );
    await expect(dashboard(page).getByRole('article', { name: /^Cuartel / })).toHaveCount(3);
    test.info().annotations.push({
      type: 'kept dashboard shown offline',
      description: `${Date.now() - started} ms`,
    });
    await page.getByRole('tab', { name: 'Mapa' }).click();
    await expect(mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' })).toBeVisible({
      timeout: 20_000,
    });
    // Asks for part of the online picture and not for the same one. With 300 colours online more
    // than 20 must show, with 30 more than 15, so a blank map does not pass.
    await expect.poll(() => mapColours(page)).toBeGreaterThan(Math.min(20, onlineColours / 2));

    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    await expect(mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' })).toBeVisible({
      timeout: 20_000,
    });

    // the switch is remembered for this user
    await page.reload();
    // Goes to the tab directly because switchFieldMode would turn the switch on by itself and hide
    // a forgotten setting.
    await page.getByRole('tab', { name: 'Mi perfil' }).click();
    await expect(fieldSwitch(page)).toHaveAttribute('aria-checked', 'true');
    expect((await keptData(page)).databases).toContain('pomaret-campo');

    await page.getByRole('button', { name: 'Desconectar' }).tap();
    await page.getByRole('button', { name: 'Salir' }).tap();
    await expect(page.getByLabel('Nombre de usuario')).toBeVisible();
    // Polled because the clearing may still be under way when the sign-in form shows. The caches
    // of the app's code are left out by keptData and may stay.
    await expect.poll(() => keptData(page)).toEqual({ databases: [], tileCaches: [] });
  });

  test('off: offline screens say plainly that nothing was kept', async ({ page, context }) => {
    await signedInWithShellKept(page);
    // The dashboard has to be seen online first. Then an empty store later on is due to the switch
    // being off and not to data that was never fetched.
    await expect(
      dashboard(page)
        .getByRole('article', { name: /^Cuartel / })
        .first(),
    ).toBeVisible();
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toContainText(
      'Sin datos guardados. Active «Guardar datos para usar sin conexión» en Mi perfil.',
    );
    await expect(dashboard(page).getByRole('article', { name: /^Cuartel / })).toHaveCount(0);
    expect(await keptData(page)).toEqual({ databases: [], tileCaches: [] });
  });

  test('a kept entry that does not read back is dropped and not shown', async ({
    page,
    context,
  }) => {
    await signedInWithShellKept(page);
    await switchFieldMode(page, true);
    await page.reload();
    await expect(
      dashboard(page)
        .getByRole('article', { name: /^Cuartel / })
        .first(),
    ).toBeVisible();
    // damage every kept reply, as a broken write or an older build would leave them
    const damaged = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('pomaret-campo');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const store = open.result
              .transaction('respuestas', 'readwrite')
              .objectStore('respuestas');
            const all = store.getAll();
            all.onsuccess = () => {
              // Cuts the body off in the middle of its JSON, so parsing it must fail. The other
              // fields are copied unchanged, which leaves the body as the only damage.
              for (const row of all.result as { body: string }[])
                store.put({ ...row, body: '{"data":' });
              resolve(all.result.length);
            };
          };
        }),
    );
    // With no rows to damage, the empty dashboard below would prove nothing about entries that
    // cannot be read.
    expect(damaged).toBeGreaterThan(0);
    await context.setOffline(true);
    await page.reload();
    // This is not the message shown with field mode off: it speaks of what was not seen online and
    // does not ask for the switch to be turned on.
    await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toContainText(
      'Lo que no vio con conexión no está guardado en el teléfono.',
    );
    await expect(dashboard(page).getByRole('article', { name: /^Cuartel / })).toHaveCount(0);
  });
});

test.describe('saving a block ahead', () => {
  test('says what the block needs, downloads with progress, and stops when cancelled', async ({
    page,
    request,
  }) => {
    let satellite = 0;
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/tiles/')) satellite += 1;
    });
    await signIn(page, GROWER.user, GROWER.password);
    await expectHomeShell(page);
    await page.getByRole('tab', { name: 'Mapa' }).click();
    await expect(mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' })).toBeVisible({
      timeout: 20_000,
    });
    const save = page.getByRole('button', { name: 'Guardar cuartel sin conexión' });
    // only with field mode on
    await expect(save).toHaveCount(0);
    await switchFieldMode(page, true);
    await page.getByRole('tab', { name: 'Mapa' }).click();
    // the map keeps what it draws too, and its satellite comes after the trees: once it has
    // come, let the kept count settle, so that what is counted below is the download's alone
    await expect.poll(() => satellite, { timeout: 20_000 }).toBeGreaterThan(0);
    let last = -1;
    await expect
      .poll(
        async () => {
          const now = await keptTileCount(page);
          const settled = now === last;
          last = now;
          return settled;
        },
        { intervals: [1500], timeout: 20_000 },
      )
      .toBe(true);
    await save.tap();
    const dialog = page.getByRole('dialog', { name: 'Guardar cuartel sin conexión' });
    await expect(dialog).toContainText(
      /Se guardarán [\d.]+ imágenes del mapa, acercamientos 15 a 20, unos [\d,]+ MB\./,
    );
    // The dot groups thousands, so "1.234" becomes 1234. Only the first dot is removed, which is
    // enough below a million. If the text does not match, the result is NaN and the next check
    // fails.
    const planned = Number(
      /Se guardarán ([\d.]+) imágenes/
        .exec((await dialog.textContent()) ?? '')?.[1]
        ?.replace('.', ''),
    );
    expect(planned).toBeGreaterThan(20);

    // slowly, so that the cancel lands in the middle
    await backofficeSwitch(request, 'latency', { ms: 250 });
    await dialog.getByRole('button', { name: 'Guardar' }).tap();
    const bar = dialog.getByRole('progressbar', { name: 'Imágenes guardadas' });
    await expect(bar).toHaveAttribute('aria-valuemax', String(planned));
    // Waits until the download is really under way, so that the cancel interrupts something and
    // the kept count has begun to grow.
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')))
      .toBeGreaterThan(3);
    await dialog.getByRole('button', { name: 'Cancelar descarga' }).tap();
    await expect(dialog).toContainText(
      /Descarga cancelada: quedaron guardadas \d+ de [\d.]+ imágenes\./,
    );
    const afterCancel = await keptTileCount(page);
    await page.waitForTimeout(1000);
    // nothing more arrives once cancelled
    expect(await keptTileCount(page)).toBe(afterCancel);
    expect(afterCancel).toBeLessThan(planned);
    await dialog.getByRole('button', { name: 'Cerrar' }).tap();

    // The delay set above lasts until it is changed. Left on, it would slow the full download,
    // which has 30 s to finish.
    await backofficeSwitch(request, 'latency', { ms: 0 });
    await save.tap();
    await dialog.getByRole('button', { name: 'Guardar' }).tap();
    await expect(dialog).toContainText(/Listo: [\d.]+ de [\d.]+ imágenes guardadas/, {
      timeout: 30_000,
    });
    // At least and not exactly the planned number, because the same cache also holds tiles that
    // the map kept while drawing.
    expect(await keptTileCount(page)).toBeGreaterThanOrEqual(planned);
  });
});

test.describe('the built app without its worker', () => {
  // a first visit whose worker has not kept the shell yet: every chunk comes from the network
  test.use({ serviceWorkers: 'block' });

  test('the map and its stylesheet lost with the signal come back with it, without a reload', async ({
    page,
    context,
  }) => {
    const signal = await mapLostRightAfterSignIn(page, context);
    // A mark on window is lost with any reload, so finding it at the end proves that the page
    // recovered in place.
    await page.evaluate(() => Object.assign(window, { pomaretSamePage: true }));

    await signal.regain();
    await expect(mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' })).toBeVisible({
      timeout: 30_000,
    });
    // the map's own stylesheet is in place: its side column is laid out, not stacked as text
    expect(
      await page.evaluate(() =>
        [...document.styleSheets].some((sheet) => /MapPage-.*\.css/.test(sheet.href ?? '')),
      ),
    ).toBe(true);
    expect(await page.evaluate(() => 'pomaretSamePage' in window)).toBe(true);
    // Makes sure that the map's code or stylesheet had in fact failed to load. Otherwise the test
    // could pass without any recovery having taken place.
    expect(signal.keptFailures.some((url) => /MapPage-.*\.(js|css)/.test(url))).toBe(true);
  });
});
