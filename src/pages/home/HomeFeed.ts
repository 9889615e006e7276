import type { Subscription } from 'rxjs';
import type { FirstItems } from '@/api/ApiRequest';
import { ReachState } from '@/base/ReachState';
import { KPCommon } from '@/common/KPCommon';
import { kZc } from '@/common/keys';
import {
  offlineCache,
  whenIdle,
  type FeedCopy,
  type FeedPart,
  type MemberCache,
} from '@/common/offlineCache';
import { kvStore } from '@/common/store';
import {
  dropdownOptions,
  forumHeader,
  foundForum,
  forumInfo,
  pinnedRows,
  threadRows,
  type FoundForum,
  type ForumHeader,
  type PinnedRow,
  type ThreadRow,
} from '@/data/answers/forum';
import { readAnswer, readListInSlices } from '@/data/answers/shape';
import type { JsonValue } from '@/data/json';
import { keepUnchanged, keepUnchangedInSlices } from '@/data/keepUnchanged';
import type { LocationResult, LocationService } from '@/platform/location';
import { getConnectionType } from '@/platform/network';
import { LocationUtil, type LocationHelper } from '@/utils/LocationUtil';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { yieldToPage } from '@/utils/yieldToPage';
import { threadPosted } from '@/viewmodel/HomeViewModel';

/** One of the member's forums: `label` shown, `value` the forum id as text, `isClick` a flag. */
export interface ForumOption {
  label: string;
  value: string;
  isClick: string;
}

/** The location service's keys and privacy declarations, as the home feed prepares them. */
export function prepareLocationService(service: LocationService): void {
  service.setApiKey(
    import.meta.env.VITE_LOCATION_KEY_ANDROID ?? '',
    import.meta.env.VITE_LOCATION_KEY_IOS ?? '',
  );
  service.updatePrivacyShow(true, true);
  service.updatePrivacyAgree(true);
}

/** The area names of a location result, when it carries all three. */
export function areaOf(
  result: LocationResult,
): { province: string; city: string; district: string } | null {
  const { province, city, district } = result;
  if (typeof province !== 'string' || typeof city !== 'string' || typeof district !== 'string') {
    return null;
  }
  return { province, city, district };
}

/** A drop-down option's value as a forum id, or null when it is no integer. */
function parseForumId(value: string): number | null {
  return /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : null;
}

/** Threads enough to fill the tallest screen, shown before the rest of a large forum is in. */
const FIRST_CARDS = 10;

/**
 * The state of one home-feed screen: the forum it shows, the member's forums for the drop-down,
 * the forum header, the pinned threads and the threads. Created with the screen and disposed
 * with it; answers that come back after that, after a newer load or after a logout are dropped.
 */
export class HomeFeed extends ReachState {
  /** `forumIds[0].forumId` of the last forum information this screen took. */
  forumId = 0;
  /** The forum whose lists were asked for last: the one the drop-down and the search bar name. */
  shownForumId: number | undefined;
  options: ForumOption[] = [];
  /** The forum chosen in search or in the drop-down; empty until one is chosen. */
  searchForum: Partial<FoundForum> = {};
  header: ForumHeader = {};
  pinned: readonly PinnedRow[] = [];
  threads: readonly ThreadRow[] = [];
  /** Whether a thread list and a header have arrived: until then the screen shows it is loading. */
  threadsLoaded = false;
  headerLoaded = false;
  /**
   * The last load of the threads, or of the header, ended with nothing of it to show (no forum
   * could be found, or the answer failed): the screen offers to load again instead of its cover.
   */
  threadsFailed = false;
  headerFailed = false;
  /** The forum whose server answer each part shows now (a part from the device is not listed). */
  private readonly served = new Map<FeedPart, number>();
  /** How many times the threads shown were replaced (a copy equal to them replaces them too). */
  private threadChanges = 0;
  /** The drop-down's forums could not be fetched for want of network: asked again once back. */
  private optionsUnreached = false;
  private posted: Subscription | undefined;

  constructor(private readonly location: LocationHelper = LocationUtil) {
    super();
  }

