/*
 * Writes field notes on the map with a finger and compares what the screen shows with what
 * localStorage holds. A note's path is long press, dialog, save, pin, and writePointNote walks it
 * whole, while openNotesList reaches the same notes as a list. signOut and signInHere change the
 * user within one browser context, so the stored notes outlive the change and the tests can check
 * who sees them. Playwright gives each test a fresh context, so no notes carry over from one test
 * to the next. Checks that something is absent come after a wait, because they would pass at once
 * on a map still loading.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectHomeShell, fillLogin, GROWER, isPhone, resetBackoffice, SIZES } from './helpers';
import { mapRegion, openMap, smallTargets } from './mapHelpers';
import { contrastFailures } from './support/contrast';
import { bareMapPoint, longPress, tap } from './support/field';
import { fingerDrag, fingersHold, fingerTap } from './touch';

const UNICO = { user: 'unico@pomaret.app', password: 'Unico2026' };

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test.setTimeout(90_000);

function notaDelPunto(page: Page) {
  return page.getByRole('dialog', { name: 'Nota del punto' });
}

/**
 * Needs the map on screen with its loading done. The text should be unlike that of any pin already
 * there, since exactly one match is expected at the end.
 */
async function writePointNote(page: Page, texto: string): Promise<void> {
  await longPress(page);
  const nota = notaDelPunto(page);
  await expect(nota).toBeVisible();
  await nota.getByLabel('Nota').fill(texto);
  await tap(page, nota.getByRole('button', { name: 'Guardar' }));
  await expect(nota).toHaveCount(0);
  await expect(pin(page, texto)).toHaveCount(1);
}

/**
 * A plain string name matches any part of the accessible name, whatever its case. Looking for
 * "Riego" would therefore also find the pin of "Riego desparejo".
 */
function pin(page: Page, texto: string) {
  return mapRegion(page).getByRole('button', { name: `Nota: ${texto}` });
}

async function openNotesList(page: Page) {
  if (isPhone(page))
    await tap(page, mapRegion(page).getByRole('button', { name: 'Datos del cuartel' }));
  // Without exact, the name would also match longer ones that contain the word, such as the button
  // "Exportar notas (GeoJSON)".
  await tap(page, mapRegion(page).getByRole('button', { name: 'Notas', exact: true }));
  const lista = page.getByRole('dialog', { name: 'Notas del cuartel' });
  await expect(lista).toBeVisible();
  return lista;
}

async function mapTab(page: Page): Promise<void> {
  await tap(page, page.getByRole('tab', { name: 'Mapa' }));
  await expect(mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' })).toBeVisible({
    timeout: 20_000,
  });
  // Callers go on to check that a pin is absent. That would hold on a half-loaded map too, so
  // loading has to be over first.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

async function signOut(page: Page): Promise<void> {
  await tap(page, page.getByRole('tab', { name: 'Mi perfil' }));
  await tap(page, page.getByRole('button', { name: 'Desconectar' }));
  await tap(page, page.getByRole('button', { name: 'Salir' }));
  await expect(page.getByLabel('Nombre de usuario')).toBeVisible();
}

async function signInHere(page: Page, who: { user: string; password: string }): Promise<void> {
  await fillLogin(page, who.user, who.password);
  await tap(page, page.getByRole('button', { name: 'Login' }));
  await expectHomeShell(page);
}

/** The notes the device keeps, by the key they are kept under. */
function storedNotes(page: Page): Promise<Record<string, string>> {
  // Runs inside the page, where localStorage lives. The values stay raw JSON text, which the tests
  // join and search without needing to know the user's key.
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('notasCampo.'))
        .map((k) => [k, localStorage.getItem(k) ?? '']),
    ),
  );
}

test('a finger resting on the map opens "Agregar nota" there; a drag, a pinch and a tap do not', async ({
  page,
}, info) => {
  await openMap(page);
  const at = await bareMapPoint(page);
  // a slow pan that takes longer than a press: the map moves, no note
  await fingerDrag(page, [at, { x: at.x + 80, y: at.y + 20 }], 10, 100);
  await expect(notaDelPunto(page)).toHaveCount(0);
  // two fingers held still: a pinch that has not moved yet
  await fingersHold(
    page,
    [
      { x: at.x - 40, y: at.y },
      { x: at.x + 40, y: at.y },
    ],
    900,
  );
  // a short tap
  await fingerTap(page, await bareMapPoint(page));
  // toHaveCount(0) passes the moment it finds nothing, so a note that opens late would slip by
  // without this pause.
  await page.waitForTimeout(900);
  await expect(notaDelPunto(page)).toHaveCount(0);

  await longPress(page);
  const nota = notaDelPunto(page);
  await expect(nota).toBeVisible();
  // the block under the point, or none, with the date and attribute in view
  await expect(nota.locator('.nota__contexto')).toHaveText(
    /^(Cuartel .+|Sin cuartel) · \d{2} [a-z]{3,4} \d{2} · Unidades$/,
  );
  // the finger's release was no tap on what lay under it
  await page.waitForTimeout(700);
  // Exactly one dialog has to remain: none would mean that the release closed the note, two that
  // it opened something else beside it.
  await expect(page.getByRole('dialog')).toHaveCount(1);

  // The loop resizes the page through every listed size while the note stays open. The original
  // size is put back so that the saving below happens in the project's own layout.
  const own = page.viewportSize();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    expect(await smallTargets(page, '[role="dialog"]'), `${size.width}×${size.height}`).toEqual([]);
    expect(await contrastFailures(page, '[role="dialog"]')).toEqual([]);
    await page.screenshot({ path: info.outputPath(`nota-punto-${size.width}x${size.height}.png`) });
  }
  if (own !== null) await page.setViewportSize(own);

  await nota.getByLabel('Nota').fill('Malla antigranizo rota');
  await tap(page, nota.getByRole('button', { name: 'Guardar' }));
  await expect(nota).toHaveCount(0);
  await expect(pin(page, 'Malla antigranizo rota')).toHaveCount(1);
  const kept = Object.values(await storedNotes(page)).join('');
  expect(kept).toContain('"origen":"punto"');
  expect(kept).toContain('Malla antigranizo rota');
});

