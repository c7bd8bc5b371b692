/*
 * Checks how the shell state reacts to a rejected session and to page changes, using fake timers,
 * an in-memory store and a navigator two routes deep. The store and navigator are rebuilt before
 * each test, while the event stream and the early-expiry flag are shared by the whole module.
 * Shells that were started are therefore disposed, or they would go on hearing later tests'
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamService } from '../../core/StreamService';
import { setKeyValueStore } from '../../platform/storage';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { Navigator } from '../../ui/navigator/Navigator';
import { expiredBeforeShell, watchEarlyExpiry } from './earlyExpiry';
import { HomeShellState, signOutTo } from './HomeShellState';
import { LogService } from '../../core/LogService';
import { sessionScope } from '../../core/SessionScope';
import { LoginResponseModel } from '../../server/records/LoginResponseModel';
import { dataUserHolder } from '../../session/holders';

let store: MemoryKeyValueStore;
let nav: Navigator;

beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  // Sign-out is expected to remove dataUser and currentPage but keep internet, so all three are
  // present beforehand.
  store.values.set('dataUser', '{}');
  store.values.set('currentPage', '1');
  store.values.set('internet', 'true');
  nav = new Navigator({ '/': () => null });
  nav.pushNamedAndRemoveUntil('/');
  // A second route makes navigation visible: the stack holds 2 while signed in and 1 after
  // sign-out.
  void nav.push(() => null, { kind: 'page' });
});

afterEach(() => vi.useRealTimers());

describe('session expiry', () => {
  it('signs out one second after the event, back to "/" with true', async () => {
    const shell = new HomeShellState(nav, 0);
    shell.start();
    // Taken before the event, so the later checks look at the signal this session began with.
    const requests = sessionScope().signal;
    StreamService.instance.add('sessionExpired');
    // 999 ms and then 1 ms straddle the shell's 1000 ms timer. The async form also lets the awaits
    // inside signOutTo settle before the assertions.
    await vi.advanceTimersByTimeAsync(999);
    expect(nav.stack).toHaveLength(2);
    expect(requests.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.stack).toHaveLength(1);
    expect(nav.stack[0]?.arguments).toBe(true);
    expect(store.values.has('dataUser')).toBe(false);
    expect(store.values.has('currentPage')).toBe(false);
    expect(store.values.get('internet')).toBe('true');
    // the expired session ends as a sign-out does: nothing of it is still waited for
    expect(requests.aborted).toBe(true);
    shell.dispose();
  });

  it('a session rejected before the shell started is signed out once it starts', async () => {
    // The watcher has to listen before the event is added; with no shell yet, its flag is the only
    // record that start() can find.
    watchEarlyExpiry();
    StreamService.instance.add('sessionExpired');
    await vi.advanceTimersByTimeAsync(0);
    const shell = new HomeShellState(nav, 0);
    shell.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.stack).toHaveLength(1);
    expect(nav.stack[0]?.arguments).toBe(true);
    expect(store.values.has('dataUser')).toBe(false);
    shell.dispose();
    // the next session starts clean
    watchEarlyExpiry();
    // The second watchEarlyExpiry call resets the flag and returns without adding another
    // listener.
    expect(expiredBeforeShell()).toBe(false);
  });

  it('a disposed shell no longer listens', async () => {
    const shell = new HomeShellState(nav, 0);
    shell.start();
    shell.dispose();
    StreamService.instance.add('sessionExpired');
    // Runs past the 1000 ms delay, so a sign-out timer set by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(1500);
    expect(nav.stack).toHaveLength(2);
    expect(store.values.has('dataUser')).toBe(true);
  });

  it('a storage failure leaves the user where they are', async () => {
    // The failing store makes clearSession reject, and signOutTo logs and returns before
    // endSession and the navigation. Calling it directly needs no shell or timer.
    store.failWith = new Error('disk full');
    dataUserHolder().dataUser = new LoginResponseModel({ id: 101 });
    const requests = sessionScope().signal;
    await signOutTo(nav, false, new LogService('t'));
    expect(nav.stack).toHaveLength(2);
    // still signed in, so nothing of the session was let go
    expect(requests.aborted).toBe(false);
    expect(dataUserHolder().dataUser?.id).toBe(101);
  });
});

describe('pages', () => {
  it('opens on the given page; changePage and tabs move it; "Campo" does not redraw', () => {
    const shell = new HomeShellState(nav, 2);
    expect(shell.page).toBe(2);
    const redraws = vi.fn();
    shell.addListener(redraws);
    // Keeps changePage's console output out of the test run.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect([...shell.visited]).toEqual([2]);
    shell.changePage(1);
    expect(shell.page).toBe(1);
    expect([...shell.visited].sort()).toEqual([1, 2]);
    shell.getTitleFromMap('Campo');
    // The one call comes from changePage(1); the default title added none, while the named field
    // below brings the count to 2.
    expect(redraws).toHaveBeenCalledTimes(1);
    shell.getTitleFromMap('Campo El Roble');
    expect(redraws).toHaveBeenCalledTimes(2);
  });
});
