/*
 * Two phone journeys lead a grower to a tree with the "Ir al árbol" guide, one without signal and
 * one as part of a working day. Each takes a tree's position from its box, then sets a mocked
 * position at chosen distances from it and reads what the guide says. Location watches are counted
 * before the guide starts and again after "Terminar", so a watch left running fails the test. The
 * steps build on each other: the dialog that a tree tap leaves open is the one the next step
 * presses.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectHomeShell, GROWER, resetBackoffice, signIn } from './helpers';
import { mapRegion, smallTargets } from './mapHelpers';
import { contrastFailures } from './support/contrast';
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
import { Signal } from './support/signal';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test.setTimeout(120_000);

/**
 * The role matters, because the tree's dialog has a button with this same name. The locator is
 * looked up anew at each use, so it also serves to prove that the guide is gone.
 */
function guide(page: Page) {
  return mapRegion(page).getByRole('region', { name: 'Ir al árbol' });
}

/** The middle of the tree's box, as the gateway sent it. */
function middle(box: Record<string, number>): { latitude: number; longitude: number } {
  // A plain average of opposite corners: latitudes -34.50 and -34.48 give -34.49. The fallbacks
  // count an absent corner as 0.
  return {
    latitude: ((box.swlat ?? 0) + (box.nelat ?? 0)) / 2,
    longitude: ((box.swlon ?? 0) + (box.nelon ?? 0)) / 2,
  };
}

/** A compass reading as Chromium on a phone sends it: degrees from north, clockwise. */
async function heading(page: Page, degrees: number): Promise<void> {
  await page.evaluate((d) => {
    // The event's alpha grows counter-clockwise, so the heading is turned round: 20 becomes 340
    // and 200 becomes 160. The remainder keeps north at 0, since 360 lies outside alpha's range.
    window.dispatchEvent(
      new DeviceOrientationEvent('deviceorientationabsolute', {
        alpha: (360 - d) % 360,
        absolute: true,
      }),
    );
  }, degrees);
}

const BRUJULA = /Brújula inestable/;

test('"Ir al árbol" leads offline over the kept tiles, and says when the compass jumps', async ({
  page,
  context,
}, info) => {
  await countWatches(page);
  const signal = await Signal.install(context);
  await signIn(page, GROWER.user, GROWER.password);
  await expectHomeShell(page);
  // field mode keeps the tiles seen
  await tap(page, page.getByRole('tab', { name: 'Mi perfil' }));
  const keep = page.getByRole('switch', { name: 'Guardar datos para usar sin conexión' });
  await tap(page, keep);
  // The map is opened next, and keeping must already be on while its tiles load, or there would be
  // none to show offline.
  await expect(keep).toHaveAttribute('aria-checked', 'true');
  await tap(page, page.getByRole('tab', { name: 'Mapa' }));
  await expect(mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' })).toBeVisible({
    timeout: 20_000,
  });
  const tree = middle(await tapATree(page));
  // A baseline rather than an assumed zero: the guide must add exactly one watch to whatever the
  // map already holds.
  const watchesBefore = await openWatches(page);

  // the signal goes while the tree's dialog is open
  await signal.lose();
  await tap(page, page.getByRole('dialog').getByRole('button', { name: 'Ir al árbol' }));
  // The last argument of offset stays 200 throughout this test, so only the distance changes: 60,
  // 30, then 2 metres.
  await context.setGeolocation({ ...offset(tree, 60, 200), accuracy: 5 });
  await expect(guide(page)).toContainText('60 m');
  await expect.poll(() => openWatches(page)).toBe(watchesBefore + 1);

  // a steel post beside the phone: the heading jumps, and the guide says so beside its arrow
  await heading(page, 20);
  // From 20 to 200 is half a turn, the widest gap two headings can have.
  await heading(page, 200);
  await expect(guide(page)).toContainText(BRUJULA);
  expect(await contrastFailures(page, 'section[aria-label="Ir al árbol"]')).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath(`brujula-${info.project.name}.png`) });
  // the swing back, then calm readings
  for (const d of [25, 26, 27, 28, 29, 30]) await heading(page, d);
  // Going from 200 to 25 is itself a jump of 175 degrees; the five steps of one degree after it
  // are what must clear the warning.
  await expect(guide(page)).not.toContainText(BRUJULA);

  await context.setGeolocation({ ...offset(tree, 30, 200), accuracy: 5 });
  await expect(guide(page)).toContainText('30 m');
  // At 2 metres the arrival text replaces the distance. The other journey sees it at 3 metres and
  // still reads a distance at 18.
  await context.setGeolocation({ ...offset(tree, 2, 200), accuracy: 5 });
  await expect(guide(page)).toContainText('Llegó');
  // nothing failed on the way: the walk needs no signal
  await expect(guide(page).getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // the map still shows its kept tiles under the guide
  await page.screenshot({ path: info.outputPath(`sin-senal-llego-${info.project.name}.png`) });

  await signal.regain();
  await tap(page, guide(page).getByRole('button', { name: 'Terminar' }));
  await expect(guide(page)).toHaveCount(0);
  await expect.poll(() => openWatches(page)).toBe(watchesBefore);
});

test('the day in the orchard: rank, open a block, walk to a tree, note it with a photo, share the report', async ({
  page,
  context,
}, info) => {
  await countWatches(page);
  await openRanking(page);
  const weakest = ranking(page)
    .getByRole('button', { name: /Abrir en el mapa/ })
    .first();
  // Read before the tap leaves the ranking; the note's dialog is later checked against this name.
  const block = (await weakest.locator('.ranking__name').textContent()) ?? '';
  await tap(page, weakest);
  await expect(mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  const tree = middle(await tapATree(page));
  const watchesBefore = await openWatches(page);
  await tap(page, page.getByRole('dialog').getByRole('button', { name: 'Ir al árbol' }));
  for (const [metres, text] of [
    [43, '43 m'],
    [18, '18 m'],
    [3, 'Llegó'],
  ] as const) {
    await context.setGeolocation({ ...offset(tree, metres, 225), accuracy: 4 });
    await expect(guide(page)).toContainText(text);
  }
  await page.screenshot({ path: info.outputPath(`jornada-llego-${info.project.name}.png`) });

  // at the tree: its dialog again, and a note with a photo
  await tapATree(page);
  await tap(page, page.getByRole('dialog').getByRole('button', { name: 'Agregar nota' }));
  const nota = page.getByRole('dialog', { name: /^Nota de / });
  await expect(nota.locator('.nota__contexto')).toContainText(block);
  await nota.getByLabel('Nota').fill('Carga baja en la copa; revisar la poda');
  // The wait starts before the tap and is awaited after it, otherwise the chooser could open with
  // nothing listening.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, nota.getByRole('button', { name: 'Agregar foto' }));
  await (await chooser).setFiles(fieldPhoto());
  await expect(nota.getByRole('img', { name: 'Foto de la nota' })).toBeVisible();
  await page.screenshot({ path: info.outputPath(`jornada-nota-${info.project.name}.png`) });
  await tap(page, nota.getByRole('button', { name: 'Guardar' }));
  await expect(nota).toHaveCount(0);

  await expectReportWithNote(page, 'Carga baja en la copa; revisar la poda');

  // The guide has stayed open through the note and the report, so its watch is released only here.
  await tap(page, guide(page).getByRole('button', { name: 'Terminar' }));
  await expect.poll(() => openWatches(page)).toBe(watchesBefore);
});
