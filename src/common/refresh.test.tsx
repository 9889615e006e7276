/*
 * Renders `RefreshList` and drives its two moving parts, the load-more footer and the pull-down
 * header, checking the texts shown and how often the callbacks run. Timers are real, so the waits
 * are built from the component's exported durations plus some slack. Where a passing state has to
 * be seen, a promise settled by hand holds the round open until the test has looked. The load-more
 * tests expect the first load without any scrolling, while the header tests start a refresh with a
 * simulated pull.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { endsInReach, pull, pullable } from '@/testing/listKit';
import { LOAD_MORE_END_MS, REFRESH_END_MS, RefreshList, type LoadMoreResult } from './refresh';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is needed because the compiler cannot tell that the promise runs its executor at once,
  // before the functions are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waiting inside `act` lets state changes made by the component's own timers be applied before the
 * next check.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

endsInReach();

/**
 * The footer element exists only when `onLoadMore` is given; a test without it has to query for
 * itself and expect null.
 */
const footer = () => document.querySelector<HTMLElement>('.adm-infinite-scroll')!;

describe('RefreshList load-more footer', () => {
  it('shows "加载中" while loading, then the end text for as long as there is no more', async () => {
    const round = deferred<LoadMoreResult>();
    const onLoadMore = vi.fn(() => round.promise);
    render(
      <RefreshList onRefresh={async () => true} onLoadMore={onLoadMore}>
        <div>第一条</div>
      </RefreshList>,
    );
    await screen.findByText('加载中');
    expect(footer().querySelector('canvas')).not.toBeNull();
    expect(footer().style.height).not.toBe('0px');
    await act(async () => round.resolve('noMore'));
    await screen.findByText('已经没有了哦');
    // Long enough for a passing footer text to have gone: 300 + 300 ms against the 300 ms it
    // stays. The end text has no such timer, since a 'noMore' round returns before the wait.
    await sleep(LOAD_MORE_END_MS + 300);
    expect(screen.getByText('已经没有了哦')).toBeInTheDocument();
    expect(footer().style.height).not.toBe('0px');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('keeps loading while there is more, and stops at the end', async () => {
    // Three answers for three calls. Each 'more' holds its round for LOAD_MORE_END_MS, so the
    // third call comes after at least 600 ms, which is why the wait below has a longer limit.
    const results: LoadMoreResult[] = ['more', 'more', 'noMore'];
    const onLoadMore = vi.fn(async () => results.shift()!);
    render(<RefreshList onRefresh={async () => true} onLoadMore={onLoadMore} />);
    await waitFor(() => expect(onLoadMore).toHaveBeenCalledTimes(3), { timeout: 3000 });
    await sleep(LOAD_MORE_END_MS + 400);
    expect(onLoadMore).toHaveBeenCalledTimes(3);
  });

  it.each<[string, () => Promise<LoadMoreResult>]>([
    ['reports failure', async () => 'failed'],
    ['throws', async () => Promise.reject(new Error('offline'))],
  ])('when loading %s it shows "Load Failed" and waits for the next scroll', async (_, fail) => {
    const onLoadMore = vi.fn(fail);
    const { container } = render(
      <RefreshList onRefresh={async () => true} onLoadMore={onLoadMore} />,
    );
    await screen.findByText('Load Failed');
    await waitFor(() => expect(screen.queryByText('Load Failed')).toBeNull(), { timeout: 1000 });
    // By now `loadMore` has thrown, which stops the scroller from loading by itself. The pause
    // would reveal an unasked retry.
    await sleep(300);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The first element is the scrolling div that carries the handlers. The event reaches
    // `retryAfterFailure`, which clears the failure mark before it calls the scroller's retry, so
    // one failure gives one retry.
    fireEvent.scroll(container.firstElementChild!);
    await waitFor(() => expect(onLoadMore).toHaveBeenCalledTimes(2));
  });

  it('loads nothing and shows the end text while the screen says there is no more', async () => {
    const onLoadMore = vi.fn(async (): Promise<LoadMoreResult> => 'more');
    // The end comes from the prop alone here: no round has reported 'noMore', yet the end text
    // shows from the first render.
    render(<RefreshList onRefresh={async () => true} onLoadMore={onLoadMore} hasMore={false} />);
    await sleep(300);
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(screen.queryByText('加载更多')).toBeNull();
    expect(screen.getByText('已经没有了哦')).toBeInTheDocument();
  });

  it.each([true, false])(
    'while paused (more: %s) loads nothing and its footer is empty',
    async (hasMore) => {
      const onLoadMore = vi.fn(async (): Promise<LoadMoreResult> => 'more');
      const list = (paused: boolean) => (
        <RefreshList
          onRefresh={async () => true}
          onLoadMore={onLoadMore}
          hasMore={hasMore}
          paused={paused}
        />
      );
      const { rerender } = render(list(true));
      await sleep(300);
      expect(onLoadMore).not.toHaveBeenCalled();
      // `paused` wins over the end: with `hasMore` false the end text would otherwise show, and
      // the footer would have its full height.
      expect(footer().textContent).toBe('');
      expect(footer().style.height).toBe('0px');
      // Rerendering keeps the same mounted list, so this covers a running list leaving the pause
      // and not a new one starting without it.
      rerender(list(false));
      if (hasMore) await waitFor(() => expect(onLoadMore).toHaveBeenCalled());
      else expect(screen.getByText('已经没有了哦')).toBeInTheDocument();
    },
  );

  it('has no footer for a list without load-more', () => {
    render(<RefreshList onRefresh={async () => true}>行</RefreshList>);
    expect(document.querySelector('.adm-infinite-scroll')).toBeNull();
    expect(screen.getByText('行')).toBeInTheDocument();
  });
});

describe('RefreshList refresh header', () => {
  pullable();

  it.each<[string, string, () => Promise<boolean>]>([
    ['succeeds', '加载完成', async () => true],
    ['fails', '加载失败', async () => false],
    ['throws', '加载失败', async () => Promise.reject(new Error('offline'))],
  ])('a refresh that %s ends with "%s" for a moment', async (_, text, onRefresh) => {
    const round = deferred<void>();
    // Waits first and decides afterwards, so the loading state can be checked before the outcome.
    // A rejection is caught in the component and ends like a false result.
    const refresh = vi.fn(async () => {
      await round.promise;
      return onRefresh();
    });
    render(
      <RefreshList onRefresh={refresh}>
        <div>第一条</div>
      </RefreshList>,
    );
    const statusBeforeRelease = await pull(screen.getByText('第一条'), 300);
    expect(statusBeforeRelease).toBe('松开加载');
    // This list has no `onLoadMore`, so the text can only come from the refresh header; the footer
    // uses the same words.
    await screen.findByText('加载中');
    expect(document.querySelector('.adm-pull-to-refresh-head canvas')).not.toBeNull();
    await act(async () => round.resolve());
    await screen.findByText(text);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The text stays for REFRESH_END_MS, and the extra time leaves room for the header to close.
    await waitFor(() => expect(screen.queryByText(text)).toBeNull(), {
      timeout: REFRESH_END_MS + 1500,
    });
  });

  // The expected counts include the first load, which reaches the end. A successful refresh clears
  // that end, so one more load follows (1 + 1 = 2); a failed one leaves it in place and the count
  // stays 1.
  it.each([
    [true, 2],
    [false, 1],
  ])(
    'after the end was reached, a refresh that succeeds=%s loads more %i time(s)',
    async (ok, loads) => {
      const onLoadMore = vi.fn(async (): Promise<LoadMoreResult> => 'noMore');
      render(
        <RefreshList onRefresh={async () => ok} onLoadMore={onLoadMore}>
          <div>第一条</div>
        </RefreshList>,
      );
      await screen.findByText('已经没有了哦');
      await pull(screen.getByText('第一条'), 300);
      await screen.findByText(ok ? '加载完成' : '加载失败');
      // Leaves time for a further load to start, so the exact count also proves that none came
      // after the expected ones.
      await sleep(LOAD_MORE_END_MS + 200);
      expect(onLoadMore).toHaveBeenCalledTimes(loads);
      // Either way the list ends up at its end again, and says so.
      expect(screen.getByText('已经没有了哦')).toBeInTheDocument();
    },
  );

  it('a short pull shows "下拉刷新" and does not refresh', async () => {
    const refresh = vi.fn(async () => true);
    render(
      <RefreshList onRefresh={refresh}>
        <div>第一条</div>
      </RefreshList>,
    );
    // This pull stays below the threshold, which equals the header height: 60 design points, or
    // about 78 pixels at a width of 540 (60 * 540 / 414).
    expect(await pull(screen.getByText('第一条'), 40)).toBe('下拉刷新');
    await sleep(200);
    expect(refresh).not.toHaveBeenCalled();
  });
});
