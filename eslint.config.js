import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const featureFolders = ['shell', 'dashboard', 'projection', 'mapengine', 'orchardmap'];

const TESTS = ['**/*.test.*', '**/testing/**'];

/**
 * `no-restricted-imports` for `files`: nothing from `folders`. With `own`, each folder of `files`
 * may still import itself (the map engine its own modules, the calculators theirs). Outside the
 * tests, nothing imports the test helpers (`testing/` folders) either.
 */
function importsFrom(files, { folders, message, own = false }) {
  return files.flatMap((glob) => {
    const self = glob.replace(/^src\/|\/\*\*$/g, '');
    const banned = own ? folders.filter((f) => f !== self) : folders;
    const layers = banned.length > 0 ? [{ group: banned.map((f) => `**/${f}/**`), message }] : [];
    const fakes = { group: ['**/testing/**'], message: 'the fakes in testing/ are for tests only' };
    const lazy = banned.length > 0 ? [{ folders: banned, message }] : [];
    const lazyFakes = { folders: ['testing'], message: fakes.message };
    const rule = (patterns, lazyPatterns) => ({
      'no-restricted-imports': ['error', { patterns }],
      'pomaret/lazy-import-direction': ['error', lazyPatterns],
    });
    return [
      ...(layers.length > 0 ? [{ files: [glob], rules: rule(layers, lazy) }] : []),
      { files: [glob], ignores: TESTS, rules: rule([...layers, fakes], [...lazy, lazyFakes]) },
    ];
  });
}

/**
 * `no-restricted-imports` sees only `import` and `export … from`; the same rule for `import()`
 * and `typeof import()`, which tie a file to another just as firmly. Its option is a list of
 * `{ folders, message }`: an import whose path names one of the folders is refused.
 */
const lazyImportDirection = {
  meta: { type: 'problem', schema: [{ type: 'array' }] },
  create(context) {
    const banned = (context.options[0] ?? []).map(({ folders, message }) => ({
      path: new RegExp(`(^|/)(${folders.join('|')})/`),
      message,
    }));
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      for (const { path, message } of banned) {
        if (path.test(source)) context.report({ node, message });
      }
    };
    return {
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source.value);
      },
      TSImportType(node) {
        check(node, node.argument?.literal?.value);
      },
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'playwright-report',
      'test-results',
      'coverage',
      // the Android project: Gradle and Java, plus the web build copied into it
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: {
      'react-hooks': reactHooks,
      pomaret: { rules: { 'lazy-import-direction': lazyImportDirection } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  // imports point one way, down this list: shell -> dashboard, orchardmap -> projection,
  // mapengine -> session -> server -> core/ui/platform/config. Features reach each other only
  // through what session/ holds; the home shell alone puts the pages together.
  ...importsFrom(['src/core/**', 'src/platform/**', 'src/config/**', 'src/ui/**'], {
    folders: ['server', 'session', ...featureFolders],
    message: 'core, ui, platform and config must not depend on server, session or feature code',
  }),
  ...importsFrom(['src/server/**'], {
    folders: ['session', ...featureFolders],
    message: 'server must not depend on the session or on feature code',
  }),
  ...importsFrom(['src/session/**'], {
    folders: featureFolders,
    message: 'the session layer lies under the features: it must not depend on them',
  }),
  ...importsFrom(['src/mapengine/**', 'src/projection/**'], {
    folders: ['shell', 'dashboard', 'orchardmap', 'mapengine', 'projection'],
    own: true,
    message: 'the map engine and the calculators are used by the pages and depend on none of them',
  }),
  ...importsFrom(['src/dashboard/**'], {
    folders: ['shell', 'orchardmap', 'mapengine'],
    message: 'the dashboard reaches the map only through the map session (src/session)',
  }),
  ...importsFrom(['src/orchardmap/**'], {
    folders: ['shell', 'dashboard'],
    message: 'the map reaches the shell and the dashboard only through src/session',
  }),
  ...importsFrom(['src/shell/**', 'src/main.tsx'], { folders: [], message: '' }),
  // a browser may keep a failed import for the page's life: every lazy import goes through the
  // helper that asks again under a fresh address, written as `lazyModule(() => import('…'))`
  {
    files: ['src/**'],
    ignores: [...TESTS, 'src/core/lazy/freshImport.ts', 'src/sw/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: ':not(ArrowFunctionExpression) > ImportExpression',
          message: "load code lazily with lazyModule(() => import('…'))",
        },
        {
          selector:
            ":not(CallExpression[callee.name='lazyModule']) > ArrowFunctionExpression > ImportExpression",
          message: "load code lazily with lazyModule(() => import('…'))",
        },
      ],
    },
  },
  // small modules with one job: a file that outgrows this is two concepts, a function that does
  // is several steps that want names
  {
    files: ['src/**'],
    ignores: TESTS,
    rules: {
      'max-lines': ['error', { max: 500 }],
      'max-lines-per-function': ['error', { max: 80 }],
    },
  },
  {
    files: ['backoffice/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**'],
              message: 'the demo back office is written independently of the app',
            },
          ],
        },
      ],
    },
  },
);
