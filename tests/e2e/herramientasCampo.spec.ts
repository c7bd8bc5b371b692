/*
 * Walks through the tools a grower uses in the field: the ranking of blocks by load, the guide
 * that leads to a tree or a block, and notes with photos that reach the map, the export and the
 * report. Tests start from the ranking, the map or a plain sign-in, and several cross from one
 * tool to another, as when a ranked block opens on the map. Phone and tablet lay out the map
 * differently, so isPhone picks the steps and locators there. Expected positions are worked out
 * from the box of the tapped tree, not written down as fixed coordinates.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectHomeShell, GROWER, isPhone, resetBackoffice, signIn } from './helpers';
import { mapRegion, openMap, smallTargets } from './mapHelpers';
import {
  countWatches,
  expectReportWithNote,
  fieldPhoto,
  offset,
  openRanking,
  openWatches,
  ranking,
  tap,
  tapATree,
} from './support/field';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

// Several waits below allow 20 s each for the map, and one test can have more than one of them.
test.setTimeout(90_000);

/** Controls of the list smaller than a fingertip, or running off the screen's width. */
async function rankingLayoutProblems(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module and hands back plain
  // strings; an empty array means the layout holds.
  return page.evaluate(() => {
    const problems: string[] = [];
    const region = document.querySelector('[aria-label="Cuarteles del campo"][role="region"]');
    // A missing list is reported as a problem, otherwise it would look the same as a list without
    // any.
    if (region === null) return ['no list'];
    for (const el of region.querySelectorAll<HTMLElement>('button, select')) {
      const box = el.getBoundingClientRect();
      // Controls scrolled out above or below and those with no width are passed over. Being off to
      // the side is not excused, since that is what the last check looks for.
      if (box.bottom < 0 || box.top > innerHeight || box.width === 0) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
      // Half a pixel of slack absorbs fractional layout: a button 47.6 px high passes, one of 47.4
      // px is listed.
      if (box.height < 47.5 || box.width < 47.5)
        problems.push(`${name}: ${box.width}×${box.height}`);
      // On a 360 px screen a right edge at 360.4 passes and one at 361 is reported.
      if (box.right > innerWidth + 0.5 || box.left < -0.5)
        problems.push(`${name} runs off the screen`);
    }
    return problems;
  });
}

/** The loads of the rows drawn, top to bottom, in percent; null for "Sin óptimo". */
async function loads(page: Page): Promise<(number | null)[]> {
  // allTextContents reads what is drawn at that moment and does not wait, so callers must have the
  // rows on screen first.
  const texts = await ranking(page).locator('.ranking__load').allTextContents();
  // Everything but digits is dropped, so a text such as "85 %" becomes 85. This relies on the
  // loads being shown as whole percentages.
  return texts.map((t) => (t === 'Sin óptimo' ? null : Number(t.replace(/\D/g, ''))));
}

test('the field ranking lists every block weakest first and opens the tapped one on the map', async ({
  page,
}, info) => {
  await openRanking(page);
  const shown = await loads(page);
  // Blocks without an optimum have no number to compare, so they are left out of the order check.
  const withLoad = shown.filter((l): l is number => l !== null);
  // With a single load the order check would pass whatever the sorting did.
  expect(withLoad.length).toBeGreaterThan(1);
  // Sorts a copy, because sort changes its array in place and the list would then be compared with
  // itself. The comparator is needed since the default order is by text, which puts 100 before 85.
  expect(withLoad).toEqual([...withLoad].sort((a, b) => a - b));
  // the blocks of more than one variety are in the one list
  const varieties = new Set(await ranking(page).locator('.ranking__variety').allTextContents());
  expect(varieties.size).toBeGreaterThan(1);
  await page.screenshot({ path: info.outputPath(`ranking-${info.project.name}.png`) });

  // narrowing to one flag leaves only rows with that flag
  await tap(page, ranking(page).getByRole('button', { name: 'Bajo el óptimo' }));
  const flags = await ranking(page).locator('.ranking__flag').allTextContents();
  for (const flag of flags) expect(flag).toBe('Bajo el óptimo');
  // Back to the full list, so that the layout checks and the choice of the first row cover all
  // blocks.
  await tap(page, ranking(page).getByRole('button', { name: 'Todos' }));

  // every size the app is held at, with every control reachable by a finger
  const size = page.viewportSize();
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 844, height: 390 },
    { width: 800, height: 1280 },
  ]) {
    await page.setViewportSize(viewport);
    expect(await rankingLayoutProblems(page)).toEqual([]);
    await page.screenshot({
      path: info.outputPath(`ranking-${viewport.width}x${viewport.height}.png`),
    });
  }
  if (size !== null) await page.setViewportSize(size);
  expect(await rankingLayoutProblems(page)).toEqual([]);

  const first = ranking(page)
    .getByRole('button', { name: /Abrir en el mapa/ })
    .first();
  // Read before the tap, because the list closes and takes the row with it.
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
  // The pattern for the tablet is anchored at both ends, so a block named "Norte 1" is not
  // mistaken for "Norte 10". On the phone, hidden copies of the name are filtered out before
  // counting.
  await expect(chosen).toHaveCount(1);
  await page.screenshot({ path: info.outputPath(`ranking-map-${info.project.name}.png`) });
});

