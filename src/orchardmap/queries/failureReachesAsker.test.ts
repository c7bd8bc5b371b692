import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../core/Registry';
import { LoginResponseModel } from '../../server/records/LoginResponseModel';
import { storeSession } from '../../server/sessionStore';
import {
  reply,
  startLocalServer,
  useBackOffice,
  type LocalServer,
} from '../../server/testing/localServer';
import { DialogFiltroMapaState } from '../dialogs/mapa/DialogFiltroMapaState';
import { makePage } from '../page/testing/mapPageFakes';
import { gatewayMapQueries } from './mapQueries';

// Two screens ask the real map queries at once and both fail, each in its own way. Each must
// tell its own failure. With one shared slot for failures, the dialog opened while the page was
// still waiting for its second legend cleared the page's failure and left its own in its place.

let server: LocalServer;
/** The gateway's answers held back per flow, sent when a test releases them. */
const held = new Map<string, () => void>();

const ANSWERS: Record<string, [number, string]> = {
  GetLeyendaMapa: [500, ''],
  GetLeyendaSitio_v2: [200, '{"data":{},"description":"OK","status":"200"}'],
  GetZonas: [200, '<html>gateway down</html>'],
};

beforeAll(async () => {
  server = await startLocalServer((request, res) => {
    const flow = /"flowName":"pomaret2_prod\/POMARET_(\w+)"/.exec(request.body.toString())?.[1];
    const [status, body] = ANSWERS[flow ?? ''] ?? [404, ''];
    held.set(flow ?? '', () => reply(res, status, body));
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  Registry.reset();
  useBackOffice(server.baseUrl);
  await storeSession(new LoginResponseModel({ id: 7, sessionId: 'tok-map' }));
  held.clear();
});

function release(flow: string): void {
  const send = held.get(flow);
  if (!send) throw new Error(`no request of ${flow} is waiting`);
  held.delete(flow);
  send();
}

describe('a query failure reaches the screen that asked', () => {
  it('a restyle and the map search dialog failing at once each tell their own', async () => {
    const page = makePage();
    await page.state.setup();
    // from here on the legends and the zonings are asked of the real gateway
    Object.assign(page.orchard.queries, {
      getLeyendaMapa: gatewayMapQueries.getLeyendaMapa,
      getLeyendaSitio: gatewayMapQueries.getLeyendaSitio,
      getInfoProyeccion: async () => ({ ok: true, value: null }),
    });
    const restyle = page.state.styling.onChangePaletColor(3);
    await vi.waitFor(() =>
      expect([...held.keys()].sort()).toEqual(['GetLeyendaMapa', 'GetLeyendaSitio_v2']),
    );
    release('GetLeyendaMapa');
    await new Promise((resolve) => setTimeout(resolve, 20));

    const dialog = new DialogFiltroMapaState({
      session: page.state.sesion,
      queries: gatewayMapQueries,
      paletColor: 3,
      onAceptar: vi.fn(),
      close: vi.fn(),
    });
    const opened = dialog.setup();
    await vi.waitFor(() => expect(held.has('GetZonas')).toBe(true));
    release('GetZonas');
    await opened;
    release('GetLeyendaSitio_v2');
    await restyle;

    expect(dialog.errorZonas).toBe(
      'Respuesta no válida del servidor. No se pudieron cargar las zonas.',
    );
    expect(page.state.aviso?.texto).toBe(
      'El servidor tuvo un problema (error 500). No se pudo cargar la leyenda.',
    );
  });
});
