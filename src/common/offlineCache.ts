import type { JsonMap, JsonValue } from '@/data/json';
import { deviceOfflineStore, type OfflineStore } from '@/platform/offlineStore';
import { sessionGeneration } from './sessionGeneration';
import { kvStore } from './store';

/**
 * What the device keeps of a member for reading without the network: the last feed answer of
 * each forum and the last threads opened with their comments. Everything is kept per member and
 * forgotten at logout, so the next member never sees any of it.
 */

/** The parts of a forum's feed, each from its own answer. */
export type FeedPart = 'header' | 'pinned' | 'threads';
export interface FeedCopy {
  header?: JsonMap;
  pinned?: JsonValue[];
  threads?: JsonValue[];
}

export type ThreadPart = 'thread' | 'comments';
export interface ThreadCopy {
  thread?: JsonMap;
  comments?: JsonMap[];
}

/** How many forums and threads are kept; the ones seen longest ago go first. */
export const KEPT_FORUMS = 10;
export const KEPT_THREADS = 20;
/**
 * How many of a forum's threads are kept: the first screens, which is what is read without the
 * network. A forum can hold thousands, and copying all of them into the device store costs the
 * phone a frame's worth of work on every answer.
 */
export const KEPT_FEED_THREADS = 100;
/** How many of a thread's comments are kept, for the same reason. */
export const KEPT_THREAD_COMMENTS = 100;

/** The member's recent forum searches, in the key-value store. */
export const searchHistoryKey = (member: string): string => `k_search_history_${member}`;

/** One part as kept, with the moment its request was sent. */
interface Stamped {
  value: JsonValue;
  at: number;
}
type Entry = Partial<Record<string, Stamped>>;

let store: OfflineStore = deviceOfflineStore();
let lastStamp = 0;

const ignore = () => undefined;

/** The keeper of one member's copies. */
export class MemberCache {
  constructor(private readonly member: string) {}

  private key(kind: 'feed' | 'thread', id: number): string {
    return `${this.member}|${kind}|${id}`;
  }

  private recentKey(kind: 'feed' | 'thread'): string {
    return `${this.member}|recent|${kind}`;
  }

  private async read(kind: 'feed' | 'thread', id: number): Promise<Record<string, JsonValue>> {
    if (this.member === '') return {};
    const entry = await store.get<Entry>(this.key(kind, id)).catch(ignore);
    const copy: Record<string, JsonValue> = {};
    for (const [part, kept] of Object.entries(entry ?? {})) if (kept) copy[part] = kept.value;
    return copy;
  }

  /**
   * Keeps one answered part. `askedAt` is the stamp taken when its request went out: a part
   * already kept from a later request stays, so a slow old answer never replaces a newer one.
   * A write that comes after a logout keeps nothing.
   */
  private async save(
    kind: 'feed' | 'thread',
    id: number,
    part: string,
    value: JsonValue,
    askedAt: number,
  ): Promise<void> {
    if (this.member === '') return;
    const session = sessionGeneration.current;
    const current = () => sessionGeneration.isCurrent(session);
    await store
      .update<Entry>(this.key(kind, id), (old) => {
        const kept = old?.[part];
        if (!current() || (kept && kept.at > askedAt)) return old ?? {};
        return { ...old, [part]: { value, at: askedAt } };
      })
      .catch(ignore);
    if (!current()) return;
    let dropped: number[] = [];
    const limit = kind === 'feed' ? KEPT_FORUMS : KEPT_THREADS;
    await store
      .update<number[]>(this.recentKey(kind), (old) => {
        if (!current()) return old ?? [];
        const ids = [id, ...(old ?? []).filter((other) => other !== id)];
        dropped = ids.slice(limit);
        return ids.slice(0, limit);
      })
      .catch(ignore);
    await Promise.all(dropped.map((other) => store.del(this.key(kind, other)).catch(ignore)));
  }

  /** The kept feed of a forum (each part that was ever answered), or undefined. */
  async feed(forumId: number): Promise<FeedCopy | undefined> {
    const copy = await this.read('feed', forumId);
    return Object.keys(copy).length === 0 ? undefined : (copy as FeedCopy);
  }

  /** The feed of the forum answered last, to show on opening before the server knows the forum. */
  async lastFeed(): Promise<{ forumId: number; copy: FeedCopy } | undefined> {
    if (this.member === '') return undefined;
    const recent = await store.get<number[]>(this.recentKey('feed')).catch(ignore);
    const forumId = recent?.[0];
    if (forumId === undefined) return undefined;
    const copy = await this.feed(forumId);
    return copy && { forumId, copy };
  }

  saveFeed(forumId: number, part: FeedPart, value: JsonValue, askedAt: number): Promise<void> {
    const kept =
      part === 'threads' && Array.isArray(value) && value.length > KEPT_FEED_THREADS
        ? value.slice(0, KEPT_FEED_THREADS)
        : value;
    return this.save('feed', forumId, part, kept, askedAt);
  }

  /** The kept thread and comments, or undefined. */
  async thread(threadId: number): Promise<ThreadCopy | undefined> {
    const copy = await this.read('thread', threadId);
    return Object.keys(copy).length === 0 ? undefined : (copy as ThreadCopy);
  }

  saveThread(threadId: number, part: ThreadPart, value: JsonValue, askedAt: number): Promise<void> {
    const kept =
      part === 'comments' && Array.isArray(value) && value.length > KEPT_THREAD_COMMENTS
        ? value.slice(0, KEPT_THREAD_COMMENTS)
        : value;
    return this.save('thread', threadId, part, kept, askedAt);
  }
}

/**
 * Runs `work` once the page is idle (after the frame that shows what was just answered), or
 * within two seconds at the latest; at the next turn where the browser has no idle callbacks.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}

export const offlineCache = {
  /** The copies of one member (by the phone the forum screens use); '' keeps nothing. */
  of(member: string): MemberCache {
    return new MemberCache(member);
  },

  /** A stamp for a request about to be sent: every later request gets a larger one. */
  stamp(): number {
    lastStamp = Math.max(Date.now(), lastStamp + 1);
    return lastStamp;
  },

  /** Forgets every copy and the leaving member's searches (at logout). */
  forget(member: string): Promise<void> {
    if (member !== '') kvStore.remove(searchHistoryKey(member));
    return store.clear().catch(ignore);
  },

  /** Puts another store in place (tests); hands back the one it replaced. */
  useStore(next: OfflineStore): OfflineStore {
    const was = store;
    store = next;
    return was;
  },
};
