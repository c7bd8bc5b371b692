import { describeError } from '../core/describeError';
import { parseReplyJson, stringifyJson, type JsonOut, type JsonValue } from '../core/json';
import { currentLogSink, LogService } from '../core/LogService';
import { printC } from '../core/printC';
import { settings } from '../config/settings';
import { setAuthHeader, setMapAuthHeader } from './authHeaders';
import { readReplyText, requestRecord, withTimeLimit, type RequestOptions } from './handleRequest';
import { keptReplies } from './keptReplies';
import { PngListResp, PngObjResp } from './records/PngResp';
import { urlApiGeo, urlApiPng } from './roots';
import { transport } from './transport';

export { PngListResp, PngObjResp } from './records/PngResp';

export type FlowParameters = { readonly [key: string]: JsonOut | undefined };

export interface FlowEnvelopeInput {
  flowName: string;
  appId: string;
  extRequest: string;
  transactionType: number;
  trx: number;
  parameters: FlowParameters;
}

/** The envelope as the gateway reads it; key order matters to it. */
export type FlowEnvelope = {
  readonly flowName: string;
  readonly appId: string;
  readonly extRequest: string;
  readonly TransactionType: number;
  readonly trx: number;
  readonly parameters: FlowParameters;
};

export function flowEnvelope(input: FlowEnvelopeInput): FlowEnvelope {
  return {
    flowName: input.flowName,
    appId: input.appId,
    extRequest: input.extRequest,
    TransactionType: input.transactionType,
    trx: input.trx,
    parameters: input.parameters,
  };
}

export const APP_ID_POMARET = 'POMARET';
export const APP_ID_DEDIROVOD = 'DedIrovod';

/** The fixed part of an envelope for one kind of caller. */
export type FlowCaller = Omit<FlowEnvelopeInput, 'flowName' | 'parameters'>;

/** Dashboard flows (typed channel). */
export function dashboardCaller(): FlowCaller {
  return {
    appId: APP_ID_POMARET,
    extRequest: settings().extRequestPomaret,
    transactionType: 2,
    trx: 1,
  };
}

/** Map flows (map channel). */
export function mapCaller(): FlowCaller {
  return {
    appId: APP_ID_DEDIROVOD,
    extRequest: settings().extRequestDedIrovod,
    transactionType: 2,
    trx: 1,
  };
}

/** The provider histogram flow (typed channel). */
export function histogramCaller(): FlowCaller {
  return { appId: APP_ID_DEDIROVOD, extRequest: '0', transactionType: 1, trx: 1 };
}

export function dashboardEnvelope(flowName: string, parameters: FlowParameters): FlowEnvelope {
  return flowEnvelope({ ...dashboardCaller(), flowName, parameters });
}

export function mapEnvelope(flowName: string, parameters: FlowParameters): FlowEnvelope {
  return flowEnvelope({ ...mapCaller(), flowName, parameters });
}

export function histogramEnvelope(flowName: string, parameters: FlowParameters): FlowEnvelope {
  return flowEnvelope({ ...histogramCaller(), flowName, parameters });
}

/** Typed channel: the reply frame goes straight into the flow's own reply record. */
export async function postTyped<T>(
  envelope: JsonOut,
  read: (value: JsonValue) => T,
  options: RequestOptions = {},
): Promise<T> {
  const headers = await setAuthHeader({ 'Content-Type': 'application/json' });
  return requestRecord(
    {
      method: 'POST',
      url: `${urlApiPng()}flow`,
      headers,
      body: stringifyJson(envelope),
      signal: options.signal,
    },
    read,
  );
}

// The map channel's address has a doubled slash before "flow": that is how the gateway has
// always received the map's requests, so it stays.
async function postMapFlow<T>(
  body: string,
  read: (value: JsonValue) => T,
  options: RequestOptions,
): Promise<T> {
  const headers = await setMapAuthHeader({ 'Content-Type': 'application/json' });
  return requestRecord(
    { method: 'POST', url: `${urlApiPng()}/flow`, headers, body, signal: options.signal },
    read,
  );
}

/** A map flow's options; `quiet` keeps its request out of the developer log. */
export interface MapFlowOptions extends RequestOptions {
  readonly quiet?: boolean;
}

/**
 * The one place a map flow's request is logged: once, as sent, and only when a log listener is
 * on (the body is not parsed again for nobody), never for a quiet flow.
 */
function logSent(label: string, body: string, options: MapFlowOptions): void {
  if (options.quiet === true || currentLogSink() === null) return;
  // the JSON as sent: the envelope's kept number texts would show as objects
  const sent: unknown = JSON.parse(body);
  printC(label, sent);
}

export function postToObj(envelope: JsonOut, options: MapFlowOptions = {}): Promise<PngObjResp> {
  const body = stringifyJson(envelope);
  logSent('postToObj', body, options);
  return postMapFlow(body, PngObjResp.fromJson, options);
}

export function postToList(envelope: JsonOut, options: MapFlowOptions = {}): Promise<PngListResp> {
  const body = stringifyJson(envelope);
  logSent('postToList', body, options);
  return postMapFlow(body, PngListResp.fromJson, options);
}

const geoLog = new LogService('getDataObject');

/**
 * GET on the map server (a tapped point's feature info). Never fails: any status but 200, a
 * network failure or a body that is not JSON gives null, and no session event is sent.
 */
export async function getDataObject(
  query: string,
  path: string,
  options: RequestOptions = {},
): Promise<JsonValue | null> {
  try {
    const url = `${urlApiGeo()}${path}${query}`;
    printC('getDataObject', url);
    return await withTimeLimit(settings().requestTimeoutMs, options.signal, async (signal) => {
      const response = await keptReplies().fetch({ method: 'GET', url }, () =>
        transport()(url, { method: 'GET', redirect: 'manual', signal }),
      );
      if (response.type === 'opaqueredirect' || response.status !== 200) {
        geoLog.log(
          `${url} - statusCode: ${response.type === 'opaqueredirect' ? 'redirect' : response.status}`,
        );
        response.body?.cancel().catch((error: unknown) => geoLog.log(describeError(error)));
        return null;
      }
      return parseReplyJson(await readReplyText(response, settings().maxReplyBytes, signal));
    });
  } catch (error) {
    geoLog.log(`no answer: ${describeError(error)}`);
    return null;
  }
}
