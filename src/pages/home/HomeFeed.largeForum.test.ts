// The feed of a forum of thousands of threads, read as a browser reads it: through the fetch
// worker, which hands the thread list over in pieces, and the real request layer, answered by
// the demo back-end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '@/api/ApiRequest';
import { serveCall, type FromWorker, type ToWorker } from '@/api/fetchWorkerCalls';
import { KEPT_FEED_THREADS, offlineCache } from '@/common/offlineCache';
import { asMap, type JsonValue } from '@/data/json';
import { demoControl } from '@demo/server';
import type { LocationPermissionService, LocationService } from '@/platform/location';
import { memoryStore, type OfflineStore } from '@/platform/offlineStore';
import { LocationHelper } from '@/utils/LocationUtil';
import { demoWorld } from '@/testing/demoWorld';
import { HomeFeed } from './HomeFeed';

/** What the worker said to the page, by kind. */
const heard = vi.hoisted(() => [] as string[]);

/** The app's fetch worker, run on this thread: its messages come a task later, as a worker's do. */
vi.hoisted(() => {
  class InThreadWorker {
    onmessage: ((event: MessageEvent<FromWorker>) => void) | null = null;
    onerror: ((event: Event) => void) | null = null;
    private readonly running = new Map<number, AbortController>();
    constructor() {
      this.deliver({ kind: 'ready' });
    }
    postMessage(message: ToWorker) {
      void serveCall(
        message,
        this.running,
        (m) => this.deliver(m),
        (url, init) => fetch(url, init),
      );
    }
    terminate() {}
    private deliver(message: FromWorker) {
      setTimeout(() => {
        heard.push(message.kind);
        this.onmessage?.({ data: message } as MessageEvent<FromWorker>);
      }, 0);
    }
  }
  globalThis.Worker = InThreadWorker as unknown as typeof Worker;
  // The demo makes its calls in the worker only when asked.
  window.history.replaceState(null, '', '/?demo-fetch-worker=1');
});

const ADMIN = '13800138000';
const MORE_THREADS = 1500;

demoWorld({ member: ADMIN });

function quietLocation(): LocationHelper {
  const service: LocationService = {
    setApiKey: () => undefined,
    updatePrivacyShow: () => undefined,
    updatePrivacyAgree: () => undefined,
    setLocationOption: () => undefined,
    startLocation: () => undefined,
    stopLocation: () => undefined,
    onLocationChanged: () => () => undefined,
  };
  const permission: LocationPermissionService = {
    status: () => Promise.resolve('denied'),
    request: () => Promise.resolve('denied'),
  };
  return new LocationHelper(service, permission, () => Promise.resolve(true));
}

const idsOf = (threads: readonly JsonValue[]) => threads.map((t) => asMap(t).threadId);

describe('the feed of a forum of thousands of threads', () => {
  let was: OfflineStore;
  beforeEach(() => {
    heard.length = 0;
    demoControl.growForum(1, MORE_THREADS);
    was = offlineCache.useStore(memoryStore());
  });
  afterEach(() => offlineCache.useStore(was));

  it('shows every thread read in pieces, refreshes keeping the unchanged ones, and keeps its first threads on the device', async () => {
    // The app starts its worker well before the feed's first call, as the request gateway is made.
    void ApiRequest.instance;
    await vi.waitFor(() => expect(heard).toContain('ready'));
    const feed = new HomeFeed(quietLocation());
    feed.open();
    await vi.waitFor(() => expect(feed.threads.length).toBeGreaterThan(MORE_THREADS), {
      timeout: 5000,
    });
    // The list came in pieces of the worker's, not as one text.
    const pieces = () => heard.filter((kind) => kind === 'piece').length;
    const onePerLoad = pieces();
    expect(onePerLoad).toBeGreaterThan(1);
    const shown = feed.threads;
    // The server's order: the forum's own threads, newest first, then the older ones.
    expect(asMap(shown[shown.length - 1]).threadTitle).toBe(`邻里旧帖第${MORE_THREADS}篇`);
    // The same as the answer read whole, as one text: a call that names no long list.
    const whole = await ApiRequest.instance.request('/api/thread/showThread', {
      data: { forumId: 1 },
      get: true,
    });
    expect(whole.code).toBe(200);
    expect(whole.data).toEqual(shown);

    await vi.waitFor(async () =>
      expect(idsOf((await offlineCache.of(ADMIN).feed(1))?.threads ?? [])).toEqual(
        idsOf(shown.slice(0, KEPT_FEED_THREADS)),
      ),
    );

    // Back from a thread: the same forum again, in pieces again; nothing changed, nothing redrawn.
    const piecesBefore = pieces();
    feed.reloadData();
    await vi.waitFor(() => expect(pieces()).toBe(piecesBefore + onePerLoad));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(feed.threads).toBe(shown);

    // One thread changed (collected): only its card has a new thread to draw.
    const changed = 3;
    await feed.api.collect(Number(asMap(shown[changed]).threadId));
    feed.reloadData();
    await vi.waitFor(() => expect(asMap(feed.threads[changed]).isCollect).toBe('1'));
    expect(feed.threads).toHaveLength(shown.length);
    const kept = feed.threads.filter((thread, i) => thread === shown[i]).length;
    expect(kept).toBe(shown.length - 1);
    feed.dispose();
  });
});
