import { describe, expect, it } from 'vitest';
import { rewriteChunkImports } from './lazyImports';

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
    expect(rewriteChunkImports(code)).toBe(rewritten);
  });

  it.each([
    ['a bare package', 'import("jspdf")'],
    ['an address built at run time', 'import(address)'],
    ['a template with a hole', 'import(`./a-${name}.js`)'],
    ['a method named import', 'loader.import("./a.js")'],
    ['a static import', 'import "./a.js";'],
  ])('leaves %s alone', (_name, code) => {
    expect(rewriteChunkImports(code)).toBeNull();
  });
});
