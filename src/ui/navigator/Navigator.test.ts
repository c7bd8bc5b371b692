/*
 * Drives the route stack directly, with no rendering: the builder passed to push returns null, so
 * results show in the stack, the promises and the listener calls. Tests start from their own
 * Navigator, usually with one page at the bottom, then open and close routes over it. A push's
 * promise settles when its route leaves the stack, so tests either keep it to await later or
 * discard it with void.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteOptions } from './Navigator';

const page: RouteOptions = { kind: 'page' };
const dialog: RouteOptions = { kind: 'dialog' };
const view = () => null;

/**
 * The bottom page is needed because pop and removeRoute refuse when one route is left; with it, a
 * dialog pushed next sits at index 1 and can be closed.
 */
function withRoot(): Navigator {
  const nav = new Navigator();
  void nav.push(view, page);
  return nav;
}

describe('Navigator', () => {
  it('hands the pop result to the opener and takes the route out', async () => {
    const nav = withRoot();
    const answer = nav.push<string>(view, dialog);
    // Taken before the pop: closing swaps in a shorter array, where index 1 is undefined.
    const route = nav.stack[1];
    expect(nav.pop('sí')).toBe(true);
    await expect(answer).resolves.toBe('sí');
    expect(route?.isActive).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('refuses to pop the last route and leaves it in place', () => {
    const nav = withRoot();
    const root = nav.stack[0];
    let notified = 0;
    nav.addListener(() => notified++);
    expect(nav.pop()).toBe(false);
    expect(nav.stack).toEqual([root]);
    expect(root?.isActive).toBe(true);
    // A refused pop returns before reaching the notification, so listeners hear nothing.
    expect(notified).toBe(0);
  });

  it('closes three routes with three pops, top first', async () => {
    const nav = withRoot();
    const closed: string[] = [];
    for (const name of ['a', 'b', 'c']) {
      void nav.push(view, dialog).then(() => closed.push(name));
    }
    // The && chain stops at the first refusal, so true means three pops went through: 4 routes
    // down to 1.
    expect(nav.pop() && nav.pop() && nav.pop()).toBe(true);
    // Popping resolves the promises synchronously, so the three callbacks are already queued ahead
    // of this await and one turn is enough.
    await Promise.resolve();
    expect(closed).toEqual(['c', 'b', 'a']);
    expect(nav.stack).toHaveLength(1);
  });

  it('resolves a route once, with undefined when closed without a result', async () => {
    const nav = withRoot();
    const first = nav.push(view, dialog);
    const route = nav.stack[1];
    if (!route) throw new Error('no dialog');
    void nav.push(view, dialog);
    nav.removeRoute(route);
    // The route has left the stack, so this call changes nothing: the second dialog stays (3
    // routes to 2) and 'again' never reaches the promise.
    nav.removeRoute(route, 'again');
    await expect(first).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(2);
  });

  it('removes a route from the middle of the stack', () => {
    const nav = withRoot();
    void nav.push(view, dialog);
    void nav.push(view, dialog);
    const [root, middle, top] = nav.stack;
    if (!middle) throw new Error('no middle route');
    nav.removeRoute(middle, 1);
    expect(nav.stack).toEqual([root, top]);
  });

  it('replaces the top-most route with pushReplacement', async () => {
    const nav = withRoot();
    const [root] = nav.stack;
    const old = nav.push(view, page);
    const next = nav.pushReplacement<number>(view, page);
    await expect(old).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(2);
    expect(nav.stack[0]).toBe(root);
    // Two promises are in play: the replaced page's settled with undefined, while this 7 belongs
    // to the page that took its place.
    nav.pop(7);
    await expect(next).resolves.toBe(7);
  });

  it('opens a named route with its arguments and removes every other route', async () => {
    const seen: unknown[] = [];
    const nav = new Navigator({
      '/': (route) => {
        seen.push(route.arguments);
        return null;
      },
    });
    void nav.push(view, page);
    const dialogClosed = nav.push(view, dialog);
    nav.pushNamedAndRemoveUntil('/', true);
    await expect(dialogClosed).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    const home = nav.stack[0];
    expect(home?.options.kind).toBe('page');
    expect(home?.arguments).toBe(true);
    // The navigator stores builders without calling them, so the test calls this one, as a view
    // would, to see the arguments through the route.
    home?.builder(home);
    expect(seen).toEqual([true]);
  });

  it('names the missing route', () => {
    // toThrow matches part of the message, here the quoted name.
    expect(() => withRoot().pushNamedAndRemoveUntil('/mapa')).toThrow('"/mapa"');
  });

  it('clears the stack with pushAndRemoveAll and notifies once per change', async () => {
    const nav = withRoot();
    const closing = [nav.push(view, page), nav.push(view, dialog)];
    let notified = 0;
    // Added after the pushes, so it counts just the replacement: three routes leave and one
    // arrives with a single notification.
    nav.addListener(() => notified++);
    void nav.pushAndRemoveAll(view, page);
    expect(nav.stack).toHaveLength(1);
    expect(notified).toBe(1);
    await expect(Promise.all(closing)).resolves.toEqual([undefined, undefined]);
  });

  describe('layers drawn over a route', () => {
    it('back closes the newest layer of the top route, then the route, never a lower one first', () => {
      const nav = withRoot();
      const closed: string[] = [];
      nav.addBackLayer(() => closed.push('hoja'));
      nav.addBackLayer(() => closed.push('lista'));
      void nav.push(view, dialog);
      // Two routes plus the two layers, which were added while the page was on top and so belong
      // to it.
      expect(nav.backDepth).toBe(4);

      expect(nav.back()).toBe(true);
      expect(nav.stack).toHaveLength(1);
      expect(closed).toEqual([]);
      expect(nav.back()).toBe(true);
      expect(nav.back()).toBe(true);
      expect(closed).toEqual(['lista', 'hoja']);
      expect(nav.backDepth).toBe(1);
      // the first route stays
      expect(nav.back()).toBe(false);
    });

    it('a layer closed by its owner leaves the count; back does not close it twice', () => {
      const nav = withRoot();
      let closes = 0;
      const release = nav.addBackLayer(() => closes++);
      release();
      expect(nav.backDepth).toBe(1);
      expect(nav.back()).toBe(false);

      const again = nav.addBackLayer(() => closes++);
      expect(nav.back()).toBe(true);
      // Releasing after back has closed the layer must do no harm: the count of closes stays at 1.
      again();
      expect(closes).toBe(1);
      expect(nav.backDepth).toBe(1);
    });

    it("a wait view holds back over the page's layers", () => {
      const nav = withRoot();
      let closes = 0;
      nav.addBackLayer(() => closes++);
      void nav.push(view, { kind: 'dialog', holdsBack: true });
      // False with closes still at 0: the press neither removes the wait view nor falls through to
      // the layer beneath it.
      expect(nav.back()).toBe(false);
      expect(closes).toBe(0);
    });

    it('the layers of a route that is replaced go with it', () => {
      const nav = withRoot();
      nav.addBackLayer(() => undefined);
      void nav.pushAndRemoveAll(view, page);
      expect(nav.backDepth).toBe(1);
    });
  });
});
