import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, readJsonObject } from '../http/body.ts';
import {
  badRequest,
  HttpError,
  methodNotAllowed,
  notFound,
  unauthorized,
} from '../http/HttpError.ts';
import { writeJson } from '../http/json.ts';
import { bearerToken, errorFrame, sendJson } from '../http/respond.ts';

export const PUSH_REGISTER_PATH = '/backoffice/push/register';
export const PUSH_STREAM_PATH = '/backoffice/push/stream';
export const PUSH_TEST_PATH = '/backoffice/test/push';

/** Registered devices kept at most; the oldest without an open stream go first. */
export const MAX_TOKENS = 10_000;
/** Messages kept for a device while its stream is closed; the oldest go first. */
export const MAX_QUEUED = 100;
/** A comment line on every open stream this often, so idle connections stay up. */
export const HEARTBEAT_MS = 15_000;
/** A registration carries nothing the channel needs; more than this is refused with 413. */
export const REGISTER_BODY_LIMIT = 4 * 1024;

export interface PushChannelOptions {
  testSwitches?: boolean;
  log?: (line: string) => void;
  heartbeatMs?: number;
  /**
   * Whether a bearer token may register a device: the app's own token (a device registers
   * before its user signs in) or a live session. Without it nobody can register.
   */
  mayRegister?: (bearer: string) => boolean;
}

export interface PushChannel {
  /**
   * Answers the request when `path` (the request path without its query) belongs to the push
   * channel and gives true; gives false, touching nothing, for every other path.
   */
  handle(req: IncomingMessage, res: ServerResponse, path: string): boolean;
  /** Sends a data message to one device, or to every registered one; gives how many got it. */
  send(data: Readonly<Record<string, string>>, token?: string): number;
  close(): void;
}

interface Device {
  streams: Set<ServerResponse>;
  queued: string[];
}

function eventText(data: Readonly<Record<string, string>>): string {
  const messageId = randomUUID();
  return `id: ${messageId}\nevent: message\ndata: ${writeJson({ messageId, data })}\n\n`;
}

/**
 * The demo's push messaging: a device registers for a token, holds an event stream open with
 * that token as its bearer, and receives the data messages sent to it. Messages for a device
 * whose stream is closed wait for its next connection.
 */
export function createPushChannel(options: PushChannelOptions = {}): PushChannel {
  const testSwitches = options.testSwitches ?? false;
  const log = options.log ?? ((line: string) => console.log(`[backoffice] ${line}`));
  const devices = new Map<string, Device>();
  let closed = false;

  const heartbeat = setInterval(() => {
    for (const device of devices.values()) {
      for (const stream of device.streams) stream.write(': latido\n\n');
    }
  }, options.heartbeatMs ?? HEARTBEAT_MS);
  heartbeat.unref();

  function forgetOldest(): void {
    for (const [token, device] of devices) {
      if (devices.size < MAX_TOKENS) return;
      if (device.streams.size === 0) devices.delete(token);
    }
  }

  const mayRegister = options.mayRegister ?? (() => false);

  async function register(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') throw methodNotAllowed(['POST']);
    const bearer = bearerToken(req);
    if (bearer === null || !mayRegister(bearer)) {
      req.resume();
      throw unauthorized('Falta una sesión o el token de la aplicación');
    }
    // nothing of the body is used, but it is read (and capped) so the connection can be reused
    await readBody(req, REGISTER_BODY_LIMIT);
    forgetOldest();
    if (devices.size >= MAX_TOKENS) throw new HttpError(503, 'Demasiados dispositivos registrados');
    const token = randomBytes(32).toString('base64url');
    devices.set(token, { streams: new Set(), queued: [] });
    log('push: device registered');
    sendJson(res, 200, { token });
  }

  function openStream(req: IncomingMessage, res: ServerResponse): void {
    if (req.method !== 'GET') throw methodNotAllowed(['GET']);
    const token = bearerToken(req);
    const device = token === null ? undefined : devices.get(token);
    if (device === undefined) throw unauthorized('Dispositivo no registrado');
    res.statusCode = 200;
    res.setHeader('Content-Type', 'text/event-stream; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.setHeader('Connection', 'keep-alive');
    res.setHeader('X-Accel-Buffering', 'no');
    res.flushHeaders();
    device.streams.add(res);
    const release = () => device.streams.delete(res);
    res.once('close', release);
    req.once('close', release);
    for (const event of device.queued.splice(0)) res.write(event);
  }

  function send(data: Readonly<Record<string, string>>, token?: string): number {
    const targets: Device[] = [];
    if (token === undefined) targets.push(...devices.values());
    else {
      const device = devices.get(token);
      if (device !== undefined) targets.push(device);
    }
    const event = eventText(data);
    for (const device of targets) {
      if (device.streams.size === 0) {
        device.queued.push(event);
        if (device.queued.length > MAX_QUEUED) device.queued.shift();
      }
      for (const stream of device.streams) stream.write(event);
    }
    return targets.length;
  }

  async function testPush(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') throw methodNotAllowed(['POST']);
    const body = await readJsonObject(req);
    const token = body.has('token') ? body.text('token') : undefined;
    const dataReader = body.object('data');
    const data: Record<string, string> = {};
    for (const key of Object.keys(dataReader.obj)) {
      const value = dataReader.obj[key];
      if (typeof value !== 'string') throw badRequest(`El campo "data.${key}" debe ser un texto`);
      data[key] = value;
    }
    if (token !== undefined && !devices.has(token)) throw notFound('Dispositivo no registrado');
    const count = send(data, token);
    sendJson(res, 200, {
      data: { devices: count },
      description: `Mensaje enviado a ${count} dispositivo(s)`,
      status: 'OK',
    });
  }

  function answerFailure(res: ServerResponse, error: unknown): void {
    if (error instanceof HttpError) {
      sendJson(res, error.statusCode, errorFrame(error.description), error.headers);
      return;
    }
    log(`push: internal error: ${error instanceof Error ? error.message : String(error)}`);
    sendJson(res, 500, errorFrame('Error interno del back office'));
  }

  function serve(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (closed) throw new HttpError(503, 'El back office se detuvo');
    if (path === PUSH_REGISTER_PATH) return register(req, res);
    if (path === PUSH_STREAM_PATH) openStream(req, res);
    else return testPush(req, res);
    return Promise.resolve();
  }

  return {
    handle(req, res, path) {
      const owned =
        path === PUSH_REGISTER_PATH ||
        path === PUSH_STREAM_PATH ||
        (testSwitches && path === PUSH_TEST_PATH);
      if (!owned) return false;
      Promise.resolve()
        .then(() => serve(path, req, res))
        .catch((error: unknown) => {
          try {
            answerFailure(res, error);
          } catch (sendError) {
            log(`push: could not answer ${path}: ${String(sendError)}`);
            res.destroy();
          }
        });
      return true;
    },

    send,

    close() {
      closed = true;
      clearInterval(heartbeat);
      for (const device of devices.values()) {
        for (const stream of device.streams) stream.end();
        device.streams.clear();
      }
    },
  };
}
