/*
 * Checks how sendJson puts replies on the wire, using a real local server and a client that does
 * not decode. The server gives a long or a short reply by path, and the tests vary Accept-Encoding
 * to see when gzip is used. Either way the stated length must match the bytes received and the
 * content must survive the trip.
 */
import { createServer, get, type IncomingHttpHeaders, type Server } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendJson } from './respond.ts';

/**
 * 400 records of at least 29 characters come to more than 11,000, well apart from the one-field
 * short reply.
 */
const LONG = { data: Array.from({ length: 400 }, (_, i) => ({ id: i, fecha: '2026-01-15' })) };
const SHORT = { status: 'SUCESS' };

let server: Server;
let port = 0;
beforeAll(async () => {
  server = createServer((req, res) => sendJson(res, 200, req.url === '/long' ? LONG : SHORT));
  // Port 0 lets the system choose a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port to ask on');
  port = address.port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** The raw reply, undecoded, as the wire carries it. */
function fetchRaw(path: string, acceptEncoding?: string) {
  // Node's plain get leaves a compressed body as it came, so the encoding and length can be
  // checked against the actual bytes.
  return new Promise<{ headers: IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
    // Leaving the option out sends no Accept-Encoding header at all, which differs from sending an
    // empty one.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    get({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('JSON replies on the wire', () => {
  it('a long reply goes gzip-compressed to a client that takes it, with its compressed length', async () => {
    const { headers, bytes } = await fetchRaw('/long', 'gzip, deflate, br');
    expect(headers['content-encoding']).toBe('gzip');
    expect(headers.vary).toBe('Accept-Encoding');
    // The length must count the compressed bytes; the size of the original text would leave the
    // client waiting for more.
    expect(Number(headers['content-length'])).toBe(bytes.length);
    expect(JSON.parse(gunzipSync(bytes).toString('utf8'))).toEqual(LONG);
  });

  it.each([
    ['no Accept-Encoding', '/long', undefined],
    ['gzip refused', '/long', 'gzip;q=0, identity'],
    ['another coding only', '/long', 'br'],
    ['a short reply', '/short', 'gzip'],
  ])('%s: the plain text', async (_case, path, accept) => {
    // With q=0 the client names gzip in order to refuse it, so searching the header for "gzip" is
    // not enough.
    const { headers, bytes } = await fetchRaw(path, accept);
    expect(headers['content-encoding']).toBeUndefined();
    expect(Number(headers['content-length'])).toBe(bytes.length);
    expect(JSON.parse(bytes.toString('utf8'))).toEqual(path === '/long' ? LONG : SHORT);
  });
});
