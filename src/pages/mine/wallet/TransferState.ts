import { ScreenState } from '@/base/ScreenState';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import type { MineViewModel } from '@/viewmodel/MineViewModel';
import { CountdownController } from '@/widgets/button/CountdownController';
import { TextController } from '@/widgets/input/TextController';
import { checkTransfer } from './amountRules';
import { toastUnshownFailure } from './feedback';

/**
 * A transfer of the current balance to another member, owned by the page that offers it: its
 * four fields and the SMS countdown live as long as the page, so closing the dialog with "取消"
 * and opening it again keeps both.
 */
export class TransferState extends ScreenState {
  readonly amount = new TextController();
  readonly pwd = new TextController();
  readonly inviteCode = new TextController();
  readonly code = new TextController();
  readonly countdown = new CountdownController();
  open = false;

  constructor(private readonly mine: MineViewModel) {
    super();
  }

  /** Vouchers need no SMS code: their dialog has no code row and sends the empty text. */
  get needsCode(): boolean {
    return this.mine.balanceType !== 3;
  }

  show(): void {
    this.open = true;
    this.notifyListeners();
  }

  close = (): void => {
    this.open = false;
    this.notifyListeners();
  };

  /** Asks for the SMS code; the countdown starts only once the server sent it. */
  async sendCode(): Promise<void> {
    if (this.busy('sendCode')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    LYDUtil.showLoading();
    const res = await this.once('sendCode', () => this.api.sendExtractLybPwdVerificationCode());
    if (res?.code !== 200) {
      if (res) toastUnshownFailure(res);
      return;
    }
    QXUtil.showSuccess('验证码已发送');
    this.countdown.start();
  }

  /** "确定": the checks in order, then one transfer at a time. */
  async submit(): Promise<void> {
    if (this.busy('transfer')) return;
    const balanceType = this.mine.balanceType;
    const checked = checkTransfer({
      amount: this.amount.text,
      pwd: this.pwd.text,
      inviteCode: this.inviteCode.text,
      balanceType,
    });
    if ('error' in checked) {
      LYDUtil.toast(checked.error);
      return;
    }
    LYDUtil.showLoading();
    const res = await this.once('transfer', () =>
      this.api.extractLyb(
        checked.amount,
        this.inviteCode.text,
        this.pwd.text,
        balanceType === 3 ? '' : this.code.text,
        balanceType,
      ),
    );
    if (!res) return;
    if (res.code !== 200) {
      toastUnshownFailure(res);
      return;
    }
    LYDUtil.toast('转赠成功');
    this.open = false;
    for (const field of [this.amount, this.pwd, this.inviteCode, this.code]) field.clear();
    this.notifyListeners();
    this.mine.reloadData();
    void this.mine.findMemberInfo();
  }
}