test('"Ir al árbol" leads from the tree dialog as the user walks, and stops with the map', async ({
  page,
  context,
}, info) => {
  // Set up before the map opens, so that watches started while it opens are not missed.
  await countWatches(page);
  await openMap(page);
  const box = await tapATree(page);
  // The target is the middle of the tree's box: corners at latitude -34.002 and -34.000 give
  // -34.001.
  const tree = {
    latitude: ((box.swlat ?? 0) + (box.nelat ?? 0)) / 2,
    longitude: ((box.swlon ?? 0) + (box.nelon ?? 0)) / 2,
  };
  const dialog = page.getByRole('dialog');
  // The map may hold a position watch of its own, so the guide's watch is checked as one more than
  // this number, not as an absolute count.
  const watchesBefore = await openWatches(page);
  await tap(page, dialog.getByRole('button', { name: 'Ir al árbol' }));
  await expect(dialog).toBeHidden();
  const guide = mapRegion(page).getByRole('region', { name: 'Ir al árbol' });
  // Has to be checked before the first position is set below, while the guide still has no fix.
  await expect(guide).toContainText('Buscando su ubicación');
  // openWatches gives a plain number, which does not retry by itself as a locator check does; the
  // poll asks again until it fits.
  await expect.poll(() => openWatches(page)).toBe(watchesBefore + 1);

  // standing 43 m south-west of the tree
  await context.setGeolocation({ ...offset(tree, 43, 225), accuracy: 5 });
  await expect(guide).toContainText('43 m');
  await expect(guide).toContainText('al noreste');
  // the guide covers none of the map's controls
  expect(await smallTargets(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath(`ir-al-arbol-${info.project.name}.png`) });

  // walking: east of the tree, then a poor fix, then at the tree
  await context.setGeolocation({ ...offset(tree, 20, 90), accuracy: 5 });
  await expect(guide).toContainText('20 m');
  await expect(guide).toContainText('al oeste');
  // The fix may be off by 80 m on a distance of 120 m, so the guide has to state the accuracy.
  await context.setGeolocation({ ...offset(tree, 120, 0), accuracy: 80 });
  await expect(guide).toContainText('Precisión baja: ±80 m');
  // Three metres is within the 5 m accuracy of this fix, and the guide counts it as arrived.
  await context.setGeolocation({ ...offset(tree, 3, 0), accuracy: 5 });
  await expect(guide).toContainText('Llegó');

  // leaving the map ends the walk and its watch
  await tap(page, page.getByRole('tab', { name: 'Reportes' }));
  // Back to the starting number: a watch left running would keep asking the device for its
  // position after the map is gone.
  await expect.poll(() => openWatches(page)).toBe(watchesBefore);
  await tap(page, page.getByRole('tab', { name: 'Mapa' }));
  // Coming back to the map must not bring the ended walk back.
  await expect(guide).toHaveCount(0);
});

test('a variety whose blocks failed is named with its own retry while the rest is listed', async ({
  page,
}) => {
  await signIn(page, GROWER.user, GROWER.password);
  await expectHomeShell(page);
  await expect(page.getByRole('button', { name: 'Cuarteles del campo' })).toBeVisible();
  // the signal drops for the first variety's blocks only
  let failed: string | null = null;
  await page.route('**/png/gtw/sendMessage/**', async (route) => {
    // postData is null for a request without a body, and the empty string keeps includes from
    // throwing.
    const body = route.request().postData() ?? '';
    if (failed === null && body.includes('POMARET_ResumenPorCuartel2')) {
      failed = body;
      await route.abort('internetdisconnected');
      return;
    }
    await route.continue();
  });
  await tap(page, page.getByRole('button', { name: 'Cuarteles del campo' }));
  const alert = ranking(page).getByRole('alert');
  await expect(alert).toContainText(/No se pudieron cargar los cuarteles de \S+/);
  // Rows already listed while one variety is missing; the retry is proved by the count rising
  // above this number.
  const before = await ranking(page).getByRole('listitem').count();
  expect(before).toBeGreaterThan(0);

  // Matched by its start only, so the button's name may go on after the word.
  await tap(page, alert.getByRole('button', { name: /^Reintentar/ }));
  await expect(alert).toHaveCount(0);
  await expect.poll(() => ranking(page).getByRole('listitem').count()).toBeGreaterThan(before);
});

