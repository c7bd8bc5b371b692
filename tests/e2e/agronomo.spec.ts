import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { backofficeSwitch, isPhone, resetBackoffice } from './helpers';
import { fingerDrag, type Point } from './touch';
import { mapRegion, openMap } from './mapHelpers';
import { Signal } from './support/signal';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

// whole journeys on the demo back office, with a cold PDF library on the first report
test.setTimeout(120_000);

/** Every map tile the page asks for from now on: WMS GetMap and satellite tiles. */
function recordTiles(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const wms = url.pathname === '/geoserver/pomaret/wms';
    if ((wms && url.searchParams.get('REQUEST') === 'GetMap') || url.pathname.startsWith('/tiles/'))
      seen.push(url);
  });
  return seen;
}

function treeTilesOf(seen: URL[], fecha: string): URL[] {
  return seen.filter((u) => tileDate(u) === fecha);
}

async function centre(page: Page, selector: ReturnType<Page['getByRole']>): Promise<Point> {
  const box = await selector.boundingBox();
  if (box === null) throw new Error('the control is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The scan date a tree tile was asked for. */
function tileDate(u: URL): string | null {
  if (u.searchParams.get('LAYERS') !== 'pomaret:arboles') return null;
  return /date = '([^']*)'$/.exec(u.searchParams.get('cql_filter') ?? '')?.[1] ?? null;
}

/** Picks the first date "Comparar con…" offers; gives its label. */
async function compareWithFirstOffered(page: Page): Promise<string> {
  const offered = mapRegion(page)
    .getByRole('list', { name: 'Comparar con la fecha' })
    .getByRole('button')
    .first();
  const label = (await offered.textContent()) ?? '';
  await offered.click();
  return label;
}

async function openCompare(page: Page): Promise<void> {
  if (isPhone(page)) {
    await mapRegion(page).getByRole('button', { name: 'Fechas y parámetros' }).click();
  } else {
    // the wide layout's date chooser opens the list of dates
    await mapRegion(page)
      .getByRole('button', { name: /^Fecha / })
      .click();
  }
  await mapRegion(page).getByRole('button', { name: 'Comparar con…' }).click();
}

