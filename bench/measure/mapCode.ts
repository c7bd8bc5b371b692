import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { check, figure, type Figure } from '../lib/table';
import { chunkSources, firstLoadFiles, gzipBytes } from './firstLoad';

const KB = 1024;

/** What no first map view draws: the dialogs, the calculators, the wide layout's side section. */
const AFTER_FIRST_VIEW =
  /src\/orchardmap\/(dialogs\/(sitio\/DialogFiltroSitio|mapa|info|saveblock\/SaveBlockDialog)|histograms\/(DialogHistograma|HistogramRavelox)|panels\/section|tools\/notas\/Notas?Dialog)|src\/projection\/advanced\/|node_modules\/@radix-ui\/react-slider\//;

function chunk(dist: string, name: RegExp): string | undefined {
  const file = readdirSync(join(dist, 'assets')).find((f) => name.test(f));
  return file === undefined ? undefined : `assets/${file}`;
}

/**
 * The map's first view, read from the build: the map chunk and what it imports statically beyond
 * what the sign-in and the home shell brought (the browser learns of those only once the map chunk is read, so
 * each is one more round trip in a row on a slow link), and that none of it is code the first
 * view never runs.
 */
export function measureMapCode(appDir: string): Figure[] {
  const dist = join(appDir, 'dist');
  const mapChunk = chunk(dist, /^MapPage-.*\.js$/);
  // what a grower's phone holds before the map tab: the sign-in screen, the sign-in request's
  // code and the home shell, each with its static imports
  const before = [/^index-.*\.js$/, /^accountRequests-.*\.js$/, /^HomePageTwo-.*\.js$/].map(
    (name) => chunk(dist, name),
  );
  if (mapChunk === undefined || before.includes(undefined)) {
    return [check('map, sign-in and home shell chunks in the build', false, 'not found')];
  }
  const withShell = new Set(
    firstLoadFiles(
      dist,
      before.filter((f) => f !== undefined),
    ),
  );
  const firstView = firstLoadFiles(dist, [mapChunk]).filter((f) => !withShell.has(f));
  const extra = firstView.filter((f) => f !== mapChunk);
  const gzipKb = firstView.reduce((sum, f) => sum + gzipBytes(dist, f), 0) / KB;
  const later = firstView.flatMap((f) =>
    chunkSources(appDir, f).filter((source) => AFTER_FIRST_VIEW.test(source)),
  );
  console.log(
    `  map first view: ${firstView.map((f) => `${f} ${(gzipBytes(dist, f) / KB).toFixed(1)} KB`).join(', ')}`,
  );
  return [
    figure(
      'map first view: map chunk + static imports not with the sign-in and home shell (gzip)',
      gzipKb,
      145,
      'KB',
      true,
      1,
    ),
    check(
      "map chunk's static imports all come with the sign-in and home shell (no round trip after it)",
      extra.length === 0,
      extra.join(' '),
    ),
    check(
      'map first view holds no dialog, calculator or side-section code',
      later.length === 0,
      [...new Set(later)].slice(0, 5).join(' '),
    ),
  ];
}
