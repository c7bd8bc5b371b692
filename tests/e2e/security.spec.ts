/*
 * Checks that the app works under its Content-Security-Policy and that the policy still stops an
 * inline script. recordViolations has to run before the first navigation because it installs its
 * listener as an init script; wholeJourney then walks through the app, and violations reads the
 * list kept in the page. The same path is taken on the configured server and, in the phone layout,
 * on a build served by PreviewServer. The injected script comes last, since it adds a violation to
 * a list that must be empty until then.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectHomeShell, fillLogin, GROWER, resetBackoffice } from './helpers';
import { PreviewServer } from './support/previewServer';

declare global {
  interface Window {
    __violations?: string[];
    __injected?: number;
  }
}

/** Every policy violation the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run again for each new document, so the list starts empty after a navigation
    // and covers the current document only.
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      // An entry reads like "script-src-elem inline": the directive that blocked, then what was
      // blocked.
      window.__violations?.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
}

const violations = (page: Page) => page.evaluate(() => window.__violations ?? []);

/** Sign-in, the dashboard, the map with its tiles and trees, and the profile. */
async function wholeJourney(page: Page, base: string): Promise<void> {
  const tiles: string[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    // Only successful responses count, so a tile address answering with an error cannot satisfy
    // the polls below.
    if ((path.startsWith('/tiles/') || path.startsWith('/geoserver/')) && r.ok()) tiles.push(path);
  });
  await page.goto(base);
  await fillLogin(page, GROWER.user, GROWER.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expectHomeShell(page);
  await expect(page.getByText(/unidades/).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Mapa' }).click();
  await expect.poll(() => tiles.some((p) => p.startsWith('/geoserver/'))).toBe(true);
  await expect.poll(() => tiles.some((p) => p.startsWith('/tiles/'))).toBe(true);
  await page.getByRole('tab', { name: 'Mi perfil' }).click();
  await expect(page.getByRole('button', { name: /contraseña/i }).first()).toBeVisible();
}

/** Markup slipped into the page as a script of its own: it must not run. */
async function expectInjectedScriptRefused(page: Page): Promise<void> {
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = 1';
    document.body.append(script);
    // An inline script that is allowed runs during append(), so the flag can be read in the same
    // call without waiting.
    return window.__injected === 1;
  });
  expect(ran).toBe(false);
  // The violation event arrives after the script is refused, hence the poll. The prefix accepts
  // both script-src and script-src-elem, as browsers may report the narrower directive.
  await expect
    .poll(async () => (await violations(page)).some((v) => v.startsWith('script-src')))
    .toBe(true);
}

function expectStrictPolicy(policy: string | null): void {
  expect(policy).not.toBeNull();
  // Splits the policy into name and values: "script-src 'self'; object-src 'none'" gives
  // script-src → ['self'] and object-src → ['none'], with the quotes kept as part of each value. A
  // trailing semicolon only adds an entry with an empty name.
  const directives = new Map(
    (policy ?? '').split(';').map((d) => {
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  // If the directive is absent, the empty list makes the 'self' check fail, so a missing
  // script-src cannot pass.
  const scripts = directives.get('script-src') ?? [];
  expect(scripts[0]).toBe("'self'");
  expect(scripts).not.toContain("'unsafe-inline'");
  expect(scripts).not.toContain("'unsafe-eval'");
  expect(directives.get('object-src')).toEqual(["'none'"]);
}

test.beforeEach(async ({ request }) => resetBackoffice(request));

test('the app, the map and the profile run under the policy; an injected script is refused', async ({
  page,
}) => {
  await recordViolations(page);
  const head = await page.request.get('/');
  expectStrictPolicy(head.headers()['content-security-policy'] ?? null);
  await wholeJourney(page, '/');
  expect(await violations(page)).toEqual([]);
  await expectInjectedScriptRefused(page);
});

test.describe('the built app', () => {
  test.describe.configure({ timeout: 240_000 });
  const supportMail = 'soporte.campo@pomaret.app';
  const preview = new PreviewServer({ POMARET_SUPPORT_MAIL: supportMail });
  // Ends in a slash, so paths are appended to it without a leading one.
  const base = `${preview.url}/`;

  test.beforeAll(async () => {
    // one build serves both layouts; the phone checks it
    test.skip(
      (test.info().project.use.viewport?.width ?? 0) >= 650,
      'built once, checked on the phone',
    );
    await preview.start(test.info().project.outputDir);
  });

  test.afterAll(() => preview.stop());

  test('carries the policy as a header and a meta element, and runs with no violation', async ({
    page,
  }) => {
    const head = await fetch(base);
    expectStrictPolicy(head.headers.get('content-security-policy'));
    const html = await head.text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    // The attribute may hold its single quotes as &#39;, which are turned back before parsing. A
    // page without the element gives null and fails the first check.
    expectStrictPolicy(meta?.replaceAll('&#39;', "'") ?? null);
    // Finds an opening script tag without a src: <script> matches, <script type="module"
    // src="/a.js"> does not. The built page must hold no inline script, as the policy would refuse
    // it.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);

    await recordViolations(page);
    // The preview has its own address, so its back office is reset there as well, before the
    // journey signs in.
    await page.request.post(`${base}backoffice/test/reset`, { data: {} });
    await wholeJourney(page, base);
    expect(await violations(page)).toEqual([]);
    await expectInjectedScriptRefused(page);
  });

  test('takes its settings from the variables it was built with', async ({ page }) => {
    await page.goto(base);
    await page.getByRole('button', { name: '¿Tiene problemas?' }).tap();
    // The address was handed to PreviewServer as a variable; finding it in the link shows that it
    // reached the built app.
    await expect(page.getByRole('link', { name: supportMail })).toHaveAttribute(
      'href',
      `mailto:${supportMail}`,
    );
  });
});