test('the list opens after its code failed to load once, without a reload', async ({ page }) => {
  await signIn(page, GROWER.user, GROWER.password);
  await expectHomeShell(page);
  // no signal for the list's code until the test gives it back
  let offline = true;
  let refused = 0;
  // The pattern is tested against the URL, so it catches the request for the list's code and
  // leaves data requests alone.
  await page.route(/abrirRanking/, async (route) => {
    if (offline) {
      refused += 1;
      await route.abort('internetdisconnected');
      return;
    }
    await route.continue();
  });
  await tap(page, page.getByRole('button', { name: 'Cuarteles del campo' }));
  // Looked for on the whole page, since the list that would hold its own alerts could not open.
  const failure = page
    .getByRole('alert')
    .filter({ hasText: 'No se pudo abrir la lista de cuarteles' });
  await expect(failure).toBeVisible();
  // Shows that the failure came from the blocked request, and that the code had not been loaded
  // before the tap.
  expect(refused).toBeGreaterThan(0);
  offline = false;
  await tap(page, failure.getByRole('button', { name: 'Reintentar' }));
  await expect(ranking(page).getByRole('listitem').first()).toBeVisible();
});

test('the map opens the ranking of its field and frames the block chosen there', async ({
  page,
}) => {
  await openMap(page);
  // On a phone the button for the ranking is reached through the block's data panel, so that is
  // opened first.
  if (isPhone(page))
    await tap(page, mapRegion(page).getByRole('button', { name: 'Datos del cuartel' }));
  await tap(page, mapRegion(page).getByRole('button', { name: 'Cuarteles del campo' }));
  await expect(ranking(page).getByRole('listitem').first()).toBeVisible();
  // Waits until the list shows no status any more, because loads() below reads the rows once and
  // would take a half-filled list as it stands.
  await expect(ranking(page).getByRole('status')).toHaveCount(0);
  const shown = await loads(page);
  expect(shown.length).toBeGreaterThan(1);
  // With more than one row, checked just above, the last one is sure to differ from the first,
  // which another test opens.
  const last = ranking(page)
    .getByRole('button', { name: /Abrir en el mapa/ })
    .last();
  const name = (await last.locator('.ranking__name').textContent()) ?? '';
  await tap(page, last);
  await expect(ranking(page)).toHaveCount(0);
  const chosen = isPhone(page)
    ? mapRegion(page).getByText(name, { exact: true }).filter({ visible: true })
    : mapRegion(page)
        .locator('select option:checked')
        .filter({ hasText: new RegExp(`^${name}$`) });
  // The ranking closes before the map has settled on the block, so this check gets 20 s.
  await expect(chosen).toHaveCount(1, { timeout: 20_000 });
});

test('a ranked block\'s "Ir" opens it on the map and leads to its centre', async ({
  page,
  context,
}) => {
  await openRanking(page);
  const go = ranking(page)
    .getByRole('button', { name: /^Ir al cuartel / })
    .first();
  // The block's name is what remains of the label: "Ir al cuartel Norte 3" gives "Norte 3", and
  // the guide must then say "Hacia Norte 3".
  const name = ((await go.getAttribute('aria-label')) ?? '').replace('Ir al cuartel ', '');
  await tap(page, go);
  // The guide keeps the region name "Ir al árbol" even when it leads to a block; only its text
  // tells the target.
  const guide = mapRegion(page).getByRole('region', { name: 'Ir al árbol' });
  await expect(guide).toContainText(`Hacia ${name}`, { timeout: 20_000 });
  // The block's own position is not known here, so the check is on the form of the text, a
  // distance in km with an optional decimal comma and a direction, as in "12,4 km al sur".
  await context.setGeolocation({ latitude: -33.45, longitude: -70.66, accuracy: 10 });
  await expect(guide).toContainText(
    /\d+(,\d)? km al (sur|suroeste|sureste|oeste|este|norte|noreste|noroeste)/,
  );
  await tap(page, guide.getByRole('button', { name: 'Terminar' }));
  await expect(guide).toHaveCount(0);
});