test('an agronomist compares two dates, highlights a class, weighs a corner and shares the block', async ({
  page,
}, info) => {
  // screenshots to look at, in this test's own output folder
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) });
  const tiles = recordTiles(page);
  await openMap(page);
  await page.waitForTimeout(1500);
  const primera = tiles.map(tileDate).find((d) => d !== null) ?? '';
  const singleTrees = treeTilesOf(tiles, primera).length;
  expect(singleTrees).toBeGreaterThan(0);

  // ---- compare with the second date
  await openCompare(page);
  const before = tiles.length;
  const segundaCorta = await compareWithFirstOffered(page);
  const strip = mapRegion(page).getByRole('region', { name: 'Comparación de fechas' });
  const [antes, despues] = isPhone(page) ? ['Arriba', 'Abajo'] : ['Izquierda', 'Derecha'];
  await expect(strip).toContainText(`${despues}: ${segundaCorta}`);
  const primeraCorta = (await strip.locator('strong').first().textContent()) ?? '';
  await expect(strip).toContainText(`${antes}: ${primeraCorta}`);
  await expect(strip.getByRole('listitem').first()).toHaveText(/^.+: [\d.,−-]+ → [\d.,−-]+ · /);
  await page.waitForTimeout(1500);
  // only the second date's trees are new: base, blocks and the first date's trees stay as they were
  const added = tiles.slice(before);
  const segunda = added.map(tileDate).find((d) => d !== null && d !== primera) ?? '';
  expect(treeTilesOf(added, segunda).length).toBeGreaterThan(0);
  expect(treeTilesOf(added, segunda).length).toBeLessThanOrEqual(singleTrees);
  expect(added.length).toBe(treeTilesOf(added, segunda).length);

  // ---- drag the divider with a finger
  const handle = mapRegion(page).getByRole('slider', { name: 'Divisor de la comparación' });
  await expect(handle).toHaveAttribute('aria-valuenow', '50');
  const from = await centre(page, handle);
  const to = isPhone(page) ? { x: from.x, y: from.y + 160 } : { x: from.x + 250, y: from.y };
  await fingerDrag(page, [from, to]);
  await expect
    .poll(async () => Number(await handle.getAttribute('aria-valuenow')))
    .toBeGreaterThan(60);
  await page.waitForTimeout(800);
  await shot('1-comparar');

  // ---- highlight a class from the zone legend on the map
  const rows = mapRegion(page).getByRole('button', { name: /^Resaltar en el mapa la clase/ });
  await expect(rows).toHaveCount(3);
  await rows.nth(0).click();
  const clase = mapRegion(page).getByRole('region', { name: 'Clase resaltada' });
  await expect(clase).toContainText(/árbol|%/);
  await expect
    .poll(() => tiles.some((u) => (u.searchParams.get('env') ?? '').includes('#9E9E9E')))
    .toBe(true);
  await page.waitForTimeout(800);
  await shot('2-clase');

  // ---- and from a bar of the histogram: the last class replaces the first
  await mapRegion(page).getByRole('button', { name: 'Histograma' }).click();
  const dialog = page.getByRole('dialog', { name: 'Histograma' });
  const chart = dialog.getByRole('img', { name: /^Histograma de / });
  const box = await chart.boundingBox();
  if (box === null) throw new Error('no chart');
  await page.touchscreen.tap(box.x + box.width * 0.9, box.y + box.height * 0.6);
  await expect(dialog).toBeHidden();
  await expect(clase).toBeVisible();
  await expect(rows.nth(2)).toHaveAttribute('aria-pressed', 'true');

  // ---- a corner drawn with a finger, weighed against the block
  await clase.getByRole('button', { name: 'Quitar' }).click();
  await expect(clase).toBeHidden();
  await mapRegion(page).getByRole('button', { name: 'Dibujar poligono' }).click();
  const view = page.viewportSize() ?? { width: 390, height: 844 };
  // over the scanned blocks (the demo orchard is the same on every run), clear of the panels:
  // on a phone, just under the comparison strip, which stands under the site strip
  const c = isPhone(page)
    ? { x: view.width * 0.38, y: view.height * 0.375 }
    : { x: view.width * 0.47, y: view.height * 0.33 };
  await fingerDrag(
    page,
    [
      [0, 0],
      [80, 0],
      [80, 70],
      [0, 70],
    ].map(([dx, dy]) => ({ x: c.x + (dx ?? 0), y: c.y + (dy ?? 0) })),
  );
  await mapRegion(page).getByRole('button', { name: 'Consultar poligono' }).click();
  const summary = page.getByRole('dialog').filter({ hasText: 'Fecha:' });
  const rendimiento = summary.getByRole('region', { name: 'Rendimiento del polígono' });
  await expect(rendimiento).toContainText(/Frente a (Cuartel \d+|todos los cuarteles)/);
  await expect(rendimiento).toContainText('Árboles');
  await expect(rendimiento).toContainText('Escriba los gramos por fruto');
  await rendimiento.getByLabel('Gramos por fruto').fill('180');
  await expect(rendimiento).toContainText(/\d t$|\d t\b/);
  await shot('3-poligono');
  await summary.getByRole('button', { name: 'Cerrar' }).click();

  // ---- share the block's report
  const download = page.waitForEvent('download');
  const started = Date.now();
  await mapRegion(page).getByRole('button', { name: 'Compartir informe' }).click();
  const file = await download;
  const ms = Date.now() - started;
  const path = info.outputPath(file.suggestedFilename());
  await file.saveAs(path);
  await info.attach('informe', { path, contentType: 'application/pdf' });
  const pdf = readFileSync(path).toString('latin1');
  expect(pdf.startsWith('%PDF-')).toBe(true);
  expect((pdf.match(/\/Type \/Page\b(?!s)/g) ?? []).length).toBe(1);
  const [arriba, abajo] = isPhone(page) ? ['arriba', 'abajo'] : ['izquierda', 'derecha'];
  // a PDF string escapes its parentheses
  expect(pdf).toContain(
    `Escaneos del ${primeraCorta} \\(${arriba}\\) y del ${segundaCorta} \\(${abajo}\\)`,
  );
  expect(pdf).toContain('Campo ');
  expect(pdf).toContain('/Subtype /Image');
  expect(pdf).toContain('Pol\xedgono dibujado');
  await expect(mapRegion(page).getByRole('status')).toContainText('Informe descargado');
  info.annotations.push({ type: 'informe', description: `${ms} ms, ${pdf.length} bytes` });
  console.log(
    `[${info.project.name}] report: ${ms} ms from the tap to the file, ${pdf.length} bytes`,
  );
  await shot('4-informe');

  // ---- leave the comparison: the single-date view again
  await strip.getByRole('button', { name: 'Salir' }).click();
  await expect(strip).toBeHidden();
  await expect(handle).toBeHidden();
});

test('a failure of the block figures and a report without signal are said where they happen', async ({
  page,
  request,
  context,
}) => {
  // the PDF code that fails without signal stays failed under its first address, as some
  // browsers keep it: the retry must ask under a fresh one
  const signal = await Signal.install(context);
  await openMap(page);

  await backofficeSwitch(request, 'force-status', {
    flowName: 'pomaret2_prod/POMARET_GetLeyendaSitio_v2',
    status: 500,
  });
  await openCompare(page);
  await compareWithFirstOffered(page);
  const strip = mapRegion(page).getByRole('region', { name: 'Comparación de fechas' });
  await expect(strip.getByRole('alert')).toHaveText(
    /No se pudieron cargar las cifras del cuartel para comparar\./,
  );
  // the comparison itself is on; the figures come with a retry once the server answers
  await expect(
    mapRegion(page).getByRole('slider', { name: 'Divisor de la comparación' }),
  ).toBeVisible();
  await backofficeSwitch(request, 'force-status', {
    flowName: 'pomaret2_prod/POMARET_GetLeyendaSitio_v2',
    status: null,
  });
  await strip.getByRole('button', { name: 'Reintentar' }).click();
  await expect(strip.getByRole('listitem').first()).toHaveText(/ → /);

  // no signal: the PDF code cannot come down, and the page says so
  await signal.lose();
  await mapRegion(page).getByRole('button', { name: 'Compartir informe' }).click();
  await expect(mapRegion(page).getByRole('alert').filter({ hasText: 'informe' })).toHaveText(
    /No se pudo preparar el informe sin conexión/,
  );
  await signal.regain();
  const download = page.waitForEvent('download');
  await mapRegion(page).getByRole('button', { name: 'Reintentar' }).click();
  expect(readFileSync(await (await download).path()).toString('latin1')).toContain('%PDF-');
});
