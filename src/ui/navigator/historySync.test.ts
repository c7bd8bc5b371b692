/*
 * Runs a real Navigator and HistorySync against an in-memory history, so each test can compare the
 * route stack with the entries behind it. Route changes reach the history through the listener
 * `start()` adds, and back or forward returns through `onPopState` to `handlePopState`. Entries
 * are pushed synchronously, so a depth can be checked right after a push, while every `go` waits
 * on a fake timer and needs `settle()` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteOptions } from './Navigator';
import { HistorySync, type HistoryLike } from './historySync';

/**
 * A browser history in miniature: entry 0 is the page the user came from, entry 1 the one the
 * app was opened on. Traversal is asynchronous like in a browser; reaching entry 0 leaves the app.
 */
class FakeHistory implements HistoryLike {
  /**
   * Neither entry carries a navigator mark; `start()` turns the null one at index 1 into the
   * guard.
   */
  entries: unknown[] = ['another site', null];
  index = 1;
  leftApp = false;
  onPopState: (state: unknown) => void = () => undefined;

  get state(): unknown {
    return this.entries[this.index];
  }

  /**
   * Cuts off the forward entries and fires no event, as a browser does, so HistorySync has to
   * update its own depth after pushing.
   */
  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }

  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }

  go(delta: number): void {
    setTimeout(() => {
      const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      // A trip that moves nowhere reports nothing, such as forward from the newest entry.
      if (next === this.index) return;
      this.index = next;
      if (next === 0) this.leftApp = true;
      else this.onPopState(this.entries[next]);
    }, 0);
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** Entries above the one the app was opened on. */
  get depth(): number {
    // Index 1 is the guard, so index 2 is depth 1, the first route's, matching HistorySync's own
    // count.
    return this.index - 1;
  }
}

const page: RouteOptions = { kind: 'page' };
const dialog: RouteOptions = { kind: 'dialog' };
const view = () => null;

describe('HistorySync', () => {
  let history: FakeHistory;
  let nav: Navigator;
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    history = new FakeHistory();
    nav = new Navigator({ '/': view });
    const sync = new HistorySync(nav, history);
    history.onPopState = (state) => sync.handlePopState(state);
    // The sync target is at least 1, so this already pushes an entry above the guard, which the
    // first route then takes.
    stop = sync.start();
    nav.pushNamedAndRemoveUntil('/');
  });

  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  async function settle(): Promise<void> {
    // Also runs timers set along the way, such as the return trip a popstate handler starts.
    await vi.runAllTimersAsync();
  }

  it('gives every route an entry and pops the top route on back', async () => {
    const closed = nav.push(view, page);
    void nav.push(view, dialog);
    expect(history.depth).toBe(3);

    history.back();
    await settle();
    expect(nav.stack).toHaveLength(2);
    history.back();
    await settle();
    await expect(closed).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(history.depth).toBe(1);
  });

  it('never leaves the app from the first route', async () => {
    const root = nav.stack[0];
    // Each back lands on the guard at depth 0; nothing is popped and a new entry is pushed, so the
    // next round starts from depth 1 again.
    for (let i = 0; i < 3; i++) {
      history.back();
      await settle();
    }
    expect(history.leftApp).toBe(false);
    expect(nav.stack).toEqual([root]);
    expect(history.depth).toBe(1);
  });

  it('steps the history back when code closes routes', async () => {
    void nav.push(view, page);
    void nav.push(view, dialog);
    void nav.push(view, dialog);
    nav.pushNamedAndRemoveUntil('/', true);
    await settle();
    expect(history.depth).toBe(1);

    history.back();
    await settle();
    expect(history.leftApp).toBe(false);
    expect(nav.stack).toHaveLength(1);
    // The argument shows that the new first route remained, not the one from `beforeEach`.
    expect(nav.stack[0]?.arguments).toBe(true);
  });

  it('catches up with routes opened while it was stepping back', async () => {
    void nav.push(view, page);
    void nav.push(view, dialog);
    // From depth 3 this pop starts a trip of -1; the next pop and push wait for it. It lands on
    // depth 2, which already fits the two routes left.
    nav.pop();
    nav.pop();
    void nav.push(view, dialog);
    await settle();
    expect(history.depth).toBe(nav.stack.length);

    history.back();
    await settle();
    expect(nav.stack).toHaveLength(1);
  });

  it('does not reopen a closed route on forward', async () => {
    void nav.push(view, dialog);
    history.back();
    await settle();
    // The entry at depth 2 still exists, but only one route does, so HistorySync travels back by
    // 1.
    history.forward();
    await settle();
    expect(nav.stack).toHaveLength(1);
    expect(history.depth).toBe(1);
  });

  it('adds no entry when the top route is replaced', async () => {
    void nav.push(view, page);
    void nav.pushReplacement(view, page);
    await settle();
    expect(history.depth).toBe(2);
  });

  it('gives an open layer its entry: back closes it before the route under it', async () => {
    void nav.push(view, page);
    let open = true;
    const release = nav.addBackLayer(() => (open = false));
    expect(history.depth).toBe(3);

    history.back();
    await settle();
    expect(open).toBe(false);
    expect(nav.stack).toHaveLength(2);
    // An owner's cleanup may release a layer that back has already closed, as `useBackLayer` does.
    release();
    expect(history.depth).toBe(2);
  });

  it('steps back over the entry of a layer its owner closed, and stays in the app', async () => {
    const release = nav.addBackLayer(() => undefined);
    expect(history.depth).toBe(2);
    release();
    await settle();
    expect(history.depth).toBe(1);
    history.back();
    await settle();
    expect(history.leftApp).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });
});
