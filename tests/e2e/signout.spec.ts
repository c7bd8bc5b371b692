import { expect, test, type Page } from '@playwright/test';
import {
  GROWER,
  backofficeSwitch,
  expectHomeShell,
  fillLogin,
  isPhone,
  openLogin,
  resetBackoffice,
  signIn,
  dashboard,
} from './helpers';
import { mapRegion } from './mapHelpers';

// Signing out ends a session completely: the next user on the same phone (the same page, no
// reload) meets a map built for them, and nothing of the last user's map is still asked for.

const UNICO = { user: 'unico@pomaret.app', password: 'Unico2026' };
const NUEVO = { user: 'nuevo@pomaret.app', password: 'Nuevo2026' };

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/** The grower opens the map from a block card: the map session then holds a chosen block. */
async function growerOpensBlockMap(page: Page): Promise<void> {
  await signIn(page, GROWER.user, GROWER.password);
  await expectHomeShell(page);
  await dashboard(page)
    .getByRole('article', { name: 'Cuartel 2' })
    .getByRole('button', { name: 'Ver en el mapa' })
    .tap();
  await expect(mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' })).toBeVisible({
    timeout: 20_000,
  });
  await expect.poll(() => siteShown(page)).toContain('Cuartel 2');
}

/** The site the map shows: the phone's site panel, the tablet's field and block choosers. */
async function siteShown(page: Page): Promise<string> {
  const map = mapRegion(page);
  if (isPhone(page)) return map.getByRole('group', { name: 'Información del sitio' }).innerText();
  const chosen = await Promise.all(
    ['Campo', 'Cuartel'].map((label) =>
      map.getByRole('combobox', { name: label }).locator('option:checked').textContent(),
    ),
  );
  return chosen.join(' · ');
}

async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Mi perfil' }).tap();
  await page.getByRole('button', { name: 'Desconectar' }).tap();
  await page.getByRole('button', { name: 'Salir' }).tap();
  await expect(page.getByLabel('Nombre de usuario')).toBeVisible();
}

async function signInHere(page: Page, who: { user: string; password: string }): Promise<void> {
  await fillLogin(page, who.user, who.password);
  await page.getByRole('button', { name: 'Login' }).tap();
  await expectHomeShell(page);
}

/** What a user sees on the map tab of a first sign-in of the run. */
interface OwnMap {
  who: { user: string; password: string };
  /** The field the map shows, or null for a user without scans, who is told so. */
  campo: string | null;
}

const UNICO_MAP: OwnMap = { who: UNICO, campo: 'Campo Las Mercedes' };

const NEXT_USERS: [string, OwnMap][] = [
  ['unico', UNICO_MAP],
  ['nuevo', { who: NUEVO, campo: null }],
  // the same grower again starts from the field, not from the block the last session chose
  ['productor', { who: GROWER, campo: 'Campo Los Aromos' }],
];

async function expectOwnMap(page: Page, own: OwnMap): Promise<void> {
  await page.getByRole('tab', { name: 'Mapa' }).tap();
  const map = mapRegion(page);
  const legend = map.getByRole('list', { name: 'Leyenda de zonas' });
  if (own.campo === null) {
    await expect(map.getByText('Todavía no hay escaneos de este sitio.')).toBeVisible({
      timeout: 20_000,
    });
    await expect(legend).toHaveCount(0);
  } else {
    await expect(legend).toBeVisible({ timeout: 20_000 });
    const site = await siteShown(page);
    expect(site).toContain(own.campo);
    expect(site).not.toContain('Cuartel 2');
  }
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(map.getByText(/^No se pudo cargar/)).toHaveCount(0);
}

