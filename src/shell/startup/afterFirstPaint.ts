/** What `afterFirstPaint` reads of the browser; the page's own window by default. */
export interface PaintHost {
  requestAnimationFrame(run: () => void): unknown;
  setTimeout(run: () => void, ms: number): unknown;
}

/** A page in the background paints nothing: the app does not wait for it longer than this. */
export const LONGEST_WAIT_MS = 100;

/**
 * Resolves once the browser has painted the page as it stands (the frame after the next one
 * has begun), or after `LONGEST_WAIT_MS` when the page is not painting at all.
 */
export function afterFirstPaint(host: PaintHost = window): Promise<void> {
  return new Promise((resolve) => {
    // a task queued from a frame's callback runs after that frame has been painted
    host.requestAnimationFrame(() => host.setTimeout(resolve, 0));
    host.setTimeout(resolve, LONGEST_WAIT_MS);
  });
}
