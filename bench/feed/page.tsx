// The bench page: the home feed as the bottom page of the app's navigator, answered by the
// bench (outside the page, like a server), with a forum of 2,000 threads. `?pics=` picks the
// thread pictures: the demo's drawn ones, small photos or 4000 × 3000 photos.
import 'antd-mobile/es/global';
import '@/root/global.css';
import { createRoot } from 'react-dom/client';
import { NavigatorHost, navigator } from '@/common/navigator';
import { HomePage } from '@/pages/home/HomePage';
import {
  launchSecond,
  scrollerOf,
  startApp,
  watch,
  watchFirstPaint,
  type Watched,
} from '../lib/benchPage';

const CARD = '[data-testid="thread-card"]';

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

async function main(): Promise<void> {
  await startApp();
  await launchSecond();
  window.__bench = {
    firstCardsAt: watchFirstPaint(CARD),
    pop: () => navigator.pop(),
    watch: () => watch(() => scrollerOf(CARD)),
  };
  void navigator.push({ name: '/', build: () => <HomePage />, transition: 'fade' });
  createRoot(document.getElementById('root')!).render(
    <div style={{ height: '100vh' }}>
      <NavigatorHost />
    </div>,
  );
}

void main();
