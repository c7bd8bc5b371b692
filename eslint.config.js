import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const featureFolders = ['shell', 'dashboard', 'projection', 'mapengine', 'orchardmap'];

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
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  // imports point one way: features -> server -> core/ui/platform/config
  {
    files: ['src/core/**', 'src/platform/**', 'src/config/**', 'src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/server/**', ...featureFolders.map((f) => `**/${f}/**`)],
              message: 'core, ui, platform and config must not depend on server or feature code',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: featureFolders.map((f) => `**/${f}/**`),
              message: 'server must not depend on feature code',
            },
          ],
        },
      ],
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
