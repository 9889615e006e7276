/*
 * Exercises the home feed against a fake API whose requests stay open until the test answers them,
 * so each case decides the order in which answers, failures and newer loads meet. A typical case
 * prepares the session and the key-value store, builds a HomeFeed with a silent location helper,
 * starts a load, answers the pending calls and then checks the feed's fields after a flush. The
 * session, the key-value store and the offline cache are module-wide and outlive a single feed, so
 * hooks reset or swap them around the cases. Later groups also replace the offline store, because
 * a device copy can compete with the server's answers for the same threads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirstItems } from '@/api/ApiRequest';
import { KPCommon } from '@/common/KPCommon';
import { kUserInfo, kZc } from '@/common/keys';
import { sessionGeneration } from '@/common/sessionGeneration';
import { kvStore } from '@/common/store';
import type { JsonMap, JsonValue } from '@/data/json';
import type { LocationPermissionService, LocationService } from '@/platform/location';
import { offlineCache } from '@/common/offlineCache';
import { memoryStore, type OfflineStore } from '@/platform/offlineStore';
import { memoryPreferences } from '@/platform/preferences';
import { LocationHelper } from '@/utils/LocationUtil';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { fail, installFakeApi, ok, transportFailure, type FakeApi } from '@/testing/fakeApi';
import { threadPosted } from '@/viewmodel/HomeViewModel';
import { HomeFeed } from './HomeFeed';

const session = KPCommon.instance;
/**
 * Replaced before each test; the helpers below read it when they are called, so they see the calls
 * of the running test only.
 */
let server: FakeApi;

/** A location helper whose service records its calls and whose permission is refused. */
function quietLocation() {
  const log: string[] = [];
  const service: LocationService = {
    setApiKey: () => log.push('keys'),
    updatePrivacyShow: (c, s) => log.push(`privacyShow ${c} ${s}`),
    updatePrivacyAgree: (a) => log.push(`privacyAgree ${a}`),
    setLocationOption: () => log.push('options'),
    startLocation: () => log.push('start'),
    stopLocation: () => log.push('stop'),
    // Subscribing hands back an unsubscribe function that does nothing, and the listener is
    // dropped. No position ever arrives this way, which is why the area cases call reportArea
    // themselves.
    onLocationChanged: () => () => undefined,
  };
  const permission: LocationPermissionService = {
    status: () => Promise.resolve('denied'),
    request: () => Promise.resolve('denied'),
  };
  return { helper: new LocationHelper(service, permission, () => Promise.resolve(true)), log };
}

/**
 * A zero timeout is a macrotask, so it resolves only after the promise callbacks already queued,
 * and those they queue in turn, have run. Without it the assertions would look at the feed before
 * an answered request was applied.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The first entry is the forum the session treats as current; the cases that switch forum rely on
 * that position.
 */
const forumInfo = (...forums: JsonMap[]): JsonMap => ({ memberId: 1, forumIds: forums });

/** Answers the three requests of a forum load, in the given order. */
function answerLoad(
  forumId: number,
  threads: JsonValue,
  order = ['showThread', 'homePage', 'topShow'] as const,
) {
  for (const op of order) {
    // Matched by forum id because two loads can be open at once, and the first pending call may
    // belong to the other forum. Finding none throws, so a request that was never made fails the
    // test here instead of passing unnoticed.
    const call = server.pending(op).find((c) => c.args[0] === forumId);
    if (!call) throw new Error(`no pending ${op}(${forumId})`);
    if (op === 'showThread') call.answer(ok(threads));
    if (op === 'homePage') call.answer(ok({ forumId, forumTitle: `论坛${forumId}` }));
    // The pinned thread's id is derived from the forum, so a mix-up shows: forum 2 gives thread
    // 200 titled 置顶2, forum 1 gives 100.
    if (op === 'topShow')
      call.answer(ok([{ threadId: forumId * 100, threadTitle: `置顶${forumId}` }]));
  }
}

/**
 * Counts calls already answered as well as pending ones, so a second load of the same forum shows
 * up as a repeated id such as [1, 1].
 */
const loadedForums = () => server.of('showThread').map((c) => c.args[0]);

