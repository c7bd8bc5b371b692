/*
 * Drives the sign-in screen through the browser and judges it both by what the user sees and by
 * what is sent. Tests fill the form themselves or leave that to signIn, then look for a notice, a
 * dialog or the home shell. Where a request body matters, the wait for it is set up before the
 * click that sends it. Some tests bend the back office with a forced status or added latency, so
 * it is reset before each test. The last two check that going back closes a dialog but does not
 * disturb a running sign-in.
 */
import { expect, test } from '@playwright/test';
import {
  BLOCKED,
  GROWER,
  MUST_CHANGE,
  expectHomeShell,
  fillLogin,
  notice,
  openLogin,
  resetBackoffice,
  signIn,
  storedSession,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test.describe('sign-in', () => {
  test('start screen leads to sign-in, a grower reaches the home shell', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByLabel('Nombre de usuario')).toBeVisible();
    await expect(page.getByText(/^Versión \d+\.\d+\.\d+\+\d+$/)).toBeVisible();
    // The name goes in as upper case, yet the mail stored at the end must equal GROWER.user, so
    // sign-in may not depend on the case typed.
    await fillLogin(page, GROWER.user.toUpperCase(), GROWER.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expectHomeShell(page);
    await expect(page.getByRole('tab', { name: 'Reportes' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('heading', { name: 'Reportes' })).toBeVisible();
    await page.getByRole('tab', { name: 'Mi perfil' }).click();
    await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Mi perfil' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const stored = await storedSession(page);
    expect(stored).not.toBeNull();
    const record = JSON.parse(stored ?? '{}') as Record<string, unknown>;
    // Pins the size of the stored record: a field added or dropped fails here.
    expect(Object.keys(record)).toHaveLength(13);
    expect(record.status).toBe('ACCEPTED');
    expect(record.mail).toBe(GROWER.user);
  });

  test('empty fields and wrong passwords are told apart', async ({ page }) => {
    await openLogin(page);
    const requests: string[] = [];
    // Listening starts before the first click, so the list counts the login requests from here on:
    // none for the empty password, one after the wrong one.
    page.on('request', (r) => {
      if (r.url().includes('/general/Login')) requests.push(r.url());
    });
    await page.getByLabel('Nombre de usuario').fill(GROWER.user);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(notice(page, 'Por favor ingrese un usuario y contraseña')).toBeVisible();
    expect(requests).toHaveLength(0);

    // Exact, because label matching otherwise accepts any label that contains the word.
    await page.getByLabel('Contraseña', { exact: true }).fill('no-es-la-clave');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(notice(page, 'Usuario o contraseña incorrectos')).toBeVisible();
    expect(requests).toHaveLength(1);
    // the form keeps what was typed
    await expect(page.getByLabel('Nombre de usuario')).toHaveValue(GROWER.user);
  });

  test('the sign-in sends the digest, never the password', async ({ page }) => {
    await openLogin(page);
    // Not awaited yet: the wait has to be running before the click, or a fast request could go out
    // unseen.
    const bodyPromise = page.waitForRequest((r) => r.url().includes('/general/Login'));
    await fillLogin(page, GROWER.user, GROWER.password);
    await page.getByRole('button', { name: 'Login' }).click();
    const body = (await bodyPromise).postData() ?? '';
    expect(body).not.toContain(GROWER.password);
    const sent = JSON.parse(body) as Record<string, unknown>;
    // Comparing the key list checks the order as well as the names, so an extra or moved field
    // fails.
    expect(Object.keys(sent)).toEqual([
      'username',
      'password',
      'messageKey',
      'platform',
      'device',
      'appId',
    ]);
    expect(sent).toMatchObject({ platform: 'test', device: 'Chrome', appId: 'POMARET' });
    expect(sent.password).toMatch(/^[0-9a-f]{32}$/);
    await expectHomeShell(page);
  });

  test('a refused user sees the back office message', async ({ page }) => {
    await signIn(page, BLOCKED.user, BLOCKED.password);
    // The pattern asks for some text after the fixed words, so a notice without a message of its
    // own does not pass.
    await expect(notice(page, /Hubo un error\s+\S/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test('a failing sign-in request ends in the unexpected-error notice', async ({
    page,
    request,
  }) => {
    // Set before signing in, so that the login call itself gets the 500.
    await request.post('/backoffice/test/force-status', {
      data: { flowName: 'general/Login', status: 500 },
    });
    await signIn(page, GROWER.user, GROWER.password);
    await expect(notice(page, 'Hubo un error inesperado')).toBeVisible();
    // The progress bar has to go away on the failing path too.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('forced password change, then sign-in with the new password', async ({ page }) => {
    await signIn(page, MUST_CHANGE.user, MUST_CHANGE.password);
    const dialog = page.getByRole('dialog').filter({ hasText: 'Actualizar contraseña' });
    await expect(dialog).toBeVisible();

    // The two entries differ, so Aceptar must leave the dialog open.
    await dialog.getByLabel('Nueva Contraseña').fill('NuevaClave1');
    await dialog.getByLabel('Repite la contraseña').fill('OtraClave1');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog).toBeVisible();

    // fill replaces what was typed, so both fields now hold NuevaClave1 and the same button goes
    // through.
    await dialog.getByLabel('Repite la contraseña').fill('NuevaClave1');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog).toBeHidden();
    await expect(notice(page, 'Contraseña actualizada')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The user name is not typed again: the form still holds it from signIn, and just the old
    // password is replaced.
    await page.getByLabel('Contraseña', { exact: true }).fill('NuevaClave1');
    await page.getByRole('button', { name: 'Login' }).click();
    await expectHomeShell(page);
  });

  test('cancelling the forced change leaves the sign-in screen', async ({ page }) => {
    await signIn(page, MUST_CHANGE.user, MUST_CHANGE.password);
    const dialog = page.getByRole('dialog').filter({ hasText: 'Actualizar contraseña' });
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // After cancelling, the button must be usable again, so the user can retry without a reload.
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  test('password reset shows the reply description', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '¿Olvidó su contraseña?' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Recuperar contraseña' });
    await expect(dialog.getByText('Se enviará un correo con una clave temporal.')).toBeVisible();
    const sent = page.waitForRequest((r) => r.url().includes('/general/ResetPassword'));
    await dialog.getByLabel('correo de usuario').fill('Productor@Pomaret.App');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    // The address was typed in mixed case, but the body must hold GROWER.user and nothing else:
    // toEqual refuses extra keys.
    expect(JSON.parse((await sent).postData() ?? '{}')).toEqual({ username: GROWER.user });
    await expect(notice(page, 'clave temporal')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // both fields write the same user name: the sign-in now sends the reset address
    const login = page.waitForRequest((r) => r.url().includes('/general/Login'));
    await page.getByLabel('Contraseña', { exact: true }).fill(GROWER.password);
    await page.getByRole('button', { name: 'Login' }).click();
    expect(JSON.parse((await login).postData() ?? '{}')).toMatchObject({ username: GROWER.user });
  });

  test('support notice, privacy policy and their own close buttons', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '¿Tiene problemas?' }).click();
    const problems = page.getByRole('dialog').filter({ hasText: '¿Tienes problemas?' });
    await expect(problems).toContainText('soporte@pomaret.app indicando tu problema.');
    await expect(problems.getByRole('link', { name: 'soporte@pomaret.app' })).toHaveAttribute(
      'href',
      'mailto:soporte@pomaret.app',
    );
    // the white barrier does not close it
    await page.mouse.click(5, 5);
    await expect(problems).toBeVisible();
    await problems.getByRole('button', { name: 'OK' }).click();
    await expect(problems).toBeHidden();

    await page.getByRole('button', { name: 'Términos y condiciones' }).click();
    const policy = page.getByRole('dialog').filter({ hasText: 'POLÍTICA DE PRIVACIDAD' });
    await expect(
      policy.getByRole('heading', { name: 'CÓMO SE PUEDE REVELAR INFORMACIÓN PERSONAL' }),
    ).toBeAttached();
    await policy.getByRole('button', { name: 'COMPRENDO' }).click();
    await expect(policy).toBeHidden();
  });
});

test.describe('back gesture', () => {
  test('the back gesture closes the top dialog and keeps the screen', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '¿Tiene problemas?' }).click();
    const problems = page.getByRole('dialog').filter({ hasText: '¿Tienes problemas?' });
    await expect(problems).toBeVisible();
    // The open dialog has to own a history step; otherwise going back would leave the sign-in
    // screen, which the next checks rule out.
    await page.goBack();
    await expect(problems).toBeHidden();
    await expect(page.getByLabel('Nombre de usuario')).toBeVisible();
    // and the dialog opens again as usual
    await page.getByRole('button', { name: '¿Tiene problemas?' }).click();
    await expect(problems).toBeVisible();
    await problems.getByRole('button', { name: 'OK' }).click();
    await expect(problems).toBeHidden();
  });
});

test('the back gesture leaves a running sign-in alone', async ({ page, request }) => {
  // Replies held back for 1200 ms leave time to go back while the sign-in is still running.
  await request.post('/backoffice/test/latency', { data: { ms: 1200 } });
  await openLogin(page);
  await fillLogin(page, GROWER.user, GROWER.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.goBack();
  // Going back must neither hide the progress bar nor drop the request: the same sign-in still
  // ends in the home shell.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expectHomeShell(page);
});
