import { expect, type Page } from '@playwright/test';

/**
 * Gives the page the root font size a phone set to larger text gives the app: the browser's own
 * default font size, as the Android activity sets the web view's, so every size relative to the
 * root follows it and nothing else does. Checks that the page's root really took it.
 */
export async function setReaderTextSize(page: Page, rootPx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: rootPx, fixed: rootPx } });
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
    .toBe(`${rootPx}px`);
}

/**
 * Texts inside `root` that the reader cannot read whole where they stand: a line that runs past
 * a box that clips it (or past the screen) with nothing that scrolls to it, and a text that
 * another element is drawn over. Each is named by its text and what is wrong.
 */
export function unreadableTexts(page: Page, root = 'body'): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const scope = document.querySelector(rootSelector);
    if (!scope) return [`nothing matches ${rootSelector}`];
    const problems: string[] = [];
    const paintedBox = (from: HTMLElement): HTMLElement | null => {
      for (let el: HTMLElement | null = from; el !== null && el !== scope; el = el.parentElement) {
        const s = getComputedStyle(el);
        const fill = s.backgroundColor !== 'rgba(0, 0, 0, 0)' || s.backgroundImage !== 'none';
        const edge = ['Top', 'Right', 'Bottom', 'Left'].some(
          (side) => parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
        );
        if (fill || edge) return el;
      }
      return null;
    };
    const lines: { name: string; owner: HTMLElement; rects: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    const slack = 1;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const owner = node.parentElement;
      if (text === '' || owner === null) continue;
      if (owner.closest('[inert], [aria-hidden="true"], option, script, style, title')) continue;
      const style = getComputedStyle(owner);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = `"${text.slice(0, 30)}"`;
      // the nearest box that clips the text: a scrolling one lets the reader reach the rest
      let scrolled = false;
      let cut = false;
      for (let el: HTMLElement | null = owner; el !== null; el = el.parentElement) {
        const s = getComputedStyle(el);
        const clipsX = s.overflowX !== 'visible';
        const clipsY = s.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const r = el.getBoundingClientRect();
        // text only screen readers are given sits in a 1 px box on purpose
        if (r.width <= 1 || r.height <= 1) {
          scrolled = true;
          break;
        }
        const outX = box.left < r.left - slack || box.right > r.right + slack;
        const outY = box.top < r.top - slack || box.bottom > r.bottom + slack;
        const scrollsX = s.overflowX === 'auto' || s.overflowX === 'scroll';
        const scrollsY = s.overflowY === 'auto' || s.overflowY === 'scroll';
        if ((outX && scrollsX) || (outY && scrollsY)) {
          scrolled = true;
          break;
        }
        if ((outX && clipsX) || (outY && clipsY)) {
          cut = true;
          break;
        }
      }
      // the nearest painted box round the text: a text that spills out of it reads over
      // whatever lies beside
      const painted = paintedBox(owner);
      if (painted !== null && !scrolled && !cut) {
        const r = painted.getBoundingClientRect();
        const out =
          box.left < r.left - slack ||
          box.right > r.right + slack ||
          box.top < r.top - slack ||
          box.bottom > r.bottom + slack;
        if (out) {
          problems.push(`${name} sale de su recuadro ${painted.className}`.slice(0, 90));
          continue;
        }
      }
      const offScreen = box.left < -slack || box.right > innerWidth + slack;
      if (cut || (!scrolled && offScreen)) {
        problems.push(`${name} cortado (${Math.round(box.width)} px de ancho)`);
        continue;
      }
      if (scrolled) continue;
      lines.push({ name, owner, rects: [...range.getClientRects()] });
      if (style.textOverflow === 'ellipsis' && owner.scrollWidth > owner.clientWidth + slack) {
        problems.push(`${name} cortado con puntos suspensivos`);
        continue;
      }
      // a text under another element: each of its lines probed along its middle, on the screen
      const probes = [...range.getClientRects()]
        .filter((line) => line.bottom > 0 && line.top < innerHeight && line.width > 0)
        .flatMap((line) =>
          [0.1, 0.5, 0.9].map((f) => [line.left + line.width * f, line.top + line.height / 2]),
        );
      for (const [px = 0, py = 0] of probes) {
        const x = Math.min(Math.max(px, 0), innerWidth - 1);
        const y = Math.min(Math.max(py, 0), innerHeight - 1);
        const hit = document.elementFromPoint(x, y);
        // the owner itself, a part of it, or the control whose label lets taps through
        if (hit === null || owner.contains(hit) || hit.contains(owner)) continue;
        // a clear tap area laid over the text hides nothing
        const drawn = hit instanceof HTMLElement ? paintedBox(hit) : null;
        if (drawn === null || drawn.contains(owner)) continue;
        const cover = `${hit.tagName.toLowerCase()}.${String(hit.className)}`.slice(0, 50);
        problems.push(`${name} tapado por ${cover}`);
        break;
      }
    }
    // two texts drawn over each other, whatever lies behind them
    const crosses = (p: DOMRect, q: DOMRect) =>
      Math.min(p.right, q.right) - Math.max(p.left, q.left) > 2 &&
      Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2;
    for (let i = 0; i < lines.length; i += 1) {
      for (let j = i + 1; j < lines.length; j += 1) {
        const a = lines[i];
        const b = lines[j];
        if (a === undefined || b === undefined || a.owner === b.owner) continue;
        if (a.rects.some((p) => b.rects.some((q) => crosses(p, q))))
          problems.push(`${a.name} se superpone a ${b.name}`);
      }
    }
    return problems;
  }, root);
}

/**
 * Texts inside `root` drawn smaller than `minPx`: with the root at twice its size, a text still
 * under 16 px (the app's smallest caption is 8 px) did not follow the reader's setting.
 */
export function smallTexts(page: Page, minPx: number, root = 'body'): Promise<string[]> {
  return page.evaluate(
    ({ rootSelector, least }) => {
      const scope = document.querySelector(rootSelector);
      if (!scope) return [`nothing matches ${rootSelector}`];
      const found = new Map<string, number>();
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const owner = node.parentElement;
        if (text === '' || owner === null || owner.closest('[inert], option, style, title'))
          continue;
        if (owner.getClientRects().length === 0) continue;
        const px = parseFloat(getComputedStyle(owner).fontSize);
        if (px < least - 0.01) found.set(text.slice(0, 30), px);
      }
      return [...found].map(([text, px]) => `"${text}" a ${px} px`);
    },
    { rootSelector: root, least: minPx },
  );
}