beforeEach(async () => {
  // Opening on fresh in-memory preferences removes the login phone and member record a previous
  // test stored; either one would change which phone is asked with, or whether getInfo is called.
  await kvStore.open(memoryPreferences());
  session.loginInfo = {};
  // With 'wait' a call stays pending until the test answers it. updateArea is the exception and
  // succeeds by itself, since its tests look only at the arguments sent.
  server = installFakeApi({ default: 'wait', answers: { updateArea: () => ok() } });
  // The three indicator calls are replaced by spies that do nothing, so no real indicator is
  // needed and the tests can still count the calls.
  vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => {});
  vi.spyOn(LYDUtil, 'toast').mockImplementation(() => {});
  vi.spyOn(QXUtil, 'hideLoading').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('resolving the current forum', () => {
  it('asks with the login phone when there is no member record and no forum yet', async () => {
    kvStore.setString(kZc, '13800138000');
    const feed = new HomeFeed(quietLocation().helper);
    // Not awaited: the promise depends on getInfo, which is answered two lines further on, so
    // waiting here would never end.
    void feed.resolveForum();
    expect(server.of('getInfo').map((c) => c.args)).toEqual([['13800138000']]);
    server.pending('getInfo')[0].answer(ok(forumInfo({ forumId: 7, isAdmin: '1' })));
    await flush();
    expect(session.loginInfo).toEqual(forumInfo({ forumId: 7, isAdmin: '1' }));
    expect(loadedForums()).toEqual([7]);
    expect(server.of('homePage').map((c) => c.args)).toEqual([[7]]);
    expect(server.of('topShow').map((c) => c.args)).toEqual([[7]]);
  });

  it('loads the known forum at once when there is no member record', async () => {
    session.loginInfo = forumInfo({ forumId: 3 });
    const feed = new HomeFeed(quietLocation().helper);
    // Awaiting works here because a known forum needs no getInfo round trip, and the promise does
    // not wait for the forum's own requests, which are still open.
    await feed.resolveForum();
    expect(server.of('getInfo')).toHaveLength(0);
    expect(loadedForums()).toEqual([3]);
  });

  // The phone in the member record wins over the login phone, except when it holds the text
  // "null", which counts as no phone. Both rows store the login phone too, so the first proves
  // precedence and not mere availability.
  it.each([
    ['the record phone', '{"phone":"13900139000"}', '13900139000'],
    ['the login phone when the record phone is "null"', '{"phone":"null"}', '13800138000'],
  ])('with a member record asks with %s', async (_label, record, phone) => {
    kvStore.setString(kZc, '13800138000');
    kvStore.setString(kUserInfo, record);
    session.loginInfo = forumInfo({ forumId: 3 });
    const feed = new HomeFeed(quietLocation().helper);
    void feed.resolveForum();
    expect(server.of('getInfo').map((c) => c.args)).toEqual([[phone]]);
    server.pending('getInfo')[0].answer(ok(forumInfo({ forumId: 5 })));
    await flush();
    // The session named forum 3 beforehand. Only 5 is loaded, so with a member record the feed
    // waits for the answer instead of first loading the forum it already knows.
    expect(feed.forumId).toBe(5);
    expect(loadedForums()).toEqual([5]);
  });

  it('with a member record and an answer that is no map, keeps the forum information and loads its own forum id', async () => {
    kvStore.setString(kUserInfo, '{"phone":"13900139000"}');
    session.loginInfo = forumInfo({ forumId: 3 });
    const feed = new HomeFeed(quietLocation().helper);
    void feed.resolveForum();
    server.pending('getInfo')[0].answer(fail(500, '服务繁忙'));
    await flush();
    // A refused answer must not overwrite the session, so forum 3 is still there. The load
    // nevertheless uses the feed's own id, which is 0 because no forum has been loaded in it.
    expect(session.loginInfo).toEqual(forumInfo({ forumId: 3 }));
    expect(loadedForums()).toEqual([0]);
  });

  it('shows the loading indicator with "正在加载中" when the screen opens, then without text', () => {
    const location = quietLocation();
    const feed = new HomeFeed(location.helper);
    feed.open();
    // Checked right after open, without a flush: both indicator calls happen synchronously, the
    // second with no argument at all.
    expect(vi.mocked(LYDUtil.showLoading).mock.calls).toEqual([['正在加载中'], []]);
    // Order matters in this assertion: the key is set first and the two privacy calls follow. The
    // slice leaves out whatever the helper logs afterwards.
    expect(location.log.slice(0, 3)).toEqual([
      'keys',
      'privacyShow true true',
      'privacyAgree true',
    ]);
    expect(server.of('dropdown')).toHaveLength(1);
  });
});

describe('loading a forum', () => {
  // Both loads are open and the newer is answered first. If the late answers were applied, the
  // feed would show thread 11, 论坛1 and pinned thread 100 while forum 2 is the one chosen.
  it('drops the answers for a forum that is no longer the one loaded last', async () => {
    const feed = new HomeFeed(quietLocation().helper);
    feed.loadForum(1);
    feed.loadForum(2);
    answerLoad(2, [{ threadId: 21 }]);
    await flush();
    // The slow answers for forum 1 arrive after forum 2's.
    answerLoad(1, [{ threadId: 11 }]);
    await flush();
    expect(feed.threads).toEqual([{ threadId: 21 }]);
    expect(feed.header.forumTitle).toBe('论坛2');
    expect(feed.pinned).toEqual([{ threadId: 200, threadTitle: '置顶2' }]);
  });

  it('applies each answer of the latest load as it arrives', async () => {
    const feed = new HomeFeed(quietLocation().helper);
    const seen: string[] = [];
    // Records the state at the moment of each notification, so the test sees intermediate states
    // and not just the final one. The first entry has 0 threads with the title set, the second has
    // 2.
    feed.addListener(() => seen.push(`${feed.threads.length}/${String(feed.header.forumTitle)}`));
    feed.loadForum(4);
    server.pending('homePage')[0].answer(ok({ forumTitle: '论坛4' }));
    await flush();
    expect(feed.threads).toEqual([]);
    expect(feed.header.forumTitle).toBe('论坛4');
    server.pending('showThread')[0].answer(ok([{ threadId: 1 }, { threadId: 2 }]));
    await flush();
    expect(seen).toEqual(['0/论坛4', '2/论坛4']);
  });

  // Stands for what an earlier load left on screen, so that a row can tell "kept" from "cleared".
  const OLD_THREAD = { threadId: 100, threadTitle: 'old' };
  const OLD_PINNED = { threadId: 101, threadTitle: 'old' };
  // The three requests treat a refusal differently. A refused showThread or homePage leaves the
  // old value, but topShow takes a list even from a refused answer: status 500 with thread 9
  // replaces the pinned thread. Without a list, successful or not, the old pinned threads stay.
  it.each([
    ['showThread refused', 'showThread', fail(500), { threads: [OLD_THREAD] }],
    ['homePage refused', 'homePage', fail(500), { header: { forumTitle: 'old' } }],
    ['topShow refused without data', 'topShow', fail(500), { pinned: [OLD_PINNED] }],
    [
      'topShow refused with data',
      'topShow',
      fail(500, '部分失败', [{ threadId: 9 }]),
      { pinned: [{ threadId: 9 }] },
    ],
    ['topShow answered without data', 'topShow', ok(), { pinned: [OLD_PINNED] }],
    ['topShow answered with no list', 'topShow', ok('x'), { pinned: [OLD_PINNED] }],
  ] as const)('%s', async (_label, op, res, expected) => {
    const feed = new HomeFeed(quietLocation().helper);
    // The fields are filled directly, so no earlier load has to be answered first and the pending
    // call found below is the one under test.
    feed.threads = [OLD_THREAD];
    feed.header = { forumTitle: 'old' };
    feed.pinned = [OLD_PINNED];
    feed.loadForum(1);
    server.pending(op)[0].answer(res);
    await flush();
    // Only the field named in the row is compared; the other two requests are still unanswered.
    expect(feed).toMatchObject(expected);
  });

  it('drops every answer that arrives after the screen was closed', async () => {
    const feed = new HomeFeed(quietLocation().helper);
    feed.loadForum(1);
    void feed.loadOptions();
    // Four requests are open at this point: three from the forum load and the drop-down's. None of
    // their answers may write to a closed screen, so every field keeps its initial value.
    feed.dispose();
    answerLoad(1, [{ threadId: 11 }]);
    server.pending('dropdown')[0].answer(ok([{ forumId: 1, forumTitle: 'A', isClick: '1' }]));
    await flush();
    expect(feed.threads).toEqual([]);
    expect(feed.header).toEqual({});
    expect(feed.pinned).toEqual([]);
    expect(feed.options).toEqual([]);
  });

  it('a refresh hides no indicator: a toast shown meanwhile stays readable', async () => {
    session.loginInfo = forumInfo({ forumId: 8 });
    const feed = new HomeFeed(quietLocation().helper);
    feed.reloadData();
    answerLoad(8, []);
    await flush();
    expect(feed.threadsLoaded).toBe(true);
    // Hiding is reserved for the opening load. On a refresh no indicator belongs to the feed, and
    // hiding one could take away a message that something else is showing.
    expect(QXUtil.hideLoading).not.toHaveBeenCalled();
  });

  it('reloads the forum when a thread was posted, until the screen closes', () => {
    session.loginInfo = forumInfo({ forumId: 8 });
    const feed = new HomeFeed(quietLocation().helper);
    feed.open();
    // Opening the screen may itself load the forum, so only the calls after this point are
    // compared.
    const before = loadedForums().length;
    threadPosted.next(8);
    expect(loadedForums().slice(before)).toEqual([8]);
    // After closing, the second post must add nothing, so the slice still holds a single 8. A
    // subscription kept past dispose would make it [8, 8].
    feed.dispose();
    threadPosted.next(8);
    expect(loadedForums().slice(before)).toEqual([8]);
  });

  it('refresh loads forumIds[0].forumId of the forum information', () => {
    session.loginInfo = forumInfo({ forumId: 8 });
    const feed = new HomeFeed(quietLocation().helper);
    feed.reloadData();
    expect(loadedForums()).toEqual([8]);
  });
});

describe('the forum options', () => {
  it('stores forum ids and isClick as texts, in the server order', async () => {
    const feed = new HomeFeed(quietLocation().helper);
    void feed.loadOptions();
    server
      .pending('dropdown')[0]
      .answer(
        ok([
          { forumId: 1, forumTitle: '澜屿花园', isClick: '1' },
          { forumId: 2, forumTitle: '滨江邻里', isClick: 0 },
          { forumId: 3 },
        ]),
      );
    await flush();
    // Numbers become texts, so isClick 0 turns into '0' and does not vanish as a falsy value,
    // while an absent title or isClick becomes an empty text. The option without a title is still
    // listed.
    expect(feed.options).toEqual([
      { label: '澜屿花园', value: '1', isClick: '1' },
      { label: '滨江邻里', value: '2', isClick: '0' },
      { label: '', value: '3', isClick: '' },
    ]);
  });

  it.each([
    ['a refusal', fail(500)],
    ['an empty list', ok([])],
    ['no list', ok({ forumId: 1 })],
  ])('stay empty after %s', async (_label, res) => {
    const feed = new HomeFeed(quietLocation().helper);
    void feed.loadOptions();
    server.pending('dropdown')[0].answer(res);
    await flush();
    expect(feed.options).toEqual([]);
  });
});

describe('switching forum', () => {
  // Runs after the outer hook, which empties the login information. The current forum carries
  // isAdmin, so the tests can see whether a switch replaces the entry or only changes its id.
  beforeEach(() => {
    session.loginInfo = forumInfo({ forumId: 1, isAdmin: '1' }, { forumId: 9 });
  });

  it('in the drop-down overwrites forumIds[0].forumId in place and loads the forum', () => {
    const feed = new HomeFeed(quietLocation().helper);
    // The reference is taken before the switch so that the later identity check proves the same
    // object was changed. The text '2' is stored as the number 2, and isAdmin stays.
    const first = (session.loginInfo.forumIds as JsonMap[])[0];
    feed.chooseOption({ label: 'B', value: '2', isClick: '1' });
    expect((session.loginInfo.forumIds as JsonMap[])[0]).toBe(first);
    expect(first).toEqual({ forumId: 2, isAdmin: '1' });
    expect(loadedForums()).toEqual([2]);
  });

  // An option marked "0" is refused before anything is written. Had the session moved to forum 2
  // while the feed still showed forum 1, the refresh at the end would load 2; instead the loads
  // are 1 and 1 again.
  it('in the drop-down to a forum with isClick "0" changes nothing: the forum shown stays the one acted on', () => {
    const feed = new HomeFeed(quietLocation().helper);
    feed.loadForum(1);
    feed.chooseOption({ label: 'B', value: '2', isClick: '0' });
    expect(session.currentForum()).toEqual({ forumId: 1, isAdmin: '1' });
    expect(feed.dropdownValue).toBe('1');
    feed.reloadData();
    expect(loadedForums()).toEqual([1, 1]);
  });

  // Two controls show one choice, so each must follow the other. After the drop-down picks forum 2
  // the search bar shows its label, and after the search picks 5 the drop-down's value becomes the
  // text '5'.
  it('the drop-down and the search bar name the forum chosen in either', () => {
    const feed = new HomeFeed(quietLocation().helper);
    feed.chooseOption({ label: '滨江邻里', value: '2', isClick: '1' });
    expect([feed.dropdownValue, feed.searchText]).toEqual(['2', '滨江邻里']);
    feed.chooseSearchResult({ forumId: 5, forumTitle: '宠物交流', isClick: '1' });
    expect([feed.dropdownValue, feed.searchText, feed.shownForumTitle]).toEqual([
      '5',
      '宠物交流',
      '宠物交流',
    ]);
    expect(session.currentForumId()).toBe(5);
  });

  it('through search shows the chosen forum, empties the list, loads it and makes it current', async () => {
    const feed = new HomeFeed(quietLocation().helper);
    feed.threads = [{ threadId: 1 }];
    expect(feed.searchText).toBe('请输入论坛');
    const chosen = { forumId: 5, forumTitle: '宠物交流', isClick: '1' };
    feed.chooseSearchResult(chosen);
    expect(feed.searchForum).toBe(chosen);
    expect(feed.searchText).toBe('宠物交流');
    // Emptied at once, before any answer: the old forum's threads must not stand under the new
    // forum's title while the request is open.
    expect(feed.threads).toEqual([]);
    expect(loadedForums()).toEqual([5]);
    expect(session.currentForum()).toEqual({ forumId: 5, isAdmin: '1' });
  });

  // Only a map counts as a chosen forum. In JavaScript null and arrays also have typeof 'object',
  // so these rows cover what a plain type check would let through. An ignored value leaves
  // threads, session and loads untouched.
  it.each([
    ['a text', '宠物交流'],
    ['null', null],
    ['a list', [{ forumId: 5 }]],
    ['nothing', undefined],
  ])('through search ignores %s', (_label, value) => {
    const feed = new HomeFeed(quietLocation().helper);
    feed.threads = [{ threadId: 1 }];
    feed.chooseSearchResult(value);
    expect(feed.hasSearchForum).toBe(false);
    expect(feed.threads).toEqual([{ threadId: 1 }]);
    expect(loadedForums()).toEqual([]);
    expect(session.currentForumId()).toBe(1);
  });
});

describe('the area report', () => {
  // A report goes out only when province, city and district are all present. An error result
  // carries no names, and a fix lacking just the district sends nothing instead of a partial area.
  it.each([
    [
      'a fix with the names',
      { longitude: 1, province: '浙江省', city: '杭州市', district: '西湖区' },
      [['浙江省', '杭州市', '西湖区']],
    ],
    ['an error result', { errorCode: 2, errorInfo: '定位失败' }, []],
    ['a fix without a district', { longitude: 1, province: '浙江省', city: '杭州市' }, []],
  ])('for %s', (_label, result, sent) => {
    const feed = new HomeFeed(quietLocation().helper);
    feed.reportArea(result);
    expect(server.of('updateArea').map((c) => c.args)).toEqual(sent);
  });

  it('is not sent once the screen was closed', () => {
    const feed = new HomeFeed(quietLocation().helper);
    feed.dispose();
    feed.reportArea({ longitude: 1, province: '浙江省', city: '杭州市', district: '西湖区' });
    expect(server.of('updateArea')).toHaveLength(0);
  });
});

describe('the device copy of the feed', () => {
  const phone = '13800138000';
  let store: ReturnType<typeof memoryStore>;
  let was: OfflineStore;
  const keys = { reads: [] as string[], writes: [] as string[] };
  // Runs promise callbacks only and never lets a timer fire, unlike flush. This makes it possible
  // to look at the feed after the answer was applied but before work put off to a later turn has
  // started.
  const drainMicrotasks = async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };

  beforeEach(() => {
    kvStore.setString(kZc, phone);
    session.loginInfo = forumInfo({ forumId: 1 });
    store = memoryStore();
    keys.reads = [];
    keys.writes = [];
    // useStore returns the store it replaces, which afterEach puts back; otherwise later tests
    // would go on using this recording one. The spread keeps the other operations as they are.
    was = offlineCache.useStore({
      ...store,
      // The comma expression notes the key and then returns the store's own result, so the cache
      // behaves as it would without the recording.
      get: (key) => (keys.reads.push(key), store.get(key)),
      update: (key, change) => (keys.writes.push(key), store.update(key, change)),
    });
  });
  afterEach(() => offlineCache.useStore(was));

  it('keeps the threads after the answer is shown, not in the same turn', async () => {
    const feed = new HomeFeed(quietLocation().helper);
    feed.loadForum(1);
    // Lets the read of the device copy settle before the server answers, so the only thing left to
    // observe is the write.
    await flush();
    server.pending('showThread')[0].answer(ok([{ threadId: 5 }]));
    await drainMicrotasks();
    expect(feed.threads).toEqual([{ threadId: 5 }]);
    // Keys have the form phone, "feed" and forum id, so copies are kept apart by phone and by
    // forum. The threads are already on the feed here, which proves that showing them does not
    // wait for the write.
    expect(keys.writes).not.toContain(`${phone}|feed|1`);

    // The write happens at some later turn, so the copy is polled until it holds the threads
    // instead of assuming a fixed number of turns.
    await vi.waitFor(async () =>
      expect((await offlineCache.of(phone).feed(1))?.threads).toEqual([{ threadId: 5 }]),
    );
  });

  it('reads the copy while a part lacks the server’s answer, and not on a refresh once all came', async () => {
    const feed = new HomeFeed(quietLocation().helper);
    feed.loadForum(1);
    await flush();
    expect(keys.reads).toEqual([`${phone}|feed|1`]);
    answerLoad(1, [{ threadId: 5 }]);
    await flush();

    feed.reloadData();
    await flush();
    // Still the single read from the first load. Once all three parts have come from the server, a
    // device copy has nothing to add.
    expect(keys.reads).toEqual([`${phone}|feed|1`]);
    // The refresh still asks the server for every part.
    expect(loadedForums()).toEqual([1, 1]);
  });
});

