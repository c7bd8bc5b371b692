/**
 * Build-time settings. Every value comes from a `POMARET_` variable (see README) and falls back
 * to the default that runs the app against the demo back office on the page's own origin.
 */

type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  // Vite writes the build's variables in place of `import.meta.env`, so the expression has to stay
  // written out whole (through a cast of `import.meta` a build kept none of them); plain Node (the
  // back office tests) has none
  return (import.meta.env as Env | undefined) ?? {};
}

function envText(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function envCount(env: Env, key: string, fallback: number): number {
  const value = Number(envText(env, key, String(fallback)));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/** The values of `{s}` in the tile template; the content policy of the build reads the same. */
export function tileSubdomainsSetting(env: Env): string[] {
  return envText(env, 'POMARET_TILE_SUBDOMAINS', 'a,b,c,d')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost';
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export interface Settings {
  /** Root of the back office, always ending in "/". */
  serverUrl: string;
  /** Bearer token sent before sign-in (sign-in, reset, change). */
  appToken: string;
  /** Request-origin identifier of the "POMARET" application id in flow envelopes. */
  extRequestPomaret: string;
  /** Request-origin identifier of the "DedIrovod" application id in flow envelopes. */
  extRequestDedIrovod: string;
  /** Satellite base layer template with {s}, {z}, {x}, {y}. */
  tileUrlTemplate: string;
  tileSubdomains: string[];
  /** Host whose reachability proves internet access. */
  probeHost: string;
  supportMail: string;
  /** "latitude,longitude" sent with a profile picture upload. */
  uploadGeoPosition: string;
  /** Time limit of every request but the picture upload: sending, waiting and reading. */
  requestTimeoutMs: number;
  /** Time limit of the picture upload, which sends a whole photo on a field connection. */
  uploadTimeoutMs: number;
  /** Largest reply body read; a larger one fails before it is parsed. */
  maxReplyBytes: number;
}

export function loadSettings(env: Env = readEnv()): Settings {
  const serverUrl = withTrailingSlash(envText(env, 'POMARET_SERVER_URL', `${pageOrigin()}/`));
  return {
    serverUrl,
    appToken: envText(env, 'POMARET_APP_TOKEN', 'pomaret-demo-app-token'),
    extRequestPomaret: envText(env, 'POMARET_EXT_REQUEST_POMARET', 'PMR-EXT-7f3a9c'),
    extRequestDedIrovod: envText(env, 'POMARET_EXT_REQUEST_DEDIROVOD', 'DDV-EXT-2b81e4'),
    tileUrlTemplate: envText(env, 'POMARET_TILE_URL', `${serverUrl}tiles/{s}/{z}/{x}/{y}.png`),
    tileSubdomains: tileSubdomainsSetting(env),
    probeHost: envText(env, 'POMARET_PROBE_HOST', new URL(serverUrl).host),
    supportMail: envText(env, 'POMARET_SUPPORT_MAIL', 'soporte@pomaret.app'),
    uploadGeoPosition: envText(env, 'POMARET_UPLOAD_GEO_POSITION', '-33.4489,-70.6693'),
    requestTimeoutMs: envCount(env, 'POMARET_REQUEST_TIMEOUT_MS', 20_000),
    uploadTimeoutMs: envCount(env, 'POMARET_UPLOAD_TIMEOUT_MS', 60_000),
    maxReplyBytes: envCount(env, 'POMARET_MAX_REPLY_BYTES', 16 * 1024 * 1024),
  };
}

let current: Settings | undefined;

/** The settings of this run, read once. */
export function settings(): Settings {
  current ??= loadSettings();
  return current;
}

/** Tests replace the settings of the run (for example to point at a local server). */
export function overrideSettings(next: Partial<Settings>): void {
  current = { ...settings(), ...next };
}

export function isDevBuild(): boolean {
  const env = readEnv();
  return env.DEV === true;
}
