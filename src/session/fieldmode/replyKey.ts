import { isJsonObject, parseJson, stringifyJson, type JsonValue } from '../../core/json';
import type { ReplyRequest } from '../../server/keptReplies';

/**
 * Parameters that say where the device stands, not what is asked. The phone's position changes
 * with every step along the row (and may arrive before or after a screen's first query), so a
 * key holding it would never be found again offline.
 */
const POSITION_PARAMETERS = ['geoPos'];

/** The flow envelope without the device's position; any other body as it is. */
function withoutPosition(body: string): string {
  let envelope: JsonValue;
  try {
    envelope = parseJson(body);
  } catch {
    // not JSON: the body as sent is the key
    return body;
  }
  if (!isJsonObject(envelope)) return body;
  const parameters = envelope.parameters;
  if (!isJsonObject(parameters)) return body;
  if (!POSITION_PARAMETERS.some((name) => name in parameters)) return body;
  const asked = Object.fromEntries(
    Object.entries(parameters).filter(([name]) => !POSITION_PARAMETERS.includes(name)),
  );
  return stringifyJson({ ...envelope, parameters: asked });
}

/**
 * The key of a kept reply: the user and the request as it goes on the wire, without its headers
 * (the bearer token travels there and nowhere else) and without the device's position. Only the
 * read-only queries are kept: flows of the gateway and the map server's GETs. Account
 * operations and uploads never are.
 */
export function replyKey(
  userId: string,
  request: ReplyRequest,
  keptRoots: readonly string[],
): string | null {
  if (!keptRoots.some((root) => request.url.startsWith(root))) return null;
  if (request.method === 'GET' && request.body === undefined) {
    return `${userId} GET ${request.url}`;
  }
  if (request.method === 'POST' && typeof request.body === 'string') {
    return `${userId} POST ${request.url} ${withoutPosition(request.body)}`;
  }
  return null;
}
