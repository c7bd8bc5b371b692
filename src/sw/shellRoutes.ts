/**
 * Paths of the back office behind the app's own origin. A navigation to one of them is never
 * answered with the app shell, and nothing under them is ever precached.
 */
export const SERVER_PATHS: readonly RegExp[] = [
  /\/Vextra6-gestion\//,
  /\/png\/gtw\//,
  /\/geoserver/,
  /\/backoffice\//,
];

/** Precache entries as the build injects them. */
export interface PrecacheEntry {
  url: string;
  revision: string | null;
}

/** Whether a precache entry belongs to the app shell (never a source map or a server reply). */
export function isShellEntry(entry: PrecacheEntry): boolean {
  if (entry.url.endsWith('.map')) return false;
  return !SERVER_PATHS.some((path) => path.test(`/${entry.url.replace(/^\//, '')}`));
}

/**
 * Query parameters the kept shell answers without: the usual tracking ones, and `retry`, under
 * which the page asks again for code that failed to come before the worker held the shell.
 */
export const IGNORED_PARAMETERS: readonly RegExp[] = [/^utm_/, /^fbclid$/, /^retry$/];
