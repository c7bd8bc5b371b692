import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import { setLogSink } from '../../core/LogService';
import { overrideSettings } from '../../config/settings';
import { setKeyValueStore } from '../../platform/storage';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { resetRoots } from '../roots';
import { fetchTransport, setTransport } from '../transport';

/** What the test server saw of one request. */
export interface ReceivedRequest {
  method: string;
  /** The path and query exactly as they arrived (a doubled slash stays doubled). */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Responder = (request: ReceivedRequest, response: ServerResponse) => void;

export interface LocalServer {
  /** Base URL ending in "/". */
  baseUrl: string;
  requests: ReceivedRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on a free local port, for tests of the clients. */
export async function startLocalServer(respond: Responder): Promise<LocalServer> {
  const requests: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(received);
      respond(received, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP port to test on');
  const { port } = address;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** Writes a JSON (or any text) reply. */
export function reply(
  response: ServerResponse,
  status: number,
  body = '',
  type = 'application/json',
): void {
  response.writeHead(status, body === '' ? {} : { 'Content-Type': `${type}; charset=utf-8` });
  response.end(body);
}

/** A base URL where nothing listens: the port was free a moment ago. */
export async function deadBaseUrl(): Promise<string> {
  const server = await startLocalServer((_, res) => reply(res, 500));
  await server.close();
  return server.baseUrl;
}

/**
 * Points the clients at `baseUrl` with a fresh in-memory store and the real fetch, with the
 * log silenced; gives the store so a test can put a session into it.
 */
export function useBackOffice(baseUrl: string): MemoryKeyValueStore {
  overrideSettings({ serverUrl: baseUrl });
  resetRoots();
  setTransport(fetchTransport);
  setLogSink(null);
  const store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  return store;
}
