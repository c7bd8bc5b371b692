/**
 * The content security policy the app is served with: scripts only from the app's own origin (no
 * inline script, no eval), and connections, pictures and workers only to the app, the back office,
 * the tile service and the map server. Markup from a server text never runs today; this makes
 * sure a future slip cannot make it run either.
 */

export interface PolicyOrigins {
  /** POMARET_SERVER_URL when set (the back office, its map server and pictures). */
  serverUrl?: string;
  /** POMARET_TILE_URL when set, with `{s}` standing for each of `tileSubdomains`. */
  tileUrl?: string;
  tileSubdomains?: readonly string[];
}

export interface PolicyOptions {
  /** The development server's nonce for the scripts and styles it writes into the page. */
  nonce?: string;
  /** A header may also forbid framing; a meta element cannot. */
  asHeader?: boolean;
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    // a malformed setting adds no origin; the app then fails to reach it, loudly
    return null;
  }
}

/** The origins the app talks to beyond its own. */
export function policyOrigins(origins: PolicyOrigins): string[] {
  const found = new Set<string>();
  const add = (url: string | undefined) => {
    const origin = url === undefined ? null : originOf(url);
    if (origin !== null) found.add(origin);
  };
  add(origins.serverUrl);
  const tile = origins.tileUrl;
  if (tile !== undefined) {
    const subdomains = origins.tileSubdomains?.length ? origins.tileSubdomains : [''];
    for (const s of tile.includes('{s}') ? subdomains : ['']) {
      add(tile.replaceAll('{s}', s).replace(/\{[xyz]\}/g, '0'));
    }
  }
  return [...found];
}

/** The policy text, directive by directive. */
export function contentSecurityPolicy(origins: PolicyOrigins, options: PolicyOptions = {}): string {
  const others = policyOrigins(origins);
  const nonce = options.nonce === undefined ? [] : [`'nonce-${options.nonce}'`];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...nonce],
    // styles come from the app's own sheets; a style set from script (the map, the sliders) is
    // no inline style in the policy's sense
    ['style-src', "'self'", ...nonce],
    // map tiles are fetched and shown as blob: pictures; small icons are data: addresses
    ['img-src', "'self'", 'data:', 'blob:', ...others],
    ['connect-src', "'self'", ...others],
    ['font-src', "'self'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  if (options.asHeader === true) directives.push(['frame-ancestors', "'none'"]);
  return directives.map((parts) => parts.join(' ')).join('; ');
}
