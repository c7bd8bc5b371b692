/*
 * Sends pictures to the upload operation as multipart forms and follows them through to where
 * users meet them: the address in the reply, the served bytes and the image address of the next
 * sign-in. Each test signs in on a fresh harness for its token, unless the refusal of a missing or
 * wrong token is the point. Refusals come in two kinds: HTTP errors for bad requests, and a 200
 * with an ERROR record for a file that is no image.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MANAGEMENT, record, startHarness, type Harness } from '../testing/harness.ts';

const UPLOAD = `${MANAGEMENT}PutNewUserImage`;

/**
 * A real encoded picture, so that the bytes served later can be compared with what was sent.
 */
function png(): Buffer {
  const canvas = createCanvas(4, 3);
  const g = canvas.getContext('2d');
  g.fillStyle = '#ff0000';
  g.fillRect(0, 0, 4, 3);
  return canvas.toBuffer('image/png');
}

/** The form the app sends: userId, geoPosition, then the file as application/octet-stream. */
function form(userId: string, file: Buffer, filename = 'foto.png'): FormData {
  const data = new FormData();
  data.append('userId', userId);
  data.append('geoPosition', '-33.4489,-70.6693');
  data.append(
    'files',
    new Blob([new Uint8Array(file)], { type: 'application/octet-stream' }),
    filename,
  );
  return data;
}

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

/**
 * For a FormData body no content type is passed: fetch writes that header itself, with the
 * boundary it generated. Raw buffers need theirs spelled out, boundary included. A null token
 * leaves the Authorization header out.
 */
const upload = (token: string | null, body: FormData | Buffer, contentType?: string) =>
  h.request(UPLOAD, {
    method: 'POST',
    headers: {
      ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
      ...(contentType === undefined ? {} : { 'Content-Type': contentType }),
    },
    body: body instanceof FormData ? body : new Uint8Array(body),
  });

describe('PutNewUserImage', () => {
  it('stores the picture, serves it back and hands it out at the next sign-in', async () => {
    const token = await h.token();
    const image = png();
    const reply = await upload(token, form('101', image));
    expect(reply.status).toBe(200);
    const status = record(reply.json);
    expect(status).toMatchObject({
      newPassword: null,
      description: 'Imagen actualizada correctamente',
      status: 'SUCESS',
      fieldForm: null,
    });
    const url = String(status.imageUrl);
    // The stored name is 32 hex digits and an extension chosen by the server; nothing of
    // "foto.png" remains in it.
    expect(url).toMatch(new RegExp(`^${h.base}/backoffice/pictures/[0-9a-f]{32}\\.png$`));

    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(image)).toBe(true);
    // Equal addresses show that the upload reached the account that Login reads, not only the
    // picture store.
    expect((await h.login('productor@pomaret.app', 'Manzana2026')).imageUrl).toBe(url);
    // the other users keep the default picture
    expect((await h.login('unico@pomaret.app', 'Unico2026')).imageUrl).not.toBe(url);
  });

  it('detects the type from the bytes, whatever the file is called', async () => {
    const token = await h.token();
    // Just the opening bytes of a JPEG, sent under a .png name, so both the extension and the
    // content type must follow the bytes.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
    const reply = await upload(token, form('101', jpeg, 'foto.png'));
    const url = String(record(reply.json).imageUrl);
    expect(url.endsWith('.jpg')).toBe(true);
    expect((await fetch(url)).headers.get('content-type')).toBe('image/jpeg');
  });

  it('answers a file that is not an image with an ERROR status and keeps the old picture', async () => {
    const token = await h.token();
    // Taken before the upload, so the last check can tell that the refused file changed nothing.
    const before = (await h.login('productor@pomaret.app', 'Manzana2026')).imageUrl;
    const reply = await upload(token, form('101', Buffer.from('<svg/>'), 'foto.svg'));
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ status: 'ERROR', imageUrl: null });
    expect((await h.login('productor@pomaret.app', 'Manzana2026')).imageUrl).toBe(before);
  });

  // "session" is replaced by a real token of user 101, and the others are sent as they stand. The
  // application token opens Login but not this operation. "10x" gets 400 rather than 403 because
  // the form of the id is checked before its owner.
  it.each([
    ['no token', null, '101', 401],
    ['the app token', 'test-app-token', '101', 401],
    ["another user's id", 'session', '103', 403],
    ['an id that is not a number', 'session', '10x', 400],
  ])('refuses %s', async (_case, tokenKind, userId, status) => {
    const token = tokenKind === 'session' ? await h.token() : tokenKind;
    const reply = await upload(token, form(userId, png()));
    expect(reply.status).toBe(status);
    expect(record(reply.json).status).toBe('ERROR');
  });

  // The broken form stops without its closing boundary. The last body is one byte over the limit,
  // 8,388,609, and is all zeros: its header names a boundary, so it gets past the content type
  // check and fails on size, before any parsing.
  it.each([
    ['a body that is not multipart', Buffer.from('{}'), 'application/json', 415],
    [
      'a missing file part',
      Buffer.from('--b\r\nContent-Disposition: form-data; name="userId"\r\n\r\n101\r\n--b--'),
      'multipart/form-data; boundary=b',
      400,
    ],
    [
      'a broken form',
      Buffer.from('--b\r\nContent-Disposition: form-data; name="userId"\r\n\r\n101'),
      'multipart/form-data; boundary=b',
      400,
    ],
    ['a body over 8 MB', Buffer.alloc(8 * 1024 * 1024 + 1), 'multipart/form-data; boundary=b', 413],
  ])('answers %s with %i', async (_case, body, contentType, status) => {
    // A valid session in every row keeps a 401 from hiding the error under test.
    const reply = await upload(await h.token(), body, contentType);
    expect(reply.status).toBe(status);
    expect(typeof record(reply.json).description).toBe('string');
  });
});

describe('pictures', () => {
  it('are 404 when unknown and 405 for anything but GET and HEAD', async () => {
    expect((await h.request('/backoffice/pictures/0123.png')).status).toBe(404);
    expect((await h.request('/backoffice/pictures/avatar.png', { method: 'DELETE' })).status).toBe(
      405,
    );
    // The default picture is there without any upload. HEAD must answer as GET does, but without a
    // body.
    const head = await h.request('/backoffice/pictures/avatar.png', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.text).toBe('');
  });
});
