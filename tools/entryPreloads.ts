import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Links, in the built page, every chunk the entry script imports statically, so that the browser
 * fetches them beside the entry instead of after it: the bundler keeps its runtime helpers in a
 * chunk of their own, and without the link that chunk waits for the entry to arrive and be read,
 * one more round trip before the first screen can run. Lazily loaded chunks are left alone
 * (`modulePreload: false` keeps the build's preloading wrapper out of the entry).
 */
export function entryPreloads(): Plugin {
  let base = '/';
  return {
    name: 'pomaret-entry-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        const imports = context.chunk?.imports ?? [];
        return imports.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