test.describe('the next user after a sign-out', () => {
  for (const [name, own] of NEXT_USERS) {
    test(`productor → ${name}: the map is the new user's own`, async ({ page }) => {
      await growerOpensBlockMap(page);
      await signOutFromProfile(page);
      await signInHere(page, own.who);
      await expectOwnMap(page, own);
    });
  }

  test('an expired session is ended the same way: the next user sees their map', async ({
    page,
    request,
  }) => {
    await growerOpensBlockMap(page);
    await backofficeSwitch(request, 'expire', { username: GROWER.user });
    // another block's map asks the back office again and meets the expired session
    await page.getByRole('tab', { name: 'Reportes' }).tap();
    await dashboard(page)
      .getByRole('article', { name: 'Cuartel 1' })
      .getByRole('button', { name: 'Ver en el mapa' })
      .tap();
    const alert = page.getByRole('dialog').filter({ hasText: 'Sesión expirada' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Aceptar' }).tap();
    await expect(page.getByLabel('Nombre de usuario')).toBeVisible();
    await signInHere(page, UNICO);
    await expectOwnMap(page, UNICO_MAP);
  });
});

/** A finger on the tab lands on the tab itself, not on a wait drawn over it. */
async function expectTabReachable(page: Page, name: string): Promise<void> {
  const box = await page.getByRole('tab', { name }).boundingBox();
  if (box === null) throw new Error(`the tab "${name}" has no box`);
  const hit = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[role="tab"]')?.getAttribute('aria-label') ?? null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit).toBe(name);
}

test.describe('sign-out while the pages are still loading', () => {
  test('each wait covers its page only, and nothing of the old user is asked for afterwards', async ({
    page,
    request,
  }) => {
    await openLogin(page);
    await fillLogin(page, GROWER.user, GROWER.password);
    await backofficeSwitch(request, 'latency', { ms: 1500 });
    await page.getByRole('button', { name: 'Login' }).tap();
    await expect(dashboard(page).getByRole('dialog', { name: 'Cargando' })).toBeVisible({
      timeout: 15_000,
    });
    await expectTabReachable(page, 'Mapa');
    await page.getByRole('tab', { name: 'Mapa' }).tap();
    await expect(mapRegion(page).getByRole('dialog', { name: 'Cargando' })).toBeVisible();
    await expectTabReachable(page, 'Mi perfil');
    const profileTab = page.getByRole('tab', { name: 'Mi perfil' });
    await profileTab.tap();
    await expect(profileTab).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'Desconectar' }).tap();
    await page.getByRole('button', { name: 'Salir' }).tap();
    await expect(page.getByLabel('Nombre de usuario')).toBeVisible();

    const after: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/^\/(png|geoserver|tiles|Vextra6-gestion)\//.test(path)) after.push(path);
    });
    // longer than the rest of the dashboard's and the map's set-up would take at this latency
    await page.waitForTimeout(6000);
    expect(after).toEqual([]);
  });
});

test.describe('the app opened again', () => {
  /**
   * The bodies of the map's own flows (the dashboard's may still be on their way) from the tap on
   * its tab until its legend shows.
   */
  async function mapFlowsOfATap(page: Page): Promise<string[]> {
    const bodies: string[] = [];
    const record = (r: { url(): string; postData(): string | null }) => {
      const body = r.postData() ?? '';
      if (
        new URL(r.url()).pathname.startsWith('/png/gtw/sendMessage') &&
        !body.includes('"appId":"POMARET"')
      )
        bodies.push(body);
    };
    page.on('request', record);
    await page.getByRole('tab', { name: 'Mapa' }).tap();
    await expect(mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' })).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    page.off('request', record);
    return bodies.sort();
  }

  test('the map opens on the same site, asking what it asked before, byte for byte; the next user on their own', async ({
    page,
  }) => {
    await signIn(page, GROWER.user, GROWER.password);
    await expectHomeShell(page);
    const first = await mapFlowsOfATap(page);
    // the site's four lists and its dates at least
    expect(first.filter((body) => /GetFiltro/.test(body)).length).toBeGreaterThanOrEqual(5);
    const site = await siteShown(page);

    // the stored session opens the app again: the lists and dates are asked side by side now
    await page.reload();
    await expectHomeShell(page);
    expect(await mapFlowsOfATap(page)).toEqual(first);
    expect(await siteShown(page)).toBe(site);

    // another user on the same phone after a sign-out meets their own field
    const kept = () => page.evaluate(() => localStorage.getItem('mapaSitioAnterior'));
    const growers = await kept();
    expect(growers).toContain('"userId"');
    await signOutFromProfile(page);
    expect(await kept()).toBeNull();
    await signInHere(page, UNICO);
    await page.getByRole('tab', { name: 'Mapa' }).tap();
    await expect.poll(() => siteShown(page), { timeout: 20_000 }).toContain('Las Mercedes');
    // the site kept is the new user's, written once their map has resolved it
    await expect.poll(kept).toMatch(/"userId"/);
    expect(await kept()).not.toBe(growers);
  });
});
