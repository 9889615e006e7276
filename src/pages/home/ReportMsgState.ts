import type { KPResponse } from '@/api/KPResponse';
import { ScreenState } from '@/base/ScreenState';
import { KPCommon } from '@/common/KPCommon';
import { reports, type Report } from '@/data/answers/forum';
import { readAnswer } from '@/data/answers/shape';
import type { JsonValue } from '@/data/json';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { intOf } from './detail/detailRules';

const forumId = () => KPCommon.instance.currentForumId() ?? 0;

/** The reports of the current forum and the review calls, one at a time. */
export class ReportMsgState extends ScreenState {
  reports: Report[] = [];

  async reload(): Promise<void> {
    LYDUtil.showLoading();
    const res = await this.latest('list', () => this.api.reviewList(forumId()));
    if (!res) return;
    // A refusal's message stays readable: only a success clears the indicator here.
    if (res.code === 200) QXUtil.hideLoading();
    const read = readAnswer(reports, res.data);
    if (!read) return;
    this.reports = read;
    this.notifyListeners();
  }

  review(report: Report, status: '1' | '2'): Promise<KPResponse<JsonValue> | undefined> {
    return this.once('review', () =>
      this.api.reviewReported(
        intOf(report.reportId),
        status,
        intOf(report.threadId),
        report.commentType ?? '',
        intOf(report.commentId),
        forumId(),
      ),
    );
  }
}
