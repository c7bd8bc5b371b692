/*
 * The px text size check is run over the app's stylesheets and views, then over single snippets
 * that mark what it must report and what it must let through. The app's findings are gathered into
 * one list, so a failure shows each offending file and line at once.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixedTextSizes } from './textSizes';

const root = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Plain .ts files are not collected, and neither are tests, whose snippets may hold px sizes
    // on purpose.
    return /\.(css|tsx)$/.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

describe('text follows the reader’s font size', () => {
  it('no stylesheet or view of the app sizes text in px', () => {
    const files = sources(join(root, 'src'));
    // A walk that collected no files would also give no findings, so the count guards against an
    // empty pass.
    expect(files.length).toBeGreaterThan(50);
    const found = files.flatMap((path) =>
      fixedTextSizes(relative(root, path), readFileSync(path, 'utf8')),
    );
    expect(found).toEqual([]);
  });

  // The last column is either the exact findings or just their number.
  it.each([
    ['a px size', 'a.css', '.a {\n  font-size: 14px;\n}', ['a.css:2: font-size: 14px;']],
    ['the shorthand', 'a.css', '.a { font: 600 12px/1.2 sans-serif; }', 1],
    ['a px size in a calc', 'a.css', '.a { font-size: calc(1rem + 2px); }', 1],
    ['rem', 'a.css', '.a { font-size: 0.875rem; font: inherit; }', 0],
    ['a px size in a comment', 'a.css', '.a { font-size: 1rem; /* was 16px */ }', 0],
    ['a px line height beside', 'a.css', '.a { font-size: 1rem; line-height: 20px; }', 0],
    ['a number in a style', 'A.tsx', '<b style={{ fontSize: 14 }} />', 1],
    ['a px text in a style', 'A.tsx', "<b style={{ color, fontSize: '14px' }} />", 1],
    ['a raw size of the set', 'A.tsx', '<b style={{ fontSize: sizes.textSize }} />', 1],
    ['the size set through rem', 'A.tsx', '<b style={{ fontSize: rem(sizes.textSize) }} />', 0],
  ])('%s', (_, path, text, expected) => {
    const found = fixedTextSizes(path, text);
    if (typeof expected === 'number') expect(found).toHaveLength(expected);
    else expect(found).toEqual(expected);
  });
});
