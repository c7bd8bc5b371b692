/*
 * Runs the dashboard's query functions against a real local HTTP server, so the path, the headers,
 * the body and the parsing of the reply are tested together. The server picks a canned reply by
 * the flow name in the request body and records what it received. Before each test the app is
 * pointed at that server, the record of requests is emptied and a session is stored, whose token
 * the queries must send.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginResponseModel } from '../server/records/LoginResponseModel';
import { storeSession } from '../server/sessionStore';
import {
  reply,
  startLocalServer,
  useBackOffice,
  type LocalServer,
} from '../server/testing/localServer';
import {
  getDataFromAgriculturalPOST,
  getDataFromCuartelesPOST,
  getDataFromFruitPOST,
  getDataFromGraphPOST,
  getDataFromVarietyPOST,
} from './queries';
import {
  BodyPetitionsAgricutural,
  BodyPetitionsCuarteles,
  BodyPetitionsFruit,
  BodyPetitionsGraph,
  BodyPetitionsVariety,
} from './records/requests';

// one well-formed reply per flow, picked by the flow name the request carries
const REPLIES: Record<string, string> = {
  ResumenPorFruto: '{"data":[{"cardName":"Cereza","surface":1,"lastEscaner":"2"}]}',
  ResumenPorCampo: '{"data":[{"cardName":"Campo Norte","surface":1,"detail":[]}]}',
  ResumenPorVariedad2: '{"data":[{"name":"Lapins","data":[{"cardName":"Lapins"}]}]}',
  ResumenPorCuartel2:
    '{"data":[{"cardName":"Cuartel 1","fruitByTree":1,"surface":1,"detail":[],"fruitByH":1}]}',
  Grafico: '{"data":{"xAxis":["a"],"series":[{"data":[1]},{"data":[2]}]}}',
};

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // "pomaret2_prod/POMARET_Grafico" splits into two parts, and the second, "Grafico", is the key
    // into REPLIES. An unknown flow gets a 500, so its query fails instead of reading another
    // flow's reply.
    const { flowName } = JSON.parse(req.body.toString('utf8')) as { flowName: string };
    const body = REPLIES[flowName.split('POMARET_')[1] ?? ''];
    if (body === undefined) return reply(res, 500);
    reply(res, 200, body);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  useBackOffice(server.baseUrl);
  // Emptied so that the first entry read below is the request of the current test.
  server.requests.length = 0;
  // The session id "tok" is what the authorization header must carry as its bearer token.
  await storeSession(new LoginResponseModel({ id: 42, sessionId: 'tok' }));
});

describe('dashboard queries', () => {
  it.each<[string, () => Promise<string | null | undefined>]>([
    [
      'ResumenPorFruto',
      () =>
        getDataFromFruitPOST(BodyPetitionsFruit.create({ userId: '42', geoPos: '' })).then(
          (r) => r.data[0]?.cardName,
        ),
    ],
    [
      'ResumenPorCampo',
      () =>
        getDataFromAgriculturalPOST(BodyPetitionsAgricutural.create({ userId: '42' })).then(
          (r) => r.data[0]?.cardName,
        ),
    ],
    [
      'ResumenPorVariedad2',
      () =>
        getDataFromVarietyPOST(BodyPetitionsVariety.create({ userId: '42' })).then(
          (r) => r.data[0]?.name,
        ),
    ],
    [
      'ResumenPorCuartel2',
      () =>
        getDataFromCuartelesPOST(BodyPetitionsCuarteles.create({ userId: '42' })).then(
          (r) => r.data[0]?.cardName,
        ),
    ],
    [
      'Grafico',
      () =>
        getDataFromGraphPOST(BodyPetitionsGraph.create({ userId: '42' })).then(
          (r) => r.data.xAxis[0],
        ),
    ],
  ])('%s posts its record to the flow channel and reads its own reply', async (flow, call) => {
    // Each row reads one field that its canned reply fills, so a truthy value means the reply was
    // parsed into the right record.
    expect(await call()).toBeTruthy();
    const [received] = server.requests;
    expect(received?.url).toBe('/png/gtw/sendMessage/flow');
    expect(received?.headers.authorization).toBe('Bearer tok');
    // toMatchObject compares only the flow name; the rest of the body may differ from flow to
    // flow.
    expect(JSON.parse(received?.body.toString('utf8') ?? '{}')).toMatchObject({
      flowName: `pomaret2_prod/POMARET_${flow}`,
    });
  });

  it('a reply that breaks its record fails naming the key', async () => {
    const kept = REPLIES.ResumenPorFruto;
    // The same reply without "surface". The server looks REPLIES up at each request, so the change
    // takes effect at once.
    REPLIES.ResumenPorFruto = '{"data":[{"cardName":"Cereza","lastEscaner":"2"}]}';
    try {
      await expect(
        getDataFromFruitPOST(BodyPetitionsFruit.create({ userId: '42' })),
      ).rejects.toThrow('"data[0].surface"');
    } finally {
      // REPLIES is shared by the whole file, so the good reply is put back even when the assertion
      // fails.
      if (kept !== undefined) REPLIES.ResumenPorFruto = kept;
    }
  });
});
