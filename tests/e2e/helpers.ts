/*
 * Holds the steps and lookups the browser tests share: resetting and switching the demo back
 * office, signing in, and finding notices, the dashboard and the home tabs. The back office
 * helpers take the request fixture and act on the server, while the others act on the page. Those
 * that return a locator neither wait nor check; the caller's expect does that.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const GROWER = { user: 'productor@pomaret.app', password: 'Manzana2026', name: '' };
export const MUST_CHANGE = { user: 'cambio@pomaret.app', password: 'Cambio2026' };
export const BLOCKED = { user: 'bloqueado@pomaret.app', password: 'Bloqueado2026' };

/** Puts the demo back office back to its initial users, passwords and switches. */
export async function resetBackoffice(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/backoffice/test/reset', { data: {} });
  expect(reply.ok()).toBe(true);
}

/**
 * The body depends on the switch and is not checked by its type: ms for latency; flowName, status
 * and body for force-status; username for expire. A refused switch fails here, before a test can
 * go on without its fault.
 */
export async function backofficeSwitch(
  request: APIRequestContext,
  name: 'latency' | 'force-status' | 'expire',
  body: Record<string, unknown>,
): Promise<void> {
  const reply = await request.post(`/backoffice/test/${name}`, { data: body });
  expect(reply.ok()).toBe(true);
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByLabel('Nombre de usuario')).toBeVisible();
}

export async function fillLogin(page: Page, user: string, password: string): Promise<void> {
  await page.getByLabel('Nombre de usuario').fill(user);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
}

/**
 * Returns right after the click without waiting for the outcome, so callers follow it with
 * expectHomeShell or a check of their own.
 */
export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await openLogin(page);
  await fillLogin(page, user, password);
  await page.getByRole('button', { name: 'Login' }).click();
}

export async function expectHomeShell(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Reportes' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Mapa' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Mi perfil' })).toBeVisible();
}

/** The notice currently shown at the top right. */
export function notice(page: Page, text: string | RegExp) {
  // A string matches as a substring in any case, so a title finds the notice and the caller can
  // then check the detail in it.
  return page.getByRole('status').filter({ hasText: text });
}

export async function storedSession(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('dataUser'));
}

/** The "Reportes" page of the home shell. */
export function dashboard(page: Page) {
  return page.getByRole('region', { name: 'Reportes' });
}

/**
 * Goes by width alone: 390×844 is a phone, but a phone held sideways at 844×390 is not. An unknown
 * viewport counts as width 0, hence as a phone.
 */
export function isPhone(page: Page): boolean {
  return (page.viewportSize()?.width ?? 0) < 650;
}

/** The sizes the app is held at: phones upright and sideways, a tablet both ways. */
export const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];
