// The README's pictures of the app, taken from the production build on the demo back office at a
// phone's and a tablet's size, so they show the app as it is now: `npm run screenshots`.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { GROWER, build, launch, newContext, startPreview } from '../bench/lib/app';

const APP = resolve(import.meta.dirname, '..');
const OUT = join(APP, 'docs', 'screenshots');
/**
 * The default port applies only when the variable is unset.
 */
const PORT = Number(process.env.POMARET_SCREENSHOTS_PORT ?? 5267);

/**
 * The keys also start the picture file names, and the journey uses them to tell which layout it is
 * driving.
 */
const SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1280, height: 800 },
};

async function rest(page: Page): Promise<void> {
  // no overlay left, then a moment for transitions and map tiles to come to rest
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  await page.waitForTimeout(1500);
}

async function shoot(page: Page, size: string, name: string): Promise<void> {
  await rest(page);
  const path = join(OUT, `${size}-${name}.png`);
  await page.screenshot({ path });
  console.log(path);
}

/**
 * Each step goes on from the screen the one before left open, so the order matters. A step waits
 * for an element of the new screen before its picture is taken, since the click alone does not
 * mean the data has come.
 */
async function journey(page: Page, size: keyof typeof SIZES): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Nombre de usuario').waitFor();
  await shoot(page, size, '1-ingreso');

  await page.getByLabel('Nombre de usuario').fill(GROWER.user);
  await page.getByLabel('Contraseña', { exact: true }).fill(GROWER.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('img', { name: /Histórico de escaneos/ }).waitFor({ timeout: 20_000 });
  await shoot(page, size, '2-reportes');

  await page.getByRole('tab', { name: 'Mapa' }).click();
  const map = page.getByRole('region', { name: 'Mapa' });
  await map.getByRole('list', { name: 'Leyenda de zonas' }).waitFor({ timeout: 20_000 });
  await shoot(page, size, '3-mapa');

  // The two layouts label this button differently. The space after Fecha in the pattern keeps it
  // from matching a label that begins with Fechas.
  await map
    .getByRole('button', { name: size === 'phone' ? 'Fechas y parámetros' : /^Fecha / })
    .click();
  await map.getByRole('button', { name: 'Comparar con…' }).click();
  await map
    .getByRole('list', { name: 'Comparar con la fecha' })
    .getByRole('button')
    .first()
    .click();
  await map
    .getByRole('region', { name: 'Comparación de fechas' })
    .getByRole('listitem')
    .first()
    .waitFor();
  await shoot(page, size, '4-comparacion');

  // The wait is set up before the click, so a download that starts at once is not missed.
  const download = page.waitForEvent('download');
  await map.getByRole('button', { name: 'Compartir informe' }).click();
  await download;
  await shoot(page, size, '5-informe');
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // The build comes before the preview server, which serves its result.
  build(APP);
  const preview = await startPreview(APP, PORT);
  const browser = await launch();
  try {
    for (const size of ['phone', 'tablet'] as const) {
      // Each size gets a context of its own, so the tablet's journey also begins signed out, at
      // the form it expects.
      const context = await newContext(browser, preview.base, SIZES[size]);
      try {
        await journey(await context.newPage(), size);
      } finally {
        await context.close();
      }
    }
  } finally {
    // This runs when a journey fails too, so neither the browser nor the server is left running.
    await browser.close();
    await preview.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
