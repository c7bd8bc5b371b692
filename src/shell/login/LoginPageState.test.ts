import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyFailure } from '../../core/ReplyFailure';
import { HttpError, type RequestOptions } from '../../server/handleRequest';
import { setKeyValueStore } from '../../platform/storage';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { convert } from '../../server/digest';
import type { ChangePasswordModel } from '../../server/records/ChangePasswordModel';
import type { LoginModel } from '../../server/records/LoginModel';
import { LoginResponseModel } from '../../server/records/LoginResponseModel';
import { StatusModel } from '../../server/records/StatusModel';
import { Navigator } from '../../ui/navigator/Navigator';
import { TOAST_GREEN, TOAST_RED, ToastNotifier } from '../../ui/toast/toast';
import { appValues, dataUserHolder } from '../../session/holders';
import {
  LoginPageState,
  MSG_EMPTY,
  MSG_UNEXPECTED,
  MSG_WRONG,
  type LoginApi,
} from './LoginPageState';
import type { ForcedPasswordChange, PasswordReset } from './passwordFlows';

/**
 * Starts from an empty JSON object, so fields a test does not name hold whatever `fromJson` gives
 * for missing ones.
 */
function reply(status: string, extra: Partial<LoginResponseModel> = {}): LoginResponseModel {
  return Object.assign(LoginResponseModel.fromJson({}), { status, ...extra });
}

function status(value: string, description: string): StatusModel {
  return Object.assign(StatusModel.fromJson({}), { status: value, description });
}

/**
 * Records what is sent and answers from its public fields, which a test may replace before acting.
 * An `Error` in a reply field is thrown, so the caller sees a rejected promise.
 */
class FakeApi implements LoginApi {
  logins: LoginModel[] = [];
  changes: ChangePasswordModel[] = [];
  resets: (string | null)[] = [];
  loginReply: LoginResponseModel | Error = reply('ACCEPTED');
  changeReply: StatusModel | Error = status('SUCESS', 'Contraseña actualizada');
  async login(model: LoginModel, _options?: RequestOptions) {
    // Keeps a copy, because the state's own model has a null password once sign-in ends; a stored
    // reference to it would no longer show the digest that was sent. The prototype is kept so the
    // copy is still a `LoginModel`.
    this.logins.push(
      Object.assign(Object.create(Object.getPrototypeOf(model) as object) as LoginModel, model),
    );
    if (this.loginReply instanceof Error) throw this.loginReply;
    return this.loginReply;
  }
  async changePassword(model: ChangePasswordModel) {
    this.changes.push(model);
    if (this.changeReply instanceof Error) throw this.changeReply;
    return this.changeReply;
  }
  async resetPassword(username: string | null) {
    this.resets.push(username);
    return status('SUCESS', 'Se ha enviado un correo');
  }
}

let store: MemoryKeyValueStore;
let nav: Navigator;
let toasts: ToastNotifier;
let api: FakeApi;
let homes: number;
/**
 * Read when `openHome` runs, so a test can switch it off after the state has been built.
 */
let shellLoads: boolean;
let state: LoginPageState;
/**
 * Stays undefined until the state builds the dialog, which lets a test tell whether one was
 * opened.
 */
let change: ForcedPasswordChange | undefined;
let reset: PasswordReset | undefined;

beforeEach(() => {
  // A new store for each test, so a check that nothing was stored cannot be upset by an earlier
  // sign-in.
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  nav = new Navigator({ '/': () => null });
  nav.pushNamedAndRemoveUntil('/');
  toasts = new ToastNotifier();
  api = new FakeApi();
  homes = 0;
  shellLoads = true;
  change = undefined;
  reset = undefined;
  state = new LoginPageState(
    false,
    nav,
    toasts,
    {
      // Keeps the flow so that a test can type, accept and cancel as the dialog would; the
      // returned string merely serves as something to draw.
      forcedChangeDialog: (flow) => {
        change = flow;
        return 'change';
      },
      resetDialog: (flow) => {
        reset = flow;
        return 'reset';
      },
      openHome: () => {
        // Rejects as a failed download of the shell's code would, after the server has already
        // accepted the user.
        if (!shellLoads) return Promise.reject(new TypeError('Failed to fetch'));
        homes += 1;
        return Promise.resolve();
      },
    },
    api,
  );
});

afterEach(() => toasts.clear());

/**
 * A function, so it looks up the newest toast at the moment of the check; undefined if there is
 * none.
 */
const lastToast = () => toasts.toasts.at(-1);

