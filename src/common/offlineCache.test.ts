/*
 * Exercises the per-member offline copies of feeds and threads against an in-memory store:
 * separation of members, size caps, stamps, eviction, logout and a failing store. The cache holds
 * its store in one module-level variable, so the hooks swap another one in before a test and put
 * the earlier one back afterwards. Results are read back through the cache's own methods, not
 * through the stored keys. Each save needs a stamp, and the order in which stamps are taken, not
 * the order of the saves, decides which value stays.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences } from '@/platform/preferences';
import { memoryStore, type OfflineStore } from '@/platform/offlineStore';
import {
  KEPT_FEED_THREADS,
  KEPT_THREAD_COMMENTS,
  KEPT_THREADS,
  offlineCache,
  searchHistoryKey,
} from './offlineCache';
import { sessionGeneration } from './sessionGeneration';
import { kvStore } from './store';

const A = '13800138000';
const B = '13900139000';
let store: ReturnType<typeof memoryStore>;
let was: OfflineStore;

beforeEach(async () => {
  await kvStore.open(memoryPreferences());
  store = memoryStore();
  // Remembered once per test: a test that swaps in a further store of its own is also undone by
  // putting this one back.
  was = offlineCache.useStore(store);
});
afterEach(() => {
  offlineCache.useStore(was);
});

describe('offline copies', () => {
  it('keeps each member apart: one member never reads another one’s feed or thread', async () => {
    // One stamp can serve both saves, because stamps are compared only within the same part of the
    // same entry.
    const t = offlineCache.stamp();
    await offlineCache.of(A).saveFeed(1, 'threads', [{ threadId: 11 }], t);
    await offlineCache.of(A).saveThread(11, 'thread', { threadTitle: '甲' }, t);

    expect(await offlineCache.of(A).feed(1)).toEqual({ threads: [{ threadId: 11 }] });
    expect(await offlineCache.of(B).feed(1)).toBeUndefined();
    expect(await offlineCache.of(B).lastFeed()).toBeUndefined();
    expect(await offlineCache.of(B).thread(11)).toBeUndefined();
    // Without a member nothing is kept or read.
    await offlineCache.of('').saveFeed(1, 'header', { forumTitle: '乙' }, offlineCache.stamp());
    // For an empty member the save returns before it touches the store, and the read gives an
    // empty copy, which `feed` turns into undefined.
    expect(await offlineCache.of('').feed(1)).toBeUndefined();
    expect(await offlineCache.of(A).feed(1)).toEqual({ threads: [{ threadId: 11 }] });
  });

  it('keeps the parts of one forum together and names the forum answered last', async () => {
    const me = offlineCache.of(A);
    await me.saveFeed(1, 'header', { forumTitle: '澜屿花园' }, offlineCache.stamp());
    await me.saveFeed(1, 'pinned', [{ threadId: 19 }], offlineCache.stamp());
    await me.saveFeed(2, 'threads', [], offlineCache.stamp());
    // Moves forum 1 back to the front: the recent list goes [1], [1], [2, 1], [1, 2], and
    // `lastFeed` takes its first id.
    await me.saveFeed(1, 'threads', [{ threadId: 11 }], offlineCache.stamp());

    expect(await me.lastFeed()).toEqual({
      forumId: 1,
      copy: {
        header: { forumTitle: '澜屿花园' },
        pinned: [{ threadId: 19 }],
        threads: [{ threadId: 11 }],
      },
    });
    // An empty list is still an answer. The part exists in the entry, so the copy is returned and
    // not undefined.
    expect(await me.feed(2)).toEqual({ threads: [] });
  });

  it(`keeps the first ${KEPT_FEED_THREADS} threads of a large forum, in the server's order`, async () => {
    const me = offlineCache.of(A);
    const threads = Array.from({ length: KEPT_FEED_THREADS * 3 }, (_, i) => ({ threadId: i }));
    await me.saveFeed(1, 'threads', threads, offlineCache.stamp());
    // Other parts are kept whole.
    const pinned = threads.slice(0, KEPT_FEED_THREADS + 1);
    // One item above the thread cap (101 with a cap of 100), so a cut applied to the wrong part
    // would show.
    await me.saveFeed(1, 'pinned', pinned, offlineCache.stamp());

    const copy = await me.feed(1);
    expect(copy?.threads).toEqual(threads.slice(0, KEPT_FEED_THREADS));
    expect(copy?.pinned).toEqual(pinned);
    // What the screen shows is not cut.
    expect(threads).toHaveLength(KEPT_FEED_THREADS * 3);
  });

  it(`keeps the first ${KEPT_THREAD_COMMENTS} comments of a long thread, in the server's order`, async () => {
    const me = offlineCache.of(A);
    const comments = Array.from({ length: KEPT_THREAD_COMMENTS * 3 }, (_, i) => ({ oneId: i }));
    await me.saveThread(7, 'comments', comments, offlineCache.stamp());
    await me.saveThread(7, 'thread', { threadId: 7 }, offlineCache.stamp());

    const copy = await me.thread(7);
    expect(copy?.comments).toEqual(comments.slice(0, KEPT_THREAD_COMMENTS));
    expect(copy?.thread).toEqual({ threadId: 7 });
    expect(comments).toHaveLength(KEPT_THREAD_COMMENTS * 3);
  });

  it('a slow answer to an older request does not replace what a newer one kept', async () => {
    const me = offlineCache.of(A);
    const older = offlineCache.stamp();
    const newer = offlineCache.stamp();
    // Holds even within one millisecond: when the clock has not moved on, `stamp` returns the last
    // stamp plus one.
    expect(newer).toBeGreaterThan(older);

    await me.saveFeed(1, 'threads', [{ threadId: 2, threadTitle: '新' }], newer);
    // Saved second but asked first: the kept part has the larger stamp, so the update hands back
    // the old entry unchanged.
    await me.saveFeed(1, 'threads', [{ threadId: 1, threadTitle: '旧' }], older);
    await me.saveThread(7, 'comments', [{ content: '新' }], newer);
    await me.saveThread(7, 'comments', [{ content: '旧' }], older);
    // Another part of the same entry is still taken.
    await me.saveThread(7, 'thread', { threadTitle: '帖' }, older);

    expect((await me.feed(1))?.threads).toEqual([{ threadId: 2, threadTitle: '新' }]);
    expect(await me.thread(7)).toEqual({
      thread: { threadTitle: '帖' },
      comments: [{ content: '新' }],
    });
  });

  it(`keeps the last ${KEPT_THREADS} threads opened; opening one again keeps it longer`, async () => {
    const me = offlineCache.of(A);
    for (let id = 1; id <= KEPT_THREADS; id++) {
      await me.saveThread(id, 'thread', { threadId: id }, offlineCache.stamp());
    }
    // Thread 1 is read again, then one more thread comes: thread 2 is now the oldest.
    await me.saveThread(1, 'comments', [], offlineCache.stamp());
    // With a limit of 20 the recent list is now [1, 20, 19, ..., 3, 2]. Adding 99 makes 21 ids, so
    // the last one, 2, drops out and its entry is deleted.
    await me.saveThread(99, 'thread', { threadId: 99 }, offlineCache.stamp());

    expect(await me.thread(1)).toEqual({ thread: { threadId: 1 }, comments: [] });
    expect(await me.thread(2)).toBeUndefined();
    expect(await me.thread(3)).toEqual({ thread: { threadId: 3 } });
    expect(await me.thread(99)).toEqual({ thread: { threadId: 99 } });
  });

  it('logout forgets every copy and the leaving member’s searches; a late write keeps nothing', async () => {
    const me = offlineCache.of(A);
    await me.saveFeed(1, 'threads', [{ threadId: 11 }], offlineCache.stamp());
    kvStore.setString(searchHistoryKey(A), '["花园"]');
    kvStore.setString(searchHistoryKey(B), '["滨江"]');
    // The device takes its time: a write begun before the logout is done only after it.
    offlineCache.useStore({
      ...store,
      // The change callback runs only when the timer has fired, so its session check happens at
      // writing time and not when the save was called.
      update: (key, change) =>
        new Promise((resolve) => setTimeout(resolve, 0)).then(() => store.update(key, change)),
    });
    // Not awaited on purpose. The save notes the current session before its first wait, so it
    // belongs to the session that ends below.
    const late = me.saveThread(11, 'thread', { threadTitle: '旧会话' }, offlineCache.stamp());

    await offlineCache.forget(A);
    // `forget` empties the store but does not end the session. Without this step the late write
    // would still count as current and put the thread back.
    sessionGeneration.advance();
    await late;

    expect(await me.feed(1)).toBeUndefined();
    expect(await me.lastFeed()).toBeUndefined();
    // The late update finds no old entry and writes an empty one, which has no parts and so reads
    // as undefined. The recent list is not touched after the logout.
    expect(await me.thread(11)).toBeUndefined();
    expect(kvStore.getString(searchHistoryKey(A))).toBe('');
    // The copies of all members go with the store, but search history is removed by key, so only
    // the leaving member loses it.
    expect(kvStore.getString(searchHistoryKey(B))).toBe('["滨江"]');
  });

  it('a store that fails reads as nothing kept and never throws', async () => {
    // Each method rejects its promise, which is the kind of failure the cache swallows at each
    // store call.
    const broken: OfflineStore = {
      get: () => Promise.reject(new Error('quota')),
      update: () => Promise.reject(new Error('quota')),
      del: () => Promise.reject(new Error('quota')),
      clear: () => Promise.reject(new Error('quota')),
    };
    offlineCache.useStore(broken);
    const me = offlineCache.of(A);
    // Both updates fail here. The list of dropped ids then stays empty, so no deletion is tried.
    await expect(me.saveFeed(1, 'threads', [], offlineCache.stamp())).resolves.toBeUndefined();
    await expect(me.feed(1)).resolves.toBeUndefined();
    await expect(me.lastFeed()).resolves.toBeUndefined();
    await expect(offlineCache.forget(A)).resolves.toBeUndefined();
  });
});
