import { BaseViewModel, createViewModelContext } from '@/base/BaseViewModel';
import { KPCommon } from '@/common/KPCommon';
import { kZc } from '@/common/keys';
import { kvStore } from '@/common/store';
import { asList, asMap, isJsonMap, textOf, type JsonMap, type JsonValue } from '@/data/json';
import type { LocationResult, LocationService } from '@/platform/location';
import { LocationUtil, type LocationHelper } from '@/utils/LocationUtil';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';

/** One of the member's forums: `label` shown, `value` the forum id as text, `isClick` a flag. */
export interface ForumOption {
  label: string;
  value: string;
  isClick: string;
}

/** The home feed's view model: the API service and nothing of its own. */
export class HomeViewModel extends BaseViewModel {}

export const HomeViewModelContext = createViewModelContext<HomeViewModel>('HomeViewModel');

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

/**
 * The state of one home-feed screen: the forum it shows, the member's forums for the drop-down,
 * the forum header, the pinned threads and the threads. Created with the screen and disposed
 * with it; answers that come back after that are dropped.
 */
export class HomeFeed extends BaseViewModel {
  /** `forumIds[0].forumId` of the last forum information this screen took. */
  forumId = 0;
  options: ForumOption[] = [];
  /** The forum handed back by the search screen; empty until one is chosen. */
  searchForum: JsonMap = {};
  header: JsonMap = {};
  pinned: JsonValue[] = [];
  threads: JsonValue[] = [];
  /** Counts forum loads: only the answers of the latest load are applied. */
  private loadGeneration = 0;

  constructor(private readonly location: LocationHelper = LocationUtil) {
    super();
  }

  private get session(): KPCommon {
    return KPCommon.instance;
  }

  private get shown(): boolean {
    return !this.disposed;
  }

  /** The opening sequence: loading indicator, location step, forum options, current forum. */
  open(): void {
    LYDUtil.showLoading('正在加载中');
    prepareLocationService(this.location.service);
    void this.location.getCurrentLocation((result) => this.reportArea(result));
    void this.loadOptions();
    void this.resolveForum();
  }

  /** Sends the member's area when the screen is still shown and the result names it. */
  reportArea(result: LocationResult): void {
    if (!this.shown) return;
    const area = areaOf(result);
    if (!area) return;
    void this.api.updateArea(area.province, area.city, area.district);
  }

  /** The member's forums for the drop-down, in the server's order. */
  async loadOptions(): Promise<void> {
    const res = await this.api.dropdown();
    if (res.code !== 200) return;
    const items = asList(res.data);
    if (!this.shown || items.length === 0) return;
    for (const value of items) {
      const item = asMap(value);
      this.options = [
        ...this.options,
        {
          label: textOf(item.forumTitle),
          value: textOf(item.forumId),
          isClick: textOf(item.isClick),
        },
      ];
    }
    this.notifyListeners();
  }

  /** Finds the current forum (asking the server for the forum information when needed) and loads it. */
  async resolveForum(): Promise<void> {
    LYDUtil.showLoading();
    const zc = kvStore.getString(kZc);
    if (!this.session.userInfo) {
      if (this.session.loginInfo.forumIds === undefined) {
        const res = await this.api.getInfo(zc);
        if (isJsonMap(res.data)) {
          this.session.loginInfo = res.data;
          if (this.shown) this.loadCurrentForum();
        }
      } else {
        this.loadCurrentForum();
      }
    } else {
      const res = await this.api.getInfo(this.session.forumInfoPhone());
      if (isJsonMap(res.data)) {
        this.session.loginInfo = res.data;
        this.forumId = this.session.currentForumId() ?? this.forumId;
      }
      if (this.shown) this.loadForum(this.forumId);
    }
    QXUtil.hideLoading();
  }

  private loadCurrentForum(): void {
    const id = this.session.currentForumId();
    if (id !== undefined) this.loadForum(id);
  }

  /**
   * Asks for the forum's threads, header and pinned threads at once. Each answer is applied as
   * it arrives unless another load started meanwhile: a slow answer for a forum left behind
   * must not land under the header of the forum shown now.
   */
  loadForum(forumId: number): void {
    const generation = ++this.loadGeneration;
    const current = () => this.shown && generation === this.loadGeneration;

    void this.api.showThread(forumId).then((res) => {
      if (res.code !== 200) return;
      QXUtil.hideLoading();
      if (!current()) return;
      this.threads = asList(res.data);
      this.notifyListeners();
    });
    void this.api.homePage(forumId).then((res) => {
      if (res.code !== 200) return;
      QXUtil.hideLoading();
      if (!current()) return;
      this.header = asMap(res.data);
      this.notifyListeners();
    });
    void this.api.topShow(forumId).then((res) => {
      QXUtil.hideLoading();
      if (res.data === undefined || res.data === null || !current()) return;
      this.pinned = asList(res.data);
      this.notifyListeners();
    });
  }

  /** The pull-down refresh and the return from the thread or the management screen. */
  reloadData(): void {
    this.loadCurrentForum();
  }

  /** A choice in the drop-down: becomes the member's forum, and is shown unless it says not to. */
  chooseOption(option: ForumOption): void {
    const id = parseForumId(option.value);
    if (id === null) return;
    this.writeCurrentForum(id);
    if (option.isClick === '0') return;
    this.loadForum(id);
  }

  /** The value handed back by the search screen; anything but a forum map is ignored. */
  chooseSearchResult(value: unknown): void {
    if (!isJsonMap(value)) return;
    this.searchForum = value;
    this.threads = [];
    this.notifyListeners();
    const id = value.forumId;
    if (typeof id !== 'number' || !Number.isInteger(id)) return;
    this.loadForum(id);
    this.writeCurrentForum(id);
  }

  /** Overwrites `forumIds[0].forumId` in place, keeping every other key of that element. */
  private writeCurrentForum(forumId: number): void {
    const first = asList(this.session.loginInfo.forumIds)[0];
    if (isJsonMap(first)) first.forumId = forumId;
  }

  /** The search bar's text: the forum chosen in search, or the hint while none is. */
  get searchText(): string {
    return this.hasSearchForum ? textOf(this.searchForum.forumTitle) : '请输入论坛';
  }

  get hasSearchForum(): boolean {
    return Object.keys(this.searchForum).length > 0;
  }

  override dispose(): void {
    super.dispose();
    this.loadGeneration++;
  }
}
