/*
 * Drives the orchard map page with taps and drags at the five sizes of MAP_SIZES and checks
 * drawing, finger reach, layout and error notices. Most tests enter through openMap, which returns
 * once the zone legend is visible and no progress bar is left, so later one-shot counts read a
 * loaded map. The geometry checks share one shape: a helper returns a list of complaints and the
 * test expects it to be empty, so a failure prints the offending controls or panels. The failure
 * tests break something on purpose, through the back office switch or the browser's offline mode,
 * and compare the legend with text saved beforehand.
 */
import { expect, test } from '@playwright/test';
import { backofficeSwitch, isPhone, resetBackoffice, signIn } from './helpers';
import {
  expectPolygonSummary,
  findTreePixel,
  layoutProblems,
  MAP_SIZES,
  mapRegion,
  openMap,
  smallTargets,
} from './mapHelpers';
import { unreachableControls } from './support/reach';
import { fingerDrag } from './touch';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test.describe('the orchard map with a finger', () => {
  test('a polygon drawn with a finger is summarised', async ({ page }) => {
    await openMap(page);
    await page.waitForTimeout(1000);
    // The polygon is centred on a pixel known to show a tree, so there is something under it to
    // summarise.
    const point = await findTreePixel(page);
    await mapRegion(page).getByRole('button', { name: 'Dibujar poligono' }).tap();
    // Three sides of an 80 px square are dragged and the left side is left open, so the closed
    // ring that expectPolygonSummary looks for has to come from the app. It must hold more than 10
    // points: the four corners plus a closing point would make 5 and fail.
    await fingerDrag(page, [
      { x: point.x - 40, y: point.y - 40 },
      { x: point.x + 40, y: point.y - 40 },
      { x: point.x + 40, y: point.y + 40 },
      { x: point.x - 40, y: point.y + 40 },
    ]);
    // a whole stroke, not the stub the browser leaves when it takes the finger for panning
    await expectPolygonSummary(page, (button) => button.tap(), 10);
  });
});

test.describe('every control of the map takes a 48 × 48 finger', () => {
  const MAP = 'section[aria-label="Mapa"]';
  for (const size of MAP_SIZES) {
    test(`at ${size.width}×${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await openMap(page);
      const region = mapRegion(page);
      expect(await smallTargets(page), 'as it opens').toEqual([]);
      // drawing shows the delete button beside the draw button; the open panels show theirs
      await region.getByRole('button', { name: 'Dibujar poligono' }).tap();
      for (const toggle of ['Datos del cuartel', 'Leyenda', 'Etiquetas del menú']) {
        const button = region.getByRole('button', { name: toggle });
        // Which toggles exist depends on the layout. count() answers at once without waiting, so
        // an absent toggle is skipped instead of running into a timeout.
        if ((await button.count()) > 0) await button.tap();
      }
      expect(await smallTargets(page), 'with every panel open').toEqual([]);
      // what the column has no room for is under "Más", labelled or not
      const more = region.getByRole('button', { name: 'Más', exact: true });
      if ((await more.count()) > 0) {
        await more.tap();
        await expect(region.getByRole('group', { name: 'Más' })).toBeVisible();
        // Only the open list is measured, since the controls it covers would be reported as
        // missed. A selector that matches nothing gives a complaint too, so this cannot pass on an
        // absent list.
        expect(await smallTargets(page, `${MAP} #map-menu-more`), 'under Más').toEqual([]);
        await page.mouse.click(size.width / 2, size.height / 2);
      }
      const dates = region.getByRole('button', { name: 'Fechas y parámetros' });
      if ((await dates.count()) > 0) {
        await dates.tap();
        await expect(
          page.getByRole('dialog', { name: 'Evento y parámetro observado' }),
        ).toBeVisible();
        expect(await smallTargets(page, `${MAP} .draggable-sheet`), 'the date sheet').toEqual([]);
      }
    });
  }
});

test.describe('every control of the map is on screen and uncovered, without scrolling', () => {
  const MAP = 'section[aria-label="Mapa"]';
  for (const size of MAP_SIZES) {
    test(`at ${size.width}×${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await openMap(page);
      const region = mapRegion(page);
      // smallTargets scrolls each control into view before measuring it; this block holds the
      // stricter rule that nothing needs scrolling to be reached.
      expect(await unreachableControls(page, MAP), 'as it opens').toEqual([]);
      const labels = region.getByRole('button', { name: 'Etiquetas del menú' });
      if ((await labels.count()) > 0) {
        await labels.tap();
        expect(await unreachableControls(page, MAP), 'with the menu’s labels').toEqual([]);
        // The second tap switches the labels off again, so the steps below start from the menu as
        // it opened.
        await labels.tap();
      }
      // what the column has no room for is under "Más", named, and each of it can be tapped
      const more = region.getByRole('button', { name: 'Más', exact: true });
      if ((await more.count()) > 0) {
        await more.tap();
        const list = region.getByRole('group', { name: 'Más' });
        await expect(list).toBeVisible();
        expect(await unreachableControls(page, `${MAP} #map-menu-more`), 'under Más').toEqual([]);
        // An empty list would satisfy the reach check above without testing anything.
        expect(await list.getByRole('button').count()).toBeGreaterThan(0);
        // a tap elsewhere closes the list
        await page.mouse.click(size.width / 2, size.height / 2);
        await expect(list).toHaveCount(0);
      }
    });
  }
});

