import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { BehaviorSubject } from 'rxjs';
import { useListen } from '@/base/BaseViewModel';
import { applyStatusBarStyle } from '@/platform/appearance';
import { useOpen, useScreenState } from '@/base/ScreenState';
import { useOnEnter } from '@/base/useOnEnter';
import { useLatest } from '@/base/useLatest';
import { navigator, useRouteActive } from '@/common/navigator';
import { RefreshList } from '@/common/refresh';
import type { PinnedRow, ThreadRow } from '@/data/answers/forum';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { useDarkAppearance } from '@/utils/useDarkAppearance';
import { UpdateUtil } from '@/utils/UpdateUtil';
import { afterNextPaint } from '@/utils/yieldToPage';
import { BottomTabBarViewModelContext } from '@/viewmodel/BottomTabBarViewModel';
import { HomeFeed, type ForumOption } from './HomeFeed';
import { LYDEmpty } from '@/widgets/LYDEmpty';
import { LoadFailed } from '@/widgets/LoadFailed';
import { OfflineBar } from '@/widgets/OfflineBar';
import { serverText, textStyles } from '@/widgets/ServerText';
import { VirtualList } from '@/widgets/VirtualList';
import { ForumDropdown } from './widgets/ForumDropdown';
import { ForumHeader } from './widgets/ForumHeader';
import { ListLoading } from './widgets/ListLoading';
import { PinnedRows } from './widgets/PinnedRows';
import { ThreadCard, ThreadCardLayoutProbe } from './widgets/ThreadCard';
import styles from './HomePage.module.css';

export const SEARCH_HINT = '请输入论坛';
/** A card's height as the list estimates it before it has measured one (CSS pixels). */
const ESTIMATED_CARD_HEIGHT = 300;
const noThreads: readonly ThreadRow[] = [];
/**
 * How many cards beyond the screen are drawn ahead of the scrolling, each way: from the moment
 * the first cards have been painted, which draws only what is on screen.
 */
const DRAWN_AHEAD = 2;
const threadKey = (index: number, thread: ThreadRow) => `${thread.threadId}-${index}`;

interface ThreadListProps {
  scroller: HTMLDivElement;
  threads: readonly ThreadRow[];
  renderThread: (index: number, thread: ThreadRow) => ReactNode;
}

/** The threads, drawn as they scroll into range; an answer for another part leaves it alone. */
const ThreadList = memo(function ThreadList({ scroller, threads, renderThread }: ThreadListProps) {
  const [drawsAhead, setDrawsAhead] = useState(false);
  const hasThreads = threads.length > 0;
  useEffect(() => {
    if (!hasThreads || drawsAhead) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setDrawsAhead(true);
    });
    return () => {
      live = false;
    };
  }, [hasThreads, drawsAhead]);
  return (
    <VirtualList<ThreadRow>
      scroller={scroller}
      items={threads}
      // About a card's height: the first cards are drawn in one pass, before any measuring.
      estimatedHeight={ESTIMATED_CARD_HEIGHT}
      overscan={drawsAhead ? DRAWN_AHEAD : 0}
      itemKey={threadKey}
      renderItem={renderThread}
    />
  );
});

/** Stands for the tab stream where no tab frame is around (the first tab). */
const noTab = new BehaviorSubject<number | undefined>(0);

/** The tab frame's selected tab (the first one until the member picks another). */
function useSelectedTab(): number {
  const vm = useContext(BottomTabBarViewModelContext);
  const index = useLatest(vm?.indexStream ?? noTab);
  return index ?? 0;
}

/** Runs the update check each time the feed becomes fully visible while the app is in front. */
function useUpdateCheckWhenShown(): void {
  const routeActive = useRouteActive();
  const tab = useSelectedTab();
  const visible = routeActive && tab === 0;
  useOnEnter(visible && document.visibilityState === 'visible', () =>
    UpdateUtil.forceVersionUpdate(),
  );
}

/** Transparent status bar with icons that read on the page's background (devices only). */
function useStatusIcons(): void {
  useEffect(() => applyStatusBarStyle(), []);
}

