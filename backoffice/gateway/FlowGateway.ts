/*
 * Runs one posted flow per request: identity first, then the envelope, then the flow. handle()
 * resolves the bearer token to a session and its account, reads the body into an Envelope and a
 * reader over the parameters, and checks the application's origin and any user id named there.
 * Only then does it look up the handler and await it. Refusals leave as thrown HttpError values,
 * so the caller of handle() must turn them into replies.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendForced, type ForcedReply } from '../switches.ts';
import type { AccountStore } from '../accounts/AccountStore.ts';
import type { SessionStore } from '../accounts/SessionStore.ts';
import type { DataSet } from '../data/DataSet.ts';
import { readJsonObject } from '../http/body.ts';
import { forbidden, HttpError, methodNotAllowed, unauthorized } from '../http/HttpError.ts';
import { NumberText, type FieldReader } from '../http/json.ts';
import { logText } from '../http/logText.ts';
import { bearerToken, errorFrame, sendJson } from '../http/respond.ts';
import type { Envelope, FlowRegistry } from './FlowRegistry.ts';

/** The provider's histogram flow, whose envelope carries the origin "0". */
export const HISTOGRAM_FLOW = 'ravelox/getAvailableHistogram';

/** Both addresses the app posts flows to: the typed channel and the map channel. */
export const GATEWAY_PATHS = ['/png/gtw/sendMessage/flow', '/png/gtw/sendMessage//flow'] as const;
export const GATEWAY_ROOT = '/png/gtw/';

export interface GatewayDeps {
  sessions: SessionStore;
  accounts: AccountStore;
  flows: FlowRegistry;
  data: DataSet;
  /** The request-origin identifier of each application id. */
  extRequests: ReadonlyMap<string, string>;
  /**
   * Returning undefined lets the flow run; anything else replaces its reply.
   */
  forcedReply: (flowName: string) => ForcedReply | undefined;
  log: (line: string) => void;
}

// parameters that name the caller; a flow only ever answers for the signed-in user
const USER_PARAMETERS = ['userId', 'idUsuario'];

/**
 * Fields are read in the order written, so a body with several faults is refused for the first one
 * only.
 */
function readEnvelope(body: FieldReader): Envelope {
  return {
    flowName: body.text('flowName'),
    appId: body.text('appId'),
    extRequest: body.text('extRequest'),
    transactionType: body.integer('TransactionType'),
    trx: body.integer('trx'),
  };
}

/**
 * The text form must match exactly: for user 101, "101" passes and "0101" does not. A number must
 * also be written as an integer, so 101 passes and 101.0 fails even though the values are equal.
 */
function namesUser(value: unknown, userId: number): boolean {
  if (typeof value === 'string') return value === String(userId);
  return value instanceof NumberText && value.isInteger && value.value === userId;
}

/** The flow gateway: checks the session and the envelope, then runs the named flow. */
export class FlowGateway {
  constructor(private readonly deps: GatewayDeps) {}

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') throw methodNotAllowed(['POST']);
    const session = this.deps.sessions.find(bearerToken(req));
    if (session === null) throw unauthorized();
    const account = this.deps.accounts.byId(session.userId);
    // A session can outlive its account here, so a missing account is answered like a missing
    // session.
    if (account === undefined) throw unauthorized();

    const body = await readJsonObject(req);
    const envelope = readEnvelope(body);
    const parameters = body.object('parameters');

    // This comes after the session and body checks but before the origin and flow lookup, so a
    // forced reply still needs a signed-in caller and a well-formed envelope, yet not a registered
    // flow.
    const forced = this.deps.forcedReply(envelope.flowName);
    if (forced !== undefined) {
      sendForced(res, forced, errorFrame(`Estado forzado por prueba: ${forced.status}`));
      return;
    }

    const expected = this.deps.extRequests.get(envelope.appId);
    if (expected === undefined) {
      throw forbidden(`Aplicación no autorizada: ${envelope.appId}`);
    }
    // the provider histogram is the one flow sent with the origin "0"
    const histogramOrigin =
      envelope.transactionType === 1 &&
      envelope.extRequest === '0' &&
      envelope.flowName === HISTOGRAM_FLOW;
    if (envelope.extRequest !== expected && !histogramOrigin) {
      throw forbidden('Origen de la petición no reconocido');
    }
    for (const key of USER_PARAMETERS) {
      // An absent key passes, but a key sent as null is present, matches no user and gets 403.
      if (parameters.raw(key) !== undefined && !namesUser(parameters.raw(key), session.userId)) {
        throw forbidden(`El parámetro "${key}" no corresponde al usuario de la sesión`);
      }
    }

    const handler = this.deps.flows.get(envelope.flowName);
    if (handler === undefined) {
      throw new HttpError(404, `Flujo desconocido: ${envelope.flowName}`);
    }
    const reply = await handler({ parameters, user: account.user, data: this.deps.data, envelope });
    this.deps.log(`flow ${logText(envelope.flowName)} -> ${logText(reply.status)}`);
    // The HTTP status is 200 whatever reply.status says; a flow reports its own outcome inside the
    // frame.
    sendJson(res, 200, {
      data: reply.data,
      description: reply.description,
      status: reply.status,
      statusCode: reply.statusCode,
    });
  }
}
