/*
 * Small folders written to disk are scanned for import circles, and so is the app's own src
 * folder. The written cases differ only in how the second file refers back to the first, so a kind
 * of import the scanner overlooks shows up as a missing circle. Paths are compared relative to the
 * scanned folder, since the temporary folder's name changes with each run.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findCircles, importGraph } from './importCircles';

/** A folder of two files, `a.ts` importing `b.ts` plainly and `b.ts` reaching back by `back`. */
function twoFiles(back: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'circles-'));
  mkdirSync(join(dir, 'sub'));
  writeFileSync(join(dir, 'a.ts'), "import { b } from './sub/b';\nexport const a = b;\n");
  writeFileSync(join(dir, 'sub', 'b.ts'), `${back}\nexport const b = 1;\n`);
  return dir;
}

function circlesIn(dir: string): string[][] {
  return findCircles(importGraph(dir)).map((c) => c.map((file) => relative(dir, file)));
}

describe('the import-circle check', () => {
  it.each([
    ['a static import', "import { a } from '../a';"],
    ['a type import', "import type { A } from '../a';"],
    ['a re-export', "export { a } from '../a';"],
    ['a dynamic import', "const load = () => import('../a');"],
    ['a typeof import', "type A = typeof import('../a');"],
  ])('finds a circle closed by %s', (_, back) => {
    // The order is fixed because the walk starts from the sorted paths: a.ts sorts before
    // sub/b.ts, so the circle is entered there.
    expect(circlesIn(twoFiles(back))).toEqual([['a.ts', join('sub', 'b.ts')]]);
  });

  it('finds none when the second file imports only packages', () => {
    expect(circlesIn(twoFiles("import { useState } from 'react';"))).toEqual([]);
  });

  it('finds none in the app', () => {
    expect(findCircles(importGraph(join(import.meta.dirname, '..', 'src')))).toEqual([]);
  });
});
