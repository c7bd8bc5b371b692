import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const require = createRequire(import.meta.url);
// evaluated through the debugging protocol, which the page's script policy leaves alone
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rules run on every screen: text contrast, and names that say what is written. */
export const AXE_RULES = ['color-contrast', 'label-content-name-mismatch'];

interface AxeNode {
  target: string[];
  failureSummary?: string;
}
interface AxeResult {
  violations: { id: string; nodes: AxeNode[] }[];
}

/**
 * What axe-core finds wrong on the page as shown, one line per element: the rule, the element
 * and axe's own reason (for contrast, the colours and the ratio).
 */
export async function axeFailures(
  page: Page,
  rules: readonly string[] = AXE_RULES,
): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const result = await page.evaluate(async (only) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    return (await axe.run(document, {
      runOnly: { type: 'rule', values: only },
      // axe counts the name rule as experimental and leaves it out unless asked by name
      rules: Object.fromEntries(only.map((id) => [id, { enabled: true }])),
      resultTypes: ['violations'],
    })) as AxeResult;
  }, rules as string[]);
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => {
      const why = (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
      return `${v.id} ${n.target.join(' ')}: ${why.slice(0, 160)}`;
    }),
  );
}
