/*
 * Walks a phone through the app's screens with the reader's text size doubled and gathers every
 * text or control that fails to fit. A test brings up a screen, waits for its content and hands it
 * to a shared survey, which measures it and adds what it finds to one list. The list is compared
 * with an empty one only at the end, so a single run reports the problems of all the screens it
 * passed. The text size is set before any page is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  GROWER,
  MUST_CHANGE,
  dashboard,
  expectHomeShell,
  fillLogin,
  openLogin,
  resetBackoffice,
} from './helpers';
import { layoutProblems, mapRegion, smallTargets } from './mapHelpers';
import { eachMapDialog } from './support/mapDialogs';
import { setReaderTextSize, smallTexts, unreadableTexts } from './support/textFit';

// the largest text Android offers: twice the normal size, on the phone the growers use most
const DOUBLE_ROOT = 32;

test.beforeEach(async ({ request, page }, info) => {
  // Skipping ends the hook here, so on other projects neither the reset nor the text size is
  // applied.
  test.skip(info.project.name !== 'phone', 'the phone at 390 × 844 is where large text is tight');
  await resetBackoffice(request);
  await setReaderTextSize(page, DOUBLE_ROOT);
});

/** Everything found unreadable or out of a finger's reach, by the screen or dialog it was on. */
class Survey {
  readonly problems: string[] = [];
  constructor(private readonly page: Page) {}

  /**
   * Measures whatever is on screen now, so the caller must have opened it first. Without a root it
   * picks the open dialog, or the whole body when there is none; the map option adds the check of
   * the map's layout.
   */
  async check(what: string, options: { map?: boolean; root?: string } = {}): Promise<void> {
    // let transitions (the raised tab, dialogs, sheets) come to rest
    await this.page.waitForTimeout(350);
    // The loading dialog is left out, or it would be measured in place of the screen behind it.
    // Counting does not wait, which is another reason for the pause above.
    const dialogs = await this.page.locator('[role="dialog"]:not([aria-label="Cargando"])').count();
    // With dialogs stacked as siblings, the last one is the one measured, so text covered by it is
    // not reported as unreadable.
    const top = dialogs > 0 ? '[role="dialog"]:not([aria-label="Cargando"]):last-of-type' : 'body';
    const root = options.root ?? top;
    // the target check scrolls each control into view: the panels are measured where they stand
    const found = [
      ...(options.map === true ? await layoutProblems(this.page) : []),
      // twice the smallest caption (8 px): a text under it ignored the reader's size
      ...(await smallTexts(this.page, 16, root)),
      ...(await unreadableTexts(this.page, root)),
      ...(await smallTargets(this.page, root)),
    ];
    // The prefix tells where a finding belongs once all are in one list, as in "dashboard: …".
    for (const problem of found) this.problems.push(`${what}: ${problem}`);
    // the checks scroll controls into view: each screen is looked at from its top again
    await this.page.evaluate(() => {
      for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0;
    });
  }
}

