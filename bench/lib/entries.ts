import type { Page } from 'playwright-core';

/** One fetched resource, its times on the page's clock. */
export interface Entry {
  name: string;
  startTime: number;
  /** When the answer's first bytes came. */
  responseStart: number;
  responseEnd: number;
  encodedBodySize: number;
  transferSize: number;
}

/**
 * Everything the page and its workers fetched (the app makes its calls in a worker, whose clock
 * starts when the worker does), with the page's own navigation, times on the page's clock.
 */
export async function fetchedEntries(page: Page): Promise<Entry[]> {
  const read = () =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .map((e) => e as PerformanceResourceTiming)
      .map((e) => ({
        name: e.name,
        startTime: e.startTime + performance.timeOrigin,
        responseStart: e.responseStart + performance.timeOrigin,
        responseEnd: e.responseEnd + performance.timeOrigin,
        encodedBodySize: e.encodedBodySize,
        transferSize: e.transferSize,
      }));
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const seen = [
    await page.evaluate(read),
    ...(await Promise.all(page.workers().map((worker) => worker.evaluate(read)))),
  ];
  return seen.flat().map((e) => ({
    ...e,
    startTime: e.startTime - pageOrigin,
    responseStart: e.responseStart - pageOrigin,
    responseEnd: e.responseEnd - pageOrigin,
  }));
}
