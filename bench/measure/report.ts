import type { Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { backoffice, newContext, signIn, Traffic } from '../lib/app';
import { figure, medianFigure, type Figure } from '../lib/table';

/**
 * "Compartir informe" on a block at 390×844, the first time (the PDF code still to load) and a
 * second time: from the tap to the file, and the file's size. The browser has no file sharing
 * here, so the report comes out as a download.
 */
async function shareTwice(
  browser: Browser,
  base: string,
): Promise<{ times: number[]; bytes: number }> {
  await backoffice(base, 'reset', {});
  const context = await newContext(browser, base, { width: 390, height: 844 });
  const page = await context.newPage();
  const traffic = new Traffic(page);
  await signIn(page);
  await page.getByRole('tab', { name: 'Mapa' }).tap();
  const map = page.getByRole('region', { name: 'Mapa' });
  await map.getByRole('list', { name: 'Leyenda de zonas' }).waitFor({ timeout: 60_000 });
  await traffic.settle(2000, 90_000);
  const times: number[] = [];
  let bytes = Number.NaN;
  for (let i = 0; i < 2; i += 1) {
    const download = page.waitForEvent('download');
    const tapped = Date.now();
    await map.getByRole('button', { name: 'Compartir informe' }).tap();
    const file = await download;
    times.push(Date.now() - tapped);
    const path = await file.path();
    bytes = readFileSync(path).byteLength;
    await map.getByRole('button', { name: 'Entendido' }).tap();
  }
  await context.close();
  return { times, bytes };
}

/** Three sessions of sharing a block's report twice. */
export async function measureReport(browser: Browser, base: string): Promise<Figure[]> {
  const runs: Array<{ times: number[]; bytes: number }> = [];
  for (let i = 0; i < 3; i += 1) runs.push(await shareTwice(browser, base));
  return [
    medianFigure(
      'block report at 390×844: first, from the tap to the file',
      runs.map((r) => r.times[0] ?? Number.NaN),
      3000,
      'ms',
    ),
    medianFigure(
      'block report at 390×844: again',
      runs.map((r) => r.times[1] ?? Number.NaN),
      1500,
      'ms',
    ),
    figure(
      'block report at 390×844: PDF size (the largest of 3)',
      Math.max(...runs.map((r) => r.bytes)) / 1024,
      1024,
      'KiB',
      true,
    ),
  ];
}
