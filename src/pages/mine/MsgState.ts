import { ScreenState } from '@/base/ScreenState';
import { notices, type Notice } from '@/data/answers/account';
import { readAnswer } from '@/data/answers/shape';
import type { JsonValue } from '@/data/json';
import { LYDUtil } from '@/utils/LYDUtil';
import { toastUnshownFailure } from './wallet/feedback';

const intOf = (value: JsonValue | undefined) =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/** The member's notices and the activation request being answered. */
export class Notices extends ScreenState {
  notices: Notice[] = [];
  /** The activation request whose dialog is open. */
  answering: Notice | null = null;

  /** `quiet` leaves the indicator out, so that a success toast shown just before stays readable. */
  load({ quiet = false } = {}): Promise<void> {
    if (!quiet) LYDUtil.showLoading();
    // Whatever the code, notices that came are shown; an answer without a list keeps the list.
    return this.loadPart(
      'notices',
      () => this.api.showNotice(),
      (res) => {
        const read = readAnswer(notices, res.data);
        if (!read) return false;
        this.notices = read;
        return true;
      },
    );
  }

  ask(notice: Notice): void {
    this.answering = notice;
    this.notifyListeners();
  }

  dismiss = (): void => {
    if (this.busy('answer')) return;
    this.answering = null;
    this.notifyListeners();
  };

  /** "同意" ("1") or "拒绝" ("0"), one answer at a time; a refusal keeps the dialog open. */
  async answer(parameter: '0' | '1'): Promise<void> {
    const notice = this.answering;
    if (!notice || this.busy('answer')) return;
    const memberId = intOf(notice.memberId);
    const noticeId = intOf(notice.noticeId);
    if (memberId === undefined || noticeId === undefined) return;
    LYDUtil.showLoading();
    const res = await this.once('answer', () =>
      this.api.activateHandler(parameter, memberId, noticeId),
    );
    if (!res) return;
    if (res.code !== 200) {
      toastUnshownFailure(res);
      return;
    }
    LYDUtil.toast('操作成功');
    this.answering = null;
    this.notifyListeners();
    void this.load({ quiet: true });
  }
}
