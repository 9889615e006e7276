// The bench page: the home feed against the demo back-end, with a forum of 2,000 threads.
import 'antd-mobile/es/global';
import '@/root/global.css';
import { createRoot } from 'react-dom/client';
import { delay, http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { setupServiceLocator } from '@/common/setupServiceLocator';
import { kToken, kZc } from '@/common/keys';
import { kvStore } from '@/common/store';
import type { JsonMap } from '@/data/json';
import { memoryPreferences } from '@/platform/preferences';
import { overlay } from '@/utils/overlay';
import { HomePage } from '@/pages/home/HomePage';
import { demoControl } from '@demo/control';
import { handlers } from '@demo/handlers';

export const THREAD_COUNT = 2000;
const PHONE = '13800138000';
const pictures = ['playground', 'flowers', 'sunset', 'books', 'bicycle', 'cat', 'dog', 'tea'];
const pic = (name: string) => `/demo/pic_${name}.webp`;

function benchThread(i: number): JsonMap {
  const count = 1 + (i % 6);
  return {
    threadId: 100000 + i,
    forumId: 1,
    headPic: `/demo/avatar_${String(1 + (i % 12)).padStart(2, '0')}.webp`,
    nickName: `邻居${i}`,
    sex: i % 2 === 0 ? '0' : '1',
    isStart: i % 3 === 0 ? '0' : '1',
    level: String(1 + (i % 9)),
    createTime: '2026-01-02 10:00:00',
    threadTitle: `第${i}条帖子：小区公告与邻里互助`,
    content:
      '今天物业通知，本周六上午九点到十一点进行二次供水水箱清洗，届时会暂停供水，请各位邻居提前储水。'.repeat(
        1 + (i % 3),
      ),
    addressList: Array.from({ length: count }, (_, k) => pic(pictures[(i + k) % pictures.length])),
    isPinned: '0',
    isCollect: '0',
  };
}

interface BenchState {
  /** When the feed received the 2,000 threads (ms since navigation start). */
  answerAt: number | null;
  /** The frame after the first cards were put into the page. */
  firstCardsAt: Promise<number>;
}

declare global {
  interface Window {
    __bench?: BenchState;
  }
}

const body = JSON.stringify({
  code: 200,
  message: '成功',
  data: Array.from({ length: THREAD_COUNT }, (_, i) => benchThread(i)),
});
/**
 * The demo server answers on the page's own thread. The thread list waits until the other
 * opening calls are answered, so that the server's work does not count as the feed's.
 */
const ANSWER_DELAY_MS = 400;
let handedOutAt: number | null = null;

function watchFirstCards(): Promise<number> {
  return new Promise((resolve) => {
    const seen = () => document.querySelector('[data-testid="thread-card"]') !== null;
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      // The next frame after the cards entered the page is when they are painted.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** When the answer reached the page: the resource entry's end, or when the handler answered. */
function answerTime(): number | null {
  const entry = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes('/api/thread/showThread'))
    .at(-1) as PerformanceResourceTiming | undefined;
  return entry && entry.responseEnd > 0 ? entry.responseEnd : handedOutAt;
}

/**
 * Loads the feed's pictures once beforehand. The demo's service worker hands every request to
 * the page's own thread, pictures included; a device loads them without the page's thread, so
 * the bench warms them up rather than count the worker's work as the feed's.
 */
function warmPictures(): Promise<unknown> {
  const addresses = [
    ...pictures.map(pic),
    ...Array.from({ length: 12 }, (_, i) => `/demo/avatar_${String(i + 1).padStart(2, '0')}.webp`),
  ];
  return Promise.all(
    addresses.map(
      (src) =>
        new Promise((resolve) => {
          const img = new Image();
          img.onload = img.onerror = resolve;
          img.src = src;
        }),
    ),
  );
}

async function main(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
  await warmPictures();
  worker.use(
    http.get('/api/thread/showThread', async () => {
      await delay(ANSWER_DELAY_MS);
      handedOutAt = performance.now();
      return new HttpResponse(body, { headers: { 'content-type': 'application/json' } });
    }),
  );
  await kvStore.open(memoryPreferences({ [kToken]: demoControl.tokenFor(PHONE), [kZc]: PHONE }));
  setupServiceLocator();
  overlay.configure();
  const firstCards = watchFirstCards();
  const state: BenchState = {
    answerAt: null,
    firstCardsAt: firstCards.then((at) => {
      state.answerAt = answerTime();
      return at;
    }),
  };
  window.__bench = state;
  createRoot(document.getElementById('root')!).render(
    <div style={{ height: '100vh' }}>
      <HomePage />
    </div>,
  );
}

void main();
