// The list bench page: one list screen of the app (`?list=`), opened through the app's route
// table over the app's root view models, answered by the bench's server (outside the page) with
// 5,000 rows.
import 'antd-mobile/es/global';
import '@/root/global.css';
import { createRoot } from 'react-dom/client';
import { KPCommon } from '@/common/KPCommon';
import { NavigatorHost, navigator } from '@/common/navigator';
import { MineViewModel, MineViewModelContext } from '@/viewmodel/MineViewModel';
import {
  launchSecond,
  scrollerOf,
  startApp,
  watch,
  watchFirstPaint,
  type Watched,
} from '../lib/benchPage';
import { benchLists, type BenchListName } from './lists';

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

const params = new URLSearchParams(location.search);
const list = benchLists[(params.get('list') ?? 'team') as BenchListName];
const rowSelector = `[role="list"][aria-label="${list.label}"] [data-index]`;
const scroller = () => scrollerOf(rowSelector);

async function main(): Promise<void> {
  await startApp();
  KPCommon.instance.loginInfo = { forumIds: [{ forumId: 1, isAdmin: '1' }] };
  const mine = new MineViewModel();
  if (list.balanceType) mine.selectBalance(list.balanceType);
  await launchSecond();
  window.__listBench = {
    firstRowsAt: watchFirstPaint(rowSelector),
    watch: () => watch(scroller),
    scroller,
  };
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
