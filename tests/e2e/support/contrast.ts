import type { Page } from '@playwright/test';

/** A text on screen whose colour and background read worse than WCAG AA asks. */
export interface ContrastFailure {
  text: string;
  color: string;
  background: string;
  ratio: number;
  required: number;
}

/**
 * Every visible text inside `root` (a CSS selector), measured with the colours the browser
 * actually draws: the text's computed colour against the first opaque background behind it
 * (each colour of a gradient counts; the worst one is taken). Large text (24 px, or 18.66 px
 * bold) needs 3:1, everything else 4.5:1.
 */
export function contrastFailures(page: Page, root = 'body'): Promise<ContrastFailure[]> {
  return page.evaluate((rootSelector) => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba[] =>
      [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
        const parts = (m[1] ?? '')
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
      });
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const luminance = ([r, g, b]: Rgba) =>
      0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    /** The colours behind an element, from itself outwards, blended until opaque. */
    const backgrounds = (element: Element): Rgba[] => {
      let layers: Rgba[][] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const gradient = parse(style.backgroundImage);
        const color = parse(style.backgroundColor)[0];
        const own = gradient.length > 0 ? gradient : color && color[3] > 0 ? [color] : [];
        if (own.length > 0) layers.push(own);
        if (own.some((c) => c[3] >= 1)) break;
      }
      if (layers.length === 0) layers = [[[255, 255, 255, 1]]];
      // blend from the back to the front, every colour of each layer against every one behind
      let result: Rgba[] = [[255, 255, 255, 1]];
      for (const layer of layers.reverse()) {
        result = layer.flatMap((top) => result.map((under) => over(top, under)));
      }
      return result;
    };
    const failures: {
      text: string;
      color: string;
      background: string;
      ratio: number;
      required: number;
    }[] = [];
    const root = document.querySelector(rootSelector);
    if (!root) return failures;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || seen.has(element) || !(node.textContent ?? '').trim()) continue;
      seen.add(element);
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (element.closest('[inert]')) continue;
      const opacity = Number(style.opacity);
      if (opacity === 0) continue;
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const required = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      const fg = parse(style.color)[0] ?? [0, 0, 0, 1];
      let worst = Infinity;
      let worstBg: Rgba = [255, 255, 255, 1];
      for (const bg of backgrounds(element)) {
        const text = over(fg, bg);
        const [l1, l2] = [luminance(text), luminance(bg)].sort((a, b) => b - a);
        const ratio = ((l1 ?? 0) + 0.05) / ((l2 ?? 0) + 0.05);
        if (ratio < worst) {
          worst = ratio;
          worstBg = bg;
        }
      }
      if (worst < required) {
        failures.push({
          text: (node.textContent ?? '').trim().slice(0, 40),
          color: style.color,
          background: `rgb(${worstBg.slice(0, 3).map(Math.round).join(', ')})`,
          ratio: Math.round(worst * 100) / 100,
          required,
        });
      }
    }
    return failures;
  }, root);
}