test('notes stay on the device through a reload and a sign-out, and are another user’s to see only for their owner', async ({
  page,
}) => {
  await openMap(page);
  await writePointNote(page, 'Poda pendiente en la hilera 4');

  await page.reload();
  await mapTab(page);
  await expect(pin(page, 'Poda pendiente en la hilera 4')).toHaveCount(1);

  await signOut(page);
  expect(Object.values(await storedNotes(page)).join('')).toContain(
    'Poda pendiente en la hilera 4',
  );

  // another user of the same phone sees none of it, on the map, in the list or in an export
  await signInHere(page, UNICO);
  await mapTab(page);
  await expect(pin(page, 'Poda pendiente en la hilera 4')).toHaveCount(0);
  await writePointNote(page, 'Riego desparejo');
  const lista = await openNotesList(page);
  await expect(lista).toContainText('Riego desparejo');
  await expect(lista).not.toContainText('Poda pendiente');
  // The wait starts before the tap and is awaited only afterwards; started after the tap, it could
  // miss the download event.
  const download = page.waitForEvent('download');
  await tap(page, lista.getByRole('button', { name: 'Exportar notas (GeoJSON)' }));
  const geo = JSON.parse(readFileSync(await (await download).path(), 'utf8')) as {
    features: { properties: { texto: string } }[];
  };
  // Compares the whole list, so a note of the first user would fail it as a second element.
  expect(geo.features.map((f) => f.properties.texto)).toEqual(['Riego desparejo']);
  await tap(page, lista.getByRole('button', { name: 'Cerrar' }));
  await signOut(page);

  // the first user finds their note again, and not the other's
  await signInHere(page, GROWER);
  await mapTab(page);
  await expect(pin(page, 'Poda pendiente en la hilera 4')).toHaveCount(1);
  await expect(pin(page, 'Riego desparejo')).toHaveCount(0);
});

test('a full storage keeps what was written until it can be kept; a damaged note is skipped and named', async ({
  page,
}) => {
  await openMap(page);
  await writePointNote(page, 'Nota que se lee');
  // a second note damaged on the device: its position no longer reads
  await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => /^notasCampo\.\d+$/.test(k)) ?? '';
    const list = JSON.parse(localStorage.getItem(key) ?? '[]') as Record<string, unknown>[];
    // Copies the good note and spoils only its latitude, so no other field can be what fails to
    // read. It lands at index 1, which the alert counts as note 2.
    list.push({ ...list[0], id: 'rota', texto: 'Hoja con manchas', latitud: 'S' });
    localStorage.setItem(key, JSON.stringify(list));
  });
  await page.reload();
  await mapTab(page);
  const lista = await openNotesList(page);
  await expect(lista.getByRole('alert')).toHaveText(
    'La nota 2 («Hoja con manchas») está dañada y no se muestra: el dato «latitud» no se lee.',
  );
  await expect(lista).toContainText('Nota que se lee');
  await tap(page, lista.getByRole('button', { name: 'Cerrar' }));

  // the device's storage is full
  await page.evaluate(() => {
    // The patch sits on the prototype, where localStorage finds its setItem, and the real method
    // is kept for every other write. A reload would undo it, so it comes after the last one.
    const setItem = Storage.prototype.setItem;
    Object.assign(window, { __full: true });
    Storage.prototype.setItem = function (key: string, value: string) {
      // Reads the flag on each write, so clearing it later makes room again without taking the
      // patch out.
      if ((window as unknown as { __full: boolean }).__full && key.startsWith('notasCampo.'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await longPress(page);
  const nota = notaDelPunto(page);
  await nota.getByLabel('Nota').fill('Granizo en el borde norte');
  await tap(page, nota.getByRole('button', { name: 'Guardar' }));
  await expect(nota.getByRole('alert')).toContainText(
    'El almacenamiento del dispositivo está lleno: la nota no se guardó.',
  );
  await expect(nota.getByLabel('Nota')).toHaveValue('Granizo en el borde norte');
  expect(await contrastFailures(page, '[role="dialog"]')).toEqual([]);
  // room again: the same words are kept, and the damaged note is still on the device
  await page.evaluate(() => Object.assign(window, { __full: false }));
  await tap(page, nota.getByRole('button', { name: 'Guardar' }));
  await expect(nota).toHaveCount(0);
  await expect(pin(page, 'Granizo en el borde norte')).toHaveCount(1);
  // Saving writes to the same store that holds the damaged note. An app that wrote back only the
  // notes it can show would lose this one here.
  expect(Object.values(await storedNotes(page)).join('')).toContain('Hoja con manchas');
});
