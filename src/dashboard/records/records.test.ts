/*
 * Checks the JSON that the dashboard requests produce and the way the reply models read and write
 * theirs. The request half builds each body, turns it into text and compares the envelope, the key
 * order and the JSON kind of each parameter. The reply half feeds small JSON texts through the
 * real parser into the models, looking at rounding, at missing values and at the path named in an
 * error. Settings are overridden before each request test, because the expected envelope contains
 * a configured value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonOut, type JsonValue } from '../../core/json';
import { overrideSettings } from '../../config/settings';
import { AgriculturalModel } from './AgriculturalModel';
import { CuartelModel } from './CuartelModel';
import { FruitModel } from './FruitModel';
import { GraphModel } from './GraphModel';
import {
  BodyPetitionsAgricutural,
  BodyPetitionsCuarteles,
  BodyPetitionsFruit,
  BodyPetitionsGraph,
  BodyPetitionsVariety,
} from './requests';
import { VarietyModel } from './VarietyModel';

type Kind = 'text' | 'integer' | 'real' | 'null';

/**
 * Lists the parameters as pairs in the order they were written, so comparing the result checks
 * order as well as kind. An id sent as `3` gives 'integer' and one sent as `"3"` gives 'text'. A
 * number spelled 3.0 also counts as 'integer', since JSON.parse does not keep the spelling.
 */
function kindsOf(json: string): [string, Kind][] {
  const parsed = JSON.parse(json) as { parameters: Record<string, unknown> };
  return Object.entries(parsed.parameters).map(([key, value]) => [
    key,
    value === null
      ? 'null'
      : typeof value === 'string'
        ? 'text'
        : Number.isInteger(value)
          ? 'integer'
          : 'real',
  ]);
}

describe('request records', () => {
  beforeEach(() => overrideSettings({ extRequestPomaret: 'EXT-POMARET' }));

  const geoPos = '-34.98 -71.24';
  // The rows hold functions that build a request, not finished requests. The table is evaluated
  // while the tests are being collected, before `beforeEach` runs, so a request created right here
  // would not see the overridden setting.
  it.each<[string, () => { toJson(): JsonOut }, string, [string, Kind][]]>([
    [
      'ResumenPorFruto',
      () => BodyPetitionsFruit.create({ userId: '42', geoPos }),
      'pomaret2_prod/POMARET_ResumenPorFruto',
      [
        ['userId', 'text'],
        ['geoPos', 'text'],
      ],
    ],
    [
      'ResumenPorCampo',
      () => BodyPetitionsAgricutural.create({ userId: '42', geoPos, fruitId: '3', multeityId: '' }),
      'pomaret2_prod/POMARET_ResumenPorCampo',
      [
        ['userId', 'text'],
        ['geoPos', 'text'],
        ['fruitId', 'text'],
        ['multeityId', 'text'],
      ],
    ],
    [
      'ResumenPorVariedad2',
      () => BodyPetitionsVariety.create({ userId: '42', fruitId: 3, countrysideId: 10 }),
      'pomaret2_prod/POMARET_ResumenPorVariedad2',
      [
        ['userId', 'text'],
        ['fruitId', 'integer'],
        ['countrysideId', 'integer'],
      ],
    ],
    [
      'ResumenPorCuartel2',
      () =>
        BodyPetitionsCuarteles.create({
          userId: '42',
          geoPos,
          fruitId: '3',
          multeityId: '100',
          countrysideId: '10',
          date: '2024-03-05',
        }),
      'pomaret2_prod/POMARET_ResumenPorCuartel2',
      [
        ['userId', 'text'],
        ['geoPos', 'text'],
        ['fruitId', 'text'],
        ['multeityId', 'text'],
        ['countrysideId', 'text'],
        ['date', 'text'],
      ],
    ],
    [
      'Grafico',
      () =>
        BodyPetitionsGraph.create({
          userId: '42',
          fruitId: '3',
          multeityId: '100',
          geoPos,
          producerId: '10',
        }),
      'pomaret2_prod/POMARET_Grafico',
      [
        ['userId', 'text'],
        ['fruitId', 'text'],
        ['multeityId', 'text'],
        ['geoPos', 'text'],
        ['producerId', 'text'],
        ['barracksId', 'text'],
      ],
    ],
  ])('%s: envelope and parameters in order, with their JSON kinds', (_, build, flowName, kinds) => {
    const json = stringifyJson(build().toJson());
    expect(JSON.parse(json)).toMatchObject({
      flowName,
      appId: 'POMARET',
      extRequest: 'EXT-POMARET',
      TransactionType: 2,
      trx: 1,
    });
    // `toMatchObject` ignores key order, so the order of the envelope keys needs this separate
    // comparison of lists.
    expect(Object.keys(JSON.parse(json) as object)).toEqual([
      'flowName',
      'appId',
      'extRequest',
      'TransactionType',
      'trx',
      'parameters',
    ]);
    expect(kindsOf(json)).toEqual(kinds);
  });

  it('the history request always carries an empty block id', () => {
    // Only `userId` is given here, so the empty block id has to come from the default in the
    // parameters record.
    const json = stringifyJson(BodyPetitionsGraph.create({ userId: '1' }).toJson());
    expect(json).toContain('"barracksId":""');
  });

  // Wraps a parameters object, given as JSON text, in a complete envelope. All five envelope
  // values are required when a request is read back, so leaving one out would fail before the
  // parameters are reached.
  const envelope = (parameters: string) =>
    parseJson(
      `{"flowName":"f","appId":"POMARET","extRequest":"x","TransactionType":2,"trx":1,"parameters":${parameters}}`,
    );

  it('read back from a map, the history keeps missing ids as "" and the others as null', () => {
    const graph = BodyPetitionsGraph.fromJson(envelope('{"userId":"1","fruitId":"3"}'));
    // Going through text shows what would really be sent: a null parameter must appear as a null
    // key, because `toEqual` tells null from a missing key.
    expect(JSON.parse(stringifyJson(graph.toJson())).parameters).toEqual({
      userId: '1',
      fruitId: '3',
      multeityId: '',
      geoPos: null,
      producerId: '',
      barracksId: '',
    });
    const blocks = BodyPetitionsCuarteles.fromJson(envelope('{"userId":"1"}'));
    expect(JSON.parse(stringifyJson(blocks.toJson())).parameters).toEqual({
      userId: '1',
      geoPos: null,
      fruitId: null,
      multeityId: null,
      countrysideId: null,
      date: null,
    });
  });
});