describe('the first cards of a large forum', () => {
  const phone = '13800138000';
  let was: OfflineStore;

  /** `n` threads from `from` on, made afresh each time as a parse of the answer would make them. */
  const threadsFrom = (from: number, n: number): JsonMap[] =>
    Array.from({ length: n }, (_, i) => ({ threadId: from + i, threadTitle: `帖子${from + i}` }));

  /** The showThread call of `forumId` made last. */
  const threadCall = (forumId: number) => {
    // Answered calls are included and the last one wins. After a refresh this therefore returns
    // the newer call, and a test needing the older one has to fetch it before refreshing.
    const call = server
      .of('showThread')
      .filter((c) => c.args[0] === forumId)
      .at(-1);
    if (!call) throw new Error(`no showThread(${forumId})`);
    return call;
  };

  /** The first-cards request handed to that call (undefined when none was). */
  const firstOf = (forumId: number) => threadCall(forumId).args[1] as FirstItems | undefined;

  /** How that call is handed its first threads, as the request layer does while the rest arrives. */
  const takerOf = (forumId: number) => {
    const first = firstOf(forumId);
    if (!first) throw new Error(`showThread(${forumId}) asked for no first cards`);
    return first.take;
  };
  const takeFirst = (forumId: number, threads: JsonValue[]) => takerOf(forumId)(threads);

  /** What the feed shows at each of its notifications from now on: threads, and whether loaded. */
  const notifications = (feed: HomeFeed) => {
    // Listening starts when this is called, so its position in a test decides which notifications
    // are counted.
    const seen: [number, boolean][] = [];
    feed.addListener(() => seen.push([feed.threads.length, feed.threadsLoaded]));
    return seen;
  };

  /** A feed whose forum 1 was loaded and answered with `threads`. */
  async function loadedFeed(threads: JsonValue[]) {
    // Given an empty list, the feed ends up loaded but showing nothing, a state several cases
    // below need as distinct from never loaded.
    const feed = new HomeFeed(quietLocation().helper);
    feed.loadForum(1);
    answerLoad(1, threads);
    await flush();
    return feed;
  }

  beforeEach(() => {
    kvStore.setString(kZc, phone);
    session.loginInfo = forumInfo({ forumId: 1 });
    // An empty store for each test, so a device copy appears only where the test saves one itself.
    was = offlineCache.useStore(memoryStore());
  });
  afterEach(() => offlineCache.useStore(was));

  describe('are asked for', () => {
    // First cards are worth asking for only while the feed shows no threads. What decides is the
    // list, not whether the load is the opening one: a refresh after an empty answer asks for 10,
    // and one with 3 threads on screen does not.
    it.each([
      [
        'on opening',
        async () => {
          const feed = new HomeFeed(quietLocation().helper);
          feed.loadForum(1, true);
        },
        true,
      ],
      [
        'on a refresh of a forum answered empty',
        async () => (await loadedFeed([])).reloadData(),
        true,
      ],
      [
        'not on a refresh of a forum that shows threads',
        async () => (await loadedFeed(threadsFrom(1, 3))).reloadData(),
        false,
      ],
    ])('%s', async (_label, load, asked) => {
      await load();
      const first = firstOf(1);
      if (asked) expect(first).toEqual({ count: 10, take: expect.any(Function) });
      else expect(first).toBeUndefined();
    });

    it('not on a drop-down choice while threads are shown, but after a search choice, which empties the feed', async () => {
      session.loginInfo = forumInfo({ forumId: 1 }, { forumId: 2 });
      const feed = await loadedFeed(threadsFrom(1, 3));
      feed.chooseOption({ label: 'B', value: '2', isClick: '1' });
      expect(firstOf(2)).toBeUndefined();
      feed.chooseSearchResult({ forumId: 3, forumTitle: '宠物交流' });
      expect(firstOf(3)).toEqual({ count: 10, take: expect.any(Function) });
    });
  });

  describe('when they are taken', () => {
    it.each([
      ['the opening load hides the loading indicator', true, 1],
      ['a later load leaves the indicator alone', false, 0],
    ])('are shown at once; %s', (_label, opening, hides) => {
      const feed = new HomeFeed(quietLocation().helper);
      feed.loadForum(1, opening);
      const seen = notifications(feed);
      const first = threadsFrom(1, 10);
      takeFirst(1, first);
      expect(feed.threads).toEqual(first);
      expect(feed.threadsLoaded).toBe(true);
      // Exactly one notification, at which the 10 threads and the loaded flag are both in place. A
      // listener never sees the cards while the feed still counts as loading.
      expect(seen).toEqual([[10, true]]);
      expect(QXUtil.hideLoading).toHaveBeenCalledTimes(hides);
    });

    it('are replaced by the whole answer, unchanged threads keeping the objects already drawn', async () => {
      const feed = new HomeFeed(quietLocation().helper);
      feed.loadForum(1, true);
      const first = threadsFrom(1, 10);
      takeFirst(1, first);
      // Thirty new objects whose first ten repeat the cards in content but not in identity. That
      // lets toBe tell a reused object from a new one: positions 0 and 9 keep the drawn objects,
      // the edited position 3 and the new position 10 come from the answer.
      const whole = threadsFrom(1, 30);
      whole[3] = { threadId: 4, threadTitle: '帖子4（已编辑）' };
      threadCall(1).answer(ok(whole));
      await flush();
      expect(feed.threads).toEqual(whole);
      expect(feed.threads[0]).toBe(first[0]);
      expect(feed.threads[9]).toBe(first[9]);
      expect(feed.threads[3]).toBe(whole[3]);
      expect(feed.threads[10]).toBe(whole[10]);
      expect(feed.threadsLoaded).toBe(true);
    });
  });

  describe('are ignored', () => {
    // Each row makes the open load outdated in its own way. Logging out starts no load and leaves
    // the feed open, so the feed must check the session generation as well as whether the load is
    // the latest.
    it.each([
      [
        'a drop-down choice started a newer load',
        (feed: HomeFeed) => feed.chooseOption({ label: 'B', value: '2', isClick: '1' }),
      ],
      ['another forum was loaded', (feed: HomeFeed) => feed.loadForum(2)],
      ['the forum was loaded again', (feed: HomeFeed) => feed.reloadData()],
      ['the screen was closed', (feed: HomeFeed) => feed.dispose()],
      ['the member logged out', () => sessionGeneration.advance()],
    ])('once %s', (_label, meanwhile) => {
      session.loginInfo = forumInfo({ forumId: 1 }, { forumId: 2 });
      const feed = new HomeFeed(quietLocation().helper);
      feed.loadForum(1, true);
      // Fetched before the interruption, since after a reload of forum 1 the lookup would find the
      // newer call and hand over its cards instead.
      const stale = takerOf(1);
      meanwhile(feed);
      // Attached after the interruption so that notifications the interruption itself causes are
      // not counted against the stale cards.
      const seen = notifications(feed);
      stale(threadsFrom(1, 10));
      expect(feed.threads).toEqual([]);
      expect(feed.threadsLoaded).toBe(false);
      expect(seen).toEqual([]);
      expect(QXUtil.hideLoading).not.toHaveBeenCalled();
    });

    it('when the list is empty', () => {
      const feed = new HomeFeed(quietLocation().helper);
      feed.loadForum(1, true);
      const seen = notifications(feed);
      takeFirst(1, []);
      // An empty first batch says nothing about the whole answer, so the feed stays unloaded and
      // the indicator stays until that answer comes.
      expect([feed.threads, feed.threadsLoaded, seen]).toEqual([[], false, []]);
      expect(QXUtil.hideLoading).not.toHaveBeenCalled();
    });

    it('when the device copy of the forum was shown meanwhile', async () => {
      const copy = threadsFrom(50, 4);
      await offlineCache.of(phone).saveFeed(1, 'threads', copy, offlineCache.stamp());
      const feed = new HomeFeed(quietLocation().helper);
      feed.loadForum(1, true);
      await flush();
      expect(feed.threads).toEqual(copy);
      const shown = feed.threads;
      takeFirst(1, threadsFrom(1, 10));
      // The same array object must remain: the copy's 4 threads are already readable, and swapping
      // in the first cards would make the list jump before the whole answer replaces it anyway.
      expect(feed.threads).toBe(shown);
    });
  });

  describe('when the whole answer fails', () => {
    // First cards are provisional, so a failed whole answer must undo both the list and the loaded
    // flag. The last column is the flag before the call: false on opening, true where an empty
    // answer had already come, and the rollback must return to just that value.
    it.each([
      ['refused, on opening', fail(500), false],
      ['refused, on a refresh of a forum answered empty', fail(500), true],
      ['unreached, on opening', transportFailure(), false],
      ['unreached, on a refresh of a forum answered empty', transportFailure(), true],
    ])('%s: are taken away, and the feed is as before the call', async (_label, res, before) => {
      const feed = before ? await loadedFeed([]) : new HomeFeed(quietLocation().helper);
      if (before) feed.reloadData();
      else feed.loadForum(1, true);
      expect(feed.threadsLoaded).toBe(before);
      takeFirst(1, threadsFrom(1, 10));
      const seen = notifications(feed);
      threadCall(1).answer(res);
      await flush();
      expect(feed.threads).toEqual([]);
      expect(feed.threadsLoaded).toBe(before);
      // The rollback has to be announced too, or the screen would keep drawing the 10 cards.
      // Earlier notifications are left open, hence the check on the last one only.
      expect(seen.at(-1)).toEqual([0, before]);
      // On opening, the cover gives way to the failure: it does not come back for good.
      expect(feed.threadsFailed).toBe(!before);
    });

    // Once the copy has replaced the cards, the failure has nothing of its own left to undo.
    // Rolling back to the state before the load would wipe the 4 copied threads.
    it('stay replaced by the device copy that arrived after them', async () => {
      const copy = threadsFrom(50, 4);
      await offlineCache.of(phone).saveFeed(1, 'threads', copy, offlineCache.stamp());
      const feed = new HomeFeed(quietLocation().helper);
      feed.loadForum(1, true);
      // The first cards come before the copy is read from the device.
      takeFirst(1, threadsFrom(1, 10));
      expect(feed.threads).toHaveLength(10);
      await flush();
      expect(feed.threads).toEqual(copy);
      threadCall(1).answer(transportFailure());
      await flush();
      expect(feed.threads).toEqual(copy);
      expect(feed.threadsLoaded).toBe(true);
    });

    // Here the copy equals the cards, so the list does not visibly change when it arrives. The
    // threads must still count as the copy's from then on, or the failure would remove them as
    // provisional.
    it('stay when the device copy that arrived after them holds the same threads', async () => {
      const same = threadsFrom(1, 10);
      await offlineCache.of(phone).saveFeed(1, 'threads', same, offlineCache.stamp());
      const feed = new HomeFeed(quietLocation().helper);
      feed.loadForum(1, true);
      takeFirst(1, threadsFrom(1, 10));
      await flush();
      threadCall(1).answer(transportFailure());
      await flush();
      expect(feed.threads).toEqual(same);
      expect(feed.threadsLoaded).toBe(true);
    });

    // The refresh starts while provisional cards are shown, and its own failure has no cards to
    // undo. The feed must still remember the state before the older load's cards, or 10 threads
    // from an answer that never completed would stay as if loaded.
    it('are taken away when the load was overtaken by a refresh that fails too', async () => {
      const feed = new HomeFeed(quietLocation().helper);
      feed.loadForum(1, true);
      const older = threadCall(1);
      takeFirst(1, threadsFrom(1, 10));
      // Threads are shown: the refresh asks for no first cards of its own.
      feed.reloadData();
      const newer = threadCall(1);
      expect(newer).not.toBe(older);
      older.answer(transportFailure());
      newer.answer(transportFailure());
      await flush();
      expect(feed.threads).toEqual([]);
      expect(feed.threadsLoaded).toBe(false);
    });

    it('stay replaced by the answer of a newer load', async () => {
      const feed = new HomeFeed(quietLocation().helper);
      feed.loadForum(1, true);
      const older = threadCall(1);
      takeFirst(1, threadsFrom(1, 10));
      feed.reloadData();
      const whole = threadsFrom(1, 30);
      threadCall(1).answer(ok(whole));
      await flush();
      // The older load fails last, after 30 threads from the newer one are in place. Its rollback
      // must do nothing, because the cards it brought are no longer what is shown.
      older.answer(fail(500));
      await flush();
      expect(feed.threads).toEqual(whole);
      expect(feed.threadsLoaded).toBe(true);
    });
  });
});

