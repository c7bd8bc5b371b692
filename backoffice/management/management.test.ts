/*
 * Drives the account operations over HTTP against a harness started anew for each test, so a
 * password changed in one test does not reach the next. Most tests send a request and then sign in
 * again, because the status of that sign-in shows what the server really stored. The harness also
 * collects the log, which stands in for the mailbox in the reset tests and is searched for secrets
 * after every test.
 */
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  digest,
  MANAGEMENT,
  record,
  START,
  startHarness,
  type Harness,
} from '../testing/harness.ts';

/**
 * Compared with Object.keys as a list, so the order counts as well as the names. Refused sign-ins
 * are held to the same list: their unused fields must be null, not absent.
 */
const KEYS = [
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

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  // whatever a test did, no password, digest or token may have reached the log
  const secrets = [/[0-9a-f]{32}/, /Manzana2026|Cambio2026|Unico2026|Nuevo2026|Bloqueado2026/];
  // The mail lines are left out because they carry the temporary password on purpose. The 32-digit
  // pattern catches a digest and also any stretch of a 64-digit session token.
  for (const line of h.logs.filter((l) => !l.startsWith('Correo para'))) {
    for (const secret of secrets) expect(line).not.toMatch(secret);
  }
  await h.close();
});

describe('the test digest', () => {
  it('is the MD5 of the SHA-1 text', () => {
    // A literal, since a value computed by the same helper would prove nothing. The sign-ins here
    // rely on this digest.
    expect(digest('abc')).toBe('74076346dee6d87ffe0f2f069dda57bb');
  });
});

