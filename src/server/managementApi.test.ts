/*
 * Sends the management API calls as real HTTP requests to a local server, then checks both the
 * request that arrived and the record built from the reply. The shared `answer` decides what the
 * server sends back, so a test that needs another reply must set it before making its call. The
 * JSON operations are expected to carry the application token, while the picture upload takes its
 * token from the stored session. Settings, recorded requests and the default reply are put back
 * before each test, so changes to `answer` don't carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/LogService';
import { overrideSettings } from '../config/settings';
import { convert } from './digest';
import { HttpError } from './handleRequest';
import { changePassword, login, putNewUserImage, resetPassword } from './managementApi';
import { ChangePasswordModel } from './records/ChangePasswordModel';
import { LoginModel } from './records/LoginModel';
import { LoginResponseModel } from './records/LoginResponseModel';
import { SetDataProgressModel } from './records/SetDataProgressModel';
import { StatusModel } from './records/StatusModel';
import { storeSession } from './sessionStore';
import { reply, startLocalServer, useBackOffice, type LocalServer } from './testing/localServer';

const SESSION_REPLY =
  '{"mail":"ana@huerto.cl","sessionId":"tok-ana","operationsAreas":[],"id":42,"areaOperationId":3,"status":"ACCEPTED"}';
const STATUS_REPLY = '{"description":"Listo","status":"SUCESS","imageUrl":"https://img/ana.png"}';

let server: LocalServer;
let answer: { status: number; body: string };

beforeAll(async () => {
  // The handler reads `answer` when a request comes in, not when the server starts, so reassigning
  // the variable is enough to change the next reply.
  server = await startLocalServer((req, res) => reply(res, answer.status, answer.body));
});
afterAll(() => server.close());
beforeEach(() => {
  useBackOffice(server.baseUrl);
  overrideSettings({ appToken: 'app-tok', uploadGeoPosition: '-35.4,-71.6' });
  // Empties the array in place, so anything already holding a reference to it sees it emptied too.
  server.requests.length = 0;
  answer = { status: 200, body: STATUS_REPLY };
});

/**
 * Insists on exactly one request, so a duplicate send fails the test as well as a lost one. The
 * throw mainly narrows the type, as the length check has already failed on an empty array.
 */
const only = () => {
  expect(server.requests).toHaveLength(1);
  const [received] = server.requests;
  if (!received) throw new Error('no request reached the server');
  return received;
};

