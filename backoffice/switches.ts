import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJsonObject } from './http/body.ts';
import { badRequest, methodNotAllowed, notFound } from './http/HttpError.ts';
import { NumberText, type JsonOut } from './http/json.ts';
import { sendJson } from './http/respond.ts';

export const SWITCHES_PATH = '/backoffice/test/';
export const MAX_LATENCY_MS = 60_000;

/** Faults that tests switch on: added latency and forced HTTP statuses. */
export class TestSwitches {
  latencyMs = 0;
  private readonly forced = new Map<string, number>();

  /** The forced status of a flow name or a management operation ("general/Login"). */
  forcedStatus(key: string): number | undefined {
    return this.forced.get(key);
  }

  force(key: string, status: number | null): void {
    if (status === null) this.forced.delete(key);
    else this.forced.set(key, status);
  }

  clear(): void {
    this.latencyMs = 0;
    this.forced.clear();
  }

  state(): JsonOut {
    return { latencyMs: this.latencyMs, forcedStatuses: Object.fromEntries(this.forced) };
  }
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
      const raw = body.raw('status');
      if (raw === undefined) throw badRequest('Falta el campo "status"');
      let status: number | null = null;
      if (raw !== null) {
        if (!(raw instanceof NumberText) || !raw.isInteger || raw.value < 200 || raw.value > 599) {
          throw badRequest('El campo "status" debe ser un estado HTTP entre 200 y 599 o null');
        }
        status = raw.value;
      }
      switches.force(flowName, status);
      description =
        status === null ? `${flowName} sin estado forzado` : `${flowName} responde ${status}`;
    } else {
      const username = body.text('username');
      const count = actions.expireUser(username);
      if (count === null) throw notFound(`Usuario desconocido: ${username}`);
      description = `Sesiones expiradas: ${count}`;
    }
  }
  sendJson(res, 200, { data: switches.state(), description, status: 'OK' });
}
