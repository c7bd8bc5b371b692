import { expect, test, type Page, type Request } from '@playwright/test';
import { GROWER, expectHomeShell, notice, resetBackoffice, signIn } from './helpers';
import { mapFailure, mapRegion } from './mapHelpers';
import { PreviewServer } from './support/previewServer';
import { Signal } from './support/signal';

// The built app, whose lazily loaded chunks import other chunks statically: a chunk the map's
// chunk imports, lost with the signal, must not stay lost once the signal is back (the browser
// asks for it under its plain address, and some browsers keep that address failed).
const preview = new PreviewServer();

test.describe.configure({ mode: 'serial' });
// a first visit whose worker has not kept the shell yet: every chunk comes from the network
test.use({ baseURL: preview.url, serviceWorkers: 'block' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  await preview.start(test.info().project.outputDir);
});

test.afterAll(() => preview.stop());

test.beforeEach(async ({ request }) => resetBackoffice(request));

const legend = (page: Page) => mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' });
const MAP_CHUNK = /\/assets\/MapPage-[^/?]+\.js$/;
const code = (request: Request) => new URL(request.url()).pathname.endsWith('.js');

/** The chunks a built chunk imports statically, as whole addresses. */
function staticImports(source: string, at: string): string[] {
  const found = source.matchAll(/(?:from|import)\s*"(\.{1,2}\/[^"]+\.js)"/g);
  return [...found].map((match) => new URL(match[1] ?? '', at).href);
}

/**
 * Opens the map with `open`, nothing failing. Gives back the chunks the map's chunk imports that
 * only the map asks for (not yet loaded when the map's chunk is asked), and the files of code
 * whose body came down more than once (a file checked again comes as "not modified", without it).
 */
async function mapOnGoodSignal(
  page: Page,
  open: () => Promise<void>,
): Promise<{ mapOnly: string[]; twice: string[] }> {
  const asked: string[] = [];
  const bodies: Promise<string | null>[] = [];
  let mapSource: { url: string; text: Promise<string> } | undefined;
  page.on('request', (request) => {
    if (code(request)) asked.push(request.url());
  });
  page.on('requestfinished', (request) => {
    if (!code(request)) return;
    const url = request.url();
    bodies.push(request.sizes().then((sizes) => (sizes.responseBodySize > 0 ? url : null)));
    if (mapSource !== undefined || !MAP_CHUNK.test(new URL(url).pathname)) return;
    mapSource = { url, text: request.response().then((reply) => reply?.text() ?? '') };
  });
  await open();
  await expectHomeShell(page);
  await page.getByRole('tab', { name: 'Mapa' }).tap();
  await expect(legend(page)).toBeVisible({ timeout: 20_000 });
  expect(mapSource).toBeDefined();
  const map = mapSource ?? { url: '', text: Promise.resolve('') };
  const beforeMap = new Set(asked.slice(0, asked.indexOf(map.url)));
  const mapOnly = staticImports(await map.text, map.url).filter((url) => !beforeMap.has(url));
  const came = (await Promise.all(bodies)).filter((url) => url !== null);
  return { mapOnly, twice: came.filter((url, at) => came.indexOf(url) !== at) };
}

test('a chunk the map imports, lost with the signal, comes with it again without a reload', async ({
  page,
  context,
}) => {
  const signedIn = await mapOnGoodSignal(page, () => signIn(page, GROWER.user, GROWER.password));
  // on a good signal every file of code comes down once, whatever makes sure of it first
  expect(signedIn.twice).toEqual([]);
  // the app opened again, the session kept: what its map asks for that nothing before it did
  const restored = await context.newPage();
  const { mapOnly, twice } = await mapOnGoodSignal(restored, () => restored.goto('/').then());
  expect(twice).toEqual([]);
  expect(mapOnly.length).toBeGreaterThan(0);
  await restored.close();

  // once more, with those chunks out of reach
  const signal = await Signal.install(context);
  const lost = mapOnly.map((url) => url.replace(/[.?*+^$()[\]{}|\\]/g, '\\$&'));
  await signal.lose(new RegExp(`^(${lost.join('|')})$`));
  const again = await context.newPage();
  const failedToCome: string[] = [];
  again.on('requestfailed', (request) => failedToCome.push(request.url()));
  await again.goto('/');
  await expectHomeShell(again);
  await again.getByRole('tab', { name: 'Mapa' }).tap();
  await expect(mapFailure(again)).toBeVisible({ timeout: 20_000 });
  expect(failedToCome.filter((url) => mapOnly.includes(url)).length).toBeGreaterThan(0);
  await again.evaluate(() => Object.assign(window, { pomaretSamePage: true }));

  await signal.regain();
  // the browser believed itself online all along: the grower asks again
  await mapFailure(again).getByRole('button', { name: 'Reintentar' }).tap();
  await expect(legend(again)).toBeVisible({ timeout: 20_000 });
  await expect(mapFailure(again)).toHaveCount(0);
  expect(await again.evaluate(() => 'pomaretSamePage' in window)).toBe(true);
});

test('the home shell lost at sign-in, then come, is the one the map imports', async ({
  page,
  context,
}) => {
  const signal = await Signal.install(context);
  const shellAsked: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/HomePageTwo-[^/]+\.js/.test(request.url())) shellAsked.push(request.url());
  });
  await signal.lose(/\/assets\/HomePageTwo-[^/]+\.js/);
  await signIn(page, GROWER.user, GROWER.password);
  const failure = page.getByRole('alert').filter({ hasText: 'No se pudo abrir el inicio.' });
  await expect(failure).toBeVisible({ timeout: 20_000 });

  await signal.regain();
  await failure.getByRole('button', { name: 'Reintentar' }).tap();
  await expectHomeShell(page);
  // the map's chunk imports the shell by its plain address: the shell must have come under it
  await page.getByRole('tab', { name: 'Mapa' }).tap();
  await expect(legend(page)).toBeVisible({ timeout: 20_000 });
  expect(shellAsked.filter((url) => url.includes('retry='))).toEqual([]);
});

test("a chunk the home shell's opener imports, lost at sign-in, comes with the signal", async ({
  page,
  context,
}) => {
  // the opener is one of the entry's own lazy imports, which name no files to fetch first: the
  // importer reads them from the opener's file; `requests` is one only the opener imports
  const signal = await Signal.install(context);
  await signal.lose(/\/assets\/requests-[^/]+\.js/);
  await signIn(page, GROWER.user, GROWER.password);
  // signing in again is the way to ask for the shell again
  await expect(notice(page, 'Hubo un error inesperado')).toBeVisible({ timeout: 20_000 });

  await signal.regain();
  await page.getByRole('button', { name: 'Login' }).tap();
  await expectHomeShell(page);
  expect(signal.keptFailures).toEqual([]);
});
