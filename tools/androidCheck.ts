/**
 * Checks the Android project as far as a machine without the Android SDK can: the configuration
 * the app ships, the manifest and the manifests the plugins merge into it, the backup rules, the
 * network security configuration, and the web assets copied into the app. Run after
 * `npm run android:sync`; exits non-zero with one line per problem.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  checkBackupRules,
  checkCapacitorConfig,
  checkLibraryManifest,
  checkManifest,
  checkNetworkSecurity,
} from './android/checks';

const android = fileURLToPath(new URL('../android/', import.meta.url));
const main = join(android, 'app/src/main');
const read = (path: string) => readFileSync(path, 'utf8');

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** The plugin projects `cap sync` wired into the build, with their folders. */
function pluginProjects(): [string, string][] {
  const settings = read(join(android, 'capacitor.settings.gradle'));
  const found = [
    ...settings.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g),
  ];
  return found.map(([, name = '', dir = '']) => [name, join(android, dir)]);
}

function assetProblems(): string[] {
  const publicDir = join(main, 'assets/public');
  if (!existsSync(join(publicDir, 'index.html')))
    return ['the web build is not copied into the app'];
  const files = walk(publicDir);
  const problems = files
    .filter((f) => f.endsWith('.map'))
    .map((f) => `source map in the app: ${f}`);
  for (const file of files.filter((f) => f.endsWith('.js') || f.endsWith('.css'))) {
    if (read(file).includes('sourceMappingURL=')) problems.push(`source map reference in ${file}`);
  }
  return problems;
}

const manifest = read(join(main, 'AndroidManifest.xml'));
const problems = [
  ...checkCapacitorConfig(JSON.parse(read(join(main, 'assets/capacitor.config.json')))),
  ...checkManifest(manifest),
  ...pluginProjects().flatMap(([name, dir]) => {
    const path = join(dir, 'src/main/AndroidManifest.xml');
    return existsSync(path) ? checkLibraryManifest(name, read(path), manifest) : [];
  }),
  ...checkBackupRules(
    read(join(main, 'res/xml/data_extraction_rules.xml')),
    read(join(main, 'res/xml/full_backup_rules.xml')),
  ),
  ...checkNetworkSecurity(read(join(main, 'res/xml/network_security_config.xml'))),
  ...(existsSync(join(main, 'res/drawable/res_app_icon.xml'))
    ? []
    : ['the notification small icon drawable res_app_icon is missing']),
  ...assetProblems(),
];

if (problems.length > 0) {
  for (const problem of problems) console.error(`android: ${problem}`);
  process.exit(1);
}
console.log('android: configuration, manifest, backup rules and assets are as they should be');
