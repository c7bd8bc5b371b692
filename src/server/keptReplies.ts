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
