// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { keepPageLogo, PomaretLogo } from '../../ui/pictures/PomaretLogo';

/**
 * A fragment of markup as a tree, without the blank text between its elements and with its texts
 * trimmed (as an SVG text draws them).
 */
function tree(markup: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
  const blanks: Node[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    if (text === '') blanks.push(node);
    else node.textContent = text;
  }
  for (const blank of blanks) blank.parentNode?.removeChild(blank);
  const first = holder.firstElementChild;
  if (first === null) throw new Error('no element in the markup');
  return first;
}

describe('the start screen before the script', () => {
  it('is the very screen the script draws in its place', () => {
    const page = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
    const splash = /<main class="splash"[\s\S]*?<\/main>/.exec(page)?.[0];
    expect(splash, 'index.html has the start screen').toBeDefined();
    // the app reads the apple from the page itself: the word beside it is its own
    document.body.innerHTML = splash ?? '';
    keepPageLogo();
    document.body.innerHTML = '';
    const drawn = renderToStaticMarkup(
      <main className="splash" aria-label="Pomaret">
        <PomaretLogo tone="color" width={226} height={90} />
      </main>,
    );
    expect(tree(splash ?? '').isEqualNode(tree(drawn))).toBe(true);
  });
});
