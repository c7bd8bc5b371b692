import type { IncomingMessage } from 'node:http';
import { badRequest, HttpError, payloadTooLarge, unsupportedMediaType } from './HttpError.ts';
import { FieldReader, parseJsonText } from './json.ts';

export const JSON_BODY_LIMIT = 1024 * 1024;

/**
 * The whole request body, refused with 413 as soon as it is known to exceed `limitBytes`.
 * What the client still sends after the refusal is read and dropped, so it can read the 413.
 */
export function readBody(req: IncomingMessage, limitBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? NaN);
    if (Number.isFinite(declared) && declared > limitBytes) {
      req.resume();
      reject(payloadTooLarge(limitBytes));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limitBytes) {
        settled = true;
        chunks.length = 0;
        req.off('data', onData);
        req.resume();
        reject(payloadTooLarge(limitBytes));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.once('end', () => {
      if (settled) return;
      settled = true;
      resolve(Buffer.concat(chunks, size));
    });
    req.once('error', () => {
      if (settled) return;
      settled = true;
      reject(new HttpError(400, 'La petición se interrumpió antes de terminar'));
    });
    req.once('close', () => {
      if (settled || req.complete) return;
      settled = true;
      reject(new HttpError(400, 'La petición se interrumpió antes de terminar'));
    });
  });
}

/** The media type of the request without parameters, in lower case ("" when absent). */
export function mediaType(req: IncomingMessage): string {
  const header = req.headers['content-type'] ?? '';
  return (header.split(';')[0] ?? '').trim().toLowerCase();
}

export function requireJsonContentType(req: IncomingMessage): void {
  if (mediaType(req) !== 'application/json') throw unsupportedMediaType('application/json');
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeUtf8(bytes: Uint8Array, what = 'El cuerpo'): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw badRequest(`${what} no es texto UTF-8 válido`);
  }
}

/** Reads a JSON object body (application/json, at most 1 MB) into a field reader. */
export async function readJsonObject(req: IncomingMessage): Promise<FieldReader> {
  requireJsonContentType(req);
  const bytes = await readBody(req, JSON_BODY_LIMIT);
  return FieldReader.of(parseJsonText(decodeUtf8(bytes)));
}
