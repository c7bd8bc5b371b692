/*
 * Pins down the order in which code is fetched and imported, and the address used after a failure.
 * Most tests run `freshImporter` over the fakes of `recorded`, queue failures as text in
 * `failing`, then compare the log in `asked` with the exact sequence expected. The fetched files
 * and the failure counts live inside one importer, so each test builds its own and a retry has to
 * go through the same `load`. `freshAddress`, `filesFirstIn` and `fetchCode` are also checked
 * directly, the last with the global `fetch` replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchCode, filesFirstIn, freshAddress, freshImporter } from './freshImport';
import { isFetchFailure } from './LazyModule';

/**
 * The wording matters: `isFetchFailure` recognises it, which the tests of rejected loads rely on.
 */
const offline = (address: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${address}`);

/**
 * An importer whose fetches and imports fail for the addresses listed in `failing` (each entry
 * fails once), and a log of what it asked, in order: "fetch …" for our own fetches, "import …"
 * for the browser's. `code` holds the text of files under assets/ (empty when absent).
 */
function recorded(code: Record<string, string> = {}) {
  const asked: string[] = [];
  const failing: string[] = [];
  const beside: string[][] = [];
  const outcome = <T>(kind: string, address: string, value: T) => {
    // Logged before the outcome is chosen, so a request that fails shows in the log as well.
    asked.push(`${kind} ${address.replace('http://app/assets/', '')}`);
    const at = failing.indexOf(`${kind} ${address.replace('http://app/assets/', '')}`);
    if (at === -1) return Promise.resolve(value);
    // Taking out one entry lets the next identical request succeed; a request that must fail twice
    // is pushed twice.
    failing.splice(at, 1);
    return Promise.reject(offline(address));
  };
  const load = freshImporter(
    (address, fetched) => {
      beside.push(fetched.map((file) => file.replace('http://app/assets/', '')));
      return outcome('import', address, { address });
    },
    (address) => outcome('fetch', address, code[address.replace('http://app/assets/', '')] ?? ''),
  );
  return { load, asked, failing, beside };
}

const MAP = 'http://app/assets/MapPage.js';

describe('fresh addresses', () => {
  it.each([
    ['/assets/a.js', 0, '/assets/a.js'],
    ['/assets/a.js', 2, '/assets/a.js?retry=2'],
    ['/src/a.tsx?v=1', 1, '/src/a.tsx?v=1&retry=1'],
    ['http://h/a.js#x', 1, 'http://h/a.js?retry=1'],
  ])('%s after %i failures is asked as %s', (url, generation, address) => {
    expect(freshAddress(url, generation)).toBe(address);
  });

  it('asks a failed address anew, and everyone after under the address that loaded', async () => {
    const { load, asked, failing } = recorded();
    // Only the plain address fails. The count moves on failure and not on success, so the third
    // load still asks for `?retry=1`, while /b.js has a count of its own and stays plain.
    failing.push('import /a.js');
    await expect(load('/a.js', [])).rejects.toThrow('dynamically imported');
    await load('/a.js', []);
    await load('/a.js', []);
    await load('/b.js', []);
    expect(asked).toEqual([
      'import /a.js',
      'import /a.js?retry=1',
      'import /a.js?retry=1',
      'import /b.js',
    ]);
  });

  it('moves the address on once for imports that failed together', async () => {
    const { load, asked, failing } = recorded();
    // Both imports start at generation 0. The first failure sets it to 1; the second finds 1 where
    // it had read 0 and leaves it, so the next address is `?retry=1` and not `?retry=2`.
    failing.push('import /a.js', 'import /a.js');
    await Promise.allSettled([load('/a.js', []), load('/a.js', [])]);
    await load('/a.js', []);
    expect(asked).toEqual(['import /a.js', 'import /a.js', 'import /a.js?retry=1']);
  });
});

describe('the chunks a module imports are fetched before the browser imports it', () => {
  it.each([
    {
      name: 'nothing to fetch first: imported at once',
      failing: [],
      asked: ['import MapPage.js'],
    },
    {
      name: 'a chunk it imports fails: the browser is not asked, and the next try fetches it again',
      failing: ['fetch share.js'],
      asked: [
        'fetch MapPage.js',
        'fetch share.js',
        // the next attempt: only what did not come, then the module under its plain address
        'fetch share.js',
        'import MapPage.js',
      ],
    },
    {
      name: 'the module itself fails to come: asked under a fresh address, nothing fetched twice',
      failing: ['import MapPage.js'],
      asked: [
        'fetch MapPage.js',
        'fetch share.js',
        'import MapPage.js',
        'import MapPage.js?retry=1',
      ],
    },
  ])('$name', async ({ name, failing: fails, asked: expected }) => {
    const { load, asked, failing } = recorded();
    failing.push(...fails);
    // The case's name picks the list: only a name starting with 'nothing' gets an empty one, so
    // renaming a case can change what it tests.
    const first = name.startsWith('nothing') ? [] : ['MapPage.js', 'share.js'];
    // A failed fetch rejects before the browser's import is reached, so the generation stays 0 and
    // the retry uses the plain address. A failed import does raise it, hence `?retry=1` in the
    // last case.
    if (fails.length > 0) await expect(load(MAP, first)).rejects.toSatisfy(isFetchFailure);
    await expect(load(MAP, first)).resolves.toBeDefined();
    expect(asked).toEqual(expected);
  });

  it('tells the browser which chunks came, to check them beside the module', async () => {
    const { load, beside } = recorded();
    await load(MAP, ['MapPage.js', 'share.js', 'gateway.js']);
    await load('http://app/assets/lineChart.js', []);
    // The module's own file is fetched with the others but left out here, since it is the one
    // being imported. An import with an empty list still records an empty entry.
    expect(beside).toEqual([['share.js', 'gateway.js'], []]);
  });

  it('two imports at once fetch a chunk they share once', async () => {
    const { load, asked } = recorded();
    await Promise.all([
      load(MAP, ['MapPage.js', 'share.js', 'gateway.js']),
      load('http://app/assets/abrirRanking.js', ['abrirRanking.js', 'gateway.js']),
    ]);
    // The promise of a fetch is stored as soon as it starts, so the second import finds it even
    // though the file has not come yet.
    expect(asked.filter((line) => line === 'fetch gateway.js')).toHaveLength(1);
    expect(asked.filter((line) => line.startsWith('import'))).toEqual([
      'import MapPage.js',
      'import abrirRanking.js',
    ]);
  });

  it('a failure of one chunk fails both imports that need it; the next try of either brings it', async () => {
    const { load, asked, failing } = recorded();
    failing.push('fetch gateway.js');
    const both = await Promise.allSettled([
      load(MAP, ['MapPage.js', 'gateway.js']),
      load('http://app/assets/abrirRanking.js', ['abrirRanking.js', 'gateway.js']),
    ]);
    expect(both.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(asked.filter((line) => line.startsWith('import'))).toEqual([]);
    await load('http://app/assets/abrirRanking.js', ['abrirRanking.js', 'gateway.js']);
    await load(MAP, ['MapPage.js', 'gateway.js']);
    // One fetch failed and was forgotten, and the next load fetched again. The load after that
    // reuses the result, so the count stops at 2.
    expect(asked.filter((line) => line === 'fetch gateway.js')).toHaveLength(2);
    expect(asked.slice(-2)).toEqual(['import abrirRanking.js', 'import MapPage.js']);
  });

  it('finds the files beside the module, wherever it lives', async () => {
    const { load, asked } = recorded();
    await load('http://app/assets/lazy/x.js', ['x.js', '../y.js']);
    // Names resolve against the module's address, not the page's: '../y.js' beside
    // assets/lazy/x.js is assets/y.js.
    expect(asked).toEqual(['fetch lazy/x.js', 'fetch y.js', 'import lazy/x.js']);
  });
});

describe('fetching a file of code', () => {
  afterEach(() => vi.unstubAllGlobals());

  const body = (text: string, status = 200) => new Response(text, { status });
  // The reply itself arrives with status 200 and only reading its body fails, a case that checking
  // `ok` alone would miss.
  const broken = () => {
    const reply = body('');
    vi.spyOn(reply, 'text').mockRejectedValue(new TypeError('network error'));
    return reply;
  };

  it.each([
    ['no signal', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reply that is not the file', () => Promise.resolve(body('Not found', 404))],
    ['a body cut off on its way', () => Promise.resolve(broken())],
  ])('%s fails as a browser says a module could not be fetched', async (_name, reply) => {
    vi.stubGlobal('fetch', reply);
    // The rejection is turned into a value to inspect. Had the fetch resolved, `failure` would be
    // a string and `isFetchFailure` would answer false.
    const failure = await fetchCode('http://app/assets/a.js').catch((error: unknown) => error);
    expect(isFetchFailure(failure)).toBe(true);
    expect(String(failure)).toContain('http://app/assets/a.js');
  });

  it('resolves with the text once the whole file has come', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(body('import"./b.js";')));
    await expect(fetchCode('http://app/assets/a.js')).resolves.toBe('import"./b.js";');
  });
});

describe("the entry's imports: the module's file says what to fetch first", () => {
  it.each([
    ['a list', 'f();\n/*pomaret-first:json-B2.js,../s.js*/\n', ['json-B2.js', '../s.js']],
    ['no list', 'f();', []],
    // only the build's last comment counts, not a text in the code
    ['a list in the code', 'f("/*pomaret-first:x.js*/");', []],
  ])('%s', (_name, code, files) => {
    expect(filesFirstIn(code)).toEqual(files);
  });

  const code = {
    'home.js': 'import{j}from"./json.js";\n/*pomaret-first:json.js,settings.js*/\n',
  };
  const HOME = 'http://app/assets/home.js';

  it('fetches the module, then the files it names, then imports it', async () => {
    const { load, asked, beside } = recorded(code);
    // Leaving out the second argument is what makes the importer read the list from the file; an
    // empty array would import at once.
    await load(HOME);
    expect(asked).toEqual([
      'fetch home.js',
      'fetch json.js',
      'fetch settings.js',
      'import home.js',
    ]);
    expect(beside).toEqual([['json.js', 'settings.js']]);
  });

  it.each([
    ['a file it names', 'fetch settings.js', ['fetch settings.js', 'import home.js']],
    [
      'the module itself',
      'fetch home.js',
      ['fetch home.js', 'fetch json.js', 'fetch settings.js', 'import home.js'],
    ],
  ])(
    '%s lost on the way fails the import; the next try fetches only what did not come',
    async (_name, lost, again) => {
      // When settings.js is lost, home.js and json.js have come and are kept. When home.js is lost
      // its list was not read, so the retry has all three files to fetch.
      const { load, asked, failing } = recorded(code);
      failing.push(lost);
      await expect(load(HOME)).rejects.toSatisfy(isFetchFailure);
      expect(asked.filter((line) => line.startsWith('import'))).toEqual([]);
      // Emptied in place, because the fakes go on writing to this same array.
      asked.length = 0;
      await load(HOME);
      expect(asked).toEqual(again);
    },
  );
});