describe('sign-in', () => {
  it.each([
    ['no user name', '', 'secreto'],
    ['no password', 'ana@campo.cl', ''],
  ])('%s: notice and no request', async (_label, user, password) => {
    state.setUsername(user);
    state.setPassword(password);
    await state.signIn();
    expect(lastToast()).toMatchObject({ message: MSG_EMPTY, color: TOAST_RED });
    expect(api.logins).toHaveLength(0);
    // The stack is back to, or still at, the sign-in screen: no loading view stays over the form.
    expect(nav.stack).toHaveLength(1);
  });

  it('sends the lower-cased user, the digest and the fixed device values', async () => {
    // Set before signing in, since the request takes its `messageKey` from here.
    appValues.messagingToken = 'push-token';
    state.setUsername('Ana.Perez@Campo.CL');
    state.setPassword('secreto');
    await state.signIn();
    expect(api.logins[0]).toMatchObject({
      username: 'ana.perez@campo.cl',
      password: convert('secreto'),
      messageKey: 'push-token',
      platform: 'test',
      device: 'Chrome',
      appId: 'POMARET',
    });
    // The typed password does not stay in the model after the attempt.
    expect(state.loginModel.password).toBeNull();
    // `appValues` outlives the test, so the token is taken out again.
    appValues.messagingToken = null;
  });

  it('ACCEPTED stores the record, publishes it and opens the shell', async () => {
    api.loginReply = reply('ACCEPTED', { id: 7, sessionId: 'tok', name: 'Ana' });
    state.setUsername('ana');
    state.setPassword('x');
    await state.signIn();
    expect(homes).toBe(1);
    expect(dataUserHolder().dataUser?.name).toBe('Ana');
    expect(appValues.currentUserId).toBe(7);
    // The fallback turns a missing record into an empty object, so the test fails on the
    // comparison and not inside the parser.
    expect(JSON.parse(store.values.get('dataUser') ?? '{}')).toMatchObject({
      id: 7,
      sessionId: 'tok',
    });
  });

  // Each row gives the server's answer and the whole notice expected. NOT_AUTHORIZED replaces the
  // server's description with a fixed text, while another status shows it on a second line. Among
  // failures, a 500, a timeout and a non-JSON page add a line of explanation; a 401 and an unknown
  // error get the general message alone.
  it.each([
    ['NOT_AUTHORIZED', reply('NOT_AUTHORIZED', { description: 'x' }), MSG_WRONG],
    [
      'another status',
      reply('BLOCKED', { description: 'Usuario bloqueado' }),
      'Hubo un error\nUsuario bloqueado',
    ],
    ['an unknown failure', new Error('boom'), MSG_UNEXPECTED],
    [
      'a 500',
      new HttpError('Unhandled statusCode: 500', 500),
      `${MSG_UNEXPECTED}\nEl servidor tuvo un problema (error 500)`,
    ],
    ['a refused app token', new HttpError('Unauthorized (statusCode: 401)', 401), MSG_UNEXPECTED],
    [
      'no answer in time',
      new ReplyFailure('timeout', 'late'),
      `${MSG_UNEXPECTED}\nEl servidor no respondió a tiempo`,
    ],
    [
      'an HTML page',
      new ReplyFailure('not-json', 'html'),
      `${MSG_UNEXPECTED}\nRespuesta no válida del servidor`,
    ],
  ])('%s closes the loading view with a red notice', async (_label, answer, message) => {
    api.loginReply = answer;
    state.setUsername('ana');
    state.setPassword('x');
    await state.signIn();
    expect(nav.stack).toHaveLength(1);
    expect(lastToast()).toMatchObject({ message, color: TOAST_RED });
    expect(homes).toBe(0);
  });

  it("the shell's code does not arrive: the loading view closes with a red notice", async () => {
    // The API still answers ACCEPTED, so the failure comes from opening the shell and not from the
    // request.
    shellLoads = false;
    state.setUsername('ana');
    state.setPassword('x');
    await state.signIn();
    expect(nav.stack).toHaveLength(1);
    expect(lastToast()).toMatchObject({ message: MSG_UNEXPECTED, color: TOAST_RED });
    // The button is released, so the user can try again.
    expect(state.signingIn).toBe(false);
  });
});

describe('a sign-in under way', () => {
  it('holds the button until the answer, sends once, and is cancelled when the screen goes', async () => {
    let seen: AbortSignal | undefined;
    // Stays pending until its signal aborts, which holds the sign-in open for as long as the test
    // needs.
    api.login = (model, options) => {
      api.logins.push(model);
      seen = options?.signal;
      return new Promise<LoginResponseModel>((_, reject) => {
        options?.signal?.addEventListener('abort', () =>
          reject(new ReplyFailure('cancelled', 'gone')),
        );
      });
    };
    state.setUsername('ana');
    state.setPassword('x');
    // Not awaited, as it cannot finish before `dispose`. The flag is already true when the call
    // returns, before any request has gone out.
    const first = state.signIn();
    expect(state.signingIn).toBe(true);
    // Returns at once because a sign-in is running. Had it sent a request of its own, this await
    // would hang.
    await state.signIn();
    // the request goes once the account code has loaded
    await vi.waitFor(() => expect(api.logins).toHaveLength(1));
    state.dispose();
    // A cancelled sign-in resolves and does not reject, so the page needs no handler for it.
    await first;
    expect(seen?.aborted).toBe(true);
    expect(state.signingIn).toBe(false);
    // nobody is there to read a notice about it
    expect(toasts.toasts).toEqual([]);
  });

  it('sends again after the view mounts a second time', async () => {
    // Strict mode mounts, unmounts and mounts again in this way; the cancelling done by `dispose`
    // must not carry over to later sign-ins.
    state.start(() => undefined);
    state.dispose();
    state.start(() => undefined);
    state.setUsername('ana');
    state.setPassword('x');
    await state.signIn();
    expect(api.logins).toHaveLength(1);
    expect(homes).toBe(1);
  });
});

