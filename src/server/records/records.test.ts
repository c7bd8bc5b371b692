/*
 * Pins the JSON form of the server records: which keys are written, in what order, and how faulty
 * input is refused. Most checks go through text, parsing it into a record and writing it out
 * again, because key order, explicit nulls and the spelling of numbers show only there. Refusals
 * are checked by the key named in the error message, so a failure for some other reason doesn't
 * count as a pass.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson, stringifyJson } from '../../core/json';
import { redactedJson } from '../../core/redact';
import { AccessPermit } from './AccessPermit';
import { ChangePasswordModel } from './ChangePasswordModel';
import { LoginModel } from './LoginModel';
import { LoginResponseModel, parseLoginResponse } from './LoginResponseModel';
import { OperationsArea } from './OperationsArea';
import { PngListResp, PngObjResp } from './PngResp';
import { StatusModel } from './StatusModel';

const SESSION_KEYS = [
  'mail',
  'profile',
  'description',
  'language',
  'sessionId',
  'operationsAreas',
  'sessionExpired',
  'imageUrl',
  'name',
  'areaOperationId',
  'accessPermits',
  'id',
  'status',
];

/**
 * `JSON.parse` keeps the order of keys like these, so the result shows the order in which they
 * were written.
 */
const keysOf = (text: string) => Object.keys(JSON.parse(text) as object);

/**
 * The second area is left empty on purpose, so that nested nulls take part in the round trip.
 */
const fullSession = () =>
  new LoginResponseModel({
    mail: 'ana.perez@huerto.cl',
    profile: 'PRODUCTOR',
    description: 'Bienvenido',
    language: 'es',
    sessionId: 'tok-123',
    operationsAreas: [new OperationsArea({ name: 'Zona Sur', id: 7 }), new OperationsArea()],
    sessionExpired: '2025-03-05T23:59:59Z',
    imageUrl: 'https://img.example/ana.png',
    name: 'Ana Pérez',
    areaOperationId: 3,
    accessPermits: [new AccessPermit({ code: 'MAP', label: 'Mapa' })],
    id: 42,
    status: 'ACCEPTED',
  });

describe('LoginResponseModel', () => {
  it('writes all 13 keys in the stored order, nulls included, and reads them back', () => {
    const empty = new LoginResponseModel();
    const text = empty.toJsonText();
    expect(keysOf(text)).toEqual(SESSION_KEYS);
    expect(Object.values(JSON.parse(text) as object).every((v) => v === null)).toBe(true);
    expect(parseLoginResponse(text)).toEqual(empty);
  });

  it('round-trips a full record, nested records with both keys each', () => {
    const record = fullSession();
    const text = record.toJsonText();
    expect(keysOf(text)).toEqual(SESSION_KEYS);
    expect(text).toContain(
      '"operationsAreas":[{"name":"Zona Sur","id":7},{"name":null,"id":null}]',
    );
    expect(text).toContain('"accessPermits":[{"code":"MAP","label":"Mapa"}]');
    expect(parseLoginResponse(text)).toEqual(record);
  });

  // An empty list and an absent one must stay distinct: `toJson` maps `[]` to `[]`, while a null
  // list falls through `?.` and `??` to null.
  it('keeps an empty list an empty list and reads missing keys as null', () => {
    const record = parseLoginResponse('{"operationsAreas":[],"id":5}');
    expect(record.operationsAreas).toEqual([]);
    expect(record.accessPermits).toBeNull();
    expect(record.sessionId).toBeNull();
    expect(record.toJsonText()).toContain('"operationsAreas":[]');
  });

  // The last column is the path expected in the message. It includes the list index and nested
  // key, as in `accessPermits[0].code`, and `$` stands for the whole value.
  it.each([
    ['"id" as text', '{"id":"42"}', '"id"'],
    ['"id" as a real', '{"id":4.5}', '"id"'],
    ['"areaOperationId" as text', '{"areaOperationId":"3"}', '"areaOperationId"'],
    ['"sessionId" as a number', '{"sessionId":123}', '"sessionId"'],
    ['a list element that is not an object', '{"operationsAreas":[1]}', '"operationsAreas[0]"'],
    ['a nested key of the wrong kind', '{"accessPermits":[{"code":5}]}', '"accessPermits[0].code"'],
    ['a list that is an object', '{"accessPermits":{}}', '"accessPermits"'],
    ['a reply that is not an object', '[]', '"$"'],
  ])('refuses %s, naming the key', (_, text, key) => {
    expect(() => parseLoginResponse(text)).toThrow(key);
  });

  it('redacts its token when logged through the core helper', () => {
    expect(redactedJson(fullSession())).not.toContain('tok-123');
  });
});

