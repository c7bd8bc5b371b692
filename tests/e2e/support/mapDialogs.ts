import { expect, type Locator, type Page } from '@playwright/test';
import { findTreePixel, mapIsNarrow, pressMenuItem } from '../mapHelpers';

/**
 * Opens the map's dialogs one after another from the map as it stands, runs `check` while each
 * is open and closes it again: on a phone (upright or sideways) the site filter and the style
 * dialog from the menu, whether in its column or under "Más",
 * then the histogram and a tree's information. With `touch`, every press is a finger's.
 */
export async function eachMapDialog(
  page: Page,
  check: (what: string) => Promise<void>,
  touch: boolean,
): Promise<void> {
  const press = (target: Locator) => (touch ? target.tap() : target.click());
  const closeWith = async (dialog: Locator, name: string | RegExp) => {
    await press(dialog.getByRole('button', { name }).first());
    await expect(dialog).toBeHidden();
  };
  const phoneDialogs: [string, string][] = [
    ['Busqueda', 'site filter'],
    ['Ver Mapa', 'style dialog'],
  ];
  for (const [item, what] of mapIsNarrow(page) ? phoneDialogs : []) {
    await pressMenuItem(page, item, press);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await check(what);
    await closeWith(dialog, 'Cancelar');
  }

  await pressMenuItem(page, 'Histograma', press);
  const histogram = page.getByRole('dialog', { name: 'Histograma' });
  await expect(histogram).toContainText('Población (%)');
  await check('histogram');
  await closeWith(histogram, /^(Cerrar|Cancelar)$/);

  const point = await findTreePixel(page);
  if (touch) await page.touchscreen.tap(point.x, point.y);
  else await page.mouse.click(point.x, point.y);
  const tree = page.getByRole('dialog');
  await expect(tree).toContainText(/Hilera \d+, planta \d+/);
  await check('tree dialog');
  await closeWith(tree, /^(Cerrar|Cancelar)$/);
}
