import type { Plugin } from 'vite';

/** The module the build wraps every `import()` of the app with. */
const WRAPPER_ID = '\0vite/preload-helper.js';

/**
 * A smaller wrapper for the app's lazy imports. The build waits, before a lazily loaded chunk
 * is handed to the screen that asked, for the stylesheets it imports; its own wrapper for that also preloads scripts, reads a
 * nonce for inline links and fires an event for failed preloads, none of which this app uses
 * (scripts are not preloaded, `modulePreload: false`; style-src allows this origin). The wrapper
 * sits in the entry chunk, so every byte of it is paid before the sign-in form shows.
 *
 * Each stylesheet is linked once, and not at all when the page links it already; one that fails
 * to load is taken out again and fails the import, so the screen that asked shows its failure
 * and a retry links it anew, under a fresh address (a browser may keep the failed one). Anything that is not a stylesheet is left to the browser's own
 * import.
 */
export function lazyStylesheets(): Plugin {
  let base = '/';
  return {
    name: 'pomaret-lazy-stylesheets',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    load(id) {
      if (id !== WRAPPER_ID) return null;
      // a relative base resolves against the importing chunk, as the build's own wrapper does
      const url =
        base === '' || base.startsWith('.')
          ? '(dep, importer) => new URL(dep, importer).href'
          : `(dep) => ${JSON.stringify(base)} + dep`;
      return `const linked = {};
const failures = {};
const toUrl = ${url};
function link(href) {
  return new Promise((resolve, reject) => {
    const sheet = document.createElement('link');
    const failed = failures[href] || 0;
    sheet.rel = 'stylesheet';
    sheet.href = failed === 0 ? href : href + (href.includes('?') ? '&' : '?') + 'retry=' + failed;
    sheet.onload = resolve;
    sheet.onerror = () => {
      delete linked[href];
      failures[href] = failed + 1;
      sheet.remove();
      reject(new Error('Unable to load the stylesheet ' + href));
    };
    document.head.appendChild(sheet);
  });
}
// the page's own stylesheets (index.html's) are there already: linking one again would put its
// rules after those of a lazy chunk and win over them
function present(href) {
  const url = new URL(href, location.href).href;
  for (const sheet of document.querySelectorAll('link[rel="stylesheet"]'))
    if (sheet.href === url) return true;
  return false;
}
export function __vitePreload(load, deps, importer) {
  const sheets = (deps || [])
    .filter((dep) => dep.endsWith('.css'))
    .map((dep) => {
      const href = toUrl(dep, importer);
      return (linked[href] ??= present(href) ? Promise.resolve() : link(href));
    });
  // the code is fetched beside its stylesheets, not one round trip after them; it is handed
  // over once both have come, and whichever failed first fails the import
  return Promise.all([load(), ...sheets]).then((loaded) => loaded[0]);
}
`;
    },
  };
}
