/**
 * How every lazily loaded module of the app is fetched. The build and the dev server rewrite each
 * `import('./x')` of our code into a call of `globalThis.__pomaretImport` with the module's
 * address (tools/lazyImports.ts), which lands here.
 *
 * A browser may keep a failed dynamic import for the page's whole life: asked again under the
 * same address it fails at once, even with the network back. So an address that failed is asked
 * next under a fresh one (`?retry=N`), and every later import of it, from anywhere, takes that
 * same address, so the module is evaluated once however many screens ask for it.
 */
const generations = new Map<string, number>();

export type ImportModule = (address: string) => Promise<unknown>;

/** The address a module is asked under after `generation` failed attempts. */
export function freshAddress(url: string, generation: number): string {
  if (generation === 0) return url;
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}retry=${generation}`;
}

/** Builds the import the rewritten code calls; `load` is the browser's own `import()`. */
export function freshImporter(load: ImportModule): (url: string) => Promise<unknown> {
  return (url) => {
    const generation = generations.get(url) ?? 0;
    return load(freshAddress(url, generation)).catch((error: unknown) => {
      // two imports that failed together move the address on once
      if ((generations.get(url) ?? 0) === generation) generations.set(url, generation + 1);
      throw error;
    });
  };
}

/** Forgets every failure, for tests. */
export function resetFreshImports(): void {
  generations.clear();
}

declare global {
  var __pomaretImport: ((url: string) => Promise<unknown>) | undefined;
}

/** Puts the importer where the rewritten imports find it. */
export function installFreshImport(): void {
  // asked as a whole URL: the dev server would otherwise add a query of its own to a path, and
  // the module would load twice, once under each address
  globalThis.__pomaretImport ??= freshImporter(
    (address) => import(/* @vite-ignore */ new URL(address, globalThis.location.href).href),
  );
}
