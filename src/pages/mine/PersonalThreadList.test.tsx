/*
 * Runs the same checks over three thread list screens, then tests where they differ: which answers
 * are taken, how rows read and what happens on return. The fake API holds its calls, so a test
 * renders a screen, looks at the waiting state, and then answers the pending call itself. The
 * expected differences between the screens are columns in the tables.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiServices } from '@/api/ApiServices';
import type { JsonValue } from '@/data/json';
import { navigator } from '@/common/navigator';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { fail, installFakeApi, ok, type FakeApi } from '@/testing/fakeApi';
import { FixedListLayoutContext } from '@/widgets/VirtualList';
import { Browre } from './Browre';
import { Collect } from './Collect';
import { Theme } from './Theme';

let server: FakeApi;
let push: ReturnType<typeof vi.spyOn>;

/**
 * The second row has nothing but an id, to exercise an absent title and time.
 */
const items: JsonValue[] = [
  { threadId: 11, threadTitle: '小区游乐区翻新', createTime: '2026-01-02 10:00' },
  { threadId: 12 },
];

/**
 * The columns are the title, the component, the API method it calls and whether it shows the
 * loading indicator; the last one turns into an expected count of 1 or 0.
 */
const screens: [string, ComponentType, keyof ApiServices, boolean][] = [
  ['主题', Theme, 'threadList', true],
  ['我的收藏', Collect, 'collectList', false],
  ['我的浏览', Browre, 'browse', true],
];

/**
 * The heights are supplied through the context: 800 / 50 leaves room for 16 rows, so both test
 * rows fit. The zero timeout inside act lets the effects and promises of opening settle before a
 * test looks for the pending call.
 */
async function show(Screen: ComponentType) {
  render(
    <FixedListLayoutContext.Provider value={{ viewportHeight: 800, itemHeight: 50 }}>
      <Screen />
    </FixedListLayoutContext.Provider>,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  // With 'wait' a call stays open until a test answers it, which makes the state between asking
  // and answering observable.
  server = installFakeApi({ default: 'wait' });
  // The opened page counts as closed at once, so whatever a screen does on return follows directly
  // after the click.
  push = vi.spyOn(navigator, 'pushNamedUnchecked').mockResolvedValue(undefined);
  vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => {});
  vi.spyOn(QXUtil, 'hideLoading').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe.each(screens)('%s', (title, Screen, op, loading) => {
  it('asks its list without fields, under its title', async () => {
    await show(Screen);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // One inner list means one call, and its being empty means no arguments.
    expect(server.of(op).map((c) => c.args)).toEqual([[]]);
    expect(LYDUtil.showLoading).toHaveBeenCalledTimes(loading ? 1 : 0);
    // Until the answer the list shows it is loading; "暂无数据" only after an empty answer.
    expect(screen.getByTestId('list-loading')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
    // An empty array is still a taken answer, so the screen moves from loading to 暂无数据 and not to
    // the failure view.
    await act(async () => server.pending(op)[0].answer(ok([])));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('list-loading')).not.toBeInTheDocument();
  });

  it('a first list that fails says so instead of 暂无数据, and 重新加载 asks again', async () => {
    await show(Screen);
    await act(async () => server.pending(op)[0].answer(fail(500, '服务器繁忙')));
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
    expect(screen.queryByTestId('list-loading')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // Here of counts answered calls too, so the first and the retry make 2, while pending holds
    // just the open ones: its index 0 below is the retry.
    expect(server.of(op)).toHaveLength(2);
    await act(async () => server.pending(op)[0].answer(ok(items)));
    expect(screen.getByText('小区游乐区翻新')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).not.toBeInTheDocument();
  });

  it('a refused list leaves the refusal readable: the indicator is not cleared by the screen', async () => {
    await show(Screen);
    await act(async () => server.pending(op)[0].answer(fail(403, '无权限')));
    // For 我的收藏 this holds whatever the code, as it shows no indicator; the other two must leave
    // theirs alone on a 403.
    expect(QXUtil.hideLoading).not.toHaveBeenCalled();
  });

  it('hides the indicator and shows the rows when the answer comes', async () => {
    await show(Screen);
    await act(async () => server.pending(op)[0].answer(ok(items)));
    expect(QXUtil.hideLoading).toHaveBeenCalledTimes(loading ? 1 : 0);
    expect(screen.getByText('小区游乐区翻新')).toBeInTheDocument();
    // The row without a title may read null or be blank, depending on the screen, so the pattern
    // admits both and still expects two rows.
    expect(screen.getAllByRole('button', { name: /小区游乐区翻新|null|^$/ })).toHaveLength(2);
  });
});

describe('which answers are taken', () => {
  // The third argument of fail is data sent along with the refusal. 主题 shows those rows despite
  // code 500, yet ok() with no data gives it nothing to show; the other two ignore the same rows
  // because of the code.
  it.each([
    ['主题 takes data whatever the code', Theme, 'threadList', fail(500, '失败', items), true],
    ['主题 leaves the list without data', Theme, 'threadList', ok(), false],
    ['我的收藏 takes only code 200', Collect, 'collectList', fail(500, '失败', items), false],
    ['我的浏览 takes only code 200', Browre, 'browse', fail(500, '失败', items), false],
  ] as const)('%s', async (_label, Screen, op, res, taken) => {
    await show(Screen);
    await act(async () => server.pending(op)[0].answer(res));
    expect(screen.queryByText('小区游乐区翻新') !== null).toBe(taken);
  });
});

describe('rows', () => {
  it('主题 shows "null" for an absent title or time, and the time at the right', async () => {
    await show(Theme);
    await act(async () => server.pending('threadList')[0].answer(ok(items)));
    const [first, second] = screen.getAllByRole('button', { name: /小区游乐区翻新|null/ });
    // The title and time are separate elements, and text content joins them without a space; the
    // same joining makes nullnull of two absent values.
    expect(first).toHaveTextContent('小区游乐区翻新2026-01-02 10:00');
    expect(second).toHaveTextContent('nullnull');
  });

  // 主题 hands its own title to the thread page, the others the thread's title. The last column is
  // the refresh: 2 calls are the opening load plus one after the return, 1 is the opening load
  // alone.
  it.each([
    ['主题', Theme, 'threadList', '主题', true],
    ['我的收藏', Collect, 'collectList', '小区游乐区翻新', false],
    ['我的浏览', Browre, 'browse', '小区游乐区翻新', false],
  ] as const)(
    '%s opens the thread and refreshes on return: %s',
    async (_l, Screen, op, forumTitle, refreshes) => {
      await show(Screen);
      await act(async () => server.pending(op)[0].answer(ok(items)));
      await act(async () => fireEvent.click(screen.getByText('小区游乐区翻新')));
      expect(push).toHaveBeenCalledWith('/Detail', { threadId: 11, forumTitle });
      expect(server.of(op)).toHaveLength(refreshes ? 2 : 1);
    },
  );

  // Neither '11' nor 11.5 is an integer number. The row is still drawn and can be clicked, so a
  // bad id costs the navigation and not the row.
  it.each([
    ['an integer written as a text', '11'],
    ['a fraction', 11.5],
  ])('a row whose thread id is %s opens nothing', async (_label, threadId) => {
    await show(Theme);
    await act(async () =>
      server.pending('threadList')[0].answer(ok([{ threadId, threadTitle: '小区游乐区翻新' }])),
    );
    await act(async () => fireEvent.click(screen.getByText('小区游乐区翻新')));
    expect(push).not.toHaveBeenCalled();
  });
});
