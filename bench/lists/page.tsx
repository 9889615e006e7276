// The list bench page: one list screen of the app (`?list=`), opened through the app's route
// table over the app's root view models, answered by the bench's server (outside the page) with
// 5,000 rows.
import 'antd-mobile/es/global';
import '@/root/global.css';
import { createRoot } from 'react-dom/client';
import { ApiRequest } from '@/api/ApiRequest';
import { KPCommon } from '@/common/KPCommon';
import { kToken, kZc } from '@/common/keys';
import { NavigatorHost, navigator } from '@/common/navigator';
import { installRoutes } from '@/common/routes';
import { setupServiceLocator } from '@/common/setupServiceLocator';
import { kvStore } from '@/common/store';
import { memoryPreferences } from '@/platform/preferences';
import { overlay } from '@/utils/overlay';
import { MineViewModel, MineViewModelContext } from '@/viewmodel/MineViewModel';
import { benchLists, type BenchListName } from './lists';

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

interface ListBenchState {
  /** When the list's first rows were painted (ms since navigation start). */
  firstRowsAt: Promise<number>;
  /** Watches long tasks and frames from now on; the returned function ends the watch. */
  watch(): () => Watched;
  /** The list's scrolling element. */
  scroller(): HTMLElement | null;
}

declare global {
  interface Window {
    __listBench?: ListBenchState;
  }
}

interface PostTask {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

const params = new URLSearchParams(location.search);
const list = benchLists[(params.get('list') ?? 'team') as BenchListName];
const rowSelector = `[role="list"][aria-label="${list.label}"] [data-index]`;

/**
 * When the first rows are painted: a task posted from the frame that they entered the page in
 * runs once that frame has been painted.
 */
function watchFirstRows(): Promise<number> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(rowSelector)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const { scheduler } = globalThis as unknown as { scheduler: PostTask };
        scheduler.postTask(() => resolve(performance.now()), { priority: 'user-blocking' });
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

function scroller(): HTMLElement | null {
  let element = document.querySelector(rowSelector)?.parentElement ?? null;
  while (element && getComputedStyle(element).overflowY !== 'auto') {
    element = element.parentElement;
  }
  return element;
}

function watch(): () => Watched {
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

async function main(): Promise<void> {
  await kvStore.open(memoryPreferences({ [kToken]: 'bench-token', [kZc]: '13800138000' }));
  setupServiceLocator();
  overlay.configure();
  installRoutes();
  KPCommon.instance.loginInfo = { forumIds: [{ forumId: 1, isAdmin: '1' }] };
  const mine = new MineViewModel();
  if (list.balanceType) mine.selectBalance(list.balanceType);
  // The screen opens after the launch second, as in the app, by when the request gateway has its
  // fetch worker running.
  void ApiRequest.instance;
  await new Promise((resolve) => setTimeout(resolve, 1000));
  window.__listBench = { firstRowsAt: watchFirstRows(), watch, scroller };
  createRoot(document.getElementById('root')!).render(
    <MineViewModelContext.Provider value={mine}>
      <div style={{ height: '100vh' }}>
        <NavigatorHost />
      </div>
    </MineViewModelContext.Provider>,
  );
  void navigator.pushNamedUnchecked(list.route, list.args?.());
}

void main();
