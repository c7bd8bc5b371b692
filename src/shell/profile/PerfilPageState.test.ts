/*
 * Runs the profile state's picture upload against a local HTTP server, from the picked file to the
 * notice the user reads. Each case sets `answer`, calls `pickAndUpload`, then compares the picture
 * shown, the stored session, the dialog and the toasts. One server lasts for the whole file, while
 * the user, navigator, toasts and state are rebuilt before each test so that no case sees
 * another's leftovers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PickedImage } from '../../platform/picker';
import { LoginResponseModel } from '../../server/records/LoginResponseModel';
import { readStoredSession, storeSession } from '../../server/sessionStore';
import {
  reply,
  startLocalServer,
  useBackOffice,
  type LocalServer,
} from '../../server/testing/localServer';
import { appValues } from '../../session/holders';
import { Navigator } from '../../ui/navigator/Navigator';
import { TOAST_GREEN, TOAST_RED, ToastNotifier } from '../../ui/toast/toast';
import { PerfilPageState } from './PerfilPageState';
import { MSG_PICTURE_INVALID, MSG_PICTURE_REFUSED } from './pictureReply';

const OLD_PICTURE = 'https://bo.example/pictures/old.png';
/**
 * The content is only a token: the local server replies with `answer` whatever bytes arrive.
 */
const picked: PickedImage = { name: 'huerto.png', data: new Blob(['\u0089PNG']) };

let server: LocalServer;
let answer: { status: number; body: string };
let nav: Navigator;
let toasts: ToastNotifier;
let state: PerfilPageState;

beforeAll(async () => {
  // The handler reads `answer` when a request comes in, not when the server starts, so a test must
  // set it before uploading.
  server = await startLocalServer((_, res) => reply(res, answer.status, answer.body));
});
afterAll(() => server.close());

beforeEach(async () => {
  useBackOffice(server.baseUrl);
  const user = new LoginResponseModel({ id: 42, sessionId: 'tok', imageUrl: OLD_PICTURE });
  // The old picture is stored first, so a failed upload can be shown to leave the stored session
  // as it was.
  await storeSession(user);
  appValues.currentUserId = 42;
  nav = new Navigator({ '/': () => null });
  nav.pushNamedAndRemoveUntil('/');
  toasts = new ToastNotifier();
  // The picker given here hands over `picked` at once, so no file chooser is involved.
  state = new PerfilPageState(
    user,
    nav,
    toasts,
    undefined,
    { pickImage: async () => picked },
    async () => true,
  );
  await state.start();
  // the upload dialog the picture button sits in
  void state.openPanel(null, 'Subir archivo de imagen');
});
afterEach(() => {
  toasts.clear();
  // `appValues` is shared by the module, so the id 42 would otherwise outlive the test.
  appValues.currentUserId = null;
});

/**
 * Looks at the top of the stack alone: a view left over the upload dialog makes this false, as
 * does an empty stack.
 */
const dialogOpen = () => nav.top?.options.label === 'Subir archivo de imagen';
const notice = () => toasts.toasts.map((t) => [t.message, t.color]);

describe('picture upload', () => {
  it('a saved picture is shown, kept in the stored session, and the dialog closes', async () => {
    answer = {
      status: 200,
      body: '{"status":"SUCESS","description":"Imagen actualizada correctamente","imageUrl":"https://bo.example/pictures/new.png"}',
    };
    await state.pickAndUpload();
    expect(state.pictureUrl).toBe('https://bo.example/pictures/new.png');
    // Read back from storage, since a new address held only in memory would be lost on the next
    // load.
    expect((await readStoredSession())?.imageUrl).toBe('https://bo.example/pictures/new.png');
    expect(dialogOpen()).toBe(false);
    // Only the root page remains. `dialogOpen()` being false would not prove that, as it is also
    // false with another view on top.
    expect(nav.stack).toHaveLength(1);
    expect(notice()).toEqual([['Imagen actualizada correctamente', TOAST_GREEN]]);
  });

  // Each case comes with HTTP 200, so the body alone decides. A refusal's own description is shown
  // as it stands, but one holding a single space counts as no reason and gives
  // `MSG_PICTURE_REFUSED`.
  it.each([
    ['an object of another record', '{"mail":"ana@campo.cl"}', MSG_PICTURE_INVALID],
    ['a list', '[]', MSG_PICTURE_INVALID],
    ['a status that is not a text', '{"status":200}', MSG_PICTURE_INVALID],
    [
      'a success without a picture',
      '{"status":"SUCESS","description":"Listo"}',
      MSG_PICTURE_INVALID,
    ],
    [
      'a success whose picture is not a web address',
      '{"status":"SUCESS","description":"Listo","imageUrl":"javascript:alert(1)"}',
      MSG_PICTURE_INVALID,
    ],
    [
      'a picture address of the wrong kind',
      '{"status":"SUCESS","imageUrl":7}',
      MSG_PICTURE_INVALID,
    ],
    ['a body that is not JSON', '<html>', MSG_PICTURE_INVALID],
    [
      'a refusal that says why',
      '{"status":"ERROR","description":"El archivo no es una imagen"}',
      'El archivo no es una imagen',
    ],
    ['a refusal without a reason', '{"status":"ERROR","description":" "}', MSG_PICTURE_REFUSED],
  ])('%s: a red notice, the dialog stays, the picture too', async (_case, body, message) => {
    answer = { status: 200, body };
    await state.pickAndUpload();
    expect(notice()).toEqual([[message, TOAST_RED]]);
    // Also proves that nothing opened during the upload still covers the dialog, so the user can
    // try again from it.
    expect(dialogOpen()).toBe(true);
    expect(state.pictureUrl).toBe(OLD_PICTURE);
    expect((await readStoredSession())?.imageUrl).toBe(OLD_PICTURE);
  });
});
