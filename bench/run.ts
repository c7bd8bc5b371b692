/**
 * `npm run bench`: builds the app, serves the production build on the demo back office and
 * measures, in Chromium, every performance figure the app holds itself to: the sign-in screen's
 * first load and Lighthouse score, the round trips of the dashboard's and the map's opening, the
 * map's tile requests, the slow-network map opening, the field ranking at 1× and with 1,000
 * blocks and the heap over a long session. Prints one
 * table of measured values beside their limits and exits non-zero when a limit is not held.
 *
 *   --ci            fail only on figures that do not depend on the machine's load
 *   --no-build      measure the build already in dist/
 *   --skip-lighthouse
 *   --app-dir DIR   measure another checkout (its own node_modules and build)
 *   --only A,B      only the steps whose names hold one of the texts
 *   POMARET_BENCH_PORT  the preview server's port (default 5266); the two ports after it carry
 *                       the benchmark's loopback proxies
 */
import { resolve } from 'node:path';
import { build, launch, startPreview } from './lib/app';
import { failed, renderTable, type Figure } from './lib/table';
import { measureDashboard } from './measure/dashboard';
import { measureFirstLoad } from './measure/firstLoad';
import { measureLighthouse } from './measure/lighthouse';
import { measureMapFromCard, measureMapSetup } from './measure/map';
import { measureMapCode } from './measure/mapCode';
import { measureMemory } from './measure/memory';
import { measureOfflineDashboard } from './measure/offline';
import { measureRanking } from './measure/ranking';
import { measureReport } from './measure/report';
import { measureRuralMap } from './measure/ruralMap';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

async function main(): Promise<number> {
  const ciMode = process.argv.includes('--ci') || process.env.CI === 'true';
  const appDir = resolve(option('--app-dir') ?? process.cwd());
  const port = Number(process.env.POMARET_BENCH_PORT ?? 5266);
  const started = Date.now();
  const step = (name: string) =>
    console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${name}`);

  if (!process.argv.includes('--no-build')) {
    step('production build');
    build(appDir);
  }
  const preview = await startPreview(appDir, port);
  const browser = await launch();
  const figures: Figure[] = [];
  const base = preview.base;
  const phone = { width: 390, height: 844 };
  const tablet = { width: 1280, height: 800 };
  const steps: Array<[string, () => Promise<Figure[]>]> = [
    ['sign-in first load', () => measureFirstLoad(browser, base, appDir, port + 2)],
    ...(process.argv.includes('--skip-lighthouse')
      ? []
      : [
          ['Lighthouse', () => measureLighthouse(appDir, base)] as [
            string,
            () => Promise<Figure[]>,
          ],
        ]),
    ['map first-view code', () => Promise.resolve(measureMapCode(appDir))],
    ['dashboard opening', () => measureDashboard(browser, base)],
    ['map set-up, phone', () => measureMapSetup(browser, base, phone, '390×844 at 3×', 3)],
    ['map set-up, tablet', () => measureMapSetup(browser, base, tablet, '1280×800', 1)],
    ['map set-up from a block card', () => measureMapFromCard(browser, base)],
    ['map on a rural link', () => measureRuralMap(browser, base, port + 1)],
    ['field ranking', () => measureRanking(browser, base)],
    ['block report', () => measureReport(browser, base)],
    ['kept dashboard offline', () => measureOfflineDashboard(browser, base)],
    ['memory', () => measureMemory(browser, base)],
  ];
  // --only "rural,Lighthouse": the steps whose names hold one of the texts, while working on
  // one figure
  const only = option('--only')?.split(',');
  try {
    for (const [name, measure] of steps) {
      if (only !== undefined && !only.some((text) => name.includes(text))) continue;
      step(name);
      figures.push(...(await measure()));
    }
  } finally {
    await browser.close();
    await preview.stop();
  }
  step('done');
  console.log(`\n${renderTable(figures)}\n`);
  const missed = failed(figures, ciMode);
  const timing = figures.filter((f) => !f.held && !f.deterministic);
  if (ciMode && timing.length > 0) {
    console.log(
      `${timing.length} wall-clock figure(s) missed; they depend on this machine's load and do not fail CI.`,
    );
  }
  if (missed.length > 0) {
    console.log(`${missed.length} limit(s) not held: ${missed.map((f) => f.name).join('; ')}`);
    return 1;
  }
  console.log('every limit held');
  return 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
