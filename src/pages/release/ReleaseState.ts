import type { KPResponse } from '@/api/KPResponse';
import { ScreenState } from '@/base/ScreenState';
import { KPCommon } from '@/common/KPCommon';
import { forumInfo } from '@/data/answers/forum';
import { readAnswer } from '@/data/answers/shape';
import type { JsonValue } from '@/data/json';
import { QXUtil } from '@/utils/QXUtil';
import { LYDUtil } from '@/utils/LYDUtil';
import { threadPosted } from '@/viewmodel/HomeViewModel';

/** The posting screen's calls: the fresh forum information, and one post at a time. */
export class ReleaseState extends ScreenState {
  /**
   * Refreshes the forum information. The member stays on the forum the feed shows: a thread
   * written here goes where the member was reading.
   */
  async open(): Promise<void> {
    LYDUtil.showLoading();
    const res = await this.latest('info', () =>
      this.api.getInfo(KPCommon.instance.forumInfoPhone()),
    );
    const info = res && readAnswer(forumInfo, res.data);
    if (!info) return;
    KPCommon.instance.takeForumInfoKeepingForum(info);
    QXUtil.hideLoading();
    this.notifyListeners();
  }

  /** Sends the thread to the current forum; a second call while one is in flight sends nothing. */
  async share(
    title: string,
    body: string,
    pictures: readonly string[],
  ): Promise<KPResponse<JsonValue> | undefined> {
    const forumId = KPCommon.instance.currentForumId() ?? 0;
    const res = await this.once('share', () => this.api.share(title, body, [...pictures], forumId));
    if (res?.code === 200) threadPosted.next(forumId);
    return res;
  }
}
