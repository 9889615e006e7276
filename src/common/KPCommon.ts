import { kvStore } from './store';
import { offlineCache } from './offlineCache';
import { sessionGeneration } from './sessionGeneration';
import { kAuthInfo, kToken, kUserInfo, kZc, releaseDraftKey } from './keys';
import { navigator, type PageSpec } from './navigator';
import { rootPage, rootScreens } from './rootScreens';
import { QXUtil } from '@/utils/QXUtil';
import { isJsonMap, type JsonMap } from '@/data/json';
import { JsonConvert } from '@/data/JsonConvert';
import { entityKind, type ConvertKind } from '@/data/kinds';
import { AuthInfoEntity, UserInfoEntity } from '@/data/accountEntities';

function decodeStored<T>(key: string, kind: ConvertKind<T>): T | undefined {
  const text = kvStore.getString(key);
  if (text === '') return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) ? JsonConvert.fromJsonAsT(kind, json) : undefined;
  } catch {
    return undefined;
  }
}

/** The session: the stored member records, the forum information and the way out. */
export class KPCommon {
  static readonly instance = new KPCommon();

  /** The `data` object of the last forum-information fetch. */
  loginInfo: JsonMap = {};

  /** The login page the last logout pushed. */
  private loginPage: PageSpec | null = null;

  private constructor() {}

  /** The cached member record, decoded afresh on every read. */
  get userInfo(): UserInfoEntity | undefined {
    return decodeStored(kUserInfo, entityKind(UserInfoEntity));
  }

  get authInfo(): AuthInfoEntity | undefined {
    return decodeStored(kAuthInfo, entityKind(AuthInfoEntity));
  }

  /**
   * The member's name as real-name verification gave it: the identity record's, else the cached
   * member record's once it says verified; empty while the member is not verified.
   */
  verifiedRealName(): string {
    const fromAuth = this.authInfo?.realName ?? '';
    if (fromAuth.trim() !== '') return fromAuth;
    const user = this.userInfo;
    return user?.authFlag === true ? (user.realName ?? '') : '';
  }

  /** The phone number sent when fetching the forum information. */
  forumInfoPhone(): string {
    const user = this.userInfo;
    if (!user) return kvStore.getString(kZc);
    const phone = user.phone ?? 'null';
    return phone === 'null' ? kvStore.getString(kZc) : phone;
  }

  /** The member's forum: `forumIds[0]` of the forum information. */
  currentForum(): JsonMap {
    const first = this.firstForum();
    return first ?? {};
  }

  /** `forumIds[0]` itself, when it is an object: the current forum is changed in it, in place. */
  private firstForum(): JsonMap | undefined {
    const ids = this.loginInfo.forumIds;
    const first = Array.isArray(ids) ? ids[0] : undefined;
    return isJsonMap(first) ? first : undefined;
  }

  currentForumId(): number | undefined {
    const id = this.currentForum().forumId;
    return typeof id === 'number' ? id : undefined;
  }

  /** Makes `forumId` the current forum, in place, keeping every other key of `forumIds[0]`. */
  setCurrentForum(forumId: number): void {
    const first = this.firstForum();
    if (first) first.forumId = forumId;
  }

  /**
   * Takes a fresh forum information without moving the member off the forum they are on: the
   * forum shown, posted to and managed stays one and the same.
   */
  takeForumInfoKeepingForum(info: JsonMap): void {
    const current = this.currentForumId();
    this.loginInfo = info;
    if (current !== undefined) this.setCurrentForum(current);
  }

  /**
   * Clears the session and leaves the login screen as the only page. The loading indicator goes
   * too, whoever logs out: an expired session answered while a screen was loading must not leave
   * the indicator over the login screen. (`manual` tells a member's own logout from an expired
   * session.)
   */
  async logout(_manual = true): Promise<void> {
    QXUtil.hideLoading();
    // Nothing the device kept for reading offline, nor the searches, is left for the next member.
    void offlineCache.forget(this.forumInfoPhone());
    const draftKey = releaseDraftKey(this.forumInfoPhone());
    for (const key of [kToken, kUserInfo, kAuthInfo, kZc]) kvStore.remove(key);
    if (draftKey) kvStore.remove(draftKey);
    this.loginInfo = {};
    // Calls in flight may all answer that the session expired: one login screen is enough, and
    // the session already ended with the first, so the login screen's own calls stay live.
    if (this.loginPage && navigator.topEntry()?.page === this.loginPage) return;
    sessionGeneration.advance();
    this.loginPage = rootPage(rootScreens.login);
    void navigator.pushAndRemoveUntil(this.loginPage, null);
  }
}