test.describe('the map fits', () => {
  for (const size of MAP_SIZES) {
    test(`at ${size.width}×${size.height}, with every panel open`, async ({ page }) => {
      await page.setViewportSize(size);
      await openMap(page);
      expect(await layoutProblems(page), 'as it opens').toEqual([]);
      const region = mapRegion(page);
      // a phone held sideways has the phone's panels
      if (size.width < 650 || size.height < 500) {
        // Panels are not closed between rounds, so the last check sees all three open together;
        // the toggle named in a failure is the one opened last. There is no count() guard here: a
        // narrow layout lacking one of these buttons fails.
        for (const toggle of ['Datos del cuartel', 'Leyenda', 'Etiquetas del menú']) {
          await region.getByRole('button', { name: toggle }).tap();
          expect(await layoutProblems(page), toggle).toEqual([]);
        }
      } else {
        await region.getByRole('button', { name: /^Fecha / }).tap();
        expect(await layoutProblems(page), 'with the date list open').toEqual([]);
        // Tapping the same button again closes the date list, so the collapsed side bar is
        // measured without it.
        await region.getByRole('button', { name: /^Fecha / }).tap();
        await region.getByRole('button', { name: 'Cerrar menú' }).tap();
        expect(await layoutProblems(page), 'with the side bar collapsed').toEqual([]);
      }
    });
  }
});

test.describe('the map when something fails', () => {
  const LEGEND_FLOW = 'pomaret2_prod/POMARET_GetLeyendaMapa';

  test('a grower without scans is told there are none yet', async ({ page }) => {
    await signIn(page, 'nuevo@pomaret.app', 'Nuevo2026');
    await page.getByRole('tab', { name: 'Mapa' }).tap();
    await expect(mapRegion(page).getByRole('alert')).toHaveText(
      /Todavía no hay escaneos de este sitio\./,
      { timeout: 20_000 },
    );
    // This comes after the alert has appeared, because a count of zero would also hold while the
    // page is still loading.
    await expect(mapRegion(page).getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
  });

  test('a legend the server refuses keeps the old map, legend and chip, and retries', async ({
    page,
    request,
  }) => {
    test.skip(isPhone(page), 'the attribute chips belong to the wide layout');
    await openMap(page);
    const chips = mapRegion(page).getByRole('group', { name: 'Atributos' });
    const legend = mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' });
    const before = await legend.textContent();
    // The refusal is set before the chip is tapped so that the legend request caused by the tap
    // meets the 500.
    await backofficeSwitch(request, 'force-status', { flowName: LEGEND_FLOW, status: 500 });
    await chips.getByRole('button', { name: 'Dardos' }).tap();
    const aviso = mapRegion(page).getByRole('alert');
    await expect(aviso).toContainText('No se pudo cargar la leyenda.');
    await expect(aviso).toContainText('500');
    await expect(chips.getByRole('button', { name: 'Unidades', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(legend).toHaveText(before ?? '');

    // A null status lifts the refusal, and it has to happen before the retry or the retry would
    // meet the 500 again.
    await backofficeSwitch(request, 'force-status', { flowName: LEGEND_FLOW, status: null });
    await aviso.getByRole('button', { name: 'Reintentar' }).tap();
    await expect(aviso).toHaveCount(0);
    // Dardos is not tapped a second time: the retry has to remember the attribute that was refused
    // and apply it.
    await expect(chips.getByRole('button', { name: 'Dardos' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(legend).not.toHaveText(before ?? '');
  });

  test('offline, a new zoning keeps the map as drawn and says "Sin conexión"', async ({
    page,
    context,
  }) => {
    await openMap(page);
    const legend = mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' });
    const before = await legend.textContent();
    if (isPhone(page)) {
      await mapRegion(page).getByRole('button', { name: 'Ver Mapa' }).tap();
      const dialog = page.getByRole('dialog');
      // The dialog's zone count must be filled in before the signal is cut, so that the only thing
      // failing is the new zoning.
      await expect(dialog.getByLabel('Nº ZONAS')).toHaveValue(/.+/);
      await context.setOffline(true);
      await dialog.getByRole('button', { name: 'Rojo' }).tap();
      await dialog.getByRole('button', { name: 'Aceptar' }).tap();
    } else {
      await context.setOffline(true);
      await mapRegion(page).getByRole('button', { name: 'Rojo' }).tap();
    }
    // images on their way when the signal went are said apart, by the map's own notice
    const aviso = mapRegion(page).getByRole('alert').filter({ hasText: 'estilo' });
    await expect(aviso).toContainText('Sin conexión');
    // Checked after the notice is up, when the failed change has already been handled.
    await expect(legend).toHaveText(before ?? '');
    await context.setOffline(false);
  });
});

test('the map search refuses half a range at its field', async ({ page }) => {
  test.skip(!isPhone(page), 'the phone reaches the range through "Ver Mapa"');
  await openMap(page);
  await mapRegion(page).getByRole('button', { name: 'Ver Mapa' }).tap();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: /Desde/ }).fill('10');
  await dialog.getByRole('button', { name: 'Aceptar' }).tap();
  // The alert is looked up inside the dialog, so a notice on the map behind it would not count.
  await expect(dialog.getByRole('alert')).toHaveText('Ingrese también el valor Hasta');
  await expect(dialog).toBeVisible();
});
