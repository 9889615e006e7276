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
