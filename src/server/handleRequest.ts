import { describeError } from '../core/describeError';
import { parseReplyJson, type JsonValue } from '../core/json';
import { LogService } from '../core/LogService';
import { ReplyFailure } from '../core/ReplyFailure';
import { sessionScope } from '../core/SessionScope';
import { SESSION_EXPIRED, StreamService } from '../core/StreamService';
import { settings } from '../config/settings';
import { keptReplies } from './keptReplies';
import { transport } from './transport';

/** A request ready to send. Bodies are JSON text or a multipart form. */
export interface PreparedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
  /** Aborted when the screen that asked goes away. */
  readonly signal?: AbortSignal;
  /** Time limit for sending, waiting and reading; the setting of its kind when absent. */
  readonly timeoutMs?: number;
}

/** What a caller may add to a request: the screen's cancellation. */
export interface RequestOptions {
  readonly signal?: AbortSignal;
}

/**
 * A reply the server gave with a status other than 200. `statusCode` is 0 for a redirect the
 * browser hid from us (an opaque redirect carries no status).
 */
export class HttpError extends ReplyFailure {
  constructor(message: string, statusCode: number) {
    super('status', message, { statusCode });
    this.name = 'HttpError';
  }

  override get statusCode(): number {
    return this.detail.statusCode ?? 0;
  }
}

const requestLog = new LogService('handleRequest');
const multipartLog = new LogService('handleMultipartRequest');

/** The decoded JSON of a 200 reply; every other outcome fails. Every POST goes through here. */
export function handleRequest(request: PreparedRequest): Promise<JsonValue> {
  return send(request, requestLog, settings().requestTimeoutMs);
}

/** The same handling for uploads; only the log tag and the longer time limit differ. */
export function handleMultipartRequest(request: PreparedRequest): Promise<JsonValue> {
  return send(request, multipartLog, settings().uploadTimeoutMs);
}

/**
 * Reads a decoded reply into its record. A reader's own failure already names the key; any
 * other error of a reader still leaves here as a typed `shape` failure.
 */
export function readReply<T>(value: JsonValue, read: (value: JsonValue) => T): T {
  try {
    return read(value);
  } catch (error) {
    if (error instanceof ReplyFailure) throw error;
    throw new ReplyFailure('shape', `reply of the wrong shape: ${describeError(error)}`, {
      cause: error,
    });
  }
}

/** One request, its reply checked, decoded and read into a record. */
export async function requestRecord<T>(
  request: PreparedRequest,
  read: (value: JsonValue) => T,
  handle: (request: PreparedRequest) => Promise<JsonValue> = handleRequest,
): Promise<T> {
  return readReply(await handle(request), read);
}

/**
 * Runs `work` under a time limit and the caller's cancellation. Whatever `work` does (a
 * transport may ignore the signal), the outcome is settled by the first of: its own result,
 * the limit ("timeout"), the caller's abort or the end of the session ("cancelled").
 */
export async function withTimeLimit<T>(
  timeoutMs: number,
  outer: AbortSignal | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  if (outer?.aborted) throw cancelledFailure();
  // the end of the session this request belongs to settles it too: nobody waits for it then
  const session = sessionScope().signal;
  const controller = new AbortController();
  let stop: (failure: ReplyFailure) => void = () => undefined;
  const stopped = new Promise<never>((_, reject) => {
    stop = (failure) => {
      reject(failure);
      controller.abort(failure);
    };
  });
  const timer = setTimeout(
    () => stop(new ReplyFailure('timeout', `no complete answer within ${timeoutMs} ms`)),
    timeoutMs,
  );
  const onAbort = () => stop(cancelledFailure());
  outer?.addEventListener('abort', onAbort, { once: true });
  session.addEventListener('abort', onAbort, { once: true });
  try {
    return await Promise.race([work(controller.signal), stopped]);
  } catch (error) {
    // the abort we caused surfaces from fetch as its own error; report why we aborted
    const reason: unknown = controller.signal.reason;
    if (controller.signal.aborted && reason instanceof ReplyFailure) throw reason;
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onAbort);
    session.removeEventListener('abort', onAbort);
    // nothing waits on it after a normal end; keep the race's loser from reporting
    stopped.catch(() => undefined);
  }
}

