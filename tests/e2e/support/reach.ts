import type { Page } from '@playwright/test';

/**
 * Every control inside `root` that a finger cannot tap where it stands, without scrolling
 * anything: its centre off the screen, or under another element (a panel, the tab bar). Each
 * is named with what covers it.
 */
export function unreachableControls(page: Page, root = 'body'): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const scope = document.querySelector(rootSelector);
    if (!scope) return [`nothing matches ${rootSelector}`];
    const controls = scope.querySelectorAll<HTMLElement>(
      'button, select, a[href], input, textarea, [role="slider"], [role="tab"]',
    );
    const problems: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      // the position marker shows where the user stands; a tap on it does nothing
      if (control.classList.contains('custom-marker__button')) continue;
      const name = (control.getAttribute('aria-label') ?? control.textContent ?? '')
        .trim()
        .slice(0, 30);
      const what = `${control.tagName.toLowerCase()} "${name}"`;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) {
        problems.push(`${what} off screen at ${Math.round(cx)},${Math.round(cy)}`);
        continue;
      }
      const hit = document.elementFromPoint(cx, cy);
      if (hit === null || !control.contains(hit)) {
        const cover = hit === null ? 'nothing' : `${hit.tagName.toLowerCase()}.${hit.className}`;
        problems.push(`${what} under ${String(cover).slice(0, 60)}`);
      }
    }
    return problems;
  }, root);
}