  private get kp(): KPCommon {
    return KPCommon.instance;
  }

  /** The opening sequence: loading indicator, location step, forum options, current forum. */
  open(): void {
    LYDUtil.showLoading('正在加载中');
    prepareLocationService(this.location.service);
    void this.location.getCurrentLocation((result) => this.reportArea(result));
    void this.loadOptions();
    void this.showLastCopy();
    void this.resolveForum();
    this.posted ??= threadPosted.subscribe(() => this.reloadData());
    this.watchReach();
  }

  /** Sends the member's area when the screen is still shown and the result names it. */
  reportArea(result: LocationResult): void {
    if (!this.live) return;
    const area = areaOf(result);
    if (!area) return;
    void this.api.updateArea(area.province, area.city, area.district);
  }

  /** The member's forums for the drop-down, in the server's order. */
  async loadOptions(): Promise<void> {
    const res = await this.guarded(() => this.api.dropdown());
    if (res) this.noteReach(res.code);
    this.optionsUnreached = res?.code === -1;
    if (!res || res.code !== 200) return;
    const items = readAnswer(dropdownOptions, res.data);
    if (!items || items.length === 0) return;
    this.options = [
      ...this.options,
      ...items.map((item) => ({
        label: item.forumTitle ?? '',
        value: String(item.forumId),
        isClick: item.isClick ?? '',
      })),
    ];
    this.notifyListeners();
  }

  /** Finds the current forum (asking the server for the forum information when needed) and loads it. */
  async resolveForum(): Promise<void> {
    LYDUtil.showLoading();
    const zc = kvStore.getString(kZc);
    if (!this.kp.userInfo) {
      if (this.kp.loginInfo.forumIds === undefined) {
        const res = await this.guarded(() => this.api.getInfo(zc));
        if (res) this.noteReach(res.code);
        const info = res && readAnswer(forumInfo, res.data);
        if (info) {
          this.kp.loginInfo = info;
          if (!this.loadCurrentForum(true)) this.noForum();
        } else if (res) {
          this.noForum();
        }
      } else if (!this.loadCurrentForum(true)) {
        this.noForum();
      }
    } else {
      const res = await this.guarded(() => this.api.getInfo(this.kp.forumInfoPhone()));
      if (!res) return;
      this.noteReach(res.code);
      const info = readAnswer(forumInfo, res.data);
      if (info) {
        this.kp.loginInfo = info;
        this.forumId = this.kp.currentForumId() ?? this.forumId;
      }
      this.loadForum(this.forumId, true);
    }
    QXUtil.hideLoading();
  }

  /** Loads the current forum; answers false when there is none to load. */
  private loadCurrentForum(opening = false): boolean {
    const id = this.kp.currentForumId();
    if (id === undefined) return false;
    this.loadForum(id, opening);
    return true;
  }

  /** No forum to load: what has not come yet will not come, so the covers give way. */
  private noForum(): void {
    this.threadsFailed = !this.threadsLoaded;
    this.headerFailed = !this.headerLoaded;
    this.notifyListeners();
  }