test.describe('text twice the normal size at 390 × 844: nothing cut, nothing covered, every control in reach', () => {
  test('sign-in and its dialogs, the dashboard, the calculator, the profile and its panels', async ({
    page,
  }) => {
    const survey = new Survey(page);
    await openLogin(page);
    await survey.check('sign-in');
    await page.getByRole('button', { name: '¿Olvidó su contraseña?' }).tap();
    const reset = page.getByRole('dialog', { name: 'Recuperar contraseña' });
    await expect(reset).toBeVisible();
    await survey.check('reset dialog');
    await reset.getByRole('button', { name: 'Cancelar' }).tap();
    await page.getByRole('button', { name: /¿Tiene(s)? problemas\?/ }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await survey.check('support dialog');
    await page.getByRole('dialog').getByRole('button').last().tap();
    await expect(page.getByRole('dialog')).toBeHidden();

    // This account meets the forced password change instead of the home screen. Cancelling it
    // leads back to the form, where the grower then signs in.
    await fillLogin(page, MUST_CHANGE.user, MUST_CHANGE.password);
    await page.getByRole('button', { name: 'Login' }).tap();
    const change = page.getByRole('dialog', { name: 'Actualizar contraseña' });
    await expect(change).toBeVisible();
    await survey.check('forced-change dialog');
    await change.getByRole('button', { name: 'Cancelar' }).tap();

    await fillLogin(page, GROWER.user, GROWER.password);
    await page.getByRole('button', { name: 'Login' }).tap();
    await expectHomeShell(page);
    const board = dashboard(page);
    await expect(board.getByRole('img', { name: /Histórico de escaneos/ })).toBeVisible();
    await survey.check('dashboard');
    await page.getByRole('button', { name: 'Cuarteles del campo' }).tap();
    const ranking = page.getByRole('region', { name: 'Cuarteles del campo' });
    await expect(ranking.getByRole('button', { name: 'Todos' })).toBeVisible();
    // Waiting for a first row keeps the survey from measuring a list that is still empty.
    await expect(ranking.getByRole('listitem').first()).toBeVisible();
    // The ranking is a region and not a dialog, so the default root would be the whole body,
    // including what lies behind it.
    await survey.check('block ranking', {
      root: '[role="region"][aria-label="Cuarteles del campo"]',
    });
    await ranking.getByRole('button', { name: 'Volver' }).tap();
    await expect(ranking).toBeHidden();
    await board.getByRole('article').first().getByRole('button', { name: 'Proyección' }).tap();
    const form = page.getByRole('dialog', { name: 'Proyección' });
    // A discard of 150 % is refused, so the form is measured with its error message showing, when
    // it needs the most room.
    await form.getByLabel('Descarte en %').fill('150');
    await expect(form.getByRole('alert')).toBeVisible();
    await survey.check('projection form');
    await form.getByRole('button', { name: 'Cerrar' }).tap();

    await page.getByRole('tab', { name: 'Mi perfil' }).tap();
    await expect(page.getByRole('button', { name: 'Cambiar contraseña' })).toBeVisible();
    await survey.check('profile');
    await page.getByRole('button', { name: 'Cambiar contraseña' }).tap();
    await survey.check('password panel');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).tap();
    // This only opens the panel that asks for confirmation. It comes last and is never confirmed,
    // so the session is not ended midway.
    await page.getByRole('button', { name: 'Desconectar' }).tap();
    await survey.check('sign-out panel');
    expect(survey.problems).toEqual([]);
  });

  test('the map, its panels and dialogs, the histogram, a tree and the date sheet', async ({
    page,
  }) => {
    const survey = new Survey(page);
    await openLogin(page);
    await fillLogin(page, GROWER.user, GROWER.password);
    await page.getByRole('button', { name: 'Login' }).tap();
    await expectHomeShell(page);
    await page.getByRole('tab', { name: 'Mapa' }).tap();
    const region = mapRegion(page);
    await expect(region.getByRole('button', { name: 'Histograma' })).toBeVisible();
    await survey.check('map', { map: true });
    for (const panel of ['Datos del cuartel', 'Leyenda'])
      await region.getByRole('button', { name: panel, exact: true }).tap();
    // The taps are toggles and do not prove that a panel opened; the expanded state does, before
    // anything is measured.
    await expect(region.getByRole('button', { name: 'Leyenda', exact: true })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await survey.check('map with its panels open', { map: true });
    // The same two taps close the panels again, so the dialogs that follow open over the bare map.
    for (const panel of ['Datos del cuartel', 'Leyenda'])
      await region.getByRole('button', { name: panel, exact: true }).tap();

    await eachMapDialog(page, (what) => survey.check(what), true);

    await region.getByRole('button', { name: 'Fechas y parámetros' }).tap();
    await expect(region.getByRole('button', { name: 'Comparar con…' })).toBeVisible();
    // The map option is on here too, so the layout is also checked with the sheet open.
    await survey.check('date sheet', { map: true });
    expect(survey.problems).toEqual([]);
  });
});
