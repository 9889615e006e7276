// What the bench pages share in the browser: the app started as on a phone with a member logged
// in, the first paint of the rows watched for, and long tasks and frames watched while the bench
// drives the page.
import { ApiRequest } from '@/api/ApiRequest';
import { kToken, kZc } from '@/common/keys';
import { installRoutes } from '@/common/routes';
import { setupServiceLocator } from '@/common/setupServiceLocator';
import { kvStore } from '@/common/store';
import { memoryPreferences } from '@/platform/preferences';
import { overlay } from '@/utils/overlay';

/** What the page saw while it was watched. */
export interface Watched {
  /** The longest task over 50 ms, and how many there were (0 and 0 for none). */
  longest: number;
  count: number;
  /** The longest gap between two frames. */
  longestFrame: number;
  /** How far the list's scrolling element is scrolled now. */
  scrolled: number;
  dom: number;
}

/** The app's services and routes, with a member logged in. */
export async function startApp(): Promise<void> {
  await kvStore.open(memoryPreferences({ [kToken]: 'bench-token', [kZc]: '13800138000' }));
  setupServiceLocator();
  overlay.configure();
  installRoutes();
}

/**
 * Waits out the launch second: the screen opens after it, as in the app, whose first server calls
 * come during that second, so the request gateway, made then, has its fetch worker running.
 */
export async function launchSecond(): Promise<void> {
  void ApiRequest.instance;
  await new Promise((resolve) => setTimeout(resolve, 1000));
}

interface PostTask {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/**
 * When the first element matching `selector` is painted: a task posted from the frame that it
 * entered the page in runs once that frame has been painted.
 */
export function watchFirstPaint(selector: string): Promise<number> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        // The first task after the frame: one of the highest priority, so that the app's own
        // tasks queued meanwhile do not count as painting time.
        const { scheduler } = globalThis as unknown as { scheduler: PostTask };
        scheduler.postTask(() => resolve(performance.now()), { priority: 'user-blocking' });
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** The scrolling element around the first element matching `selector`. */
export function scrollerOf(selector: string): HTMLElement | null {
  let element = document.querySelector(selector)?.parentElement ?? null;
  while (element && getComputedStyle(element).overflowY !== 'auto') {
    element = element.parentElement;
  }
  return element;
}

/** Watches long tasks and frames from now on; the returned function ends the watch. */
export function watch(scroller: () => HTMLElement | null): () => Watched {
  const seen = { longest: 0, count: 0, longestFrame: 0 };
  let watching = true;
  const tasks = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      seen.count++;
      seen.longest = Math.max(seen.longest, entry.duration);
    }
  });
  tasks.observe({ type: 'longtask' });
  let last = performance.now();
  const frame = (now: number) => {
    if (!watching) return;
    seen.longestFrame = Math.max(seen.longestFrame, now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return () => {
    watching = false;
    tasks.disconnect();
    return {
      ...seen,
      scrolled: scroller()?.scrollTop ?? 0,
      dom: document.getElementsByTagName('*').length,
    };
  };
}
