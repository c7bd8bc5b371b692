/*
 * Walks the app from the sign-in page to the map and measures each screen, dialog and sheet it
 * opens for accessible names, text contrast and control size. A Survey gathers the findings of
 * every stop into two lists while the walk goes on, and the lists are compared with empty ones
 * only at the end, so one run reports all the stops together. The walk is a single path: a dialog
 * has to be closed before the next step can reach the page under it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  GROWER,
  MUST_CHANGE,
  expectHomeShell,
  openLogin,
  resetBackoffice,
  signIn,
} from './helpers';
import { mapIsNarrow, mapRegion, openMap, smallTargets } from './mapHelpers';
import { eachMapDialog } from './support/mapDialogs';
import { axeFailures } from './support/axe';
import { contrastFailures } from './support/contrast';
import { longPress } from './support/field';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/**
 * Every contrast or name failure found, and every control a finger cannot hit over 48 × 48, by
 * the screen or dialog it was on.
 */
class Survey {
  /**
   * Both lists only grow, and each entry starts with the stop's name, so a finding can be traced
   * back to its screen.
   */
  readonly failures: string[] = [];
  readonly targets: string[] = [];
  constructor(private readonly page: Page) {}

  /**
   * Records and never asserts: a stop with findings does not end the walk.
   */
  async check(what: string): Promise<void> {
    // let transitions (pills, the raised tab, dialogs) come to rest
    await this.page.waitForTimeout(350);
    for (const failure of await axeFailures(this.page)) this.failures.push(`${what}: ${failure}`);
    // our own measure too, from the colours the browser draws, gradients included
    for (const f of await contrastFailures(this.page)) {
      this.failures.push(`${what}: "${f.text}" ${f.color} on ${f.background} ${f.ratio}:1`);
    }
    // what is on top: the open dialog or sheet, else the whole page
    const dialogs = await this.page.locator('[role="dialog"]:not([aria-label="Cargando"])').count();
    // A dialog labelled "Cargando" does not count as open, so a loading overlay cannot take the
    // page's place as the thing measured. Among sibling dialogs of the same tag, last-of-type
    // picks the later one.
    const root = dialogs > 0 ? '[role="dialog"]:not([aria-label="Cargando"]):last-of-type' : 'body';
    for (const miss of await smallTargets(this.page, root)) this.targets.push(`${what}: ${miss}`);
  }
}

test.describe('every screen, dialog and sheet: text at AA, names that say what is written, 48 px targets', () => {
  test('sign-in, its dialogs, the dashboard, the projection form and the profile', async ({
    page,
  }) => {
    const survey = new Survey(page);
    await openLogin(page);
    await survey.check('sign-in');
    await page.getByRole('button', { name: '¿Olvidó su contraseña?' }).click();
    const reset = page.getByRole('dialog', { name: 'Recuperar contraseña' });
    await expect(reset).toBeVisible();
    await survey.check('reset dialog');
    await reset.getByRole('button', { name: 'Cancelar' }).click();

    // This account meets the password dialog as soon as it signs in. The dialog is cancelled, not
    // filled in, and the walk goes on with the grower's account.
    await signIn(page, MUST_CHANGE.user, MUST_CHANGE.password);
    const change = page.getByRole('dialog', { name: 'Actualizar contraseña' });
    await expect(change).toBeVisible();
    await survey.check('forced-change dialog');
    await change.getByRole('button', { name: 'Cancelar' }).click();

    await signIn(page, GROWER.user, GROWER.password);
    await expectHomeShell(page);
    const board = page.getByRole('region', { name: 'Reportes' });
    // The chart is waited for so that the dashboard is measured with its history drawn.
    await expect(board.getByRole('img', { name: /Histórico de escaneos/ })).toBeVisible();
    await survey.check('dashboard');
    await board.getByRole('article').first().getByRole('button', { name: 'Proyección' }).click();
    const form = page.getByRole('dialog', { name: 'Proyección' });
    // 150 lies outside the 0 to 100 a discard may take, which brings up the field's error message
    // and has it measured with the form.
    await form.getByLabel('Descarte en %').fill('150');
    await expect(form.getByRole('alert')).toBeVisible();
    await survey.check('projection form');
    await form.getByRole('button', { name: 'Cerrar' }).click();

    await page.getByRole('tab', { name: 'Mi perfil' }).click();
    await expect(page.getByRole('button', { name: 'Cambiar contraseña' })).toBeVisible();
    await survey.check('profile');
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    await survey.check('password panel');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('button', { name: 'Desconectar' }).click();
    await survey.check('sign-out panel');
    expect(survey.failures).toEqual([]);
    expect(survey.targets).toEqual([]);
  });

  // as the project holds it, and a phone held sideways, which has the phone's panels and dialogs
  for (const sideways of [false, true]) {
    test(`the map, its dialogs, the date sheet and the comparison${sideways ? ', sideways' : ''}`, async ({
      page,
    }, info) => {
      // The loop registers the sideways test in every project, so the others have to skip it here.
      test.skip(sideways && info.project.name !== 'phone', 'one phone is held sideways');
      // The size is set before the map opens, so the page is laid out for 844 × 390 from its first
      // drawing.
      if (sideways) await page.setViewportSize({ width: 844, height: 390 });
      await mapSurvey(page);
    });
  }
});

async function mapSurvey(page: Page): Promise<void> {
  const survey = new Survey(page);
  await openMap(page);
  const region = mapRegion(page);
  await survey.check('map');

  // the phone's own dialogs for the site and the map style, the histogram and a tree's
  await eachMapDialog(page, (what) => survey.check(what), false);

  // a finger resting on the map: the note of a point
  await longPress(page);
  const nota = page.getByRole('dialog', { name: 'Nota del punto' });
  await expect(nota).toBeVisible();
  await survey.check('note dialog');
  await nota.getByRole('button', { name: 'Cancelar' }).click();
  await expect(nota).toBeHidden();

  // The two layouts reach the list of dates through different buttons; from there on the steps are
  // the same.
  if (mapIsNarrow(page)) {
    await region.getByRole('button', { name: 'Fechas y parámetros' }).click();
  } else {
    await region.getByRole('button', { name: /^Fecha / }).click();
  }
  await survey.check('date list');
  await region.getByRole('button', { name: 'Comparar con…' }).click();
  await region
    .getByRole('list', { name: 'Comparar con la fecha' })
    .getByRole('button')
    .first()
    .click();
  const strip = region.getByRole('region', { name: 'Comparación de fechas' });
  // An item in the strip means the figures have come; measuring earlier could miss their text.
  await expect(strip.getByRole('listitem').first()).toBeVisible();
  await survey.check('comparison');
  expect(survey.failures).toEqual([]);
  expect(survey.targets).toEqual([]);
}
