/*
 * Keeps the choices and texts of a two-tab recharge screen, phone credit and electricity, and runs
 * the payment of each tab. The setters and `picked` store a value and then notify the listeners.
 * Either pay method checks its texts, turns the chosen option into an amount through
 * `payablePrice` and passes a positional field list to the shared `recharge`. That sends the
 * request and hands the answer over; the inputs are cleared and the dialog closed only when the
 * hand-off succeeds.
 */
import type { ApiServices } from '@/api/ApiServices';
import { vipFlag as vipFlagAnswer } from '@/data/answers/account';
import { readAnswer } from '@/data/answers/shape';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { TextController } from '@/widgets/input/TextController';
import { PaymentDialogsState } from './PaymentDialogsState';
import {
  ELECTRICITY_OPTIONS,
  NO_ADDRESS,
  PHONE_OPTIONS,
  PROPERTY_TYPES,
  addressText,
  payablePrice,
  type PickedArea,
  type RechargeOption,
} from './rechargeRules';

export type RechargeDialog = 'none' | 'sheet' | 'phone' | 'electricity' | 'region';

/** What a recharge sends after its pay type: phone, property type, account number, region. */
type RechargeFields =
  Parameters<ApiServices['doRecharge']> extends [string, string, number, string, ...infer Rest]
    ? Readonly<Rest>
    : never;

/** The recharge screen's state: both tabs' choices and texts, and the two payments. */
export class RechargeState extends PaymentDialogsState<RechargeDialog> {
  /** The `data` text of `isVIP`; "0" means not a member. */
  vipFlag = '';
  /**
   * 0 is the phone tab; `choose` and `passwordDialog` treat any other number as electricity.
   */
  tab = 0;
  /**
   * An index into `PHONE_OPTIONS`, kept apart from the electricity index so that switching tabs
   * loses neither choice.
   */
  phoneOption = 0;
  electricityOption = 0;
  propertyType = 0;
  readonly phone = new TextController();
  readonly electricityPhone = new TextController();
  readonly accountNumber = new TextController();
  readonly phonePassword = new TextController();
  readonly electricityPassword = new TextController();
  /**
   * `NO_ADDRESS` is both the text shown and the mark for "nothing picked" that `payElectricity`
   * tests.
   */
  address = NO_ADDRESS;
  provinceName = '';
  cityName = '';
  areaName = '';

  /** Fetches the VIP flag once; a failure leaves it empty (the member price applies). */
  async start(): Promise<void> {
    LYDUtil.showLoading();
    const res = await this.guarded(() => this.api.isVIP());
    if (!res || res.code !== 200) return;
    QXUtil.hideLoading();
    this.vipFlag = readAnswer(vipFlagAnswer, res.data) ?? '';
    this.notifyListeners();
  }

  private set<K extends 'tab' | 'phoneOption' | 'electricityOption' | 'propertyType'>(
    key: K,
    value: number,
  ): void {
    this[key] = value;
    this.notifyListeners();
  }

  selectTab = (tab: number) => this.set('tab', tab);
  /**
   * The open tab decides where the index lands: `choose(2)` on tab 0 selects the phone option of
   * 200, on tab 1 the electricity option of 500.
   */
  choose = (index: number) => this.set(this.tab === 0 ? 'phoneOption' : 'electricityOption', index);
  chooseProperty = (index: number) => this.set('propertyType', index);

  /** Each tab pays in its own dialog. */
  protected passwordDialog(): RechargeDialog {
    return this.tab === 0 ? 'phone' : 'electricity';
  }

  picked(area: PickedArea): void {
    this.provinceName = area.provinceName;
    this.cityName = area.cityName;
    this.areaName = area.areaName;
    this.address = addressText(area);
    this.notifyListeners();
  }

  /** "确定" of "话费充值". */
  async payPhone(): Promise<void> {
    const pwd = this.phonePassword.text;
    const phone = this.phone.text;
    if (pwd === '') return LYDUtil.toast('请输入密码');
    if (phone === '') return LYDUtil.toast('请输入手机号');
    const amount = this.amountOf(PHONE_OPTIONS[this.phoneOption]);
    // Null means that `amountOf` has already shown its toast, so nothing more is said here.
    if (amount === null) return;
    // The request takes its fields by position, so empty texts hold the places of property type,
    // account and region.
    await this.recharge('0', amount, [phone, '', '', '', '', ''], () => {
      this.phonePassword.clear();
    });
  }

  /** "确定" of "电费充值". */
  async payElectricity(): Promise<void> {
    const pwd = this.electricityPassword.text;
    const phone = this.electricityPhone.text;
    const account = this.accountNumber.text;
    if (pwd === '') return LYDUtil.toast('请输入密码');
    if (phone === '') return LYDUtil.toast('请输入手机号');
    if (account === '') return LYDUtil.toast('请输入户号');
    if (this.address === NO_ADDRESS) return LYDUtil.toast('请选择地址');
    const amount = this.amountOf(ELECTRICITY_OPTIONS[this.electricityOption]);
    if (amount === null) return;
    // The order must match `RechargeFields`. `as const` keeps the fixed length and the positions;
    // a plain string array would not fit that tuple type.
    const fields = [
      phone,
      PROPERTY_TYPES[this.propertyType],
      account,
      this.provinceName,
      this.cityName,
      this.areaName,
    ] as const;
    await this.recharge('1', amount, fields, () => {
      this.electricityPassword.clear();
      this.electricityPhone.clear();
      // The next payment needs a new pick; the kept names are sent only with it.
      this.address = NO_ADDRESS;
    });
  }

  private amountOf(option: RechargeOption): number | null {
    const amount = payablePrice(option, this.vipFlag);
    if (amount === null) LYDUtil.toast('金额有误');
    return amount;
  }

  private async recharge(
    type: '0' | '1',
    amount: number,
    fields: RechargeFields,
    afterHandOff: () => void,
  ): Promise<void> {
    // No await lies between the caller's empty check and this read, so it is the same text that
    // was checked.
    const pwd = type === '0' ? this.phonePassword.text : this.electricityPassword.text;
    // Taken before the request starts, so that a method chosen later cannot alter this payment.
    const payType = this.payType;
    await this.once('recharge', async () => {
      LYDUtil.showLoading();
      const res = await this.api.doRecharge(pwd, type, amount, payType, ...fields);
      // Leaving here skips `afterHandOff`, so the typed texts and the open dialog stay as they
      // are.
      if (res.code !== 200 || !this.live) return;
      QXUtil.hideLoading();
      if (await this.handOff(res.data)) {
        afterHandOff();
        this.dialog = 'none';
        this.notifyListeners();
      }
    });
  }
}
