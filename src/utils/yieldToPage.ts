interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Ends the task that is running and goes on in a new one, so that the page can paint and take
 * input in between. Where the browser can say so (`scheduler.yield`), the work goes on ahead of
 * the tasks that queued up meanwhile; elsewhere, after them.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Longest wait for a frame: a page in the background paints none. */
const FRAME_WAIT_MS = 100;

/**
 * Resolves once the page has painted its next frame, so that what was just drawn is on screen
 * before heavier work goes on; at the latest after `FRAME_WAIT_MS`, and at once where nothing is
 * painted (no frames, a hidden page).
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || globalThis.document?.hidden !== false) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const latest = setTimeout(resolve, FRAME_WAIT_MS);
    // A task posted from the frame's callbacks runs once the frame has been painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(latest);
        resolve();
      }, 0),
    );
  });
}
