import type { IncomingMessage, ServerResponse } from 'node:http';
import { TLSSocket } from 'node:tls';
import { gzipSync } from 'node:zlib';
import { writeJson, type JsonOut } from './json.ts';

/** Replies shorter than this go as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;

/** Whether the asking client takes gzip-compressed bodies. */
function takesGzip(req: IncomingMessage | undefined): boolean {
  const accepted = req?.headers['accept-encoding'];
  const text = Array.isArray(accepted) ? accepted.join(',') : (accepted ?? '');
  return text.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((p) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(p));
    return (coding === 'gzip' || coding === '*') && !refused;
  });
}

/**
 * Sends a JSON reply; statuses that carry no body (204, 304) get none. A longer body goes
 * gzip-compressed to a client that takes it, as a production server sends it: the map's date
 * list alone is over 100 KB of text, seconds on a rural mobile link.
 */
export function sendJson(
  res: ServerResponse,
  statusCode: number,
  body: JsonOut,
  headers: Readonly<Record<string, string>> = {},
): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const noBody = statusCode === 204 || statusCode === 304;
  const text = noBody ? '' : writeJson(body);
  res.statusCode = statusCode;
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  res.setHeader('Cache-Control', 'no-store');
  if (noBody) {
    res.end();
    return;
  }
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Vary', 'Accept-Encoding');
  const bytes = Buffer.from(text, 'utf8');
  const sent = bytes.length >= COMPRESS_FROM_BYTES && takesGzip(res.req) ? gzipSync(bytes) : bytes;
  if (sent !== bytes) res.setHeader('Content-Encoding', 'gzip');
  res.setHeader('Content-Length', sent.length);
  res.end(sent);
}

/** The frame every refusal is answered with, gateway and management alike. */
export function errorFrame(description: string): JsonOut {
  return { data: null, description, status: 'ERROR' };
}

// A Host header is the client's word; only a plain host name or address with a port is used
// to build addresses we hand back.
const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** "http://host:port" as the client reached us, for absolute addresses in replies. */
export function requestOrigin(req: IncomingMessage): string {
  const protocol = req.socket instanceof TLSSocket ? 'https' : 'http';
  const host = req.headers.host ?? '';
  return `${protocol}://${HOST_PATTERN.test(host) ? host : 'localhost'}`;
}

/** The path of the request exactly as sent (no decoding, no slash folding), without the query. */
export function requestPath(req: IncomingMessage): string {
  const url = req.url ?? '/';
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer +(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}
