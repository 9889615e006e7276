// The bench page: the home feed as the bottom page of the app's navigator, answered by the
// bench (outside the page, like a server), with a forum of 2,000 threads. `?pics=` picks the
// thread pictures: the demo's drawn ones, small photos or 4000 × 3000 photos.
import 'antd-mobile/es/global';
import '@/root/global.css';
import { createRoot } from 'react-dom/client';
import { ApiRequest } from '@/api/ApiRequest';
import { setupServiceLocator } from '@/common/setupServiceLocator';
import { kToken, kZc } from '@/common/keys';
import { NavigatorHost, navigator } from '@/common/navigator';
import { installRoutes } from '@/common/routes';
import { kvStore } from '@/common/store';
import { memoryPreferences } from '@/platform/preferences';
import { overlay } from '@/utils/overlay';
import { HomePage } from '@/pages/home/HomePage';

const PHONE = '13800138000';

/** What the page saw while it was watched. */
export interface Watched {
  /** The longest task over 50 ms, and how many there were (0 and 0 for none). */
  longest: number;
  count: number;
  /** The longest gap between two frames. */
  longestFrame: number;
  /** How far the feed's scrolling element is scrolled now. */
  scrolled: number;
  dom: number;
}

interface BenchState {
  /** When the first card was painted (ms since navigation start). */
  firstCardsAt: Promise<number>;
  /** Goes back from the page on top. */
  pop(): void;
  /** Watches long tasks and frames from now on; the returned function ends the watch. */
  watch(): () => Watched;
}

declare global {
  interface Window {
    __bench?: BenchState;
  }
}

interface PostTask {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/**
 * When the first cards are painted: a task posted from the frame that they entered the page in
 * runs once that frame has been painted.
 */
function watchFirstCards(): Promise<number> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="thread-card"]')) return;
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

function watch(): () => Watched {
  const seen = { longest: 0, count: 0, longestFrame: 0 };
  let watching = true;
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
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
    const card = document.querySelector('[data-testid="thread-card"]');
    let scroller = card?.parentElement ?? null;
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') {
      scroller = scroller.parentElement;
    }
    return {
      ...seen,
      scrolled: scroller?.scrollTop ?? 0,
      dom: document.getElementsByTagName('*').length,
    };
  };
}

async function main(): Promise<void> {
  await kvStore.open(memoryPreferences({ [kToken]: 'bench-token', [kZc]: PHONE }));
  setupServiceLocator();
  overlay.configure();
  installRoutes();
  // The feed opens after the launch second, as in the app, whose first server calls come during
  // that second: the request gateway, made then, has its fetch worker running by the feed.
  void ApiRequest.instance;
  await new Promise((resolve) => setTimeout(resolve, 1000));
  window.__bench = { firstCardsAt: watchFirstCards(), pop: () => navigator.pop(), watch };
  void navigator.push({ name: '/', build: () => <HomePage />, transition: 'fade' });
  createRoot(document.getElementById('root')!).render(
    <div style={{ height: '100vh' }}>
      <NavigatorHost />
    </div>,
  );
}

void main();