describe('the loading covers end', () => {
  // Loaded takes precedence over failed, and with neither flag set the cover is still up.
  const covers = (feed: HomeFeed) => ({
    threads: feed.threadsLoaded ? 'loaded' : feed.threadsFailed ? 'failed' : 'loading',
    header: feed.headerLoaded ? 'loaded' : feed.headerFailed ? 'failed' : 'loading',
  });
  const bothFailed = { threads: 'failed', header: 'failed' };

  beforeEach(() => kvStore.setString(kZc, '13800138000'));

  // Without a member record an unusable answer leaves no forum to load. Both covers must then
  // fail, since no showThread or homePage answer will ever come to end them. A map counts as
  // usable only if its forum list has an entry.
  it.each<[string, () => unknown]>([
    ['refused', () => fail(500, '服务器繁忙')],
    ['unreached', transportFailure],
    ['answered with null', () => ok(null)],
    ['answered with a list', () => ok([{ forumId: 1 }])],
    ['answered with a text', () => ok('<html>502</html>')],
    ['answered with a map without forums', () => ok({ memberId: 1 })],
    ['answered with an empty forum list', () => ok({ memberId: 1, forumIds: [] })],
  ])(
    'with no member record and getInfo %s, no forum loads and both covers fail',
    async (_label, answer) => {
      const feed = new HomeFeed(quietLocation().helper);
      void feed.resolveForum();
      server.pending('getInfo')[0].answer(answer() as never);
      await flush();
      expect(server.of('showThread')).toHaveLength(0);
      expect(covers(feed)).toEqual(bothFailed);
    },
  );

  it.each<[string, 'showThread' | 'homePage', object]>([
    ['the threads', 'showThread', { threads: 'failed', header: 'loaded' }],
    ['the header', 'homePage', { threads: 'loaded', header: 'failed' }],
  ])('a failed first answer of %s fails its cover only', async (_label, failing, expected) => {
    session.loginInfo = forumInfo({ forumId: 1 });
    const feed = new HomeFeed(quietLocation().helper);
    feed.loadForum(1, true);
    server.pending(failing)[0].answer(fail(500, '服务器繁忙'));
    for (const op of ['showThread', 'homePage', 'topShow'] as const) {
      // The request failed just above is no longer pending, so the lookup gives undefined and the
      // optional call skips it. The pinned threads are answered too but have no cover of their
      // own.
      server.pending(op)[0]?.answer(ok(op === 'homePage' ? { forumTitle: '论坛1' } : []));
    }
    await flush();
    expect(covers(feed)).toEqual(expected);
  });

  it('a failed refresh keeps what was shown, without a failure', async () => {
    session.loginInfo = forumInfo({ forumId: 1 });
    const feed = new HomeFeed(quietLocation().helper);
    feed.loadForum(1, true);
    answerLoad(1, [{ threadId: 1, threadTitle: '帖子' }]);
    await flush();
    feed.reloadData();
    server.pending('showThread')[0].answer(transportFailure());
    server.pending('homePage')[0].answer(fail(500, '服务器繁忙'));
    await flush();
    // A failure is reported only where nothing has been loaded yet. After a successful load, both
    // a transport failure and a refusal leave the earlier content and its loaded state.
    expect(covers(feed)).toEqual({ threads: 'loaded', header: 'loaded' });
    expect(feed.threads).toHaveLength(1);
  });

  it('a refresh while no forum is known asks for it again, with the covers back until the answers', async () => {
    const feed = new HomeFeed(quietLocation().helper);
    void feed.resolveForum();
    server.pending('getInfo')[0].answer(transportFailure());
    await flush();
    expect(covers(feed)).toEqual(bothFailed);
    feed.reloadData();
    expect(server.of('getInfo')).toHaveLength(2);
    // The first getInfo was already answered, so the first pending one is the request made by the
    // refresh.
    server.pending('getInfo')[0].answer(ok(forumInfo({ forumId: 4 })));
    await flush();
    expect(loadedForums()).toEqual([4]);
    // The earlier failure is cleared as soon as a forum is being loaded, so the covers show
    // loading again and not a stale failure.
    expect(covers(feed)).toEqual({ threads: 'loading', header: 'loading' });
    answerLoad(4, [{ threadId: 1, threadTitle: '帖子' }]);
    await flush();
    expect(covers(feed)).toEqual({ threads: 'loaded', header: 'loaded' });
  });

  it('an answer for a load overtaken by a newer one fails nothing', async () => {
    session.loginInfo = forumInfo({ forumId: 1 });
    const feed = new HomeFeed(quietLocation().helper);
    feed.loadForum(1, true);
    feed.loadForum(2);
    server
      .pending('showThread')
      .find((c) => c.args[0] === 1)!
      .answer(fail(500, '服务器繁忙'));
    await flush();
    // Forum 2 is still waiting for its own answer, so the cover must stay in the loading state;
    // the refusal belongs to forum 1, which is no longer wanted.
    expect(feed.threadsFailed).toBe(false);
  });
});
