/** What `prefetchWhenIdle` reads of the browser; the page's own window by default. */
export interface IdleHost {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  /** Read for the data saver (`connection.saveData`), where the browser tells it. */
  navigator?: object;
}

function savesData(navigator: object | undefined): boolean {
  const connection: unknown =
    navigator !== undefined && 'connection' in navigator ? navigator.connection : undefined;
  return (
    typeof connection === 'object' &&
    connection !== null &&
    'saveData' in connection &&
    connection.saveData === true
  );
}

/** How long an idle moment is waited for once the delay has passed. */
const IDLE_WAIT_MS = 2000;

/**
 * Fetches code a screen will probably want next once the current one has settled: `afterMs`
 * after the call, at the next idle moment of the main thread. Nothing is fetched for a user who
 * asked the browser to save data. A failed fetch is left to the screen that needs the code,
 * which loads it again and shows what went wrong. Returns a cancel for a screen that goes first.
 */
export function prefetchWhenIdle(
  load: () => Promise<unknown>,
  afterMs: number,
  host: IdleHost = window,
): () => void {
  if (savesData(host.navigator)) return () => undefined;
  let idle: number | null = null;
  const start = () => {
    load().catch(() => {
      // the screen that needs the code loads it again and says what went wrong
      return undefined;
    });
  };
  const timer = host.setTimeout(() => {
    if (host.requestIdleCallback) idle = host.requestIdleCallback(start, { timeout: IDLE_WAIT_MS });
    else start();
  }, afterMs);
  return () => {
    host.clearTimeout(timer);
    if (idle !== null) host.cancelIdleCallback?.(idle);
  };
}