describe('account operations with the application token', () => {
  const signIn = new LoginModel({
    username: 'ana',
    password: convert('secreta'),
    messageKey: null,
    platform: 'test',
    device: 'Chrome',
    appId: 'POMARET',
  });
  const change = new ChangePasswordModel('ana', convert('a'), convert('b'), convert('b'));

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before the server and settings are ready.
  it.each([
    [
      'login',
      () => login(signIn),
      'Login',
      `{"username":"ana","password":"${convert('secreta')}","messageKey":null,"platform":"test","device":"Chrome","appId":"POMARET"}`,
      SESSION_REPLY,
    ],
    [
      'resetPassword',
      () => resetPassword('ana'),
      'ResetPassword',
      '{"username":"ana"}',
      STATUS_REPLY,
    ],
    [
      'changePassword',
      () => changePassword(change),
      'ChangePassword',
      `{"username":"ana","actualPassword":"${convert('a')}","repPassword":"${convert('b')}","newPassword":"${convert('b')}"}`,
      STATUS_REPLY,
    ],
  ])('%s posts its JSON body to general/%s', async (_, call, operation, body, replyBody) => {
    answer = { status: 200, body: replyBody };
    await call();
    const received = only();
    expect(received.method).toBe('POST');
    expect(received.url).toBe(`/Vextra6-gestion/rest/general/${operation}`);
    expect(received.headers['content-type']).toBe('application/json');
    expect(received.headers.authorization).toBe('Bearer app-tok');
    // Comparing the raw text, not parsed JSON, pins the key order and the explicit
    // `"messageKey":null` too.
    expect(received.body.toString('utf8')).toBe(body);
  });

  it('uses the application token even while a session is stored', async () => {
    await storeSession(new LoginResponseModel({ sessionId: 'tok-old' }));
    await resetPassword('ana');
    expect(only().headers.authorization).toBe('Bearer app-tok');
  });

  it('reads the sign-in reply into the session record', async () => {
    answer = { status: 200, body: SESSION_REPLY };
    const record = await login(signIn);
    expect(record).toBeInstanceOf(LoginResponseModel);
    expect(record).toMatchObject({ sessionId: 'tok-ana', id: 42, operationsAreas: [] });
  });

  it('reads the account replies into a status record', async () => {
    const status = await changePassword(change);
    expect(status).toBeInstanceOf(StatusModel);
    // `newPassword` does not occur in the reply, so this shows a missing key being read as null.
    expect(status).toMatchObject({ description: 'Listo', status: 'SUCESS', newPassword: null });
  });

  // The two rows fail at different stages: the first on the HTTP status, the second on a 200 whose
  // `id` is the text "42" where an integer is required.
  it.each([
    ['a 401', { status: 401, body: '{}' }, 'Unauthorized (statusCode: 401)'],
    ['a sign-in reply with a mistyped key', { status: 200, body: '{"id":"42"}' }, '"id"'],
  ])('fails on %s', async (_, given, message) => {
    answer = given;
    await expect(login(signIn)).rejects.toThrow(message);
  });

  it('writes no token, password or digest to the log', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    answer = { status: 200, body: SESSION_REPLY };
    try {
      await login(signIn);
      answer = { status: 500, body: '{}' };
      await expect(changePassword(change)).rejects.toBeInstanceOf(HttpError);
    } finally {
      setLogSink(null);
    }
    const log = lines.join('\n');
    // Without this check an empty log would satisfy the `not.toContain` loop and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of ['app-tok', 'tok-ana', convert('secreta'), convert('a'), convert('b')]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('putNewUserImage', () => {
  const picture = {
    name: '/storage/emulated/0/DCIM/foto 1.jpg',
    data: new Blob(['\u00ffJPEGDATA']),
  };

  it('sends a multipart form: userId, geoPosition, then the file, with the session token', async () => {
    await storeSession(new LoginResponseModel({ sessionId: 'tok-ana' }));
    const status = await putNewUserImage(new SetDataProgressModel({ userId: 42 }), picture);
    expect(status.imageUrl).toBe('https://img/ana.png');

    const received = only();
    expect(received.url).toBe('/Vextra6-gestion/rest/general/PutNewUserImage');
    expect(received.headers.authorization).toBe('Bearer tok-ana');
    const contentType = received.headers['content-type'] ?? '';
    expect(contentType).toMatch(/^multipart\/form-data; boundary=.+/);

    // Hands the received bytes to the platform's own form parser, which needs the original header
    // because the boundary is in it.
    const form = await new Response(new Uint8Array(received.body), {
      headers: { 'Content-Type': contentType },
    }).formData();
    expect([...form.keys()]).toEqual(['userId', 'geoPosition', 'files']);
    expect(form.get('userId')).toBe('42');
    // This value comes from the settings; the model passed in has a null `geoPosition`.
    expect(form.get('geoPosition')).toBe('-35.4,-71.6');
    const file = form.get('files');
    expect(file).toBeInstanceOf(File);
    if (!(file instanceof File)) return;
    expect(file.name).toBe('foto 1.jpg');
    // The picked Blob has no type of its own; the upload wraps it in a new one with this type.
    expect(file.type).toBe('application/octet-stream');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(
      new Uint8Array(await picture.data.arrayBuffer()),
    );
  });

  // Depends on storage holding no session at this point: the preceding test stores one and this
  // body clears nothing itself.
  it('goes without Authorization when no session is stored', async () => {
    await putNewUserImage(new SetDataProgressModel({ userId: 7 }), {
      name: 'a.png',
      data: new Blob(['x']),
    });
    expect(only().headers).not.toHaveProperty('authorization');
  });

  it('refuses to send a picture without a user id', async () => {
    await expect(putNewUserImage(new SetDataProgressModel(), picture)).rejects.toThrow('usuario');
    expect(server.requests).toHaveLength(0);
  });
});
