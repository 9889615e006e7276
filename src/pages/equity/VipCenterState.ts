import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { TextController } from '@/widgets/input/TextController';
import { PaymentDialogsState } from './PaymentDialogsState';

/** The price the membership is bought at; the server must price the order itself. */
export const VIP_AMOUNT = 0.01;

export type VipDialog = 'none' | 'sheet' | 'pay' | 'vouchers' | 'upline';

/** The VIP centre's state: the agreement tick, the open dialog and the three ways to join. */
export class VipCenterState extends PaymentDialogsState<VipDialog> {
  agreed = false;
  /** Which activation the confirmation asks about (kept while it fades out). */
  ask: 'vouchers' | 'upline' = 'vouchers';
  readonly password = new TextController();

  override open(dialog: VipDialog): void {
    if (dialog === 'vouchers' || dialog === 'upline') this.ask = dialog;
    super.open(dialog);
  }

  protected passwordDialog(): VipDialog {
    return 'pay';
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  /** "确定" of "充值会员": agreement, password, then the purchase and the hand-off. */
  async buy(): Promise<void> {
    if (!this.agreed) return LYDUtil.toast('请同意协议');
    const pwd = this.password.text;
    if (pwd === '') return LYDUtil.toast('请输入密码');
    const payType = this.payType;
    await this.once('buy', async () => {
      LYDUtil.showLoading();
      const res = await this.api.openVIP(pwd, '2', VIP_AMOUNT, payType);
      if (res.code !== 200 || !this.live) return;
      QXUtil.hideLoading();
      if (await this.handOff(res.data)) {
        this.password.clear();
        this.close();
      }
    });
  }

  /** "确定" of the voucher or upline dialog. */
  async activate(by: 'vouchers' | 'upline'): Promise<void> {
    if (!this.agreed) return LYDUtil.toast('请同意协议');
    await this.once('activate', async () => {
      LYDUtil.showLoading();
      const res = await (by === 'vouchers'
        ? this.api.openVipByJhj()
        : this.api.openVipByOtherUser());
      if (res.code !== 200 || !this.live) return;
      QXUtil.hideLoading();
      LYDUtil.toast(by === 'vouchers' ? '激活成功' : '操作成功');
      this.close();
    });
  }
}
