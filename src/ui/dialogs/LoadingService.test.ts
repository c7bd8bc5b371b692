/*
 * Checks the counting overlay against a real `Navigator` but without React: a hand-written
 * `render` builds routes and reports them as shown. Fake timers hold back the service's zero
 * delays, so a test decides when an overlay opens and when a close lands. The first group covers
 * counting, ordering and overlays closed from elsewhere; the second makes the navigator throw and
 * reads what reaches the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type ActiveRoute } from '../navigator/Navigator';
import { LoadingService, type OverlayNavigator } from './LoadingService';

const view = () => null;

describe('LoadingService', () => {
  let nav: Navigator;
  let service: LoadingService;
  // The callbacks by which the service learns that its overlay is on screen, held until `render`
  // calls them.
  const shownCallbacks: (() => void)[] = [];
  const built = new Set<ActiveRoute>();

  /** What the view does: builds each route once it is in the stack. */
  function render(): void {
    // Building an overlay route queues its callback and the `splice` runs it at once, emptying the
    // list so that it fires a single time. Only then does the service know which route to remove
    // later. `built` keeps a route from being built and reported twice.
    for (const route of nav.stack) {
      if (built.has(route)) continue;
      built.add(route);
      route.builder(route);
      shownCallbacks.splice(0).forEach((shown) => shown());
    }
  }

  // Of the routes pushed in these tests only the service's overlay is dismissible, which sets it
  // apart from the page and the dialogs.
  const overlays = () => nav.stack.filter((r) => r.options.barrierDismissible === true);

  // Fires the zero-delay timers that are due, then renders. The order matters: the overlay is
  // pushed by a timer, so rendering first would find nothing to build.
  async function nextTurn(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    render();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    built.clear();
    nav = new Navigator();
    void nav.push(view, { kind: 'page' });
    service = new LoadingService(nav, (shown) => {
      shownCallbacks.push(shown);
      return null;
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps one overlay up until the last request is given back', async () => {
    service.showLoading();
    service.showLoading();
    expect(overlays()).toHaveLength(0);
    await nextTurn();
    expect(overlays()).toHaveLength(1);

    // The count goes from 2 to 1, so this close returns before it sets a timer and the overlay
    // stays.
    const first = service.closeLoading();
    await nextTurn();
    await first;
    expect(overlays()).toHaveLength(1);
    expect(service.count).toBe(1);

    const last = service.closeLoading();
    await nextTurn();
    await last;
    expect(overlays()).toHaveLength(0);
    expect(service.isShowing).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('leaves no overlay when the work ends in the same turn', async () => {
    // The show timer is set first and fires first: the overlay opens as generation 1, then the
    // close lands and raises the generation to 2 with no route recorded yet. When `render` reports
    // the overlay, 1 no longer matches 2 and it removes itself.
    service.showLoading();
    const done = service.closeLoading();
    await vi.advanceTimersByTimeAsync(0);
    await done;
    render(); // the overlay is built only after both deferred steps ran
    expect(overlays()).toHaveLength(0);
    expect(nav.stack).toHaveLength(1);
  });

  it('closes nothing else after the user tapped the overlay away', async () => {
    service.showLoading();
    await nextTurn();
    const [overlay] = overlays();
    if (!overlay) throw new Error('no overlay');
    // Removing the route settles its push, and the service forgets the overlay. `isShowing` stays
    // true, because the request behind it has not been given back.
    nav.removeRoute(overlay); // barrier tap
    expect(service.isShowing).toBe(true);

    service.showLoading();
    await nextTurn();
    expect(overlays()).toHaveLength(0);

    const alert = nav.push(view, { kind: 'dialog' });
    // Can be awaited directly since the count only drops from 2 to 1. A close that reaches 0 waits
    // for a timer, so it must be started, the clock moved on, and only then awaited.
    await service.closeLoading();
    const done = service.closeLoading();
    await nextTurn();
    await done;
    expect(service.count).toBe(0);
    // The page and the alert remain: with no overlay recorded, the last close must not take
    // whatever route is on top.
    expect(nav.stack).toHaveLength(2);
    expect(nav.stack[1]?.isActive).toBe(true);
    nav.pop();
    await expect(alert).resolves.toBeUndefined();
  });

  it('shows nothing until surplus closes are made up', async () => {
    await service.closeLoading();
    await service.closeLoading();
    // Two closes without a show leave -2, so the next three shows count -1, 0 and 1, and only the
    // third opens an overlay.
    expect(service.count).toBe(-2);
    service.showLoading();
    await nextTurn();
    expect(overlays()).toHaveLength(0);

    service.showLoading();
    service.showLoading();
    await nextTurn();
    expect(service.count).toBe(1);
    expect(overlays()).toHaveLength(1);

    const done = service.closeLoading();
    await nextTurn();
    await done;
    expect(overlays()).toHaveLength(0);
  });

  it('closes its own overlay even when a dialog was opened above it', async () => {
    service.showLoading();
    await nextTurn();
    void nav.push(view, { kind: 'dialog', label: 'Aviso' });
    const done = service.closeLoading();
    await nextTurn();
    await done;
    expect(overlays()).toHaveLength(0);
    // The page was pushed without a label, hence `undefined`. The overlay went from between the
    // two, which simply popping the top route would have got wrong.
    expect(nav.stack.map((r) => r.options.label)).toEqual([undefined, 'Aviso']);
  });

  it('keeps the overlay when a new request comes before the close lands', async () => {
    service.showLoading();
    await nextTurn();
    const done = service.closeLoading();
    // The close is still waiting for its timer with the count at 0. This show lifts it to 1 and
    // opens nothing, as the overlay is still up; the close then finds a count above 0 and leaves
    // it alone.
    service.showLoading();
    await nextTurn();
    await done;
    expect(service.isShowing).toBe(true);
    expect(overlays()).toHaveLength(1);

    const last = service.closeLoading();
    await nextTurn();
    await last;
    expect(overlays()).toHaveLength(0);
  });
});

describe('LoadingService failures', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function consoleLines() {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Reads the spy when called, so lines written after the set-up are included.
    return () => spy.mock.calls.map((args) => String(args[0]));
  }

  it('writes a failing show to the console instead of throwing', async () => {
    const lines = consoleLines();
    const broken: OverlayNavigator = {
      push: () => {
        throw new Error('sin pantalla');
      },
      removeRoute: () => undefined,
    };
    const service = new LoadingService(broken);
    expect(() => service.showLoading()).not.toThrow();
    // The push happens in the timer, not within `showLoading`, so the error reaches the console
    // only after this step.
    await vi.advanceTimersByTimeAsync(0);
    const [error, stack] = lines();
    // "Error: " stands twice: once from the report's own text and once from turning the error into
    // a string.
    expect(error).toMatch(
      /^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] loadingService\/showLoading -> Error: Error: sin pantalla$/,
    );
    expect(stack).toMatch(/^loadingService\/showLoading -> Stack: Error: sin pantalla/);
  });

  it('writes a failing close to the console and still completes', async () => {
    const lines = consoleLines();
    const nav = new Navigator();
    void nav.push(view, { kind: 'page' });
    let onScreen: (() => void) | undefined;
    const service = new LoadingService(
      {
        // Pushing goes to a real navigator, so the route is active when the close comes; for an
        // inactive one `removeRoute` would not be called and nothing would fail.
        push: (builder, options) => nav.push(builder, options),
        removeRoute: () => {
          throw new Error('ruta perdida');
        },
      },
      (shown) => {
        onScreen = shown;
        return null;
      },
    );
    service.showLoading();
    await vi.advanceTimersByTimeAsync(0);
    // Index 0 is the page. Building the overlay by hand and reporting it shown makes the service
    // record it; without a recorded route the close would have nothing to remove.
    const overlay = nav.stack[1];
    overlay?.builder(overlay);
    onScreen?.();

    const done = service.closeLoading();
    await vi.advanceTimersByTimeAsync(0);
    await expect(done).resolves.toBeUndefined();
    expect(lines()[0]).toContain('loadingService/closeLoading -> Error: Error: ruta perdida');
    expect(lines()[1]).toMatch(/^loadingService\/closeLoading -> Stack: /);
  });
});
