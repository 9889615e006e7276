/*
 * Checks that the home feed and a thread show copies kept on the device while the server is silent
 * or out of reach, and that server answers replace those copies on screen and in the store. Each
 * test gets an in-memory store and a fake server whose calls mostly stay pending until the test
 * answers them, so it decides which side comes first. The feed tests render the whole home page;
 * the thread tests drive the state object directly. Real timers are in use, and settle gives
 * pending promise work a turn to finish.
 */
import { act, render, screen } from '@testing-library/react';
import { purposeAgreedKey } from '@/common/keys';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { JsonValue } from '@/data/json';
import { DetailState } from '@/pages/home/detail/DetailState';
import { HomePage } from '@/pages/home/HomePage';
import { memoryStore, type OfflineStore } from '@/platform/offlineStore';
import { memoryPreferences } from '@/platform/preferences';
import { installFakeApi, ok, fail, transportFailure, type FakeApi } from '@/testing/fakeApi';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { FixedListLayoutContext } from '@/widgets/VirtualList';
import { kZc } from './keys';
import { KPCommon } from './KPCommon';
import { navigator } from './navigator';
import { offlineCache } from './offlineCache';
import { kvStore } from './store';

// Vitest hoists this above the imports, so the home page already loads with the stub in place.
vi.mock('@/utils/UpdateUtil', () => ({ UpdateUtil: { forceVersionUpdate: vi.fn() } }));

/**
 * The two members: A is current in every test's setup, and B takes over after the logout.
 */
const A = '13800138000';
const B = '13900139000';
const session = KPCommon.instance;
let server: FakeApi;
let store: ReturnType<typeof memoryStore>;
/**
 * The store that was in use before the test, put back afterwards because the cache object is
 * shared.
 */
let was: OfflineStore;

/**
 * Writes the three parts of forum 1's feed under one stamp taken before the first write. Threads
 * are numbered from 1, so a single title becomes thread 1, apart from the pinned thread 9 and the
 * fresh thread 5.
 */
const keptFeed = async (member: string, titles: string[]) => {
  const me = offlineCache.of(member);
  const at = offlineCache.stamp();
  await me.saveFeed(1, 'header', { forumTitle: '旧的论坛名' }, at);
  await me.saveFeed(1, 'pinned', [{ threadId: 9, threadTitle: '旧的置顶' }], at);
  await me.saveFeed(
    1,
    'threads',
    titles.map((threadTitle, i) => ({ threadId: i + 1, threadTitle })),
    at,
  );
};

/** The fresh feed of forum 1, as the server answers it now. */
const answerFeed = () => {
  const threads: JsonValue = [{ threadId: 5, threadTitle: '刚刚发的帖' }];
  // Answers whatever is pending at this moment, so the requests must have been sent before this is
  // called; a call made later stays unanswered.
  for (const c of server.pending('showThread')) c.answer(ok(threads));
  for (const c of server.pending('homePage')) c.answer(ok({ forumTitle: '澜屿花园' }));
  for (const c of server.pending('topShow')) c.answer(ok([]));
};

/**
 * Waits one timer turn inside act, so that chains of resolved promises and the renders they cause
 * are done before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The list gets fixed sizes instead of measured ones: 800 / 200 makes four rows to a viewport,
 * enough for the few threads used here.
 */
async function renderHome() {
  render(
    <FixedListLayoutContext.Provider value={{ viewportHeight: 800, itemHeight: 200 }}>
      <HomePage />
    </FixedListLayoutContext.Provider>,
  );
  await settle();
}

/** The browser's own online state, and its event. */
const goOnline = async (online: boolean) => {
  // The value changes before the event goes out, so a listener that reads it sees the new state.
  onLine.mockReturnValue(online);
  await act(async () => {
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  });
  await settle();
};
let onLine: MockInstance<() => boolean>;

beforeEach(async () => {
  await kvStore.open(memoryPreferences());
  // A member who agreed to the location's purpose before: no purpose sheet over the feed.
  kvStore.setInt(purposeAgreedKey('location'), 1);
  kvStore.setString(kZc, A);
  // Without forum ids the home page has to ask getInfo first; tests that set them go straight to
  // the feed's requests.
  session.loginInfo = {};
  store = memoryStore();
  was = offlineCache.useStore(store);
  // Calls wait for an explicit answer by default; only dropdown is answered at once, with an empty
  // list.
  server = installFakeApi({ default: 'wait', answers: { dropdown: () => ok([]) } });
  // The window prefix matters, because the imported page stack hides the browser's global of the
  // same name.
  onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
  vi.spyOn(LYDUtil, 'toast').mockImplementation(() => {});
  vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => {});
  vi.spyOn(QXUtil, 'hideLoading').mockImplementation(() => {});
});
afterEach(() => {
  offlineCache.useStore(was);
  vi.restoreAllMocks();
});