function cancelledFailure(): ReplyFailure {
  return new ReplyFailure('cancelled', 'request cancelled: nobody waits for the answer');
}

async function send(
  request: PreparedRequest,
  log: LogService,
  defaultTimeoutMs: number,
): Promise<JsonValue> {
  log.log(`${request.method} ${request.url}`);
  try {
    return await withTimeLimit(request.timeoutMs ?? defaultTimeoutMs, request.signal, (signal) =>
      exchange(request, log, signal),
    );
  } catch (error) {
    const failure = asFailure(error);
    if (!(failure instanceof HttpError)) log.log(`${failure.kind}: ${failure.message}`);
    if (failure.kind === 'timeout') {
      const kept = await keptReplies().afterTimeout?.(request);
      if (kept) return parseReplyJson(await kept.text());
    }
    throw failure;
  }
}

async function exchange(
  request: PreparedRequest,
  log: LogService,
  signal: AbortSignal,
): Promise<JsonValue> {
  const init: RequestInit = {
    method: request.method,
    headers: { ...request.headers },
    // a redirect is an answer of its own, never a hop to somewhere else with our token
    redirect: 'manual',
    signal,
  };
  if (request.body !== undefined) init.body = request.body;
  let response: Response;
  try {
    response = await keptReplies().fetch(request, () => transport()(request.url, init));
  } catch (error) {
    throw transportFailure(error, signal);
  }

  if (response.type === 'opaqueredirect') {
    log.log(`${request.url} - statusCode: redirect`);
    throw failure(log, new HttpError('Unhandled statusCode: redirect', 0));
  }
  log.log(`${request.url} - statusCode: ${response.status}`);
  if (response.status === 200) {
    return parseReplyJson(await readReplyText(response, settings().maxReplyBytes, signal));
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

/**
 * The whole body as UTF-8 text, failing with `too-large` as soon as it is known to pass
 * `maxBytes` (from its declared length or while it streams in), before anything is parsed.
 */
export async function readReplyText(
  response: Response,
  maxBytes: number,
  signal?: AbortSignal,
): Promise<string> {
  const tooLarge = () => new ReplyFailure('too-large', `reply larger than ${maxBytes} bytes`);
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const body = response.body;
  if (body === null) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        void reader.cancel().catch(() => undefined);
        throw tooLarge();
      }
      text += decoder.decode(value, { stream: true });
    }
  } catch (error) {
    if (error instanceof ReplyFailure) throw error;
    const failed = transportFailure(error, signal);
    if (failed.kind !== 'transport') throw failed;
    throw new ReplyFailure('transport', `reply cut off: ${describeError(error)}`, {
      cause: error,
      cutOff: true,
    });
  }
  return text + decoder.decode();
}

function transportFailure(error: unknown, signal: AbortSignal | undefined): ReplyFailure {
  const reason: unknown = signal?.reason;
  if (signal?.aborted && reason instanceof ReplyFailure) return reason;
  return new ReplyFailure('transport', `no answer: ${describeError(error)}`, { cause: error });
}

function asFailure(error: unknown): ReplyFailure {
  if (error instanceof ReplyFailure) return error;
  return new ReplyFailure('transport', `no answer: ${describeError(error)}`, { cause: error });
}

function failure(log: LogService, error: HttpError): HttpError {
  log.log(error.message);
  return error;
}

// An unread body keeps its connection busy until it is collected; let it go right away.
function discardBody(response: Response, log: LogService): void {
  response.body?.cancel().catch((error: unknown) => {
    log.log(`body not discarded: ${describeError(error)}`);
  });
}
