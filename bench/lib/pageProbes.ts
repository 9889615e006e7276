// What the benches read from a bench page while they drive it: CPU profiles, when the app's
// fetch worker handed the page an answer, and what the page saw while it was watched.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page, Worker } from 'playwright-core';
import type { Watched } from './benchPage';

/**
 * Records a CPU profile of the page into `dir` until the returned function is called with a file
 * name; without a folder, records nothing.
 */
export async function cpuProfile(
  page: Page,
  dir: string | undefined,
): Promise<(name: string) => Promise<void>> {
  if (!dir) return () => Promise.resolve();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async (name) => {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(dir, { recursive: true });
    writeFileSync(`${dir}/${name}.cpuprofile`, JSON.stringify(profile));
    await cdp.detach();
  };
}

/**
 * Notes, in each of the page's fetch workers, when it hands the page a large answer or the head
 * of one (ms on its own clock, as `__posted`). The CPU slow-down
 * reaches the page's thread only, so the worker's share is counted at phone speed from this.
 */
export function notePostedAnswers(page: Page): void {
  page.on('worker', (worker: Worker) => void worker.evaluate(inWorker).catch(() => undefined));
}

/** Runs in the fetch worker (as source: it closes over nothing). */
function inWorker(): void {
  const scope = self as unknown as { postMessage(message: unknown): void; __posted: number[] };
  const posted: number[] = (scope.__posted = []);
  const post = scope.postMessage.bind(scope);
  scope.postMessage = (message) => {
    // A large answer cut in pieces says its size; one handed over whole carries its text.
    const answer = message as { kind?: string; data?: string; size?: number };
    const size = answer.size ?? answer.data?.length ?? 0;
    if (answer.kind === 'head' || (answer.kind === 'answer' && size > 100_000)) {
      posted.push(performance.now() + performance.timeOrigin);
    }
    post(message);
  };
}

/** When a fetch worker first handed the page what `notePostedAnswers` notes, on the page's clock. */
export async function firstPostedAt(page: Page): Promise<number | null> {
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  for (const worker of page.workers()) {
    const posted = await worker.evaluate(
      () => (self as unknown as { __posted?: number[] }).__posted?.at(0) ?? null,
    );
    if (posted !== null) return posted - pageOrigin;
  }
  return null;
}

/**
 * Starts the watch of the page's long tasks and frames, through the `watch` of the page's state
 * at `window[state]`; the returned function ends the watch.
 */
export async function watchPage(page: Page, state: string): Promise<() => Promise<Watched>> {
  await page.evaluate((key) => {
    const w = window as unknown as Record<string, { watch(): () => Watched }> & {
      __watch: () => Watched;
    };
    w.__watch = w[key].watch();
  }, state);
  return () => page.evaluate(() => (window as unknown as { __watch: () => Watched }).__watch());
}