/**
 * Makes a fruit reply with a single row from bare `"key":value` pairs. A readable row needs at
 * least `surface` and `lastEscaner`; the other keys may be left out.
 */
const fruitRow = (fields: string) => `{"data":[{${fields}}],"description":null,"status":"OK"}`;

describe('reply readers', () => {
  // Halves round away from zero, so -0.125 gives -0.13, where scaling and Math.round would give
  // -0.12. The text 1.005 gives 1 because the nearest double lies slightly below 1.005 and is
  // therefore no half.
  it.each([
    ['0.125', 0.13],
    ['1.005', 1.0],
    ['12', 12],
    ['-0.125', -0.13],
  ])('a fruit surface of %s reads as %s', (surface, expected) => {
    const reply = FruitModel.fromJson(
      parseJson(fruitRow(`"surface":${surface},"lastEscaner":"1"`)),
    );
    expect(reply.data[0]?.surface).toBe(expected);
  });

  // The result stays text and is padded to two decimals, so 7 becomes "7.00" and not the number 7.
  it.each([
    ['12.5', '12.50'],
    ['7', '7.00'],
    ['0.125', '0.13'],
  ])('a "lastEscaner" text %s is kept as %s', (text, expected) => {
    const reply = FruitModel.fromJson(parseJson(fruitRow(`"surface":1,"lastEscaner":"${text}"`)));
    expect(reply.data[0]?.lastEscaner).toBe(expected);
  });

  it('two-decimal reads apply to fields, details and blocks alike', () => {
    // 2.625 is an exact half in binary and goes up to 2.63, while the double for 0.005 lies
    // slightly above the half and gives 0.01. The nullable keys are left out, which must not make
    // the read fail.
    const fields = AgriculturalModel.fromJson(
      parseJson('{"data":[{"surface":2.625,"detail":[{"value":0.005,"key":"k"}]}]}'),
    );
    expect(fields.data[0]?.surface).toBe(2.63);
    expect(fields.data[0]?.detail).toEqual([{ value: 0.01, key: 'k' }]);
    const blocks = CuartelModel.fromJson(
      parseJson('{"data":[{"fruitByTree":10.375,"surface":3,"detail":[1,"a"],"fruitByH":99.999}]}'),
    );
    expect(blocks.data[0]).toMatchObject({ fruitByTree: 10.38, surface: 3, fruitByH: 100 });
    // The block details mix a number and a text on purpose: they are taken as raw JSON, without a
    // check on the type of each item.
    expect(blocks.data[0]?.detail).toHaveLength(2);
  });

  // Each row gives a reader, a faulty reply and the path its error must name, with list positions
  // counted from zero and `$` for the reply itself. Values are read in a fixed order and the first
  // failure wins, so a row must supply the required keys read before the one under test. That is
  // why the block without `fruitByH` still has `fruitByTree`, `surface` and `detail`.
  it.each<[string, (value: JsonValue) => unknown, string, string]>([
    [
      'fruit without surface',
      FruitModel.fromJson,
      fruitRow('"lastEscaner":"1"'),
      'data[0].surface',
    ],
    [
      'fruit with a null surface',
      FruitModel.fromJson,
      fruitRow('"surface":null,"lastEscaner":"1"'),
      'data[0].surface',
    ],
    [
      'fruit with a text surface',
      FruitModel.fromJson,
      fruitRow('"surface":"1","lastEscaner":"1"'),
      'data[0].surface',
    ],
    [
      'fruit without lastEscaner',
      FruitModel.fromJson,
      fruitRow('"surface":1'),
      'data[0].lastEscaner',
    ],
    [
      'lastEscaner not a number',
      FruitModel.fromJson,
      fruitRow('"surface":1,"lastEscaner":"n/d"'),
      'data[0].lastEscaner',
    ],
    [
      'empty lastEscaner',
      FruitModel.fromJson,
      fruitRow('"surface":1,"lastEscaner":""'),
      'data[0].lastEscaner',
    ],
    ['reply without data', FruitModel.fromJson, '{"status":"OK"}', 'data'],
    [
      'field without detail',
      AgriculturalModel.fromJson,
      '{"data":[{"surface":1}]}',
      'data[0].detail',
    ],
    [
      'variety without records',
      VarietyModel.fromJson,
      '{"data":[{"name":"Lapins"}]}',
      'data[0].data',
    ],
    [
      'record with a real unit count',
      VarietyModel.fromJson,
      '{"data":[{"name":"L","data":[{"totalFruit":1.5}]}]}',
      'data[0].data[0].totalFruit',
    ],
    [
      'block without fruitByH',
      CuartelModel.fromJson,
      '{"data":[{"fruitByTree":1,"surface":1,"detail":[]}]}',
      'data[0].fruitByH',
    ],
    ['history without series', GraphModel.fromJson, '{"data":{"xAxis":[]}}', 'data.series'],
    [
      'history with a null value',
      GraphModel.fromJson,
      '{"data":{"xAxis":["a"],"series":[{"data":[null]}]}}',
      'data.series[0].data[0]',
    ],
    ['a reply that is a list', FruitModel.fromJson, '[]', '$'],
  ])('%s fails naming %s', (_, read, json, key) => {
    // The quotes are part of the expected message, so the whole path has to match: `"data"` is not
    // found in a message that names `"data[0].surface"`.
    expect(() => read(parseJson(json))).toThrow(`"${key}"`);
  });

  it('a variety record may lack every key; optimum and load stay null', () => {
    const reply = VarietyModel.fromJson(parseJson('{"data":[{"name":"Lapins","data":[{}]}]}'));
    // Optional chaining cannot hide a missing record here, as it would give undefined and
    // `toBeNull` accepts only null.
    const record = reply.data[0]?.data[0];
    expect(record?.optimum).toBeNull();
    expect(record?.fruitLoad).toBeNull();
    expect(record?.surface).toBeNull();
  });

  it('history values carry one decimal, rounded half away from zero', () => {
    // 0.25 is an exact half and becomes '0.3', and the whole number 1234 gains its decimal as
    // '1234.0'. The second series is empty although there are three labels, so the read does not
    // require the lengths to match.
    const reply = GraphModel.fromJson(
      parseJson(
        '{"data":{"xAxis":["a","b","c"],"series":[{"data":[1234,5.26,0.25]},{"data":[]}]}}',
      ),
    );
    expect(reply.data.series[0]?.data).toEqual(['1234.0', '5.3', '0.3']);
  });

  it('status and description are not checked', () => {
    const reply = FruitModel.fromJson(
      parseJson('{"data":[],"description":"falló","status":"ERROR"}'),
    );
    expect(reply.data).toEqual([]);
  });

  it('written back, a reply keeps its keys in order and its reals keep a decimal part', () => {
    const text =
      '{"data":[{"date":"d","totalFruit":5,"cardName":"Cereza","surface":12,"cardId":3,"icon":null,"lastEscaner":"7.00","totalProducer":2,"fruitLoad":"45"}],"description":null,"status":"OK"}';
    // The comparison is made on text because parsed values would treat 12 and 12.0 as equal. Only
    // `surface` changes: the integers stay as they are, and "7.00" is text that already has two
    // decimals.
    expect(stringifyJson(FruitModel.fromJson(parseJson(text)).toJson())).toBe(
      text.replace('"surface":12', '"surface":12.0'),
    );
  });
});
