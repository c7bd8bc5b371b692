/**
 * Checks a manifest as Gradle merged it (only a machine with the Android SDK has one): run by the
 * hosted workflow after the build, `tsx tools/androidMergedCheck.ts <merged manifest> [release]`.
 */
import { readFileSync } from 'node:fs';
import { checkMergedManifest } from './android/checks';

const [path, kind] = process.argv.slice(2);
if (path === undefined) {
  console.error('usage: tsx tools/androidMergedCheck.ts <merged AndroidManifest.xml> [release]');
  process.exit(2);
}
let problems: string[];
try {
  problems = checkMergedManifest(readFileSync(path, 'utf8'), kind === 'release');
} catch (error) {
  problems = [error instanceof Error ? error.message : String(error)];
}
for (const problem of problems) console.error(`android: ${problem}`);
if (problems.length > 0) process.exit(1);
console.log(`android: the merged manifest ${path} asks for no more than the app uses`);