describe('the feed from the device', () => {
  it('shows the kept feed at once on opening, then the server’s answer, which it keeps', async () => {
    await keptFeed(A, ['昨天的帖']);
    await renderHome();
    // The server has not said which forum yet: the last one read shows, readable.
    expect(server.pending('getInfo')).toHaveLength(1);
    expect(screen.getByText('昨天的帖')).toBeInTheDocument();
    expect(screen.getByText('旧的论坛名')).toBeInTheDocument();
    expect(screen.getByText('旧的置顶')).toBeInTheDocument();
    expect(QXUtil.hideLoading).toHaveBeenCalled();
    expect(screen.queryByText('网络不可用')).toBeNull();

    // The answer names forum 1, and only then can the feed's own requests be answered, hence the
    // separate steps.
    await act(async () => server.pending('getInfo')[0].answer(ok({ forumIds: [{ forumId: 1 }] })));
    await act(async () => answerFeed());
    await settle();
    expect(screen.getByText('刚刚发的帖')).toBeInTheDocument();
    expect(screen.queryByText('昨天的帖')).toBeNull();
    expect(screen.queryByText('旧的置顶')).toBeNull();
    // The stored feed is replaced part by part, not merged: the old thread 1 is gone, and the
    // empty pinned list overwrites the old pinned thread.
    expect(await offlineCache.of(A).feed(1)).toEqual({
      header: { forumTitle: '澜屿花园' },
      pinned: [],
      threads: [{ threadId: 5, threadTitle: '刚刚发的帖' }],
    });
  });

  it('keeps the kept feed under 网络不可用 when the server cannot be reached, and refreshes online', async () => {
    await keptFeed(A, ['昨天的帖']);
    server.answer('dropdown', () => transportFailure());
    await renderHome();
    await act(async () => server.pending('getInfo')[0].answer(transportFailure()));
    expect(screen.getByText('昨天的帖')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('网络不可用');

    // Back online: the forums and the forum are asked for again; the answer replaces the copy.
    server.answer('dropdown', () => ok([{ forumId: 1, forumTitle: '澜屿花园', isClick: '1' }]));
    // The page has to go offline first, so that the second event is a real return to online.
    await goOnline(false);
    await goOnline(true);
    // One call from opening the page and one from coming back online.
    expect(server.of('dropdown')).toHaveLength(2);
    expect(server.of('getInfo')).toHaveLength(2);
    await act(async () => server.pending('getInfo')[0].answer(ok({ forumIds: [{ forumId: 1 }] })));
    await act(async () => answerFeed());
    await settle();
    expect(screen.getByText('刚刚发的帖')).toBeInTheDocument();
    expect(screen.queryByText('网络不可用')).toBeNull();
    expect(screen.getByRole('button', { name: /当前论坛:/ })).toHaveTextContent('澜屿花园');
  });

  it('a transport failure on a refresh keeps the threads shown; a refusal is no offline', async () => {
    session.loginInfo = { forumIds: [{ forumId: 1 }] };
    await renderHome();
    await act(async () => answerFeed());
    // The event alone brings up the notice, before any request has failed.
    await goOnline(false);
    expect(screen.getByText('网络不可用')).toBeInTheDocument();
    // Still offline: the refresh after coming back cannot reach the server either.
    await goOnline(true);
    await act(async () => {
      // Only the thread list fails here; the homePage call stays pending so that it can be refused
      // below.
      for (const c of server.pending('showThread')) c.answer(transportFailure());
    });
    expect(screen.getByText('刚刚发的帖')).toBeInTheDocument();
    expect(screen.getByText('网络不可用')).toBeInTheDocument();
    // The server answers, even with a refusal: it can be reached again.
    await act(async () => {
      for (const c of server.pending('homePage')) c.answer(fail(500, '服务器繁忙'));
    });
    // A refusal clears the notice because it is still an answer, and it leaves the threads from
    // the earlier load in place.
    expect(screen.queryByText('网络不可用')).toBeNull();
    expect(screen.getByText('刚刚发的帖')).toBeInTheDocument();
  });

  it('a copy read from the device after the server answered does not replace the answer', async () => {
    await keptFeed(A, ['昨天的帖']);
    session.loginInfo = { forumIds: [{ forumId: 1 }] };
    // The device is slow to read: what it reads is the copy from before the answer.
    const reads: (() => void)[] = [];
    offlineCache.useStore({
      ...store,
      get: <T,>(key: string) => {
        // The value is read when asked for but handed over only on release. The late read
        // therefore delivers the old copy even though the server's answer has been stored since.
        const before = store.get<T>(key);
        return new Promise<T | undefined>((resolve) => reads.push(() => resolve(before)));
      },
    });
    await renderHome();
    // The server answers while the device reads are still held back, which is the order under
    // test.
    await act(async () => answerFeed());
    expect(screen.getByText('刚刚发的帖')).toBeInTheDocument();
    await act(async () => {
      for (const read of reads) read();
    });
    await settle();
    expect(screen.getByText('刚刚发的帖')).toBeInTheDocument();
    expect(screen.queryByText('昨天的帖')).toBeNull();
    expect(screen.queryByText('旧的论坛名')).toBeNull();
  });

  it('after a logout the next member sees nothing of the one before', async () => {
    // Stubbed so that a whole-stack replacement during the logout builds no page and leaves the
    // shared stack alone.
    vi.spyOn(navigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    await keptFeed(A, ['甲的帖']);
    await session.logout();
    await settle();
    kvStore.setString(kZc, B);
    await renderHome();
    expect(screen.queryByText('甲的帖')).toBeNull();
    expect(screen.queryByText('旧的论坛名')).toBeNull();
    expect(await offlineCache.of(A).feed(1)).toBeUndefined();
    // The copies are deleted, not just hidden from B. Nothing new was kept for B either, as
    // getInfo is still waiting.
    expect(store.entries.size).toBe(0);
  });
});

describe('a thread from the device', () => {
  const keptThread = async () => {
    const me = offlineCache.of(A);
    const at = offlineCache.stamp();
    await me.saveThread(11, 'thread', { threadId: 11, threadTitle: '停车位' }, at);
    await me.saveThread(11, 'comments', [{ oneId: 1, content: '我也想问' }], at);
  };

  it('shows the kept thread and comments while the server cannot be reached', async () => {
    await keptThread();
    session.loginInfo = { forumIds: [{ forumId: 1 }] };
    const state = new DetailState(11);
    const loading = state.load();
    // Lets the device reads finish while both server calls are still open, so the checks below see
    // the kept copy alone.
    await settle();
    expect(state.thread.threadTitle).toBe('停车位');
    expect(state.comments).toEqual([{ oneId: 1, content: '我也想问' }]);
    expect(state.loaded).toBe(true);

    server.pending('detailsPage')[0].answer(transportFailure());
    server.pending('commentPage')[0].answer(transportFailure());
    await loading;
    expect(state.thread.threadTitle).toBe('停车位');
    expect(state.comments).toHaveLength(1);
    // With a copy to show, the failed calls count as offline but not as a failed load.
    expect(state.failed).toBe(false);
    expect(state.offline).toBe(true);

    // The next answer is the server's word, and is kept.
    const again = state.load();
    // Both requests are already pending when load returns its promise, so they can be answered
    // without settling first.
    server.pending('detailsPage')[0].answer(ok({ threadId: 11, threadTitle: '停车位（已解决）' }));
    server.pending('commentPage')[0].answer(ok([]));
    await again;
    expect(state.thread.threadTitle).toBe('停车位（已解决）');
    // An empty answer counts as well: it clears the kept comment instead of leaving it on show.
    expect(state.comments).toEqual([]);
    expect(state.offline).toBe(false);
    // Kept once the page is idle.
    await settle();
    expect(await offlineCache.of(A).thread(11)).toEqual({
      thread: { threadId: 11, threadTitle: '停车位（已解决）' },
      comments: [],
    });
    state.dispose();
  });

  it('without a kept copy a failed first load still offers the retry', async () => {
    // Nothing was kept for thread 12, so the same two failures that thread 11 survives leave this
    // one failed and not loaded.
    const state = new DetailState(12);
    const loading = state.load();
    server.pending('detailsPage')[0].answer(transportFailure());
    server.pending('commentPage')[0].answer(transportFailure());
    await loading;
    await settle();
    expect(state.failed).toBe(true);
    expect(state.loaded).toBe(false);
    expect(state.offline).toBe(true);
    state.dispose();
  });
});
