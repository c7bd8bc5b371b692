/*
 * Serves the back office over HTTP with settings from the environment, passing it a JSON 404 as
 * fallback, until SIGINT or SIGTERM stops both.
 */
import { createServer } from 'node:http';
import { errorFrame, sendJson } from './http/respond.ts';
import { createBackoffice } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
// this machine only, like the app's own servers, unless POMARET_LISTEN_HOST opens it
const host = process.env.POMARET_LISTEN_HOST?.trim() || '127.0.0.1';
const backoffice = createBackoffice({
  testSwitches: process.env.POMARET_BACKOFFICE_TEST_SWITCHES === '1',
});

const server = createServer((req, res) => {
  backoffice.handle(req, res, () => sendJson(res, 404, errorFrame('Recurso no encontrado')));
});

server.listen(port, host, () => {
  const address = server.address();
  // With PORT=0 the system picks the port, so only the bound address tells it.
  const shown = typeof address === 'object' && address !== null ? address.port : port;
  const named = host.includes(':') ? `[${host}]` : host;
  console.log(`Demo back office listening on http://${named}:${shown}/\n`);
  console.log(backoffice.describe());
});

function stop(): void {
  backoffice.close();
  server.close(() => process.exit(0));
  // close() waits for open connections; ending them lets its callback exit the process.
  server.closeAllConnections();
}

// Once only: repeating the same signal during a stalled stop kills the process.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
