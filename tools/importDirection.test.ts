/*
 * Source text is linted under made-up paths, and the messages of the two import-direction rules
 * are compared with the exact wording expected. The path given decides which folder's restrictions
 * apply, so the same import can be refused from core and allowed from the home shell. Static and
 * lazy imports are reported by different rules, whose messages are brought to one form before the
 * comparison.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The import-direction rule of eslint.config.js, probed with files that are never written: each
// kind of import, from a folder that must not reach the one it names.

const eslint = new ESLint({ cwd: join(import.meta.dirname, '..') });

async function messagesOf(file: string, text: string): Promise<string[]> {
  // The file path need not exist: ESLint uses it to pick the configuration that applies to the
  // text.
  const [result] = await eslint.lintText(text, { filePath: join(import.meta.dirname, '..', file) });
  return (
    (result?.messages ?? [])
      .filter(
        (m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'pomaret/lazy-import-direction',
      )
      // the static rule puts the import's own text first
      .map((m) =>
        m.message.replace(/^'[^']*' import is restricted from being used by a pattern\. /, ''),
      )
  );
}

describe('the import-direction rule', () => {
  it.each([
    ['a static import', "import { MapPage } from '../orchardmap/MapPage';\nexport { MapPage };"],
    ['a re-export', "export { MapPage } from '../orchardmap/MapPage';"],
    ['a dynamic import', "export const load = lazyModule(() => import('../orchardmap/MapPage'));"],
    ['a typeof import', "export type Page = typeof import('../orchardmap/MapPage');"],
  ])('stops %s from core into the map', async (_, text) => {
    // Exactly one message is expected, so an import reported by both rules would fail here just as
    // an unreported one would.
    expect(await messagesOf('src/core/probe.ts', text)).toEqual([
      'core, ui, platform and config must not depend on server, session or feature code',
    ]);
  });

  it.each([
    ['a static import', "import { x } from '../server/testing/localServer';\nexport { x };"],
    [
      'a dynamic import',
      "export const load = lazyModule(() => import('../server/testing/localServer'));",
    ],
  ])('stops %s of the fakes from app code', async (_, text) => {
    expect(await messagesOf('src/shell/probe.ts', text)).toEqual([
      'the fakes in testing/ are for tests only',
    ]);
  });

  it('lets the home shell load the map lazily', async () => {
    // Two levels up from src/shell/home is src, so this names the same map page that core is
    // refused above.
    const text = "export const load = lazyModule(() => import('../../orchardmap/MapPage'));";
    expect(await messagesOf('src/shell/home/probe.ts', text)).toEqual([]);
  });
});