describe('request records', () => {
  it('write their keys in the documented order, nulls included', () => {
    const login = new LoginModel({ username: 'ana', password: 'd1', platform: 'test' });
    expect(stringifyJson(login.toJson())).toBe(
      '{"username":"ana","password":"d1","messageKey":null,"platform":"test","device":null,"appId":null}',
    );
    // All four values differ, so exchanging `repPassword` and `newPassword` in the constructor or
    // in `toJson` would show up in the text.
    const change = new ChangePasswordModel('ana', 'a', 'r', 'n');
    expect(stringifyJson(change.toJson())).toBe(
      '{"username":"ana","actualPassword":"a","repPassword":"r","newPassword":"n"}',
    );
  });
});

describe('StatusModel', () => {
  it('reads missing keys as null and keeps fieldForm exactly as it came', () => {
    // 2.0 must come back as 2.0, whereas an ordinary JavaScript number would be written as 2. The
    // `extra` key vanishes because `fromJson` copies only the keys it names.
    const status = StatusModel.fromJson(
      parseJson('{"status":"SUCESS","fieldForm":{"w":2.0,"n":[1,"x"]},"extra":1}'),
    );
    expect(status.description).toBeNull();
    expect(status.status).toBe('SUCESS');
    expect(stringifyJson(status.toJson())).toBe(
      '{"newPassword":null,"description":null,"status":"SUCESS","imageUrl":null,"fieldForm":{"w":2.0,"n":[1,"x"]}}',
    );
  });

  it('refuses a description that is not text', () => {
    expect(() => StatusModel.fromJson(parseJson('{"description":7}'))).toThrow('"description"');
  });
});

describe('gateway reply frames', () => {
  it('keep data as it came', () => {
    const obj = PngObjResp.fromJson(
      parseJson('{"data":{"v":1.50},"description":"ok","status":"200"}'),
    );
    expect(stringifyJson(obj.toJson())).toBe(
      '{"data":{"v":1.50},"description":"ok","status":"200"}',
    );
    // The keys arrive in another order than they are written below: output order is set by
    // `toJson`, not by the input.
    const list = PngListResp.fromJson(
      parseJson('{"status":"200","description":"","data":[{"a":1},2]}'),
    );
    expect(list.data).toHaveLength(2);
    // Raw elements stay wrapped as `JsonNumber` with their original text, so a query that reads
    // them doesn't receive a plain number 2.
    expect(list.data[1]).toEqual(new JsonNumber('2'));
    expect(stringifyJson(list.toJson())).toBe(
      '{"data":[{"a":1},2],"description":"","status":"200"}',
    );
  });

  // Required text may be empty but not null or absent. In the second row `description` is "" and
  // is read before `status`, yet the error must name `status`, so the empty string was accepted.
  it.each([
    ['obj without description', PngObjResp, '{"data":{},"status":"200"}', '"description"'],
    ['obj with null status', PngObjResp, '{"data":{},"description":"","status":null}', '"status"'],
    [
      'list whose data is an object',
      PngListResp,
      '{"data":{},"description":"","status":"200"}',
      '"data"',
    ],
    ['list without data', PngListResp, '{"description":"","status":"200"}', '"data"'],
    ['list without status', PngListResp, '{"data":[],"description":""}', '"status"'],
  ])('%s fails naming the key', (_, Frame, text, key) => {
    expect(() => Frame.fromJson(parseJson(text))).toThrow(key);
  });
});

describe('the session record and numbers out of range', () => {
  // A double can't hold this 30-digit id exactly, so converting it would silently yield a
  // different id; reading has to fail instead. 9007199254740991 is the largest safe integer and
  // must still be accepted unchanged.
  it('never rounds a user id into another one', () => {
    const record = '{"id":123456789012345678901234567890,"status":"ACCEPTED"}';
    expect(() => LoginResponseModel.fromJson(parseJson(record))).toThrow('"id"');
    expect(LoginResponseModel.fromJson(parseJson('{"id":9007199254740991}')).id).toBe(
      9007199254740991,
    );
  });
});
