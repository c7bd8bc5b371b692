import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJsonObject } from './http/body.ts';
import { badRequest, methodNotAllowed, notFound } from './http/HttpError.ts';
import { NumberText, writeJson, type JsonOut } from './http/json.ts';
import { sendJson } from './http/respond.ts';

export const SWITCHES_PATH = '/backoffice/test/';
export const MAX_LATENCY_MS = 60_000;

/**
 * What a forced reply carries: the usual JSON error frame, the HTML page a proxy or a captive
 * portal answers with, or a JSON body cut off half-way (sent whole, with its own length).
 */
export const FORCED_BODIES = ['json', 'html', 'truncated', 'cut'] as const;
export type ForcedBody = (typeof FORCED_BODIES)[number];

export interface ForcedReply {
  status: number;
  body: ForcedBody;
}

/** Faults that tests switch on: added latency and forced HTTP statuses. */
export class TestSwitches {
  /**
   * In milliseconds; 0 means that no latency is added.
   */
  latencyMs = 0;
  private readonly forced = new Map<string, ForcedReply>();

  /** The forced reply of a flow name or a management operation ("general/Login"). */
  forcedReply(key: string): ForcedReply | undefined {
    return this.forced.get(key);
  }

  /**
   * Forcing a key again replaces its earlier reply, and a null status removes it. Clearing a key
   * that was never forced does nothing.
   */
  force(key: string, status: number | null, body: ForcedBody = 'json'): void {
    if (status === null) this.forced.delete(key);
    else this.forced.set(key, { status, body });
  }

  clear(): void {
    this.latencyMs = 0;
    this.forced.clear();
  }

  state(): JsonOut {
    // Only the status is reported for each key, so the kind of body does not show in a switch's
    // reply.
    const statuses = [...this.forced].map(([key, reply]) => [key, reply.status] as const);
    return { latencyMs: this.latencyMs, forcedStatuses: Object.fromEntries(statuses) };
  }
}

/** Answers a forced reply; `frame` is the JSON error frame of the route. */
export function sendForced(res: ServerResponse, forced: ForcedReply, frame: JsonOut): void {
  if (forced.body === 'json') {
    sendJson(res, forced.status, frame);
    return;
  }
  if (forced.body === 'cut') {
    // the whole length is promised, half of it sent, then the connection drops
    const whole = writeJson(frame);
    res.statusCode = forced.status;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Content-Length', Buffer.byteLength(whole));
    res.flushHeaders();
    res.write(whole.slice(0, Math.floor(whole.length / 2)), () => {
      setTimeout(() => res.destroy(), 50);
    });
    return;
  }
  const text =
    forced.body === 'html'
      ? `<!doctype html><html><head><title>${forced.status}</title></head><body><h1>${forced.status} Bad Gateway</h1></body></html>`
      : writeJson(frame).slice(0, 12);
  res.statusCode = forced.status;
  res.setHeader(
    'Content-Type',
    forced.body === 'html' ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
  );
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

export interface SwitchActions {
  switches: TestSwitches;
  /** Ends the user's live sessions; null when there is no such user. */
  expireUser(username: string): number | null;
  resetAll(): void;
}

/** POST /backoffice/test/{latency,force-status,expire,reset}. */
export async function handleSwitch(
  name: string,
  req: IncomingMessage,
  res: ServerResponse,
  actions: SwitchActions,
): Promise<void> {
  // The name is checked before the method: an unknown switch gives 404 even for a GET, a known one
  // gives 405.
  if (!['latency', 'force-status', 'expire', 'reset'].includes(name)) {
    throw notFound(`Interruptor desconocido: ${name}`);
  }
  if (req.method !== 'POST') throw methodNotAllowed(['POST']);
  const { switches } = actions;
  let description: string;
  if (name === 'reset') {
    actions.resetAll();
    description = 'Estado inicial restaurado';
  } else {
    const body = await readJsonObject(req);
    if (name === 'latency') {
      const ms = body.integer('ms');
      if (ms < 0 || ms > MAX_LATENCY_MS) {
        throw badRequest(`El campo "ms" debe estar entre 0 y ${MAX_LATENCY_MS}`);
      }
      switches.latencyMs = ms;
      description = `Latencia de ${ms} ms`;
    } else if (name === 'force-status') {
      const flowName = body.text('flowName');
      // Read raw to tell a missing field, which is an error, from an explicit null, which clears
      // the forced status.
      const raw = body.raw('status');
      if (raw === undefined) throw badRequest('Falta el campo "status"');
      let status: number | null = null;
      if (raw !== null) {
        // A quoted "500" arrives as a string and fails the first test. Statuses below 200 are
        // refused too: in HTTP they are interim and cannot end a response.
        if (!(raw instanceof NumberText) || !raw.isInteger || raw.value < 200 || raw.value > 599) {
          throw badRequest('El campo "status" debe ser un estado HTTP entre 200 y 599 o null');
        }
        status = raw.value;
      }
      const bodyKind = body.has('body') ? body.text('body') : 'json';
      // Searching the list also narrows the text to ForcedBody without a cast.
      const kind = FORCED_BODIES.find((k) => k === bodyKind);
      if (kind === undefined) {
        throw badRequest(`El campo "body" debe ser uno de: ${FORCED_BODIES.join(', ')}`);
      }
      // The name is not compared with the known flows, so a misspelt one is stored and forces
      // nothing.
      switches.force(flowName, status, kind);
      description =
        status === null ? `${flowName} sin estado forzado` : `${flowName} responde ${status}`;
    } else {
      const username = body.text('username');
      const count = actions.expireUser(username);
      // Null means that there is no such user. A known user without live sessions is a success
      // with a count of 0.
      if (count === null) throw notFound(`Usuario desconocido: ${username}`);
      description = `Sesiones expiradas: ${count}`;
    }
  }
  sendJson(res, 200, { data: switches.state(), description, status: 'OK' });
}
