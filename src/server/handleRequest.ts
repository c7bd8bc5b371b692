import { parseJson, type JsonValue } from '../core/json';
import { LogService } from '../core/LogService';
import { SESSION_EXPIRED, StreamService } from '../core/StreamService';
import { keptReplies } from './keptReplies';
import { transport } from './transport';

/** A request ready to send. Bodies are JSON text or a multipart form. */
export interface PreparedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
}

/**
 * A reply the server gave with a status other than 200. `statusCode` is 0 for a redirect the
 * browser hid from us (an opaque redirect carries no status).
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

const requestLog = new LogService('handleRequest');
const multipartLog = new LogService('handleMultipartRequest');

/** The decoded JSON of a 200 reply; every other outcome fails. Every POST goes through here. */
export function handleRequest(request: PreparedRequest): Promise<JsonValue> {
  return send(request, requestLog);
}

/** The same handling for uploads; only the log tag differs. */
export function handleMultipartRequest(request: PreparedRequest): Promise<JsonValue> {
  return send(request, multipartLog);
}

async function send(request: PreparedRequest, log: LogService): Promise<JsonValue> {
  log.log(`${request.method} ${request.url}`);
  const init: RequestInit = {
    method: request.method,
    headers: { ...request.headers },
    // a redirect is an answer of its own, never a hop to somewhere else with our token
    redirect: 'manual',
  };
  if (request.body !== undefined) init.body = request.body;
  const response = await keptReplies().fetch(request, () => transport()(request.url, init));

  if (response.type === 'opaqueredirect') {
    log.log(`${request.url} - statusCode: redirect`);
    throw failure(log, new HttpError('Unhandled statusCode: redirect', 0));
  }
  log.log(`${request.url} - statusCode: ${response.status}`);
  if (response.status === 200) {
    return parseJson(await response.text());
  }

  discardBody(response, log);
  if (response.status === 401) {
    StreamService.instance.add(SESSION_EXPIRED);
    throw failure(
      log,
      new HttpError(`Unauthorized (statusCode: ${response.status})`, response.status),
    );
  }
  throw failure(log, new HttpError(`Unhandled statusCode: ${response.status}`, response.status));
}

function failure(log: LogService, error: HttpError): HttpError {
  log.log(error.message);
  return error;
}

// An unread body keeps its connection busy until it is collected; let it go right away.
function discardBody(response: Response, log: LogService): void {
  response.body?.cancel().catch((error: unknown) => {
    log.log(`body not discarded: ${error instanceof Error ? error.message : String(error)}`);
  });
}