  /**
   * Asks for the forum's threads, header and pinned threads at once. Each answer is applied as
   * it arrives unless another load started meanwhile: a slow answer for a forum left behind
   * must not land under the header of the forum shown now. Only the opening load, which showed
   * the loading indicator, hides it: a refresh must not wipe a toast shown meanwhile.
   */
  loadForum(forumId: number, opening = false): void {
    this.shownForumId = forumId;
    // What failed before shows its cover again until this load has answered.
    if (this.threadsFailed || this.headerFailed) {
      this.threadsFailed = false;
      this.headerFailed = false;
      this.notifyListeners();
    }
    const askedAt = offlineCache.stamp();
    const cache = this.cache;
    void this.showCopy(forumId, opening);
    const hide = () => {
      if (opening) QXUtil.hideLoading();
    };
    void this.latest('threads', async (current) => {
      const first = this.firstCards(current, hide);
      const res = await this.api.showThread(forumId, first.items);
      // A list no card can be drawn from counts as a failed load.
      const rows =
        res?.code === 200 ? await readListInSlices(threadRows, res.data, yieldToPage) : undefined;
      if (!res || !rows) {
        // Even for a load overtaken meanwhile: a newer one that shows nothing else of its own
        // must not leave the cards of an answer that never came whole.
        if (this.live) first.withdraw();
        return { res, threads: undefined };
      }
      // Unchanged threads stay the same objects, so their cards are not drawn again. A large
      // answer is compared in slices, each a task of its own, apart from reading the answer.
      const threads = await keepUnchangedInSlices(this.threads, rows, yieldToPage);
      return { res, threads };
    }).then((answer) => {
      const res = answer?.res;
      if (res) this.noteReach(res.code);
      if (!answer) return;
      if (!res || !answer.threads) {
        if (!this.threadsLoaded) {
          this.threadsFailed = true;
          this.notifyListeners();
        }
        return;
      }
      hide();
      this.setThreads(answer.threads);
      this.threadsLoaded = true;
      this.served.set('threads', forumId);
      this.notifyListeners();
      // Kept for reading offline once the cards are on screen, not in the same task.
      const threads = res.data as JsonValue[];
      whenIdle(() => void cache.saveFeed(forumId, 'threads', threads, askedAt));
    });
    void this.latest('header', () => this.api.homePage(forumId)).then((res) => {
      if (!res) return;
      this.noteReach(res.code);
      const header = res.code === 200 ? readAnswer(forumHeader, res.data) : undefined;
      if (!header) {
        if (!this.headerLoaded) {
          this.headerFailed = true;
          this.notifyListeners();
        }
        return;
      }
      hide();
      this.header = header;
      this.headerLoaded = true;
      this.served.set('header', forumId);
      void cache.saveFeed(forumId, 'header', res.data as JsonValue, askedAt);
      this.notifyListeners();
    });
    void this.latest('pinned', () => this.api.topShow(forumId)).then((res) => {
      if (!res) return;
      this.noteReach(res.code);
      if (res.code === 200) hide();
      const pinned = readAnswer(pinnedRows, res.data);
      if (!pinned) return;
      this.pinned = pinned;
      this.served.set('pinned', forumId);
      if (res.code === 200) void cache.saveFeed(forumId, 'pinned', res.data as JsonValue, askedAt);
      this.notifyListeners();
    });
  }

  /**
   * A feed that shows no thread yet shows the first cards of a large forum while the rest of it
   * is still arriving. They are only a first look: should the answer fail after all, they are
   * taken away again, and the feed is as it was before the call.
   */
  private firstCards(
    current: () => boolean,
    hide: () => void,
  ): { items?: FirstItems; withdraw: () => void } {
    if (this.threads.length > 0) return { withdraw: () => undefined };
    // The change of the threads that showed the first cards, while no other has replaced them.
    let shown: number | undefined;
    const loaded = this.threadsLoaded;
    const items: FirstItems = {
      count: FIRST_CARDS,
      take: (head) => {
        const threads = readAnswer(threadRows, head);
        if (!current() || this.threads.length > 0 || !threads || threads.length === 0) return;
        shown = this.setThreads(threads);
        this.threadsLoaded = true;
        hide();
        this.notifyListeners();
      },
    };
    const withdraw = () => {
      if (shown === undefined || this.threadChanges !== shown) return;
      this.setThreads([]);
      this.threadsLoaded = loaded;
      this.notifyListeners();
    };
    return { items, withdraw };
  }

  /** Shows `threads`; answers which change of the threads this is. */
  private setThreads(threads: readonly ThreadRow[]): number {
    this.threads = threads;
    return ++this.threadChanges;
  }

  /**
   * The pull-down refresh, the retry and the return from the thread, the management or the
   * posting screen; while no forum is known, it is looked for again first.
   */
  reloadData(): void {
    if (!this.loadCurrentForum()) void this.resolveForum();
  }

