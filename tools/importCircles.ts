import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// No file of the app may import another that imports it back, by any road: static imports,
// re-exports, `import type`, `import()` and `typeof import()` all count, because each one ties
// the two files' shapes together. Run by `npm run check`; prints every circle it finds.

const SOURCE = /\.(ts|tsx)$/;
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The app's own files `file` imports, by every kind of import; packages are left out. */
export function importsOf(file: string, text: string = readFileSync(file, 'utf8')): string[] {
  const info = ts.preProcessFile(text, true, true);
  const found: string[] = [];
  for (const { fileName } of info.importedFiles) {
    if (!fileName.startsWith('.')) continue;
    const base = resolve(dirname(file), fileName);
    const target = [base, ...EXTENSIONS.map((ext) => base + ext)].find(
      (path) => SOURCE.test(path) && existsSync(path),
    );
    if (target !== undefined) found.push(target);
  }
  return [...new Set(found)];
}

/** Every circle of the import graph, each once, as the files around it. */
export function findCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const circles: string[][] = [];
  const seen = new Set<string>();
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): void => {
    if (done.has(file)) return;
    const at = path.indexOf(file);
    if (at >= 0) {
      const circle = path.slice(at);
      // one circle, whichever of its files the walk entered it by
      const key = [...circle].sort().join('\n');
      if (!seen.has(key)) {
        seen.add(key);
        circles.push(circle);
      }
      return;
    }
    path.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    path.pop();
    done.add(file);
  };
  for (const file of [...graph.keys()].sort()) visit(file);
  return circles;
}

export function importGraph(root: string): Map<string, string[]> {
  return new Map(sourceFiles(root).map((file) => [file, importsOf(file)]));
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? 'src');
  const circles = findCircles(importGraph(root));
  for (const circle of circles) {
    console.error(`import circle: ${circle.map((file) => relative(root, file)).join(' > ')}`);
  }
  if (circles.length > 0) process.exit(1);
  console.log(`no import circles in ${relative(process.cwd(), root) || '.'}`);
}
