/** Keys whose values never reach a log line. */
const SECRET_KEYS = new Set([
  'sessionid',
  'password',
  'actualpassword',
  'newpassword',
  'reppassword',
  'authorization',
  'token',
  'messagekey',
  'apptoken',
]);

const MASK = '***';

/**
 * A copy of `value` fit for a log: secret keys (tokens, passwords and their digests) are masked
 * at any depth. Works on plain JSON-like values and on objects with a `toJson()`.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return '[deep]';
  if (value === null || typeof value !== 'object') return value;
  const withJson = value as { toJson?: () => unknown };
  if (typeof withJson.toJson === 'function') return redact(withJson.toJson(), depth + 1);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value instanceof Map) {
    return redact(Object.fromEntries(value), depth + 1);
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key.toLowerCase()) && item !== null ? MASK : redact(item, depth + 1);
  }
  return out;
}

/** JSON text of `value` with its secrets masked. */
export function redactedJson(value: unknown): string {
  try {
    return JSON.stringify(redact(value)) ?? 'undefined';
  } catch (error) {
    return `[not JSON: ${error instanceof Error ? error.message : String(error)}]`;
  }
}
