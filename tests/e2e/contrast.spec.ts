/*
 * Walks the sign-in, dashboard and profile screens through a browser and, at each stop, checks
 * that the contrast scan of the page reports no failures. Every test brings the screen into a
 * state, waits for the element that proves the state is on show, and then hands over to
 * expectReadable. The scan sees only what is rendered at that moment, so dialogs, alerts and
 * notices have to be open when it runs. Tests build each state on top of the previous one, which
 * makes the order of the steps matter.
 */
import { expect, test, type Page } from '@playwright/test';
import { GROWER, expectHomeShell, openLogin, resetBackoffice, signIn } from './helpers';
import { contrastFailures } from './support/contrast';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

async function expectReadable(page: Page, what: string): Promise<void> {
  // let transitions (pills, the raised tab, dialogs) come to rest
  await page.waitForTimeout(350);
  // An empty list means no failures. Comparing with toEqual([]) rather than a count prints the
  // failing entries in the report, with the given name as the heading.
  expect(await contrastFailures(page), what).toEqual([]);
}

test.describe('text contrast (WCAG AA) with the colours on screen', () => {
  test('sign-in screen and its support dialog', async ({ page }) => {
    await openLogin(page);
    await expectReadable(page, 'sign-in');
    await page.getByRole('button', { name: '¿Tiene problemas?' }).click();
    await expect(page.getByRole('link', { name: /@/ })).toBeVisible();
    await expectReadable(page, 'support dialog');
  });

  test('dashboard, its history in both modes, a failure and the projection form', async ({
    page,
    context,
  }) => {
    await signIn(page, GROWER.user, GROWER.password);
    await expectHomeShell(page);
    const board = page.getByRole('region', { name: 'Reportes' });
    await expect(board.getByRole('img', { name: /Histórico de escaneos/ })).toBeVisible();
    await expectReadable(page, 'dashboard');
    await board.getByRole('button', { name: 'Hectáreas' }).click();
    await expectReadable(page, 'history in hectares');
    await board.getByRole('group', { name: 'Variedades' }).getByRole('button').nth(1).click();
    await expect(board.getByRole('img', { name: /Histórico de escaneos/ })).toBeVisible();
    await expectReadable(page, 'second variety');

    // With the network cut, tapping the second fruit has to fail, which brings up the alert to be
    // scanned. The connection is restored before the projection form is opened.
    await context.setOffline(true);
    await board.getByRole('group', { name: 'Frutos' }).getByRole('button').nth(1).click();
    await expect(board.getByRole('alert')).toBeVisible();
    await expectReadable(page, 'failure notice');
    await context.setOffline(false);

    await board.getByRole('article').first().getByRole('button', { name: 'Proyección' }).click();
    const form = page.getByRole('dialog', { name: 'Proyección' });
    await form.getByLabel('Peso de unidad en grs.').fill('250');
    // A discard of 150 % lies outside 0 to 100, so the form shows its alert.
    await form.getByLabel('Descarte en %').fill('150');
    await expect(form.getByRole('alert')).toBeVisible();
    await expectReadable(page, 'projection form');
  });

  test('profile, its panels and a notice', async ({ page }) => {
    await signIn(page, GROWER.user, GROWER.password);
    await expectHomeShell(page);
    await page.getByRole('tab', { name: 'Mi perfil' }).click();
    await expect(page.getByRole('button', { name: 'Cambiar contraseña' })).toBeVisible();
    await expectReadable(page, 'profile');

    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    const panel = page.getByRole('dialog', { name: 'Cambiar contraseña' });
    // The two entries differ and the current password stays blank, so submitting leaves the panel
    // open with an alert.
    await panel.getByLabel('Nueva Contraseña').fill('a1');
    await panel.getByLabel('Repite la contraseña').fill('a2');
    await panel.getByRole('button', { name: 'Actualizar' }).click();
    await expect(panel.getByRole('alert')).toBeVisible();
    await expectReadable(page, 'password panel');
    await panel.getByRole('button', { name: 'Cancelar' }).click();

    await page.getByRole('button', { name: 'Desconectar' }).click();
    await expect(page.getByRole('button', { name: 'Salir' })).toBeVisible();
    await expectReadable(page, 'sign-out panel');
    await page.getByRole('button', { name: 'Cancelar' }).click();

    await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
    // The wait is registered before the click, because a chooser event fired before anyone listens
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Elegir imagen de la galería' }).click();
    await (
      await chooser
    ).setFiles([{ name: 'notas.txt', mimeType: 'text/plain', buffer: Buffer.from('hola') }]);
    await expect(page.getByRole('status').filter({ hasText: /imagen/i })).toBeVisible();
    await expectReadable(page, 'red notice');
  });
});
