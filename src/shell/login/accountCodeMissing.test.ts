/*
 * Runs the sign-in state against an account module whose import fails, to check that both ways
 * into that code end in a plain notice. A real navigator and toast notifier are used, so the tests
 * read the outcome from the route stack and the toast list, while stub views record the dialogs
 * asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../ui/navigator/Navigator';
import { TOAST_RED, ToastNotifier } from '../../ui/toast/toast';
import { LoginPageState, MSG_UNEXPECTED } from './LoginPageState';

// offline before the account code was fetched: every import of it fails
vi.mock('./accountRequests', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

const toasts = new ToastNotifier();
afterEach(() => toasts.clear());

function screen() {
  const nav = new Navigator({ '/': () => null });
  nav.pushNamedAndRemoveUntil('/');
  const opened: string[] = [];
  const state = new LoginPageState(false, nav, toasts, {
    forcedChangeDialog: () => opened.push('change'),
    resetDialog: () => opened.push('reset'),
    openHome: () => Promise.resolve(),
  });
  return { nav, state, opened };
}

describe('the account code does not arrive', () => {
  it('a sign-in closes its loading view with the unexpected-error notice', async () => {
    const { nav, state } = screen();
    state.setUsername('ana');
    state.setPassword('x');
    await state.signIn();
    // Just the '/' route is left, so the loading view that `signIn` opened was closed again.
    expect(nav.stack).toHaveLength(1);
    expect(toasts.toasts.at(-1)).toMatchObject({ message: MSG_UNEXPECTED, color: TOAST_RED });
    expect(state.signingIn).toBe(false);
  });

  it('"¿Olvidó su contraseña?" says so instead of opening a dialog that cannot work', async () => {
    const { nav, state, opened } = screen();
    state.openReset();
    // `openReset` returns before its import settles, so the toast has to be waited for.
    await vi.waitFor(() => expect(toasts.toasts).toHaveLength(1));
    expect(toasts.toasts[0]).toMatchObject({ message: MSG_UNEXPECTED, color: TOAST_RED });
    expect(opened).toEqual([]);
    expect(nav.stack).toHaveLength(1);
  });
});
