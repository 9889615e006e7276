/*
 * Checks forum search with fake timers and a server that holds each request until the test answers
 * it. Tests type into the field, move the clock past the pause and then answer a request by its
 * index, so both the moment of sending and the order of arrival are under their control. The calls
 * recorded on the server show what was sent, and the rendered rows show which answer was accepted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/common/navigator';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { FixedListLayoutContext } from '@/widgets/VirtualList';
import { Search } from './Search';
import { fail, installFakeApi, ok, type FakeApi } from '@/testing/fakeApi';

let server: FakeApi;

/**
 * The test DOM does no layout, so the list is given its sizes: 800 / 50 leaves room for 16 rows.
 */
const renderLists = (ui: ReactElement) =>
  render(
    <FixedListLayoutContext.Provider value={{ viewportHeight: 800, itemHeight: 50 }}>
      {ui}
    </FixedListLayoutContext.Provider>,
  );

const field = () => screen.getByPlaceholderText('请输入论坛名称');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * `index` counts the search requests from 0 in the order sent. The async `act` lets the state take
 * the answer and render it before the next expectation.
 */
const answer = async (index: number, data: unknown) => {
  await act(async () => {
    server.of('forumSearch')[index].answer(ok(data as never));
  });
};

beforeEach(() => {
  server = installFakeApi({ default: 'wait' });
  vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => {});
  vi.spyOn(QXUtil, 'hideLoading').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('Search', () => {
  // Installed before each render, so the search timer is created on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Equals `SEARCH_DEBOUNCE_MS`; a longer pause there needs a longer one here.
  const pause = () => act(() => vi.advanceTimersByTime(300));

  it('searches once typing pauses, the emptied field included', () => {
    renderLists(<Search callback={() => {}} />);
    expect(screen.getByText('暂无')).toBeInTheDocument();
    type('a');
    type('ab');
    // Typing 'ab' restarted the timer, so at 299 ms nothing has gone out; one more millisecond
    // sends 'ab', and 'a' is never sent.
    act(() => vi.advanceTimersByTime(299));
    expect(server.of('forumSearch')).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(server.of('forumSearch').map((c) => c.args)).toEqual([['ab']]);
    type('');
    pause();
    expect(server.of('forumSearch').map((c) => c.args)).toEqual([['ab'], ['']]);
    expect(LYDUtil.showLoading).toHaveBeenCalledTimes(2);
    expect(vi.mocked(LYDUtil.showLoading).mock.calls[0]).toEqual([]);
  });

  it('sends nothing while the input method composes, and the meant text when it ends', () => {
    renderLists(<Search callback={() => {}} />);
    // From here on changes update the text but start no timer, so the pauses in the loop have
    // nothing to fire.
    fireEvent.compositionStart(field());
    // Pinyin letters arrive as changes, slowly enough to pass the pause each time.
    for (const text of ['c', 'ch', 'cho', 'chong', 'chongw', 'chongwu']) {
      type(text);
      pause();
    }
    expect(server.of('forumSearch')).toHaveLength(0);
    type('宠物');
    // The end of composition starts the one timer, for the whole word.
    fireEvent.compositionEnd(field(), { data: '宠物' });
    pause();
    expect(server.of('forumSearch').map((c) => c.args)).toEqual([['宠物']]);
    expect(LYDUtil.showLoading).toHaveBeenCalledTimes(1);
  });

  it('shows only the answer to the newest text, whatever the order of arrival', async () => {
    renderLists(<Search callback={() => {}} />);
    type('a');
    pause();
    type('ab');
    pause();
    await answer(1, [{ forumId: 2, forumTitle: 'ab 论坛' }]);
    // The answer to 'a' arrives after the one to 'ab' and is dropped, because a newer search has
    // been started since.
    await answer(0, [{ forumId: 1, forumTitle: 'a 论坛' }]);
    expect(screen.getByText('ab 论坛')).toBeInTheDocument();
    expect(screen.queryByText('a 论坛')).toBeNull();
  });

  it('keeps the results when an answer carries no list; a refusal leaves its toast readable', async () => {
    renderLists(<Search callback={() => {}} />);
    type('a');
    pause();
    await answer(0, [{ forumId: 1, forumTitle: '宠物交流' }]);
    expect(QXUtil.hideLoading).toHaveBeenCalledTimes(1);
    type('ab');
    pause();
    // A success whose data is a map, not a list: it clears the indicator but leaves the rows
    // alone.
    await answer(1, { forumId: 3 });
    expect(screen.getByText('宠物交流')).toBeInTheDocument();
    type('abc');
    pause();
    await act(async () => {
      server.of('forumSearch')[2].answer(fail(500, '服务繁忙'));
    });
    // Two successes, two calls; the refusal adds none.
    expect(QXUtil.hideLoading).toHaveBeenCalledTimes(2);
    expect(screen.getByText('宠物交流')).toBeInTheDocument();
  });

  it('取消 leaves without a choice', () => {
    const callback = vi.fn();
    const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => {});
    renderLists(<Search callback={callback} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('closes and hands the tapped forum back unchanged; a forum with isClick "0" stays', async () => {
    const callback = vi.fn();
    const order: string[] = [];
    // Both mocks write to one array, so it shows that the screen closes before the forum is handed
    // over.
    vi.spyOn(navigator, 'pop').mockImplementation(() => order.push('pop'));
    callback.mockImplementation(() => order.push('callback'));
    renderLists(<Search callback={callback} />);
    type('论坛');
    pause();
    const closed = { forumId: 1, forumTitle: '内部论坛', isClick: '0' };
    const open = { forumId: 2, forumTitle: '宠物交流', isClick: '1' };
    const numberFlag = { forumId: 3, forumTitle: '旧论坛', isClick: 0 };
    await answer(0, [closed, open, numberFlag]);

    const row = (name: string) => screen.getByRole('button', { name });
    expect(row('内部论坛')).toHaveAttribute('aria-disabled', 'true');
    // The row is marked with `aria-disabled` only, so the click does reach its handler, which must
    // turn it away itself.
    fireEvent.click(row('内部论坛'));
    expect(order).toEqual([]);

    fireEvent.click(row('宠物交流'));
    expect(order).toEqual(['pop', 'callback']);
    expect(callback).toHaveBeenCalledWith(open);
    // `toBe` compares identity: the caller gets the very object from the answer, not a copy.
    expect(callback.mock.calls[0][0]).toBe(open);

    // Only the text "0" closes a forum: the number 0 does not.
    fireEvent.click(row('旧论坛'));
    expect(callback).toHaveBeenLastCalledWith(numberFlag);
  });
});
