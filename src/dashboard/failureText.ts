import { HttpError } from '../server/handleRequest';

/**
 * Why a report could not be loaded, in a line a grower can act on. The status stays in the log;
 * the screen says whether it is the signal or the server.
 */
export function failureReason(error: unknown): string {
  if (error instanceof HttpError) {
    return error.statusCode === 0
      ? 'El servidor respondió de forma inesperada.'
      : `El servidor no pudo responder (error ${error.statusCode}).`;
  }
  // fetch rejects with a TypeError when there is no network at all
  if (error instanceof TypeError) return 'Sin conexión. Revisa la señal e inténtalo de nuevo.';
  return 'La respuesta del servidor no se pudo leer.';
}
