import {
  Agent,
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { SharedLink } from './link';

/** A rural link: what a grower's phone gets in a row of trees. */
export interface LinkConditions {
  /** Added to every request, before it leaves. */
  latencyMs: number;
  downBytesPerSecond: number;
  upBytesPerSecond: number;
}

export const RURAL_LINK: LinkConditions = {
  latencyMs: 150,
  downBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  upBytesPerSecond: (0.75 * 1024 * 1024) / 8,
};

/** One request through the link, on the clock of `Date.now()`. */
export interface Passage {
  method: string;
  path: string;
  start: number;
  /** The reply's last byte delivered to the browser; null while it is still on the way. */
  end: number | null;
  /** Bytes the link carried down for it: status line, headers and body as sent. */
  downBytes: number;
  /** When each piece of the reply was delivered, with its size. */
  pieces: Array<{ at: number; bytes: number }>;
}

export interface ThrottlingProxy {
  base: string;
  readonly passages: Passage[];
  /** Bytes carried down and up since the start. */
  carried(): { down: number; up: number };
  stop(): Promise<void>;
}

function headerBytes(firstLine: string, headers: IncomingHttpHeaders | (string | string[])[]) {
  let size = firstLine.length + 2 + 2;
  if (Array.isArray(headers)) {
    for (let i = 0; i + 1 < headers.length; i += 2) {
      size += String(headers[i]).length + 2 + String(headers[i + 1]).length + 2;
    }
  } else {
    for (const [name, value] of Object.entries(headers)) {
      for (const v of Array.isArray(value) ? value : [value ?? ''])
        size += name.length + 2 + v.length + 2;
    }
  }
  return size;
}

/**
 * A proxy on loopback in front of `upstream`, through which the browser loads the app: every
 * request of every connection of the page and of its service worker crosses the same slow link,
 * up and down, from the first byte of the page on. The browser cannot tell it from the server.
 */
export async function startThrottlingProxy(
  upstream: string,
  port: number,
  conditions: LinkConditions,
): Promise<ThrottlingProxy> {
  const target = new URL(upstream);
  const down = new SharedLink(conditions.downBytesPerSecond);
  const up = new SharedLink(conditions.upBytesPerSecond);
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const passages: Passage[] = [];
  const open = new Set<ServerResponse>();

  const relay = async (incoming: IncomingMessage, outgoing: ServerResponse) => {
    const passage: Passage = {
      method: incoming.method ?? 'GET',
      path: incoming.url ?? '/',
      start: Date.now(),
      end: null,
      downBytes: 0,
      pieces: [],
    };
    passages.push(passage);
    open.add(outgoing);
    outgoing.on('close', () => open.delete(outgoing));
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    await up.carry(
      headerBytes(`${passage.method} ${passage.path} HTTP/1.1`, incoming.rawHeaders) + body.length,
    );
    await new Promise((resolve) => setTimeout(resolve, conditions.latencyMs));
    const headers = { ...incoming.headers, host: target.host };
    delete headers.connection;
    const forward = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: passage.method,
        path: passage.path,
        headers,
        agent,
      },
      (reply) => {
        void (async () => {
          const status = reply.statusCode ?? 502;
          const head = headerBytes(`HTTP/1.1 ${status}`, reply.rawHeaders);
          await down.carry(head);
          passage.downBytes += head;
          passage.pieces.push({ at: Date.now(), bytes: head });
          const replyHeaders = { ...reply.headers };
          delete replyHeaders.connection;
          delete replyHeaders['keep-alive'];
          outgoing.writeHead(status, replyHeaders);
          outgoing.flushHeaders();
          for await (const chunk of reply) {
            const piece = chunk as Buffer;
            await down.carry(piece.length);
            passage.downBytes += piece.length;
            passage.pieces.push({ at: Date.now(), bytes: piece.length });
            if (outgoing.destroyed) break;
            outgoing.write(piece);
          }
          outgoing.end();
          passage.end = Date.now();
        })().catch(() => outgoing.destroy());
      },
    );
    forward.on('error', () => {
      if (!outgoing.headersSent) outgoing.writeHead(502);
      outgoing.end();
    });
    // the browser gave up on it (a tile that left the view): so does the server's side
    outgoing.on('close', () => {
      if (passage.end === null) forward.destroy();
    });
    forward.end(body);
  };

  const server = createServer((incoming, outgoing) => {
    relay(incoming, outgoing).catch(() => outgoing.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${bound}`,
    passages,
    carried: () => ({ down: down.carried, up: up.carried }),
    stop: () =>
      new Promise<void>((resolve) => {
        for (const response of open) response.destroy();
        agent.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
