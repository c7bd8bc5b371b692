/*
 * The build's rewriting of lazy imports is checked on short strings and on a hand-made chunk
 * graph, without running a build. The cases follow the work in order: the import call is
 * rewritten, the files to fetch first are worked out from the graph, and that list is written into
 * the call or at the end of the chunk. The last step is checked together with the importer's own
 * reader, so the two sides must agree on the format.
 */
import { describe, expect, it } from 'vitest';
import { filesFirstIn } from '../src/core/lazy/freshImport';
import { filesFirst, rewriteChunkImports, withFilesFirst, type ChunkGraph } from './lazyImports';

describe('the build asks for its chunks through the fresh importer', () => {
  it.each([
    [
      'const m=()=>import("./MapPage-Ab1.js");',
      'const m=()=>globalThis.__pomaretImport(new URL("./MapPage-Ab1.js", import.meta.url).href);',
    ],
    [
      'te(()=>import(`./lineChart-Jh34.js`).then(e=>e.t),__vite__mapDeps([0,1]))',
      'te(()=>globalThis.__pomaretImport(new URL("./lineChart-Jh34.js", import.meta.url).href).then(e=>e.t),__vite__mapDeps([0,1]))',
    ],
    [
      "x(()=>import('../assets/a.js'),[])",
      'x(()=>globalThis.__pomaretImport(new URL("../assets/a.js", import.meta.url).href),[])',
    ],
  ])('%s', (code, rewritten) => {
    // With no second argument to the rewrite, the lookup gives null for each file, so the new call
    // carries the address alone and no list.
    expect(rewriteChunkImports(code)).toBe(rewritten);
  });

  it.each([
    ['a bare package', 'import("jspdf")'],
    ['an address built at run time', 'import(address)'],
    ['a template with a hole', 'import(`./a-${name}.js`)'],
    ['a method named import', 'loader.import("./a.js")'],
    ['a static import', 'import "./a.js";'],
  ])('leaves %s alone', (_name, code) => {
    // Null means that nothing matched, and the build step then keeps the chunk's code as it is.
    expect(rewriteChunkImports(code)).toBeNull();
  });
});

describe('the files fetched before a chunk is imported', () => {
  // index is the entry; the home shell and the map share json and gateway; the report imports
  // the map back (a circle); the chart is reached only through lineChart
  const chunk = (imports: string[], isEntry = false) => ({ imports, isEntry });
  const graph: ChunkGraph = new Map([
    ['assets/index.js', chunk(['assets/runtime.js'], true)],
    ['assets/runtime.js', chunk([])],
    ['assets/json.js', chunk(['assets/index.js'])],
    ['assets/gateway.js', chunk(['assets/json.js'])],
    ['assets/home.js', chunk(['assets/runtime.js', 'assets/json.js'])],
    ['assets/map.js', chunk(['assets/home.js', 'assets/share.js', 'assets/gateway.js'])],
    ['assets/share.js', chunk([])],
    ['assets/report.js', chunk(['assets/map.js', 'assets/index.js'])],
    ['assets/lineChart.js', chunk(['assets/chart.js'])],
    ['assets/chart.js', chunk([])],
    ['assets/later.js', chunk([])],
  ]);

  // For the map from the home shell, home, runtime, json and index count as loaded. The map
  // reaches those plus share and gateway, which leaves gateway and share in sorted order, and the
  // map leads because the report imports it statically.
  it.each([
    ['the map from the home shell', 'home', 'map', ['map', 'gateway', 'share']],
    // another chunk imports the home shell by its plain address: it must first come under it
    ['the home shell from the entry', 'index', 'home', ['home', 'json']],
    // no other chunk names the chart's code: fetched by the browser alone, after what it imports
    ['a chart from the map', 'map', 'lineChart', ['chart']],
    ['a chunk that imports only what is loaded', 'map', 'report', []],
    ['a chunk that imports nothing', 'index', 'later', []],
    ['a chunk loaded already', 'map', 'home', []],
  ])('%s', (_name, importer, target, files) => {
    const at = (name: string) => `assets/${name}.js`;
    expect(filesFirst(graph, at(importer), at(target))).toEqual(files.map(at));
  });

  it('are named in the call, beside the address, even when there are none', () => {
    // An empty list is still written as [], unlike null, which leaves the second argument out.
    const first = (file: string) => (file === './map.js' ? ['map.js', 'share.js'] : []);
    expect(rewriteChunkImports('a(()=>import("./map.js"),b(()=>import("./x.js")))', first)).toBe(
      'a(()=>globalThis.__pomaretImport(new URL("./map.js", import.meta.url).href,["map.js","share.js"]),' +
        'b(()=>globalThis.__pomaretImport(new URL("./x.js", import.meta.url).href,[])))',
    );
  });
});

describe("the lists of the entry's own imports", () => {
  it('sit at the end of the imported chunk, where the importer reads them', () => {
    const code = withFilesFirst('import"./a.js";f();', ['json.js', '../s.js']);
    // The list goes on a new line after the code, so the positions of the original code stay the
    // same.
    expect(code.startsWith('import"./a.js";f();\n')).toBe(true);
    expect(filesFirstIn(code)).toEqual(['json.js', '../s.js']);
  });

  it('are left out when there is nothing to fetch first', () => {
    expect(withFilesFirst('f();', [])).toBe('f();');
  });
});