/** The forum tab: search bar, forum header, pinned threads with the forum switcher, threads. */
export function HomePage() {
  const feed = useScreenState(() => new HomeFeed());
  const dark = useDarkAppearance();
  useOpen(feed, (s) => s.open());
  // The feed shares the advertising set-up of the launch screen, made once per process.
  useEffect(() => {
    void import('@/pages/ads_controller/adStartup').then((m) => m.prepareAdvertising());
  }, []);
  useStatusIcons();
  useUpdateCheckWhenShown();

  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Expanded bodies, by thread: unchanged threads of a new answer stay as they were, new or
  // changed ones start collapsed.
  const [expanded, setExpanded] = useState<ReadonlySet<ThreadRow>>(() => new Set());

  const openThread = useCallback(
    async (thread: ThreadRow) => {
      await navigator.pushNamed('/Detail', {
        threadId: thread.threadId,
        forumTitle: feed.header.forumTitle ?? '',
      });
      feed.reloadData();
    },
    [feed],
  );

  // The header, pinned rows and drop-down keep their callbacks, so that an answer for one of
  // them, or for the threads, does not draw the others again.
  const openPinned = useCallback(
    async (item: PinnedRow) => {
      // A row without an integer id opens nothing; the feed reloads either way.
      const threadId = item.threadId;
      if (threadId !== undefined && threadId !== null)
        await navigator.pushNamed('/Detail', { threadId, forumTitle: '置顶' });
      feed.reloadData();
    },
    [feed],
  );

  const openManagement = useCallback(async () => {
    await navigator.pushNamed('/ModifyMessage');
    feed.reloadData();
  }, [feed]);

  const chooseOption = useCallback((option: ForumOption) => feed.chooseOption(option), [feed]);

  const openSearch = () => {
    void navigator.pushNamed('/Search', {
      callback: (value: unknown) => feed.chooseSearchResult(value),
    });
  };

  const onSearchIcon = (event: MouseEvent) => {
    event.stopPropagation();
    if (!feed.hasSearchForum) LYDUtil.toast(SEARCH_HINT);
  };

  const refresh = useCallback(() => {
    feed.reloadData();
    // The pull-down is marked completed at once; the answers arrive when they do.
    return Promise.resolve(true);
  }, [feed]);

  const onExpandedChange = useCallback((thread: ThreadRow, next: boolean) => {
    setExpanded((was) => {
      const set = new Set(was);
      if (next) set.add(thread);
      else set.delete(thread);
      return set;
    });
  }, []);

  // The list's props stay the same objects while nothing they show changes: a new header or
  // pinned row then leaves the list as it is.
  const renderThread = useCallback(
    (_: number, thread: ThreadRow) => {
      return (
        <ThreadCard
          thread={thread}
          onOpen={openThread}
          expanded={expanded.has(thread)}
          onExpandedChange={onExpandedChange}
        />
      );
    },
    [openThread, expanded, onExpandedChange],
  );

  // The lists listen to the feed themselves: an answer redraws them, not the pull-down around them.
  const lists = useMemo(
    () => (
      <RefreshList onRefresh={refresh} scrollRef={setScroller} className={styles.list}>
        <FeedLists
          feed={feed}
          scroller={scroller}
          renderThread={renderThread}
          onHeader={openManagement}
          onPinned={openPinned}
          onOption={chooseOption}
        />
      </RefreshList>
    ),
    [feed, refresh, scroller, renderThread, openManagement, openPinned, chooseOption],
  );

  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url(${QXUtil.assetUrl('home_page_bg', dark)})` }}
    >
      <div className={styles.searchBar} role="search" onClick={openSearch}>
        <span
          className={`${feed.hasSearchForum ? styles.searchText : styles.searchHint} ${textStyles.text}`}
        >
          {serverText(feed.searchText)}
        </span>
        <button
          type="button"
          className={styles.searchIcon}
          aria-label="搜索"
          onClick={onSearchIcon}
        >
          {QXUtil.assetImage('ic_search')}
        </button>
      </div>
      <OfflineBar visible={feed.offline} />
      {lists}
    </div>
  );
}

interface FeedListsProps {
  feed: HomeFeed;
  scroller: HTMLDivElement | null;
  renderThread: (index: number, thread: ThreadRow) => ReactNode;
  onHeader: () => void;
  onPinned: (item: PinnedRow) => void;
  onOption: (option: ForumOption) => void;
}

/** Forum header, pinned rows with the forum switcher, and the threads (loading, empty or listed). */
function FeedLists({ feed, scroller, renderThread, onHeader, onPinned, onOption }: FeedListsProps) {
  useListen(feed);
  const retry = useCallback(() => feed.reloadData(), [feed]);
  const threads = feed.threads;
  const shownThreads = feed.threadsLoaded ? threads : noThreads;
  return (
    <>
      <ForumHeader
        header={feed.header}
        loaded={feed.headerLoaded}
        onRetry={feed.headerFailed ? retry : undefined}
        onTap={onHeader}
      />
      <div className={styles.pinnedArea}>
        <PinnedRows pinned={feed.pinned} onOpen={onPinned} />
        {feed.options.length > 0 && (
          <div className={styles.dropdownSlot}>
            <ForumDropdown
              leading="当前论坛:"
              options={feed.options}
              initialValue="1"
              value={feed.dropdownValue}
              fallbackLabel={feed.shownForumTitle}
              onChanged={onOption}
            />
          </div>
        )}
      </div>
      {!feed.threadsLoaded && !feed.threadsFailed && (
        <>
          <ListLoading />
          <ThreadCardLayoutProbe />
        </>
      )}
      {!feed.threadsLoaded && feed.threadsFailed && <LoadFailed onRetry={retry} />}
      {feed.threadsLoaded && threads.length === 0 && (
        <div className={styles.empty}>
          <LYDEmpty message="暂无数据" />
        </div>
      )}
      {/* The list is set up while the first answer is on its way, so that the answer only has
          cards to draw. */}
      {scroller && (
        <ThreadList scroller={scroller} threads={shownThreads} renderThread={renderThread} />
      )}
    </>
  );
}
