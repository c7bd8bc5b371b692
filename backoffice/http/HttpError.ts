/** A request the back office refuses: the status and the Spanish text the reply frame carries. */
export class HttpError extends Error {
  /**
   * The description doubles as the Error message, so logs and the reply show the same text.
   * Headers default to none.
   */
  constructor(
    readonly statusCode: number,
    readonly description: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(description);
    this.name = 'HttpError';
  }
}

export function badRequest(description: string): HttpError {
  return new HttpError(400, description);
}

/**
 * A 401 has to name the scheme the client should use, hence the Bearer challenge.
 */
export function unauthorized(description = 'Sesión no válida o expirada'): HttpError {
  return new HttpError(401, description, { 'WWW-Authenticate': 'Bearer' });
}

export function forbidden(description: string): HttpError {
  return new HttpError(403, description);
}

export function notFound(description = 'Recurso no encontrado'): HttpError {
  return new HttpError(404, description);
}

/**
 * The list feeds both the text and the Allow header: GET and POST give "GET o POST" and "GET,
 * POST".
 */
export function methodNotAllowed(allowed: readonly string[]): HttpError {
  return new HttpError(405, `Método no permitido; use ${allowed.join(' o ')}`, {
    Allow: allowed.join(', '),
  });
}

/**
 * The refusal can come while the body is still arriving, so the connection is not offered for
 * reuse.
 */
export function payloadTooLarge(limitBytes: number): HttpError {
  return new HttpError(413, `El cuerpo supera el máximo de ${limitBytes} bytes`, {
    Connection: 'close',
  });
}

export function unsupportedMediaType(expected: string): HttpError {
  return new HttpError(415, `Tipo de contenido no admitido; se espera ${expected}`);
}
