/**
 * Checks the Android project as far as a machine without the Android SDK can: the API levels and
 * build tool versions, the configuration the app ships, the manifest and the manifests the
 * plugins merge into it, the backup rules, the network security configuration, the FileProvider's
 * folders, the syntax of our Java sources, and the web assets copied into the app. Every XML file
 * is read by a strict parser: a malformed one fails the check. Run after `npm run android:sync`;
 * exits non-zero with one line per problem.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  checkBackupRules,
  checkCapacitorConfig,
  checkFileProviderPaths,
  checkGradle,
  checkJavaSources,
  checkLibraryManifest,
  checkManifest,
  checkNetworkSecurity,
  checkTextSize,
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

/** Runs one check; a file it cannot read or parse is a problem of its own, not a crash. */
function guarded(label: string, check: () => string[]): string[] {
  try {
    return check();
  } catch (error) {
    return [`${label}: ${error instanceof Error ? error.message : String(error)}`];
  }
}

const manifest = read(join(main, 'AndroidManifest.xml'));
const java = checkJavaSources(
  walk(join(android, 'app/src'))
    .filter((path) => path.endsWith('.java'))
    .map((path) => ({ path: path.slice(android.length), text: read(path) })),
);
const problems = [
  ...guarded('gradle', () =>
    checkGradle(
      read(join(android, 'variables.gradle')),
      read(join(android, 'build.gradle')),
      read(join(android, 'gradle/wrapper/gradle-wrapper.properties')),
    ),
  ),
  ...java.problems,
  ...checkCapacitorConfig(JSON.parse(read(join(main, 'assets/capacitor.config.json')))),
  ...guarded('manifest', () => checkManifest(manifest, java.classes)),
  ...guarded('text size', () =>
    checkTextSize(read(join(main, 'java/app/pomaret/mobile/MainActivity.java'))),
  ),
  ...pluginProjects().flatMap(([name, dir]) => {
    const path = join(dir, 'src/main/AndroidManifest.xml');
    return existsSync(path)
      ? guarded(name, () => checkLibraryManifest(name, read(path), manifest))
      : [];
  }),
  ...guarded('backup rules', () =>
    checkBackupRules(
      read(join(main, 'res/xml/data_extraction_rules.xml')),
      read(join(main, 'res/xml/full_backup_rules.xml')),
    ),
  ),
  ...guarded('network security', () =>
    checkNetworkSecurity(read(join(main, 'res/xml/network_security_config.xml'))),
  ),
  ...guarded('file provider', () =>
    checkFileProviderPaths(read(join(main, 'res/xml/file_paths.xml'))),
  ),
  ...(existsSync(join(main, 'res/drawable/res_app_icon.xml'))
    ? []
    : ['the notification small icon drawable res_app_icon is missing']),
  ...assetProblems(),
];

if (problems.length > 0) {
  for (const problem of problems) console.error(`android: ${problem}`);
  process.exit(1);
}
console.log(
  'android: API levels, build tools, configuration, manifests, the system text size, backup rules, shared folders, Java syntax and assets are as they should be',
);
