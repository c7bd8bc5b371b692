import type { Plugin, Rollup } from 'vite';
import { posix, relative, sep } from 'node:path';

/**
 * Every lazy import of the app's own code goes through `globalThis.__pomaretImport`
 * (src/core/lazy/freshImport.ts), which asks again under a fresh address what failed before.
 * The dev server's modules are addressed by their path under the root, the build's chunks by
 * their file next to the importing chunk; so the dev server rewrites the source, the build its
 * finished chunks. Packages the dev server bundles itself (`import('pkg')`) are left to it.
 *
 * In the build each call of a lazily loaded chunk also names the files to fetch before the chunk
 * is imported: the chunks it imports statically, and theirs, that are not loaded by then (see
 * freshImport.ts). The entry's calls name none, so that the entry, paid before the sign-in form
 * shows, does not carry the lists: each chunk the entry imports carries its own at its end, read
 * by the importer once it has fetched the chunk. The dev server's modules fetch nothing first.
 */
const LITERAL_IMPORT = /(?<![.\w$])import\(\s*(['"])([^'"\n]+)\1\s*\)/g;
const CHUNK_IMPORT = /(?<![.\w$])import\(\s*(['"`])(\.{1,2}\/[^'"`\n$]+\.js)\1\s*\)/g;

const call = (address: string) => `globalThis.__pomaretImport(${address})`;

/** What the build knows of a chunk: the chunks it imports statically, and whether it is an entry. */
export interface ChunkNode {
  readonly imports: readonly string[];
  readonly isEntry: boolean;
}
export type ChunkGraph = ReadonlyMap<string, ChunkNode>;

/** Every chunk `file` imports statically, directly or through others; added to `into`. */
function reach(graph: ChunkGraph, file: string, into = new Set<string>()): Set<string> {
  for (const next of graph.get(file)?.imports ?? []) {
    if (into.has(next)) continue;
    into.add(next);
    reach(graph, next, into);
  }
  return into;
}

/**
 * The files (relative to the output folder) that `importer` fetches before the browser imports
 * `target`: what `target` imports statically that is not loaded yet, the entries and what they
 * import being loaded, and `importer` with what it imports. `target` itself leads the list when
 * another chunk imports it statically: its first load must be under its plain address, the one
 * those chunks name. Any other target that fails is asked again under a fresh address.
 */
export function filesFirst(graph: ChunkGraph, importer: string, target: string): string[] {
  const loaded = reach(graph, importer, new Set([importer]));
  for (const [file, node] of graph) {
    if (node.isEntry && !loaded.has(file)) reach(graph, file, loaded.add(file));
  }
  const needed = [...reach(graph, target)].filter((file) => !loaded.has(file)).sort();
  const importedStatically = [...graph.values()].some((node) => node.imports.includes(target));
  return loaded.has(target) || !importedStatically ? needed : [target, ...needed];
}

/**
 * The build's chunks: `import("./x-hash.js")` asks through the fresh importer. `first` gives, for
 * the chunk imported (its specifier), the files to fetch before it, relative to it; null leaves
 * the importer to find them.
 */
export function rewriteChunkImports(
  code: string,
  first: (specifier: string) => readonly string[] | null = () => null,
): string | null {
  if (!CHUNK_IMPORT.test(code)) return null;
  CHUNK_IMPORT.lastIndex = 0;
  return code.replace(CHUNK_IMPORT, (_all, _quote: string, file: string) => {
    const files = first(file);
    const address = `new URL(${JSON.stringify(file)}, import.meta.url).href`;
    return call(files === null ? address : `${address},${JSON.stringify(files)}`);
  });
}

/** What opens the list a chunk carries of the files to fetch before it is imported. */
const FILES_FIRST = '/*pomaret-first:';

/**
 * `code` of a chunk the entry imports, with the files to fetch before it (relative to it) at its
 * end, where they move no line of its source map.
 */
export function withFilesFirst(code: string, files: readonly string[]): string {
  return files.length === 0 ? code : `${code}\n${FILES_FIRST}${files.join(',')}*/\n`;
}

/** `filesFirst` for the import of `target` in the chunk `importer`, relative to the target. */
function filesFirstFrom(graph: ChunkGraph, importer: string, target: string): string[] {
  return filesFirst(graph, importer, target).map((file) =>
    posix.relative(posix.dirname(target), file),
  );
}

function graphOf(bundle: Rollup.OutputBundle): ChunkGraph {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  return new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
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
          return address === undefined ? all : call(`${JSON.stringify(address)},[]`);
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
          const graph = graphOf(bundle);
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk') continue;
            const { fileName, isEntry } = chunk;
            const first = (specifier: string) =>
              isEntry
                ? null
                : filesFirstFrom(graph, fileName, posix.join(posix.dirname(fileName), specifier));
            const rewritten = rewriteChunkImports(chunk.code, first);
            if (rewritten !== null) chunk.code = rewritten;
          }
          for (const entry of Object.values(bundle)) {
            if (entry.type !== 'chunk' || !entry.isEntry) continue;
            for (const target of entry.dynamicImports) {
              const chunk = bundle[target];
              if (chunk?.type !== 'chunk') continue;
              const files = filesFirstFrom(graph, entry.fileName, target);
              // the importer fetches the chunk itself first, to read the list
              const others = files.filter((file) => file !== posix.basename(target));
              chunk.code = withFilesFirst(chunk.code, others);
            }
          }
        },
      },
    },
  ];
}
