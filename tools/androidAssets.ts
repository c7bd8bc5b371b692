/**
 * Runs after `cap copy` / `cap sync` (the "capacitor:copy:after" hook): the app's copy of the
 * web build carries no source maps, and no script or style points at one.
 */
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const platform = process.env.CAPACITOR_PLATFORM_NAME ?? 'android';
if (platform !== 'android') process.exit(0);

const assets = fileURLToPath(new URL('../android/app/src/main/assets/public', import.meta.url));
const MAP_REFERENCE = /\n?\/[/*]# sourceMappingURL=\S+?(?: \*\/)?\s*$/;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

let removed = 0;
for (const file of walk(assets)) {
  if (file.endsWith('.map')) {
    rmSync(file);
    removed++;
  } else if (file.endsWith('.js') || file.endsWith('.css')) {
    const text = readFileSync(file, 'utf8');
    const stripped = text.replace(MAP_REFERENCE, '\n');
    if (stripped !== text) writeFileSync(file, stripped);
  }
}
console.log(`android assets: ${removed} source maps left out`);
