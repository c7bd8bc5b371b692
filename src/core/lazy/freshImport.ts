/**
 * How every lazily loaded module of the app is fetched. The build and the dev server rewrite each
 * `import('./x')` of our code into a call of `globalThis.__pomaretImport` with the module's
 * address (tools/lazyImports.ts), which lands here.
 *
 * A browser may keep a failed dynamic import for the page's whole life: asked again under the
 * same address it fails at once, even with the network back. So an address that failed is asked
 * next under a fresh one (`?retry=N`), and every later import of it, from anywhere, takes that
 * same address, so the module is evaluated once however many screens ask for it.
 *
 * A fresh address cannot help the chunks a module imports statically: the module names them by
 * their plain addresses, and a browser that failed one of those keeps it failed too. So the files
 * the module needs that are not loaded yet, and the module's own file when another chunk imports
 * it statically (its first load must be under the address that chunk names), are fetched first,
 * by us, and the browser is let import only once every one of them has come: a signal lost
 * meanwhile fails our fetch, which the browser does not keep, and the next attempt fetches
 * again. The build lists those files beside each address in a lazily loaded chunk. The entry
 * chunk's own imports come without a list, whose every byte would be paid before the sign-in form
 * shows: the module is fetched first, and its list read from its end. The browser then checks
 * its copies with the server (the host may ask for that on every use), all at once; only a
 * signal lost in that one round trip can still fail a plain address, and none once the service
 * worker holds the shell.
 */
/** The browser's import of `address`, told the files it imports that have just been fetched. */
export type ImportModule = (address: string, fetched: readonly string[]) => Promise<unknown>;
/** Resolves with the text of the file once it has come whole, rejects when it could not. */
export type FetchFile = (address: string) => Promise<string>;

/** The address a module is asked under after `generation` failed attempts. */
export function freshAddress(url: string, generation: number): string {
  if (generation === 0) return url;
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}retry=${generation}`;
}

/**
 * The files a built chunk the entry imports says to fetch before it, relative to it: the build
 * writes them in a comment at its end, "pomaret-first:a.js,b.js" (see tools/lazyImports.ts).
 */
export function filesFirstIn(code: string): string[] {
  // looked for from the end, where it stands: a chunk the map imports is half a megabyte
  const at = code.lastIndexOf('/*pomaret-first:');
  return at === -1
    ? []
    : (/^\/\*pomaret-first:([^*]*)\*\/\s*$/.exec(code.slice(at))?.[1]?.split(',') ?? []);
}

/**
 * Builds the import the rewritten code calls: `load` is the browser's own `import()`, `fetchFile`
 * our own fetch of a file. `first` holds the files to fetch before the module, relative to it;
 * without it the module is fetched first, and they are read from its file.
 */
export function freshImporter(
  load: ImportModule,
  fetchFile: FetchFile,
): (url: string, first?: readonly string[]) => Promise<unknown> {
  const generations = new Map<string, number>();
  // a file fetched whole stays so, with the files it says to fetch first; one that failed is
  // forgotten, to be fetched again
  const fetched = new Map<string, Promise<string[]>>();
  const fetchOnce = (address: string) => {
    let came = fetched.get(address);
    if (came === undefined) {
      came = fetchFile(address).then(
        (code) => filesFirstIn(code).map((file) => new URL(file, address).href),
        (error: unknown) => {
          fetched.delete(address);
          throw error;
        },
      );
      fetched.set(address, came);
    }
    return came;
  };
  return async (url, first) => {
    const files =
      first === undefined
        ? [url, ...(await fetchOnce(url))]
        : first.map((file) => new URL(file, url).href);
    await Promise.all(files.map(fetchOnce));
    const generation = generations.get(url) ?? 0;
    const beside = files.filter((file) => file !== url);
    return load(freshAddress(url, generation), beside).catch((error: unknown) => {
      // two imports that failed together move the address on once
      if ((generations.get(url) ?? 0) === generation) generations.set(url, generation + 1);
      throw error;
    });
  };
}

/**
 * A file of the app's code fetched whole; a failure says what the browser's import would. Not a
 * `<link rel="preload">`, whose reply the import would take without asking again: the browser
 * keeps a failed preload too, and fails the import of that address with it.
 */
export function fetchCode(address: string): Promise<string> {
  return fetch(address)
    .then((reply) => reply.text().then((code) => (reply.ok ? code : Promise.reject())))
    .catch(() =>
      Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`)),
    );
}

declare global {
  var __pomaretImport: ((url: string, first?: readonly string[]) => Promise<unknown>) | undefined;
}

/** Puts the importer where the rewritten imports find it. */
export function installFreshImport(): void {
  // asked as a whole URL: the dev server would otherwise add a query of its own to a path, and
  // the module would load twice, once under each address
  if (globalThis.__pomaretImport !== undefined) return;
  const importer = freshImporter((address, fetched) => {
    // the chunks it imports are checked with the server beside it, not one round trip after it
    for (const href of fetched)
      document.head.append(
        Object.assign(document.createElement('link'), { rel: 'modulepreload', href }),
      );
    return import(/* @vite-ignore */ new URL(address, globalThis.location.href).href);
  }, fetchCode);
  globalThis.__pomaretImport = importer;
}
