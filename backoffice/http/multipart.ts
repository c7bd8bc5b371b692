import { badRequest } from './HttpError.ts';

/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string;
  /** The file name of a file part, null for a plain field. */
  filename: string | null;
  /** The part's own Content-Type, null when it has none. */
  contentType: string | null;
  data: Buffer;
}

const MAX_PARTS = 50;
const MAX_HEADER_BYTES = 8 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

function malformed(why: string): Error {
  return badRequest(`Formulario multipart mal formado: ${why}`);
}

/** Splits a header value into its first token and its `;`-separated parameters. */
export function parseHeaderParams(value: string): { value: string; params: Map<string, string> } {
  const params = new Map<string, string>();
  let i = value.indexOf(';');
  const head = (i === -1 ? value : value.slice(0, i)).trim().toLowerCase();
  while (i !== -1 && i < value.length) {
    i += 1;
    const eq = value.indexOf('=', i);
    if (eq === -1) break;
    const key = value.slice(i, eq).trim().toLowerCase();
    let j = eq + 1;
    while (value[j] === ' ' || value[j] === '\t') j += 1;
    let text = '';
    if (value[j] === '"') {
      j += 1;
      while (j < value.length && value[j] !== '"') {
        if (value[j] === '\\' && j + 1 < value.length) j += 1;
        text += value[j];
        j += 1;
      }
      if (j >= value.length) throw malformed('comillas sin cerrar');
      i = value.indexOf(';', j + 1);
    } else {
      const end = value.indexOf(';', j);
      text = (end === -1 ? value.slice(j) : value.slice(j, end)).trim();
      i = end;
    }
    if (key !== '' && !params.has(key)) params.set(key, text);
  }
  return { value: head, params };
}

/** The boundary of a "multipart/form-data; boundary=…" Content-Type, or null. */
export function formDataBoundary(contentType: string | undefined): string | null {
  if (contentType === undefined) return null;
  const { value, params } = parseHeaderParams(contentType);
  const boundary = params.get('boundary');
  if (value !== 'multipart/form-data' || boundary === undefined) return null;
  // RFC 2046: 1 to 70 characters, not ending in a space
  return /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/.test(boundary)
    ? boundary
    : null;
}

function decodeExtValue(text: string): string | null {
  // RFC 5987 ext-value: charset'language'percent-encoded
  const match = /^utf-8'[^']*'(.*)$/i.exec(text);
  if (!match?.[1]) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

function parsePartHeaders(text: string): Omit<FormPart, 'data'> {
  let disposition: string | null = null;
  let contentType: string | null = null;
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw malformed('cabecera de parte sin nombre');
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'content-disposition') disposition = value;
    else if (name === 'content-type') contentType = value;
  }
  if (disposition === null) throw malformed('una parte no tiene Content-Disposition');
  const { value, params } = parseHeaderParams(disposition);
  const name = params.get('name');
  if (value !== 'form-data' || name === undefined) {
    throw malformed('una parte no es form-data con nombre');
  }
  const extended = params.get('filename*');
  const filename =
    (extended !== undefined ? decodeExtValue(extended) : null) ?? params.get('filename') ?? null;
  return { name, filename, contentType };
}

/**
 * Parses a multipart/form-data body (RFC 7578). Text before the first boundary and after the
 * closing one is ignored, as the RFC asks; everything else must be well formed.
 */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const lineDelimiter = Buffer.concat([CRLF, delimiter]);
  const parts: FormPart[] = [];
  let at: number;
  if (body.subarray(0, delimiter.length).equals(delimiter)) {
    at = 0;
  } else {
    // after a preamble the delimiter must start its own line
    const found = body.indexOf(lineDelimiter);
    if (found === -1) throw malformed('no aparece el separador');
    at = found + CRLF.length;
  }
  for (;;) {
    at += delimiter.length;
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts; // "--": closing delimiter
    // transport padding, then CRLF
    while (body[at] === 0x20 || body[at] === 0x09) at += 1;
    if (!body.subarray(at, at + 2).equals(CRLF))
      throw malformed('falta el salto de línea tras el separador');
    at += 2;
    if (body.subarray(at, at + 2).equals(CRLF)) throw malformed('una parte no tiene cabeceras');
    const headerEnd = body.indexOf(HEADER_END, at);
    if (headerEnd === -1 || headerEnd - at > MAX_HEADER_BYTES) {
      throw malformed('cabeceras de parte sin terminar');
    }
    const headers = parsePartHeaders(body.subarray(at, headerEnd).toString('utf8'));
    const dataStart = headerEnd + HEADER_END.length;
    const next = body.indexOf(lineDelimiter, dataStart);
    if (next === -1) throw malformed('falta el separador de cierre');
    if (parts.length === MAX_PARTS) throw malformed(`más de ${MAX_PARTS} partes`);
    parts.push({ ...headers, data: body.subarray(dataStart, next) });
    at = next + CRLF.length;
  }
}
