/*
 * Drives the profile tab in a real browser: what it shows with and without a connection, replacing
 * the picture and changing the password. The tests go through openProfile, which signs in and
 * leaves the page on the tab, after a hook has reset the back office. The picture tests then start
 * waiting for the file chooser, click, hand over an in-memory file and read the dialog, the
 * notices and the image's src. Elements are found by their Spanish roles, labels and texts, so
 * rewording the app breaks these lookups.
 */
import { expect, test, type Page } from '@playwright/test';
import { GROWER, expectHomeShell, notice, resetBackoffice, signIn, storedSession } from './helpers';

// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// The tests change the grower's picture and password on the back office, so each begins with a
// reset; otherwise a sign-in with GROWER.password could meet a password changed by an earlier
// test.
test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/**
 * Waits for the home shell before touching the tab and for the heading before returning, so
 * callers can query the profile straight away. Routes that must affect the app's start have to be
 * registered before this call.
 */
async function openProfile(page: Page): Promise<void> {
  await signIn(page, GROWER.user, GROWER.password);
  await expectHomeShell(page);
  await page.getByRole('tab', { name: 'Mi perfil' }).click();
  await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
}

test.describe('profile', () => {
  test('online: picture, name, connectivity line and both cards', async ({ page }) => {
    await openProfile(page);
    const profile = page.getByRole('region', { name: 'Mi perfil' });
    await expect(profile.getByText('En linea')).toBeVisible();
    await expect(profile.getByRole('img', { name: 'Foto de perfil' })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Cambiar foto de perfil' })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Cambiar contraseña' })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Desconectar' })).toBeVisible();
  });

  test('offline at start: grey picture, no pencil, no password card', async ({ page }) => {
    // the start check's probe fails as it does without internet
    await page.route('**/*', (route) =>
      route.request().method() === 'HEAD' ? route.abort('internetdisconnected') : route.fallback(),
    );
    // Called after the route is in place, because the probe runs while the app starts. Only HEAD
    // requests are aborted; the rest fall through, so the sign-in itself still works.
    await openProfile(page);
    // localStorage holds text, so the flag is compared with the string 'false', and polled because
    // it may be written after the tab is shown.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('internet'))).toBe('false');
    const profile = page.getByRole('region', { name: 'Mi perfil' });
    await expect(profile.getByText('Sin internet')).toBeVisible();
    // A count of zero also holds for a view that is not drawn yet. The visible 'Sin internet' line
    // just before gives these absence checks their meaning.
    await expect(profile.getByRole('img', { name: 'Foto de perfil' })).toHaveCount(0);
    await expect(profile.getByRole('button', { name: 'Cambiar foto de perfil' })).toHaveCount(0);
    await expect(profile.getByRole('button', { name: 'Cambiar contraseña' })).toHaveCount(0);
    await expect(profile.getByRole('button', { name: 'Desconectar' })).toBeVisible();
  });

  test('a picked picture is uploaded, shown at once and after a reload', async ({ page }) => {
    await openProfile(page);
    const profile = page.getByRole('region', { name: 'Mi perfil' });
    // Kept to tell the new picture from the old one; getAttribute gives null when there is no src,
    // hence the empty-string fallbacks further down.
    const before = await profile.getByRole('img', { name: 'Foto de perfil' }).getAttribute('src');
    await profile.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
    const dialog = page.getByRole('dialog', { name: 'Subir archivo de imagen' });
    await expect(dialog).toBeVisible();
    // Both waits are created before the click and awaited after it. Started later, they could miss
    // an event that fires during the click and would then hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    const upload = page.waitForRequest((r) => r.url().includes('/general/PutNewUserImage'));
    await dialog.getByRole('button', { name: 'Elegir imagen de la galería' }).click();
    await (await chooser).setFiles({ name: 'huerto.png', mimeType: 'image/png', buffer: PNG });
    // the browser does not expose a body holding a file; the part order is checked by unit tests
    expect((await upload).method()).toBe('POST');

    await expect(dialog).toBeHidden();
    await expect(notice(page, 'Imagen actualizada')).toBeVisible();
    const picture = profile.getByRole('img', { name: 'Foto de perfil' });
    // This assertion retries until the src differs from the old one, so the single read on the
    // next line gets the new address.
    await expect(picture).not.toHaveAttribute('src', before ?? '');
    const after = await picture.getAttribute('src');
    expect(after).toMatch(/^http:\/\/.+\/backoffice\/pictures\//);
    // The uploaded PNG is one pixel wide, while an image that failed to load reports a
    // naturalWidth of 0. A result of 1 therefore shows that the address serves a picture the
    // browser could decode.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    // The stored session must carry the same address as the image on screen. Without a record the
    // '{}' fallback has no imageUrl, so the match fails with a readable difference.
    expect(JSON.parse((await storedSession(page)) ?? '{}')).toMatchObject({ imageUrl: after });

    // Does not wait for images and other resources to finish loading; the locators that follow do
    // their own waiting.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByRole('tab', { name: 'Mi perfil' }).click();
    await expect(
      page.getByRole('region', { name: 'Mi perfil' }).getByRole('img', { name: 'Foto de perfil' }),
    ).toHaveAttribute('src', after ?? '');
  });

  test('a file that is not a picture: the back office says so and the dialog stays', async ({
    page,
  }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Elegir imagen de la galería' }).click();
    // setFiles hands the file straight to the input, so a plain text file of four bytes reaches
    // the app even though the button is meant for pictures.
    await (
      await chooser
    ).setFiles([{ name: 'notas.txt', mimeType: 'text/plain', buffer: Buffer.from('hola') }]);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Subir archivo de imagen' })).toBeVisible();
    // Matches any status message containing "imagen" in either case, so the exact wording is left
    // open here.
    await expect(page.getByRole('status').filter({ hasText: /imagen/i })).toBeVisible();
  });

  test('a reply of the wrong shape is said to be invalid; another pick then uploads', async ({
    page,
  }) => {
    await openProfile(page);
    const profile = page.getByRole('region', { name: 'Mi perfil' });
    const before = await profile.getByRole('img', { name: 'Foto de perfil' }).getAttribute('src');
    // the first upload is answered by something that is not the upload's record
    let answered = 0;
    // Counts each upload request. The first is answered here; from the second on, fallback() lets
    // the request continue as if this route were absent.
    await page.route('**/general/PutNewUserImage', async (route) => {
      answered += 1;
      if (answered > 1) return route.fallback();
      // fulfill uses status 200 unless told otherwise, so the app sees a successful reply whose
      // body is wrong, not an HTTP error.
      await route.fulfill({ contentType: 'application/json', body: '{"mail":"ana@campo.cl"}' });
    });
    // tap() needs a browser context with touch enabled and throws without it, unlike click().
    await profile.getByRole('button', { name: 'Cambiar foto de perfil' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Subir archivo de imagen' });
    // Each pick needs its own chooser wait, since one waitForEvent promise resolves for a single
    // event. The dialog must be open when this is called.
    const pick = async () => {
      const chooser = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: 'Elegir imagen de la galería' }).tap();
      await (await chooser).setFiles({ name: 'huerto.png', mimeType: 'image/png', buffer: PNG });
    };

    await pick();
    await expect(
      notice(page, 'No se pudo subir la imagen: Respuesta no válida del servidor.'),
    ).toBeVisible();
    // The invalid reply has its own message; the advice to choose another picture must not appear
    // with it.
    await expect(notice(page, /Elige otra imagen/)).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(dialog).toBeVisible();
    // After the failed upload the picture still has its earlier src, so nothing from the bad reply
    // was displayed.
    await expect(profile.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute(
      'src',
      before ?? '',
    );

    await pick();
    await expect(dialog).toBeHidden();
    await expect(notice(page, 'Imagen actualizada')).toBeVisible();
    await expect(profile.getByRole('img', { name: 'Foto de perfil' })).not.toHaveAttribute(
      'src',
      before ?? '',
    );
    // Two picks, two requests: the app did not repeat the failed upload by itself.
    expect(answered).toBe(2);
  });

  test('closing the picker without a choice sends nothing', async ({ page }) => {
    await openProfile(page);
    let uploads = 0;
    // Registered before the dialog opens, so an upload sent at any later point of the test is
    // counted.
    page.on('request', (r) => {
      if (r.url().includes('/general/PutNewUserImage')) uploads += 1;
    });
    await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Elegir imagen de la galería' }).click();
    // An empty list stands for a chooser that ends with no file selected.
    await (await chooser).setFiles([]);
    await expect(page.getByRole('dialog', { name: 'Subir archivo de imagen' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(uploads).toBe(0);
  });

  test('password change, then sign-in with the new password', async ({ page }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    const panel = page.getByRole('dialog', { name: 'Cambiar contraseña' });
    await panel.getByLabel('Contraseña actual').fill(GROWER.password);
    await panel.getByLabel('Nueva Contraseña').fill('Pera2027');
    // Differs from the new password in the last digit only, so the form has to refuse it: the
    // panel stays open and shows the alert.
    await panel.getByLabel('Repite la contraseña').fill('Pera2028');
    await panel.getByRole('button', { name: 'Actualizar' }).click();
    await expect(panel).toBeVisible();
    await expect(panel.getByRole('alert')).toHaveText('Las contraseñas no coinciden.');
    await panel.getByLabel('Repite la contraseña').fill('Pera2027');
    // Checked before the button is pressed again: correcting the repeated password is enough to
    // clear the message.
    await expect(panel.getByRole('alert')).toHaveCount(0);
    await panel.getByRole('button', { name: 'Actualizar' }).click();
    await expect(panel).toBeHidden();
    await expect(notice(page, 'Contraseña actualizada')).toBeVisible();

    await page.getByRole('button', { name: 'Desconectar' }).click();
    await page.getByRole('button', { name: 'Salir' }).click();
    // the sign-out finishes (kept data cleared, back to the start route) before a new visit
    await expect(page.getByLabel('Nombre de usuario')).toBeVisible();
    // Succeeds only if the back office really took the new password, which the notice alone would
    // not show.
    await signIn(page, GROWER.user, 'Pera2027');
    await expectHomeShell(page);
  });
});
