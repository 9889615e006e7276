import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KPCommon } from '@/common/KPCommon';
import { kZc, purposeAgreedKey } from '@/common/keys';
import { navigator } from '@/common/navigator';
import { kvStore } from '@/common/store';
import type { JsonMap, JsonValue } from '@/data/json';
import { memoryPreferences } from '@/platform/preferences';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { UpdateUtil } from '@/utils/UpdateUtil';
import {
  BottomTabBarViewModel,
  BottomTabBarViewModelContext,
} from '@/viewmodel/BottomTabBarViewModel';
import { FixedListLayoutContext } from '@/widgets/VirtualList';
import { HomePage } from './HomePage';
import { installFakeApi, ok, type FakeApi } from '@/testing/fakeApi';

vi.mock('@/utils/UpdateUtil', () => ({ UpdateUtil: { forceVersionUpdate: vi.fn() } }));

// The pull-down list as it is, with a handle on the refresh it was given.
const pulled = vi.hoisted(() => ({ refresh: null as null | (() => Promise<boolean>) }));
vi.mock('@/common/refresh', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/refresh')>();
  const { createElement } = await import('react');
  return {
    ...real,
    RefreshList: (props: Parameters<typeof real.RefreshList>[0]) => {
      pulled.refresh = props.onRefresh;
      return createElement(real.RefreshList, props);
    },
  };
});

const session = KPCommon.instance;
let server: FakeApi;
let push: ReturnType<typeof vi.spyOn>;

const forums: JsonMap[] = [
  { forumId: 1, forumTitle: '澜屿花园', isClick: '1' },
  { forumId: 2, forumTitle: '滨江邻里', isClick: '1' },
];

const threadsOf: Record<number, JsonValue[]> = {
  1: [
    {
      threadId: 11,
      nickName: '滨江老王',
      sex: '0',
      isStart: '0',
      level: 3,
      createTime: '2026-01-02 10:00:00',
      threadTitle: '小区游乐区翻新',
      content: '新铺了塑胶地面',
      addressList: ['/p/a.webp', null],
    },
    {
      threadId: 12,
      nickName: '花园里的玫瑰',
      sex: 0,
      isStart: 0,
      threadTitle: '电梯又坏了',
      content: '五号楼',
    },
  ],
  2: [],
  5: [{ threadId: 51, nickName: '猫奴', threadTitle: '领养小猫', content: '三只' }],
};

function serve(
  pinnedOf: Record<number, JsonValue[]> = { 1: [{ threadId: 19, threadTitle: '端午活动报名' }] },
) {
  server = installFakeApi({
    default: 'wait',
    answers: {
      dropdown: () => ok(forums),
      getInfo: () => ok({ forumIds: [{ forumId: 1 }] }),
      showThread: (id: number) => ok(threadsOf[id] ?? []),
      homePage: (id: number) =>
        ok({
          forumTitle: id === 1 ? '澜屿花园' : `论坛${id}`,
          pop: '12',
          threadNum: 34,
          magName: '站长',
        }),
      topShow: (id: number) => ok(pinnedOf[id] ?? []),
      updateArea: () => ok(),
    },
  });
}