  /**
   * A choice in the drop-down. A forum whose `isClick` is "0" cannot be chosen: the member stays
   * on the forum shown. Any other becomes the member's forum and is shown at once.
   */
  chooseOption(option: ForumOption): void {
    const id = parseForumId(option.value);
    if (id === null || option.isClick === '0') return;
    this.kp.setCurrentForum(id);
    this.searchForum = { forumId: id, forumTitle: option.label };
    this.notifyListeners();
    this.loadForum(id);
  }

  /** The value handed back by the search screen; anything but a forum map is ignored. */
  chooseSearchResult(value: unknown): void {
    const forum = readAnswer(foundForum, value);
    if (!forum) return;
    this.searchForum = forum;
    this.setThreads([]);
    this.threadsLoaded = false;
    this.notifyListeners();
    const id = forum.forumId;
    if (typeof id !== 'number' || !Number.isInteger(id)) return;
    this.loadForum(id);
    this.kp.setCurrentForum(id);
  }

  /** The search bar's text: the forum chosen in search, or the hint while none is. */
  get searchText(): string {
    return this.hasSearchForum ? (this.searchForum.forumTitle ?? '') : '请输入论坛';
  }

  get hasSearchForum(): boolean {
    return Object.keys(this.searchForum).length > 0;
  }

  /** The drop-down's selected value: the forum shown, as text. */
  get dropdownValue(): string {
    return this.shownForumId === undefined ? '' : String(this.shownForumId);
  }

  /** What the drop-down names when the forum shown is none of its options (a searched one). */
  get shownForumTitle(): string {
    if (this.hasSearchForum) return this.searchForum.forumTitle ?? '';
    return this.header.forumTitle ?? '';
  }

  /** The device's copies of this member's feeds. */
  private get cache(): MemberCache {
    return offlineCache.of(this.kp.forumInfoPhone());
  }

  /** On opening, the feed answered last, from the device, until the server has answered. */
  private async showLastCopy(): Promise<void> {
    const last = await this.guarded(() => this.cache.lastFeed());
    if (!last || (this.shownForumId !== undefined && this.shownForumId !== last.forumId)) return;
    this.applyCopy(last.forumId, last.copy, true);
  }

  private async showCopy(forumId: number, opening: boolean): Promise<void> {
    // Every part already shows the server's answer for this forum: the copy would change nothing.
    const parts: FeedPart[] = ['threads', 'header', 'pinned'];
    if (parts.every((part) => this.served.get(part) === forumId)) return;
    const copy = await this.guarded(() => this.cache.feed(forumId));
    if (copy && this.shownForumId === forumId) this.applyCopy(forumId, copy, opening);
  }

  /** Shows the kept parts of a forum that no server answer for it has replaced yet. */
  private applyCopy(forumId: number, copy: FeedCopy, opening: boolean): void {
    const older = (part: FeedPart) => this.served.get(part) !== forumId;
    let shown = false;
    // A copy kept by an older app may not read as today's rows: it is left unshown.
    const threads = copy.threads && readAnswer(threadRows, copy.threads);
    const header = copy.header && readAnswer(forumHeader, copy.header);
    const pinned = copy.pinned && readAnswer(pinnedRows, copy.pinned);
    if (threads && (older('threads') || !this.threadsLoaded)) {
      this.setThreads(keepUnchanged(this.threads, threads));
      this.threadsLoaded = true;
      shown = true;
    }
    if (header && older('header')) {
      this.header = header;
      this.headerLoaded = true;
      shown = true;
    }
    if (pinned && older('pinned')) {
      this.pinned = pinned;
      shown = true;
    }
    if (!shown) return;
    // The feed can be read now: the opening indicator no longer covers it.
    if (opening) QXUtil.hideLoading();
    this.notifyListeners();
  }

  /** Offline shows at once; back online asks again for what could not be fetched. */
  private watchReach(): void {
    this.watchNetwork(() => {
      if (this.optionsUnreached) {
        this.optionsUnreached = false;
        void this.loadOptions();
      }
      this.reloadData();
    });
    void getConnectionType().then((type) => {
      if (type === 'none' && this.live) this.noteReach(-1);
    });
  }

  override dispose(): void {
    super.dispose();
    this.posted?.unsubscribe();
  }
}
