/** What a keeper may look at of a request: never its headers, which carry the session's token. */
export interface ReplyRequest {
  readonly method: string;
  readonly url: string;
  readonly body?: string | FormData;
}

/**
 * Stands between a read-only query and the network: it may keep the reply it sees and answer a
 * failed request with what it kept before. Without field mode nothing stands there.
 */
export interface ReplyKeeper {
  fetch(request: ReplyRequest, live: () => Promise<Response>): Promise<Response>;
  /**
   * What was kept for a request the network did not answer in time (a weak signal rather than
   * none); null when nothing was.
   */
  afterTimeout?(request: ReplyRequest): Promise<Response | null>;
}

const straightThrough: ReplyKeeper = { fetch: (_request, live) => live() };

let current: ReplyKeeper = straightThrough;

export function keptReplies(): ReplyKeeper {
  return current;
}

/** Puts a keeper on the query path; null takes it away. */
export function setReplyKeeper(next: ReplyKeeper | null): void {
  current = next ?? straightThrough;
}

/** A reply seen before field mode stood on the query path, for it to keep if it is on. */
export interface EarlyReply {
  readonly request: ReplyRequest;
  readonly text: string;
}

const EARLY_REPLIES_HELD = 8;
let early: Promise<EarlyReply | null>[] | null = null;

/**
 * Holds, in memory only, the replies of the queries sent while the signed-in app is still
 * loading (the dashboard's first request goes out before the shell has arrived). A request is
 * held from the moment it leaves, so a reply that arrives after field mode took over is still
 * handed to it. Field mode keeps those it keeps anyway, and the rest are dropped.
 */
export function holdEarlyReplies(): void {
  if (current !== straightThrough) return;
  early = [];
  current = {
    fetch: (request, live) => {
      const response = live();
      if (early !== null && early.length < EARLY_REPLIES_HELD) {
        const body = typeof request.body === 'string' ? request.body : undefined;
        const held = { method: request.method, url: request.url, body };
        // the copy is taken before the caller reads the reply
        const copy = response.then((reply) => (reply.status === 200 ? reply.clone() : null));
        // a reply that failed, or whose body was cut off on the way, is simply not held
        early.push(
          copy
            .then(async (reply) =>
              reply === null ? null : { request: held, text: await reply.text() },
            )
            .catch(() => null),
        );
      }
      return response;
    },
  };
}

/** The replies held since `holdEarlyReplies`, once each has arrived (or failed); holding ends. */
export async function takeEarlyReplies(): Promise<EarlyReply[]> {
  const held = early ?? [];
  early = null;
  const replies = await Promise.all(held);
  return replies.filter((reply): reply is EarlyReply => reply !== null);
}

/** Holding ends and what was held is dropped (sign-out). */
export function dropEarlyReplies(): void {
  early = null;
}
