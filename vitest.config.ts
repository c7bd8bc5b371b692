/*
 * Sets up Vitest runs in Node, with fixed build constants and a pinned time zone so local-time
 * results don't vary by machine.
 */
import { defineConfig } from 'vitest/config';

/**
 * Values in `define` are inserted as code expressions, so JSON.stringify keeps the quotes that
 * make 0.0.0-test a string literal.
 */
export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __APP_BUILD__: JSON.stringify('0'),
    __DEV_PAGES__: JSON.stringify(true),
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'backoffice/**/*.test.ts',
      'tools/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    // component tests opt in with a `// @vitest-environment happy-dom` first line
    env: { TZ: 'America/Santiago' },
  },
});
