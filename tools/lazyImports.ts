import type { Plugin } from 'vite';
import { relative, sep } from 'node:path';

/**
 * Every lazy import of the app's own code goes through `globalThis.__pomaretImport`
 * (src/core/lazy/freshImport.ts), which asks again under a fresh address what failed before.
 * The dev server's modules are addressed by their path under the root, the build's chunks by
 * their file next to the importing chunk; so the dev server rewrites the source, the build its
 * finished chunks. Packages the dev server bundles itself (`import('pkg')`) are left to it.
 */
const LITERAL_IMPORT = /(?<![.\w$])import\(\s*(['"])([^'"\n]+)\1\s*\)/g;
const CHUNK_IMPORT = /(?<![.\w$])import\(\s*(['"`])(\.{1,2}\/[^'"`\n$]+\.js)\1\s*\)/g;

const call = (address: string) => `globalThis.__pomaretImport(${address})`;

/** The build's chunks: `import("./x-hash.js")` asks through the fresh importer. */
export function rewriteChunkImports(code: string): string | null {
  if (!CHUNK_IMPORT.test(code)) return null;
  CHUNK_IMPORT.lastIndex = 0;
  return code.replace(CHUNK_IMPORT, (_all, _quote: string, file: string) =>
    call(`new URL(${JSON.stringify(file)}, import.meta.url).href`),
  );
}

export function lazyImports(): Plugin[] {
  let root = '';
  return [
    {
      name: 'pomaret-lazy-imports-dev',
      apply: 'serve',
      configResolved(config) {
        root = config.root;
      },
      async transform(code, id) {
        const file = id.split('?')[0] ?? id;
        if (!file.startsWith(root + sep + 'src' + sep) || !/\.(ts|tsx)$/.test(file)) return null;
        if (file.endsWith(`${sep}freshImport.ts`) || !code.includes('import(')) return null;
        const found = [...code.matchAll(LITERAL_IMPORT)];
        const addresses = new Map<string, string>();
        for (const match of found) {
          const spec = match[2];
          if (spec === undefined || !spec.startsWith('.')) continue;
          const resolved = await this.resolve(spec, id);
          if (resolved === null || !resolved.id.startsWith(root + sep)) continue;
          addresses.set(spec, '/' + relative(root, resolved.id).split(sep).join('/'));
        }
        if (addresses.size === 0) return null;
        return code.replace(LITERAL_IMPORT, (all, _quote: string, spec: string) => {
          const address = addresses.get(spec);
          return address === undefined ? all : call(JSON.stringify(address));
        });
      },
    },
    {
      name: 'pomaret-lazy-imports-build',
      apply: 'build',
      // after the bundler has paired each import with the stylesheets it waits for, which it
      // finds by the `import("./x.js")` calls themselves
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk') continue;
            const rewritten = rewriteChunkImports(chunk.code);
            if (rewritten !== null) chunk.code = rewritten;
          }
        },
      },
    },
  ];
}
