/*
 * Checks the provider histogram's request and reply as JSON text, then sends one through a local
 * server. The request cases compare exact text, so key order and explicit nulls count, and the
 * reply cases break one field at a time and expect the error to name its path. The last group
 * shares one server and a status variable between its tests, and relies on the setup before each
 * test to point the client at that server and store a session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json';
import { LoginResponseModel } from '../../../server/records/LoginResponseModel';
import { storeSession } from '../../../server/sessionStore';
import {
  reply,
  startLocalServer,
  useBackOffice,
  type LocalServer,
} from '../../../server/testing/localServer';
import { GraphRaveloxHistogram } from './GraphRaveloxHistogram';
import { GraphRaveloxHistogramBodyModel } from './GraphRaveloxHistogramBodyModel';
import { getDataFromGraphRaveloxPOST } from './histogramQueries';

/**
 * Keys stand in the order Segmento.toJson writes them, without spaces, because the round trip
 * below is compared with this exact text.
 */
const SEGMENTO =
  '{"min":10,"color":"#000000","max":20,"valor_formateado":"1.200","valor":"1200",' +
  '"valorPorcentaje":"12,5","porcentaje":"12.5","label":"10-20"}';
const REPLY = `{"data":[${SEGMENTO}],"description":"OK","status":"OK","statusCode":200}`;

describe('provider histogram request', () => {
  it('writes the envelope and the four parameters in order, the last two as null', () => {
    const body = GraphRaveloxHistogramBodyModel.create(12, 'Cuartel "Norte"');
    expect(stringifyJson(body.toJson())).toBe(
      '{"flowName":"ravelox/getAvailableHistogram","appId":"DedIrovod","extRequest":"0",' +
        '"TransactionType":1,"trx":1,"parameters":{"id_campo":12,' +
        '"name_cuartel":"Cuartel \\"Norte\\"","id_moment":null,"id_distribution":null}}',
    );
  });

  it('sends no block name when no block is chosen', () => {
    const body = GraphRaveloxHistogramBodyModel.create(12, null);
    expect(stringifyJson(body.toJson())).toContain(
      '"parameters":{"id_campo":12,"name_cuartel":null,',
    );
  });

  it('reads back what it writes', () => {
    const body = GraphRaveloxHistogramBodyModel.create(3, 'C1');
    const again = GraphRaveloxHistogramBodyModel.fromJson(parseJson(stringifyJson(body.toJson())));
    expect(again).toEqual(body);
  });

  // MAX_SAFE_INTEGER + 2 is still a whole number, but beyond the range where integers are exact,
  // so create throws its RangeError before building the envelope.
  it.each([NaN, 1.5, Number.MAX_SAFE_INTEGER + 2])('refuses the field id %s', (id) => {
    expect(() => GraphRaveloxHistogramBodyModel.create(id, 'C1')).toThrow('id_campo');
  });

  // 1.0 equals 1 as a number, yet the reader refuses it as an integer. The "parameters" prefix in
  // the path comes from the second argument of Fields.of in fromJson.
  it.each([
    ['"parameters.id_campo"', '{"id_campo":1.0,"name_cuartel":"C"}'],
    ['"parameters.name_cuartel"', '{"id_campo":1,"name_cuartel":5}'],
  ])('a stored request with a bad %s fails naming it', (key, parameters) => {
    const text =
      '{"flowName":"f","appId":"a","extRequest":"0","TransactionType":1,"trx":1,' +
      `"parameters":${parameters}}`;
    expect(() => GraphRaveloxHistogramBodyModel.fromJson(parseJson(text))).toThrow(key);
  });
});

describe('provider histogram reply', () => {
  it('reads every class with its texts as sent', () => {
    const read = GraphRaveloxHistogram.fromJson(parseJson(REPLY));
    expect(read.data).toEqual([
      {
        min: 10,
        color: '#000000',
        max: 20,
        valor_formateado: '1.200',
        valor: '1200',
        valorPorcentaje: '12,5',
        porcentaje: '12.5',
        label: '10-20',
      },
    ]);
    expect([read.description, read.status, read.statusCode]).toEqual(['OK', 'OK', 200]);
    // Writing the record back must give the same text, so valorPorcentaje keeps its comma and
    // porcentaje its point.
    expect(stringifyJson(GraphRaveloxHistogram.toJson(read))).toBe(REPLY);
  });

  // Each replacement must match REPLY literally; if the sample changes and one no longer matches,
  // the text stays valid and its case fails because nothing is thrown.
  it.each([
    ['statusCode', REPLY.replace('"statusCode":200', '"statusCode":"200"')],
    ['data[0].min', REPLY.replace('"min":10', '"min":10.5')],
    ['data[0].valor', REPLY.replace('"valor":"1200"', '"valor":1200')],
    ['data[0].label', REPLY.replace(',"label":"10-20"', '')],
    ['data', REPLY.replace(`[${SEGMENTO}]`, 'null')],
  ])('fails naming "%s" when it is missing or mistyped', (key, text) => {
    expect(() => GraphRaveloxHistogram.fromJson(parseJson(text))).toThrow(`"${key}"`);
  });
});

describe('getDataFromGraphRaveloxPOST', () => {
  let server: LocalServer;
  // The server's handler reads this when a request arrives, so a test can change the answer after
  // the server has started.
  let status = 200;
  beforeAll(async () => {
    server = await startLocalServer((_req, res) => reply(res, status, status === 200 ? REPLY : ''));
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    useBackOffice(server.baseUrl);
    // Emptied in place, so the first entry a test reads is its own request and not one from an
    // earlier test.
    server.requests.length = 0;
    status = 200;
    await storeSession(new LoginResponseModel({ id: 42, sessionId: 'tok' }));
  });

  it('posts the request on the typed channel with the session token and reads the reply', () => {
    const body = GraphRaveloxHistogramBodyModel.create(7, 'Cuartel ñandú');
    // The promise is returned so that the runner waits for the checks inside; without that a
    // failing one could go unnoticed by this test.
    return getDataFromGraphRaveloxPOST(body).then((read) => {
      expect(read.data[0]?.label).toBe('10-20');
      const [sent] = server.requests;
      expect(sent?.method).toBe('POST');
      expect(sent?.url).toBe('/png/gtw/sendMessage/flow');
      expect(sent?.headers['authorization']).toBe('Bearer tok');
      expect(sent?.headers['content-type']).toBe('application/json');
      // Decoded as UTF-8 because the block name has "ñ" and "ú", which would not match if they
      // were sent in another encoding.
      expect(sent?.body.toString('utf8')).toBe(stringifyJson(body.toJson()));
    });
  });

  it('raises on a status other than 200', async () => {
    // Set before the call, since the handler picks both the code and the empty body from it; the
    // next setup puts 200 back.
    status = 500;
    await expect(
      getDataFromGraphRaveloxPOST(GraphRaveloxHistogramBodyModel.create(7, 'C')),
    ).rejects.toThrow('Unhandled statusCode: 500');
  });
});
