import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function chromiumPath(): string {
  const configured = process.env.POMARET_CHROMIUM;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name; try the next one
      continue;
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set POMARET_CHROMIUM');
}

const port = Number(process.env.POMARET_E2E_PORT ?? 5199);

export default defineConfig({
  testDir: 'tests/e2e',
  // the journeys share one demo back office whose state the tests reset, so they run in turn
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? 'list' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
    locale: 'es-ES',
    // the map follows the device; the position lies away from the orchards in view
    geolocation: { latitude: -33.45, longitude: -70.66 },
    permissions: ['geolocation'],
    timezoneId: 'America/Santiago',
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: false },
    },
    { name: 'tablet', use: { viewport: { width: 1280, height: 800 }, hasTouch: true } },
  ],
  webServer: {
    // --bypass-lock: the tests get their own server even while `npm start` runs
    command: `npx vite --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
    env: { POMARET_BACKOFFICE_TEST_SWITCHES: '1' },
    stdout: 'ignore',
  },
});