async function renderHome(tabs = new BottomTabBarViewModel()) {
  const view = render(
    <BottomTabBarViewModelContext.Provider value={tabs}>
      <FixedListLayoutContext.Provider value={{ viewportHeight: 800, itemHeight: 200 }}>
        <HomePage />
      </FixedListLayoutContext.Provider>
    </BottomTabBarViewModelContext.Provider>,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}

const cards = () => screen.queryAllByTestId('thread-card');
const shownForums = () => server.of('showThread').map((c) => c.args[0]);

beforeEach(async () => {
  await kvStore.open(memoryPreferences());
  // A member who agreed to the location's purpose before: no purpose sheet over the feed.
  kvStore.setInt(purposeAgreedKey('location'), 1);
  kvStore.setString(kZc, '13800138000');
  session.loginInfo = {};
  serve();
  push = vi.spyOn(navigator, 'pushNamedUnchecked').mockResolvedValue(undefined);
  vi.spyOn(LYDUtil, 'toast').mockImplementation(() => {});
  vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => {});
  vi.spyOn(QXUtil, 'hideLoading').mockImplementation(() => {});
  vi.mocked(UpdateUtil.forceVersionUpdate).mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('HomePage', () => {
  it('shows the header, the pinned rows and one card per thread of the first forum', async () => {
    await renderHome();
    expect(screen.getByText('请输入论坛')).toBeInTheDocument();
    const header = screen.getByTestId('forum-header');
    expect(header).toHaveTextContent('澜屿花园');
    expect(
      within(header).getByText('人气12w  主题34', { normalizer: (t) => t }),
    ).toBeInTheDocument();
    expect(header).toHaveTextContent('站长管理');
    expect(screen.getByTestId('pinned')).toHaveTextContent('置顶端午活动报名');
    expect(screen.getByRole('button', { name: /当前论坛:/ })).toHaveTextContent('澜屿花园');
    expect(cards().map((c) => within(c).getByRole('heading').textContent)).toEqual([
      '小区游乐区翻新',
      '电梯又坏了',
    ]);
  });

  it('draws the flags only for their texts', async () => {
    await renderHome();
    const [first, second] = cards();
    const icons = (card: HTMLElement) =>
      [...card.querySelectorAll('[data-icon]')].map((i) => i.getAttribute('data-icon'));
    expect(icons(first)).toEqual(['sex_boy', 'start']);
    expect(icons(second)).toEqual(['sex_gril']);
    expect(within(first).getByTestId('level')).toHaveTextContent('3');
    expect(within(second).getByTestId('level')).toHaveTextContent('0');
  });

  it('draws the picture grid only for a non-empty list, an absent address as the default logo', async () => {
    await renderHome();
    const [first, second] = cards();
    const grid = within(first).getByTestId('pictures');
    const sources = [...grid.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources).toEqual(['/p/a.webp', QXUtil.assetUrl('default_logo')]);
    // Each picture is named by its place, for screen readers.
    const names = within(grid)
      .getAllByRole('img')
      .map((i) => i.getAttribute('alt'));
    expect(names).toEqual(['第1张图片', '第2张图片']);
    expect(within(second).queryByTestId('pictures')).toBeNull();
  });

  it('opens a card from the keyboard through its title', async () => {
    await renderHome();
    const title = within(cards()[1]).getByRole('link', { name: '电梯又坏了' });
    await act(async () => fireEvent.keyDown(title, { key: 'Tab' }));
    expect(push).not.toHaveBeenCalled();
    await act(async () => fireEvent.keyDown(title, { key: 'Enter' }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenLastCalledWith('/Detail', { threadId: 12, forumTitle: '澜屿花园' });
  });

  it('opens a card with the header title and a pinned row with "置顶", refreshing on return', async () => {
    await renderHome();
    expect(shownForums()).toEqual([1]);
    await act(async () => fireEvent.click(cards()[1]));
    expect(push).toHaveBeenLastCalledWith('/Detail', { threadId: 12, forumTitle: '澜屿花园' });
    expect(shownForums()).toEqual([1, 1]);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: /端午活动报名/ })));
    expect(push).toHaveBeenLastCalledWith('/Detail', { threadId: 19, forumTitle: '置顶' });
    expect(shownForums()).toEqual([1, 1, 1]);

    await act(async () => fireEvent.click(screen.getByTestId('forum-header')));
    expect(push).toHaveBeenLastCalledWith('/ModifyMessage');
    expect(shownForums()).toEqual([1, 1, 1, 1]);
  });

  it('shows "暂无数据" without threads and keeps the drop-down over an empty pinned band', async () => {
    serve({});
    server.answer('showThread', () => ok([]));
    await renderHome();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByTestId('pinned')).toBeEmptyDOMElement();
    expect(screen.getByRole('button', { name: /当前论坛:/ })).toBeInTheDocument();
  });

  it('switches forum through the drop-down and through search; both then name the forum shown', async () => {
    session.loginInfo = { forumIds: [{ forumId: 1, isAdmin: '1' }] };
    await renderHome();

    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(LYDUtil.toast).toHaveBeenCalledWith('请输入论坛');
    expect(push).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: /当前论坛:/ }));
    fireEvent.click(screen.getByRole('option', { name: '滨江邻里' }));
    expect(shownForums()).toEqual([1, 2]);
    expect(screen.getByRole('search')).toHaveTextContent('滨江邻里');

    fireEvent.click(screen.getByRole('search'));
    expect(push).toHaveBeenLastCalledWith('/Search', { callback: expect.any(Function) });
    const { callback } = push.mock.calls.at(-1)![1] as { callback: (v: unknown) => void };
    await act(async () => callback({ forumId: 5, forumTitle: '宠物交流', isClick: '1' }));

    expect(screen.getByRole('search')).toHaveTextContent('宠物交流');
    expect(screen.getByTestId('forum-header')).toHaveTextContent('论坛5');
    expect(cards().map((c) => within(c).getByRole('heading').textContent)).toEqual(['领养小猫']);
    expect(session.currentForum()).toEqual({ forumId: 5, isAdmin: '1' });
    expect(screen.getByRole('button', { name: /当前论坛:/ })).toHaveTextContent('宠物交流');

    vi.mocked(LYDUtil.toast).mockClear();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(LYDUtil.toast).not.toHaveBeenCalled();
  });

  it('shows it is loading, not "暂无数据" nor empty figures, until the first answers', async () => {
    session.loginInfo = { forumIds: [{ forumId: 2 }] };
    for (const op of ['showThread', 'homePage'] as const) server.manual(op);
    await renderHome();
    expect(screen.getByTestId('list-loading')).toBeInTheDocument();
    expect(screen.getByTestId('header-loading')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
    expect(screen.getByTestId('forum-header')).not.toHaveTextContent('人气');
    await act(async () => {
      server.pending('showThread')[0].answer(ok([]));
      server.pending('homePage')[0].answer(ok({ forumTitle: '滨江邻里', pop: '3', threadNum: 0 }));
    });
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('list-loading')).not.toBeInTheDocument();
    expect(screen.getByTestId('forum-header')).toHaveTextContent(/人气3w\s+主题0/);
  });

  it('marks a pull-down refresh completed before the answers arrive', async () => {
    session.loginInfo = { forumIds: [{ forumId: 2 }] };
    await renderHome();
    // From now on the forum's answers wait.
    for (const op of ['showThread', 'homePage', 'topShow'] as const) server.manual(op);
    let done = false;
    await act(async () => {
      await pulled.refresh!().then((ok) => (done = ok));
    });
    expect(done).toBe(true);
    expect(shownForums()).toEqual([2, 2]);
    expect(server.pending('showThread')).toHaveLength(1);
    expect(server.pending('homePage')).toHaveLength(1);
    expect(server.pending('topShow')).toHaveLength(1);
  });

  it('runs the update check each time the feed tab is shown again', async () => {
    const tabs = new BottomTabBarViewModel();
    await renderHome(tabs);
    expect(UpdateUtil.forceVersionUpdate).toHaveBeenCalledTimes(1);
    act(() => tabs.changeIndex(2));
    expect(UpdateUtil.forceVersionUpdate).toHaveBeenCalledTimes(1);
    act(() => tabs.changeIndex(0));
    expect(UpdateUtil.forceVersionUpdate).toHaveBeenCalledTimes(2);
  });
});