describe('forced password change', () => {
  // Signs in with a reply that demands a new password and returns the flow of the dialog this
  // opens. The old password is 'vieja', which later requests must carry as a digest.
  async function reachChangeDialog(): Promise<ForcedPasswordChange> {
    api.loginReply = reply('CHANGEPASSW', { mail: 'ana', description: 'Debe cambiar' });
    state.setUsername('ana');
    state.setPassword('vieja');
    await state.signIn();
    expect(nav.stack).toHaveLength(3); // sign-in, its loading view, the change dialog
    if (!change) throw new Error('no change dialog was opened');
    return change;
  }

  it('different new passwords: no request, the dialog stays', async () => {
    const dialog = await reachChangeDialog();
    dialog.passwords.setNew('a1');
    dialog.passwords.setRepeat('a2');
    await dialog.accept();
    expect(api.changes).toHaveLength(0);
    expect(nav.stack).toHaveLength(3);
    expect(dialog.passwords.mismatch).toBe(true);
    // Correcting the second field is enough to drop the mismatch; no further accept is needed.
    dialog.passwords.setRepeat('a1');
    expect(dialog.passwords.mismatch).toBe(false);
  });

  it('accepted change stores the sign-in reply and closes three routes', async () => {
    const dialog = await reachChangeDialog();
    dialog.passwords.setNew('nueva');
    dialog.passwords.setRepeat('nueva');
    await dialog.accept();
    // The old password comes from the sign-in form, as the dialog asks only for the new one,
    // twice. All three travel as digests.
    expect(api.changes[0]).toMatchObject({
      username: 'ana',
      actualPassword: convert('vieja'),
      newPassword: convert('nueva'),
      repPassword: convert('nueva'),
    });
    expect(nav.stack).toHaveLength(1);
    expect(lastToast()).toMatchObject({ message: 'Contraseña actualizada', color: TOAST_GREEN });
    // What is stored is the earlier sign-in reply, hence its status CHANGEPASSW and not the one
    // that answered the change.
    expect(JSON.parse(store.values.get('dataUser') ?? '{}')).toMatchObject({
      status: 'CHANGEPASSW',
    });
  });

  it.each([
    [
      'a refused change',
      status('ERROR', 'La contraseña actual no es correcta'),
      'La contraseña actual no es correcta',
    ],
    ['a failed request', new Error('offline'), MSG_UNEXPECTED],
  ])('%s: red notice, the dialog stays, nothing stored', async (_label, answer, message) => {
    const dialog = await reachChangeDialog();
    api.changeReply = answer;
    dialog.passwords.setNew('n');
    dialog.passwords.setRepeat('n');
    await dialog.accept();
    // All three routes remain, so the user can correct the passwords and accept again.
    expect(nav.stack).toHaveLength(3);
    expect(lastToast()).toMatchObject({ message, color: TOAST_RED });
    expect(store.values.has('dataUser')).toBe(false);
  });

  it('cancel closes the dialog and the loading view', async () => {
    const dialog = await reachChangeDialog();
    // Takes two routes off the stack, from 3 to 1, before the call returns.
    dialog.cancel();
    expect(nav.stack).toHaveLength(1);
  });
});

describe('password reset', () => {
  it('writes the user name it sends, then closes both routes', async () => {
    state.openReset();
    // `openReset` gives nothing to await and the dialog does not open at once, so the test waits
    // for its flow to appear.
    await vi.waitFor(() => expect(reset).toBeDefined());
    reset?.setUsername('Otro@Campo.cl');
    await reset?.accept();
    expect(api.resets).toEqual(['otro@campo.cl']);
    expect(nav.stack).toHaveLength(1);
    expect(lastToast()).toMatchObject({ message: 'Se ha enviado un correo', color: TOAST_GREEN });
    // The name typed in the dialog also replaces the one in the sign-in model, lower-cased in both
    // places.
    expect(state.loginModel.username).toBe('otro@campo.cl');
  });
});

describe('expired session alert', () => {
  it('appears half a second after the screen starts', () => {
    // The fake clock must be in place before `start` sets its timer, or advancing it would have no
    // effect.
    vi.useFakeTimers();
    const expired = new LoginPageState(
      true,
      nav,
      toasts,
      {
        forcedChangeDialog: () => null,
        resetDialog: () => null,
        openHome: () => Promise.resolve(),
      },
      api,
    );
    const alert = vi.fn();
    expired.start(alert);
    // Checks the delay to the millisecond: silent at 499, raised once at 500.
    vi.advanceTimersByTime(499);
    expect(alert).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(alert).toHaveBeenCalledOnce();
    // Puts the real clock back so that it is not left frozen for whatever runs next.
    vi.useRealTimers();
  });
});
