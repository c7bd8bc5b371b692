import type { ReplyRequest } from '../../server/keptReplies';

/**
 * The key of a kept reply: the user and the request as it goes on the wire, without its headers
 * (the bearer token travels there and nowhere else). Only the read-only queries are kept: flows
 * of the gateway and the map server's GETs. Account operations and uploads never are.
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
    return `${userId} POST ${request.url} ${request.body}`;
  }
  return null;
}
