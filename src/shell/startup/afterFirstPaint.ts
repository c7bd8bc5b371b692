/** What `afterFirstPaint` reads of the browser; the page's own window by default. */
export interface PaintHost {
  /**
   * Calls `run` once the browser has put the page's first contentful frame on screen, or never
   * when it cannot tell.
   */
  onFirstContentfulPaint(run: () => void): void;
  setTimeout(run: () => void, ms: number): unknown;
}

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';

/** The page's own window: the paint timeline says when the first frame was presented. */
export const pagePaintHost: PaintHost = {
  // a buffered observer hears of a paint that came before it too
  onFirstContentfulPaint(run) {
    if (
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes.includes('paint')
    )
      return;
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(FIRST_CONTENTFUL_PAINT).length === 0) return;
      observer.disconnect();
      run();
    });
    observer.observe({ type: 'paint', buffered: true });
  },
  setTimeout: (run, ms) => window.setTimeout(run, ms),
};

/** A page in the background paints nothing: the app does not wait for it longer than this. */
export const LONGEST_WAIT_MS = 100;

/**
 * Resolves once the browser has shown the page as it stands, or after `LONGEST_WAIT_MS` when the
 * page is not painting at all. "Shown" is the presented frame, not one merely painted on the
 * main thread: a node replaced between the two never counts as having been on screen, and the
 * start screen would then not be what the browser reports as the first screen's largest paint.
 */
export function afterFirstPaint(host: PaintHost = pagePaintHost): Promise<void> {
  return new Promise((resolve) => {
    host.onFirstContentfulPaint(resolve);
    host.setTimeout(resolve, LONGEST_WAIT_MS);
  });
}
