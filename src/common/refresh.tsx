import { useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { DefaultLoadingIndicator } from '@/loading/DefaultLoadingIndicator';
import styles from './refresh.module.css';

/** What one load-more round reports. */
export type LoadMoreResult = 'more' | 'noMore' | 'failed';

export interface RefreshListProps {
  /** Reloads the list from the start; resolves true on success. */
  onRefresh: () => Promise<boolean>;
  /** Loads the next page; absent for lists that are sent whole. */
  onLoadMore?: () => Promise<LoadMoreResult>;
  /**
   * False while the screen knows there is nothing more to load (default true): nothing loads,
   * and the end text stays at the bottom.
   */
  hasMore?: boolean;
  /**
   * True while there is no page to continue (the first one on its way, or an empty list):
   * nothing loads and the footer is empty.
   */
  paused?: boolean;
  /** Extra class for the scrolling element (it fills its parent by default). */
  className?: string;
  /** Receives the scrolling element, for virtualised lists that need their scroll parent. */
  scrollRef?: Ref<HTMLDivElement>;
  children?: ReactNode;
}

/** Height of the refresh header and the load-more footer, in design points. */
export const REFRESH_HEAD_HEIGHT = 60;
/** How long "加载完成" / "加载失败" stay after a refresh. */
export const REFRESH_END_MS = 600;
/** How long the footer's "加载更多" or "Load Failed" stays after a load. */
export const LOAD_MORE_END_MS = 300;
const SPINNER_COLOR = 0x99000000;
const SPINNER_SIZE = 25;

/** A design-point length in CSS pixels at the current window width. */
function designPx(points: number): number {
  const root = getComputedStyle(document.documentElement);
  const cap = parseFloat(root.getPropertyValue('--app-max-width')) || 540;
  const width = Math.min(window.innerWidth || 414, cap);
  return (points * width) / 414;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function Spinning({ text }: { text: string }) {
  return (
    <span className={styles.status}>
      <DefaultLoadingIndicator color={SPINNER_COLOR} size={SPINNER_SIZE} />
      <span>{text}</span>
    </span>
  );
}

type FooterState = 'hidden' | 'loading' | 'more' | 'failed';

const footerText: Record<'more' | 'failed', string> = {
  more: '加载更多',
  failed: 'Load Failed',
};
const END_TEXT = '已经没有了哦';

/**
 * The app's scrolling list with pull-down refresh and, when `onLoadMore` is given, loading of the
 * next page as the end comes into reach. The element scrolls by itself and fills its parent.
 */
export function RefreshList({
  onRefresh,
  onLoadMore,
  hasMore = true,
  paused = false,
  className,
  scrollRef,
  children,
}: RefreshListProps) {
  const [headHeight] = useState(() => designPx(REFRESH_HEAD_HEIGHT));
  const [refreshOk, setRefreshOk] = useState(true);
  const [noMore, setNoMore] = useState(false);
  const [footer, setFooter] = useState<FooterState>('hidden');
  // After a failed load the list waits for the user to scroll again before it retries.
  const retryRef = useRef<(() => void) | null>(null);
  const failedRef = useRef(false);

  const refresh = useCallback(async () => {
    let ok: boolean;
    try {
      ok = await onRefresh();
    } catch {
      ok = false;
    }
    setRefreshOk(ok);
    if (ok) setNoMore(false);
  }, [onRefresh]);

  const renderHead = (status: PullStatus): ReactNode => {
    switch (status) {
      case 'pulling':
        return <span className={styles.status}>下拉刷新</span>;
      case 'canRelease':
        return <span className={styles.status}>松开加载</span>;
      case 'refreshing':
        return <Spinning text="加载中" />;
      case 'complete':
        return <span className={styles.status}>{refreshOk ? '加载完成' : '加载失败'}</span>;
    }
  };

  const loadMore = useCallback(async () => {
    if (!onLoadMore) return;
    failedRef.current = false;
    setFooter('loading');
    let result: LoadMoreResult;
    try {
      result = await onLoadMore();
    } catch {
      result = 'failed';
    }
    if (result === 'noMore') {
      // The end text stays for as long as the list has no more.
      setNoMore(true);
      setFooter('hidden');
      return;
    }
    setFooter(result);
    await sleep(LOAD_MORE_END_MS);
    setFooter('hidden');
    if (result === 'failed') {
      failedRef.current = true;
      // Makes the scroller stop loading on its own until `retry`.
      throw new Error('load more failed');
    }
  }, [onLoadMore]);

  const retryAfterFailure = () => {
    if (!failedRef.current || !retryRef.current) return;
    failedRef.current = false;
    retryRef.current();
  };

  // Only a list that loads more pages listens to the scrolling: the feed's every scroll step
  // then costs no event handling.
  const retry = onLoadMore ? retryAfterFailure : undefined;
  const ended = (noMore || !hasMore) && !paused;
  const footerHeight = footer === 'hidden' && !ended ? 0 : headHeight;

  return (
    <div
      ref={scrollRef}
      className={`${styles.scroller} ${className ?? ''}`}
      // Reachable from the keyboard, so that a list without buttons can still be scrolled.
      tabIndex={0}
      onScroll={retry}
      onTouchMove={retry}
      onWheel={retry}
    >
      <PullToRefresh
        onRefresh={refresh}
        headHeight={headHeight}
        threshold={headHeight}
        completeDelay={REFRESH_END_MS}
        renderText={renderHead}
      >
        <div className={styles.items}>{children}</div>
        {onLoadMore && (
          <InfiniteScroll
            className={styles.footer}
            style={{ height: footerHeight }}
            loadMore={loadMore}
            hasMore={hasMore && !noMore && !paused}
          >
            {(_more: boolean, _failed: boolean, retry: () => void) => {
              retryRef.current = retry;
              if (footer === 'loading') return <Spinning text="加载中" />;
              if (footer !== 'hidden')
                return <span className={styles.status}>{footerText[footer]}</span>;
              if (ended) return <span className={styles.status}>{END_TEXT}</span>;
              return null;
            }}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
}
