import type { Browser, CDPSession, Page } from '@playwright/test';
import { backoffice, newContext, signIn, Traffic } from '../lib/app';
import { figure, type Figure } from '../lib/table';

const MB = 1024 * 1024;

interface Sample {
  heap: number;
  nodes: number;
  listeners: number;
}

async function sample(cdp: CDPSession): Promise<Sample> {
  // two passes: the first can leave garbage that only the second finds unreachable
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usage.usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

type Action = (page: Page, times: number) => Promise<void>;

/**
 * Opens a dialog with the button named `open` (inside the region `within`, when given) and
 * closes it with its "Cerrar" or "Cancelar", `times` over, in the page itself: driving each
 * click from here would make the batches take minutes.
 */
function dialogLoop(open: string, within?: string): Action {
  // a text, not a function: the bench's own compiler would add helpers the page does not have
  return async (page, times) => {
    await page.evaluate(`(${IN_PAGE_LOOP})(${JSON.stringify({ open, within, times })})`);
  };
}

const IN_PAGE_LOOP = `async ({ open, within, times }) => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const nameOf = (el) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
  const buttons = (root) => [...root.querySelectorAll('button')];
  const until = async (test) => {
    for (let i = 0; i < 600 && !test(); i += 1) await frame();
    if (!test()) throw new Error('gave up waiting around "' + open + '"');
  };
  const scope = within
    ? [...document.querySelectorAll('[aria-label]')].find((el) => el.getAttribute('aria-label') === within)
    : document;
  if (!scope) throw new Error('no region "' + within + '"');
  const dialogs = () => document.querySelectorAll('[role="dialog"]').length;
  for (let i = 0; i < times; i += 1) {
    const before = dialogs();
    const button = buttons(scope).find((b) => nameOf(b) === open);
    if (!button) throw new Error('no button "' + open + '"');
    button.click();
    await until(() => dialogs() > before);
    const shown = [...document.querySelectorAll('[role="dialog"]')].at(-1);
    const close = shown && buttons(shown).find((b) => /^(Cerrar|Cancelar)$/.test(nameOf(b)));
    if (!close) throw new Error('"' + open + '" opened no dialog with "Cerrar" or "Cancelar"');
    close.click();
    await until(() => dialogs() === before);
  }
}`;

async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

const dateSheet = dialogLoop('Fechas y parámetros');
const histogram = dialogLoop('Histograma', 'Mapa');
const passwordDialog = dialogLoop('Cambiar contraseña');

/**
 * Heap after a forced collection, around 50 tab switches and batches of 100 openings of three
 * dialogs: what a long day in the field does to the page.
 */
export async function measureMemory(
  browser: Browser,
  base: string,
  batch = 100,
): Promise<Figure[]> {
  await backoffice(base, 'reset', {});
  const context = await newContext(browser, base, { width: 390, height: 844 });
  const page = await context.newPage();
  const traffic = new Traffic(page);
  await signIn(page);
  await traffic.settle();
  await tab(page, 'Mapa');
  await page
    .getByRole('region', { name: 'Mapa' })
    .getByRole('list', { name: 'Leyenda de zonas' })
    .waitFor();
  await traffic.settle();
  const cdp = await context.newCDPSession(page);

  const runs: Array<{ name: string; tabName: string; action: Action }> = [
    { name: 'date sheet', tabName: 'Mapa', action: dateSheet },
    { name: 'histogram dialog', tabName: 'Mapa', action: histogram },
    { name: 'password dialog', tabName: 'Mi perfil', action: passwordDialog },
  ];
  // warm up every path once, so caches and first-use code are not counted as growth
  for (const run of runs) {
    await tab(page, run.tabName);
    await run.action(page, 3);
  }
  await tab(page, 'Reportes');
  await traffic.settle();
  const start = await sample(cdp);
  const tabs = ['Mapa', 'Mi perfil', 'Reportes'];
  for (let i = 0; i < 50; i += 1) await tab(page, tabs[i % 3] ?? 'Reportes');
  await traffic.settle();

  const growth: Record<string, number[]> = {};
  const listeners: Record<string, number[]> = {};
  for (let round = 0; round < 2; round += 1) {
    for (const run of runs) {
      await tab(page, run.tabName);
      await traffic.settle(500);
      const before = await sample(cdp);
      await run.action(page, batch);
      await traffic.settle(500);
      const after = await sample(cdp);
      (growth[run.name] ??= []).push(after.heap - before.heap);
      (listeners[run.name] ??= []).push(after.listeners - before.listeners);
    }
    if (round === 0) {
      await tab(page, 'Reportes');
      await traffic.settle(500);
    }
  }
  await tab(page, 'Reportes');
  await traffic.settle(500);
  const end = await sample(cdp);
  await context.close();

  const figures: Figure[] = [
    figure(
      `heap after 50 tab switches and 2 × ${batch} openings of each dialog, from the start`,
      (end.heap - start.heap) / MB,
      2,
      'MB',
      true,
      2,
    ),
  ];
  for (const run of runs) {
    const [first, second] = growth[run.name] ?? [];
    console.log(
      `  ${run.name}: heap +${((first ?? 0) / 1024).toFixed(0)} KB then +${((second ?? 0) / 1024).toFixed(0)} KB per ${batch}, listeners ${(listeners[run.name] ?? []).join(' / ')}`,
    );
    // a fair margin: a few hundred bytes per opening is what a collection leaves behind
    figures.push(
      figure(
        `${run.name}: heap growth of the second batch of ${batch}`,
        (second ?? Number.NaN) / MB,
        0.1,
        'MB',
        true,
        3,
      ),
      // a listener kept by each opening leaves a whole batch of them; a handful is the page's
      // own coming and going (the same count after 5 or 100 openings)
      figure(
        `${run.name}: event listeners left by the second batch of ${batch}`,
        (listeners[run.name] ?? [])[1] ?? Number.NaN,
        batch / 10,
        '',
        true,
      ),
    );
  }
  return figures;
}