test('a note with a photo on a tree is kept, listed, exported and put in the report', async ({
  page,
}, info) => {
  await openMap(page);
  const box = await tapATree(page);
  const dialog = page.getByRole('dialog');
  await tap(page, dialog.getByRole('button', { name: 'Agregar nota' }));
  const nota = page.getByRole('dialog', { name: /^Nota de / });
  // The semicolon and the quotes are there on purpose: the exported text is compared with them
  // character by character further down.
  await nota.getByLabel('Nota').fill('Frutos chicos, revisar el riego; "urgente"');
  // The wait starts before the tap and is awaited only after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, nota.getByRole('button', { name: 'Agregar foto' }));
  await (await chooser).setFiles(fieldPhoto());
  const photo = nota.getByRole('img', { name: 'Foto de la nota' });
  // The check that follows reads the image's natural size, which is its own pixels and not the
  // size it is drawn at. 1600 by 800 also fixes the shape at two to one.
  await expect(photo).toBeVisible();
  // kept at 1600 px on its longest side
  expect(
    await photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
  ).toEqual([1600, 800]);
  await page.screenshot({ path: info.outputPath(`nota-${info.project.name}.png`) });
  await tap(page, nota.getByRole('button', { name: 'Guardar' }));
  await expect(nota).toHaveCount(0);
  // a pin on the map opens the note
  const pin = mapRegion(page).getByRole('button', { name: /^Nota: Frutos chicos/ });
  await tap(page, pin);
  const sola = page.getByRole('dialog', { name: 'Notas del cuartel' });
  await expect(sola).toContainText('Frutos chicos, revisar el riego');
  await tap(page, sola.getByRole('button', { name: 'Cerrar' }));

  // kept across a reload
  await page.reload();
  // There is no second sign-in here, so the session has to outlive the reload along with the note.
  await tap(page, page.getByRole('tab', { name: 'Mapa' }));
  await expect(mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' })).toBeVisible({
    timeout: 20_000,
  });
  if (isPhone(page))
    await tap(page, mapRegion(page).getByRole('button', { name: 'Datos del cuartel' }));
  // Exact, because "Notas" would otherwise also match any longer button name containing it.
  await tap(page, mapRegion(page).getByRole('button', { name: 'Notas', exact: true }));
  const lista = page.getByRole('dialog', { name: 'Notas del cuartel' });
  await expect(lista).toContainText('Frutos chicos, revisar el riego');
  await expect(lista.getByRole('img', { name: 'Foto de la nota' })).toBeVisible();
  await page.screenshot({ path: info.outputPath(`notas-${info.project.name}.png`) });

  const download = page.waitForEvent('download');
  await tap(page, lista.getByRole('button', { name: 'Exportar notas (GeoJSON)' }));
  // path() waits for the download to finish before the file is read. The type given to the parsed
  // JSON is an assumption for the compiler and checks nothing at run time.
  const geo = JSON.parse(readFileSync(await (await download).path(), 'utf8')) as {
    type: string;
    features: { geometry: { coordinates: [number, number] }; properties: { texto: string } }[];
  };
  expect(geo.type).toBe('FeatureCollection');
  // GeoJSON puts longitude before latitude. If the feature is missing, the zeros make the
  // comparisons below fail with readable numbers instead of throwing.
  const [lon, lat] = geo.features[0]?.geometry.coordinates ?? [0, 0];
  // The note must sit at the middle of the tapped tree's box. Nine digits allow a difference of
  // less than 0.0000000005 degrees, well under a millimetre on the ground.
  expect(lon).toBeCloseTo(((box.swlon ?? 0) + (box.nelon ?? 0)) / 2, 9);
  expect(lat).toBeCloseTo(((box.swlat ?? 0) + (box.nelat ?? 0)) / 2, 9);
  expect(geo.features[0]?.properties.texto).toBe('Frutos chicos, revisar el riego; "urgente"');
  await tap(page, lista.getByRole('button', { name: 'Cerrar' }));

  // Passes only the text before the semicolon, so the report check does not depend on how quotes
  // are rendered there.
  await expectReportWithNote(page, 'Frutos chicos, revisar el riego');
});