describe('Login', () => {
  it('accepts a grower with a fresh token, a 12-hour expiry and a served picture', async () => {
    const first = await h.login('productor@pomaret.app', 'Manzana2026');
    // Same account in other letter case: it must be accepted, and must get a token of its own.
    const second = await h.login('PRODUCTOR@Pomaret.app', 'Manzana2026');
    expect(Object.keys(first)).toEqual(KEYS);
    // The expiry is counted from START, not from the time of the run: 12 * 3600_000 is 43,200,000
    // ms. The ".000" is cut because the reply writes whole seconds.
    expect(first).toMatchObject({
      mail: 'productor@pomaret.app',
      language: 'es',
      status: 'ACCEPTED',
      id: 101,
      areaOperationId: 3,
      sessionExpired: new Date(START.getTime() + 12 * 3600_000).toISOString().replace('.000', ''),
    });
    expect(first.sessionId).toMatch(/^[0-9a-f]{64}$/);
    expect(second.status).toBe('ACCEPTED');
    expect(second.sessionId).not.toBe(first.sessionId);
    for (const [key, itemKeys] of [
      ['operationsAreas', ['name', 'id']],
      ['accessPermits', ['code', 'label']],
    ] as const) {
      const list = first[key];
      // Without the length check an empty list would pass, as the loop below would then test
      // nothing.
      expect(Array.isArray(list) && list.length > 0).toBe(true);
      for (const item of Array.isArray(list) ? list : []) {
        expect(Object.keys(record(item))).toEqual(itemKeys);
      }
    }

    const image = String(first.imageUrl);
    expect(image.startsWith(`${h.base}/backoffice/pictures/`)).toBe(true);
    const picture = await fetch(image);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a letter. So the address leads to real
    // picture data, not just to the right content type.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // The first row differs from the real password only in the case of one letter. The two blocked
  // rows belong together: the block is told only to someone who knows the password.
  it.each([
    ['wrong password', 'productor@pomaret.app', 'manzana2026', 'NOT_AUTHORIZED'],
    ['unknown user', 'nadie@pomaret.app', 'Manzana2026', 'NOT_AUTHORIZED'],
    ['blocked user, wrong password', 'bloqueado@pomaret.app', 'x', 'NOT_AUTHORIZED'],
    ['blocked user', 'bloqueado@pomaret.app', 'Bloqueado2026', 'BLOCKED'],
    ['must change', 'cambio@pomaret.app', 'Cambio2026', 'CHANGEPASSW'],
  ])('%s: %s gets %s and no token', async (_case, username, password, status) => {
    const reply = await h.login(username, password);
    expect(Object.keys(reply)).toEqual(KEYS);
    expect(reply).toMatchObject({ status, sessionId: null, sessionExpired: null, id: null });
    expect(typeof reply.description).toBe('string');
    if (status === 'BLOCKED') {
      expect(reply.description).toBe('Usuario bloqueado. Contacte a su administrador.');
    }
    // This user still has to change the password, so the reply names the account although it opens
    // no session.
    if (status === 'CHANGEPASSW') {
      expect(reply).toMatchObject({ mail: username, name: 'Matías Rojas' });
    }
  });

  it('requires the app token and a JSON body', async () => {
    // The body is a valid sign-in but lacks fields that ChangePassword needs. A 401 there too
    // shows that the token is checked before the body is read.
    const body = { username: 'productor@pomaret.app', password: digest('Manzana2026') };
    for (const operation of ['Login', 'ResetPassword', 'ChangePassword']) {
      const refused: Record<string, string>[] = [
        {},
        { Authorization: 'Bearer otro-token' },
        { Authorization: 'Basic x' },
      ];
      for (const headers of refused) {
        const reply = await h.post(`${MANAGEMENT}${operation}`, body, headers);
        expect(reply.status, `${operation} ${JSON.stringify(headers)}`).toBe(401);
        expect(record(reply.json).status).toBe('ERROR');
      }
    }
    // The token is right this time, so only the content type can cause the refusal.
    const asText = await h.post(`${MANAGEMENT}Login`, JSON.stringify(body), {
      Authorization: 'Bearer test-app-token',
      'Content-Type': 'text/plain',
    });
    expect(asText.status).toBe(415);
  });
});

describe('password change', () => {
  // Repeats the new password unless a test passes a different one, and digests all three as the
  // server expects.
  const change = (username: string, actual: string, next: string, repeated = next) =>
    h.postApp('ChangePassword', {
      username,
      actualPassword: digest(actual),
      repPassword: digest(repeated),
      newPassword: digest(next),
    });

  it('takes a CHANGEPASSW user to ACCEPTED with the new password only', async () => {
    expect((await h.login('cambio@pomaret.app', 'Cambio2026')).status).toBe('CHANGEPASSW');
    // The awaits run one after another as the list is built. Only the third request has the right
    // current password, so only it gets as far as the comparison of the two new ones.
    const refused = [
      [
        await change('cambio@pomaret.app', 'otra', 'Nueva2026'),
        'La contraseña actual no es correcta',
      ],
      [
        await change('nadie@pomaret.app', 'Cambio2026', 'Nueva2026'),
        'La contraseña actual no es correcta',
      ],
      [
        await change('cambio@pomaret.app', 'Cambio2026', 'Nueva2026', 'Nueva2027'),
        'Las contraseñas no coinciden',
      ],
    ] as const;
    for (const [reply, description] of refused) {
      expect(reply.status).toBe(200);
      expect(reply.json).toMatchObject({ status: 'ERROR', description });
    }
    // None of the three refusals may have moved the account: the old password still leads to
    // CHANGEPASSW.
    expect((await h.login('cambio@pomaret.app', 'Cambio2026')).status).toBe('CHANGEPASSW');

    // Upper case in the name must reach the same account here as it does at sign-in.
    const done = await change('CAMBIO@pomaret.app', 'Cambio2026', 'Nueva2026');
    expect(done.json).toEqual({
      newPassword: null,
      description: 'Contraseña actualizada correctamente',
      status: 'SUCESS',
      imageUrl: null,
      fieldForm: null,
    });
    expect((await h.login('cambio@pomaret.app', 'Nueva2026')).status).toBe('ACCEPTED');
    expect((await h.login('cambio@pomaret.app', 'Cambio2026')).status).toBe('NOT_AUTHORIZED');
  });

  it('refuses a new password that is not a digest', async () => {
    // Both new fields hold the same text and the current password is right, so the digest rule
    // alone can refuse this.
    const reply = await h.postApp('ChangePassword', {
      username: 'productor@pomaret.app',
      actualPassword: digest('Manzana2026'),
      repPassword: 'Secreta',
      newPassword: 'Secreta',
    });
    expect(reply.status).toBe(400);
    expect(record(reply.json).description).toContain('"newPassword"');
  });
});

describe('password reset', () => {
  // Reads the temporary password from the latest mail line, as the user would from the mail.
  // Throwing when there is none gives a clear failure instead of a sign-in with undefined.
  const mailed = (logs: string[]): string => {
    const line = logs.findLast((l) => l.startsWith('Correo para productor@pomaret.app'));
    const temporary = line?.match(/clave temporal es (\S+)$/)?.[1];
    if (temporary === undefined) throw new Error('no temporary password was mailed');
    return temporary;
  };

  it('mails a temporary password that leads through RESETPASSW to a new one', async () => {
    const reply = await h.postApp('ResetPassword', { username: 'Productor@pomaret.app' });
    expect(reply.json).toEqual({
      newPassword: null,
      description: 'Se ha enviado un correo con una clave temporal a productor@pomaret.app.',
      status: 'SUCESS',
      imageUrl: null,
      fieldForm: null,
    });
    const temporary = mailed(h.logs);
    const withTemporary = await h.login('productor@pomaret.app', temporary);
    expect(withTemporary).toMatchObject({ status: 'RESETPASSW', sessionId: null });
    // After a reset the old password is still recognised, but it too leads only to RESETPASSW and
    // opens no session. The change below then ends the temporary one.
    expect((await h.login('productor@pomaret.app', 'Manzana2026')).status).toBe('RESETPASSW');

    const changed = await h.postApp('ChangePassword', {
      username: 'productor@pomaret.app',
      actualPassword: digest(temporary),
      repPassword: digest('Pera2026'),
      newPassword: digest('Pera2026'),
    });
    expect(record(changed.json).status).toBe('SUCESS');
    expect((await h.login('productor@pomaret.app', 'Pera2026')).status).toBe('ACCEPTED');
    expect((await h.login('productor@pomaret.app', temporary)).status).toBe('NOT_AUTHORIZED');
  });

  it('answers an unknown user exactly like a known one, and mails nothing', async () => {
    const known = await h.postApp('ResetPassword', { username: 'unico@pomaret.app' });
    const unknown = await h.postApp('ResetPassword', { username: 'nadie@pomaret.app' });
    expect(unknown.status).toBe(known.status);
    // With the name swapped, the two bodies must be equal to the letter, so the reply cannot tell
    // which users exist. Only the log differs, by one mail line.
    expect(unknown.text).toBe(known.text.replace('unico@', 'nadie@'));
    expect(h.logs.filter((l) => l.startsWith('Correo para'))).toHaveLength(1);
  });

  it('leaves a blocked user blocked', async () => {
    await h.postApp('ResetPassword', { username: 'bloqueado@pomaret.app' });
    // BLOCKED rather than NOT_AUTHORIZED shows two things: the reset did not lift the block, and
    // the old password still matches.
    expect((await h.login('bloqueado@pomaret.app', 'Bloqueado2026')).status).toBe('BLOCKED');
  });
});

describe('malformed requests', () => {
  // A complete, valid sign-in; the rows below each spoil one field of it, so the refusal can only
  // come from that field.
  const login = {
    username: 'productor@pomaret.app',
    password: digest('Manzana2026'),
    messageKey: null,
    platform: 'test',
    device: 'Chrome',
    appId: 'POMARET',
  };

  // JSON has no undefined, so that row stands for a key left out. The messageKey row shows that a
  // field the sign-in does not use is still checked for its type. The long text of 1,100,000
  // characters exceeds 1 MB even when counted as 1,048,576 bytes.
  it.each([
    ['not JSON', '{"username": ', 400, 'JSON'],
    ['not an object', '[1, 2]', 400, 'objeto'],
    ['missing key', { ...login, password: undefined }, 400, '"password"'],
    ['mistyped key', { ...login, username: 42 }, 400, '"username"'],
    ['null where text is required', { ...login, password: null }, 400, '"password"'],
    ['mistyped nullable key', { ...login, messageKey: 7 }, 400, '"messageKey"'],
    ['body over 1 MB', { ...login, device: 'x'.repeat(1_100_000) }, 413, 'máximo'],
  ])('%s answers %i', async (_case, body, status, named) => {
    const reply = await h.postApp('Login', body);
    expect(reply.status).toBe(status);
    expect(record(reply.json).status).toBe('ERROR');
    expect(String(record(reply.json).description)).toContain(named);
  });

  it('answers other methods 405 and unknown operations 404', async () => {
    const get = await h.request(`${MANAGEMENT}Login`);
    expect(get.status).toBe(405);
    expect(get.headers.get('allow')).toBe('POST');
    // The first path is under the management root with an unknown operation, the second outside
    // that root; both must end in 404.
    expect((await h.postApp('Logout', {})).status).toBe(404);
    expect((await h.request('/Vextra6-gestion/otra')).status).toBe(404);
  });

  it('refuses a body over 1 MB sent without a length, and keeps answering', async () => {
    const reply = await new Promise<number>((resolve, reject) => {
      // Written in pieces with no Content-Length, the body goes out chunked, so the server cannot
      // refuse it by a declared size and has to count while reading.
      const req = request(`${h.base}${MANAGEMENT}Login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer test-app-token' },
      });
      req.on('response', (res) => {
        // Drains the reply so that its connection is released; only the status matters here.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      // A refusal in mid-upload can also break the connection. Once the promise is resolved, an
      // error that arrives later has no effect on it.
      req.on('error', reject);
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      // 20 pieces of 65,536 bytes make 1,310,720, which is past the limit. They are all spaces, so
      // no JSON error can come up before the size does.
      for (let i = 0; i < 20; i += 1) req.write(chunk);
      req.end();
    });
    expect(reply).toBe(413);
    expect((await h.login('productor@pomaret.app', 'Manzana2026')).status).toBe('ACCEPTED');
  });

  it('keeps a user name with line breaks on one log line', async () => {
    // If written raw, the second half of this name would look like a successful sign-in of another
    // user on a line of its own.
    await h.login('a\nLogin productor@pomaret.app: ACCEPTED', 'x');
    expect(h.logs.filter((l) => /[\r\n]/.test(l))).toEqual([]);
  });

  it('survives bytes that are not UTF-8 and keeps answering', async () => {
    // Braces around two bytes that never occur in UTF-8: the text must be refused at decoding with
    // 400.
    const reply = await h.request(`${MANAGEMENT}Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer test-app-token' },
      body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]),
    });
    expect(reply.status).toBe(400);
    expect((await h.login('productor@pomaret.app', 'Manzana2026')).status).toBe('ACCEPTED');
  });
});
