import { useCallback, useEffect, type ReactNode } from 'react';
import { useScreenState } from '@/base/ScreenState';
import { textOf } from '@/data/json';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { Screen } from '@/widgets/Screen';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { TextController } from '@/widgets/input/TextController';
import { PayPasswordDialog } from './PayPasswordDialog';
import { PurchaseState } from './PurchaseState';
import { RegionPicker, loadAreaOptions } from './RegionPicker';
import { SelectPayDialog, type PayMethod } from './SelectPayDialog';
import {
  ELECTRICITY_OPTIONS,
  NO_ADDRESS,
  PHONE_OPTIONS,
  PROPERTY_TYPES,
  TABS,
  addressText,
  payablePrice,
  type PickedArea,
  type RechargeOption,
} from './rechargeRules';
import styles from './Recharge.module.css';

type RechargeDialog = 'none' | 'sheet' | 'phone' | 'electricity' | 'region';

/** The recharge screen's state: both tabs' choices and texts, and the two payments. */
export class RechargeState extends PurchaseState {
  /** The `data` text of `isVIP`; "0" means not a member. */
  vipFlag = '';
  tab = 0;
  phoneOption = 0;
  electricityOption = 0;
  propertyType = 0;
  readonly phone = new TextController();
  readonly electricityPhone = new TextController();
  readonly accountNumber = new TextController();
  readonly phonePassword = new TextController();
  readonly electricityPassword = new TextController();
  address = NO_ADDRESS;
  provinceName = '';
  cityName = '';
  areaName = '';
  dialog: RechargeDialog = 'none';
  method: PayMethod | null = null;

  /** Fetches the VIP flag once; a failure leaves it empty (the member price applies). */
  async start(): Promise<void> {
    LYDUtil.showLoading();
    const res = await this.guarded(() => this.api.isVIP());
    if (!res || res.code !== 200) return;
    QXUtil.hideLoading();
    this.vipFlag = textOf(res.data);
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
  choose = (index: number) => this.set(this.tab === 0 ? 'phoneOption' : 'electricityOption', index);
  chooseProperty = (index: number) => this.set('propertyType', index);

  open(dialog: RechargeDialog): void {
    this.dialog = dialog;
    this.notifyListeners();
  }

  close = (): void => {
    if (this.dialog === 'none') return;
    this.dialog = 'none';
    this.notifyListeners();
  };

  /** The payment sheet confirmed: the tab's own dialog opens. */
  chooseMethod(method: PayMethod): void {
    this.method = method;
    this.open(this.tab === 0 ? 'phone' : 'electricity');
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
    if (amount === null) return;
    await this.recharge(['0', amount, phone, '', '', '', '', ''], () => {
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
    const fields = [
      '1',
      amount,
      phone,
      PROPERTY_TYPES[this.propertyType],
      account,
      this.provinceName,
      this.cityName,
      this.areaName,
    ] as const;
    await this.recharge(fields, () => {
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
    [type, amount, phone, chargeType, accountNumber, provinceName, cityName, areaName]: readonly [
      string,
      number,
      string,
      string,
      string,
      string,
      string,
      string,
    ],
    afterHandOff: () => void,
  ): Promise<void> {
    const pwd = type === '0' ? this.phonePassword.text : this.electricityPassword.text;
    const payType = this.method?.payType ?? 'A01';
    await this.once('recharge', async () => {
      LYDUtil.showLoading();
      const res = await this.api.doRecharge(
        pwd,
        type,
        amount,
        payType,
        phone,
        chargeType,
        accountNumber,
        provinceName,
        cityName,
        areaName,
      );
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

function Red({ children }: { children: ReactNode }) {
  return <span className={styles.red}>{children}</span>;
}

function Notice() {
  return (
    <div className={styles.notice}>
      <div className={styles.noticeTitle}>充值公告 &gt;&gt;&gt;</div>
      <ol className={styles.noticeList}>
        <li>
          显示[充值中]的号码<Red>千万不要在其他地方进行充值!</Red>
          千万不要在其他地方进行充值!一定要等待当前充值显示[完成]或者显示[充值失败]后，再到其他地方充值!否则造成损失自负!
        </li>
        <li>
          充值后，<Red>如有人冒充官方打电话，不要理会直接挂电话，谨防上当!否则损失自负!</Red>
        </li>
        <li>
          充值金额必须<Red>大于</Red>欠费金额，否则会导致充值失败!
        </li>
      </ol>
    </div>
  );
}

function OptionCards({
  options,
  chosen,
  onChoose,
}: {
  options: readonly RechargeOption[];
  chosen: number;
  onChoose: (index: number) => void;
}) {
  return (
    <div className={styles.cards} role="radiogroup" aria-label="充值套餐">
      {options.map((option, index) => (
        <button
          key={option.price}
          type="button"
          role="radio"
          aria-checked={index === chosen}
          className={`${styles.card} ${index === chosen ? styles.chosen : ''}`}
          onClick={() => onChoose(index)}
        >
          <span className={styles.face}>
            {QXUtil.assetImage('doller', { width: 23, height: 23 })}
            {option.price}元
          </span>
          <span className={styles.cardLine} />
          <span className={styles.cardPrice}>售价{option.nowPrice}元</span>
          <span className={styles.cardPrice}>会员价{option.vipPrice}元</span>
        </button>
      ))}
    </div>
  );
}

function PayFooter({ onPay }: { onPay: () => void }) {
  return (
    <>
      <p className={styles.warning}>慢充服务，最晚72小时到账，紧急勿充！</p>
      <button type="button" className={styles.payButton} onClick={onPay}>
        立即支付
      </button>
      <p className={styles.rule}>点击支付按钮即代表您同意充值规则</p>
      <div className={styles.divider} />
      <div className={styles.links}>
        {['充值记录', '订单售后', '联系客服'].map((label) => (
          <button key={label} type="button" className={styles.link}>
            {label}
          </button>
        ))}
      </div>
    </>
  );
}

/** Phone and electricity bills, paid in the outside payment app. */
export function Recharge() {
  const state = useScreenState(() => new RechargeState());
  useEffect(() => {
    void state.start();
    // The picker's list comes with its own chunk; fetch it before the first pick.
    void loadAreaOptions().catch(() => undefined);
  }, [state]);
  const close = useCallback(() => state.close(), [state]);
  const phoneTab = state.tab === 0;

  return (
    <Screen title="充值" tone="page">
      <Notice />
      <div className={styles.tabs} role="tablist">
        {TABS.map((label, index) => {
          const selected = state.tab === index;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`${styles.tab} ${selected ? styles.tabSelected : ''}`}
              style={
                selected
                  ? {
                      backgroundImage: `url(${QXUtil.assetUrl(
                        index === 0 ? 'bg_recharge_menus_left' : 'bg_recharge_menus_right',
                      )})`,
                    }
                  : undefined
              }
              onClick={() => state.selectTab(index)}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div className={styles.form}>
        {phoneTab ? (
          <>
            <QXTextFiled
              controller={state.phone}
              hint="请输入手机号码"
              keyboardType="phone"
              kind="phone"
              fontSize={18}
              height={56}
            />
            <div className={styles.heading}>
              充值套餐
              <span className={styles.headingNote}>[充值中]的号码请不要到其他平台再充值!</span>
            </div>
            <OptionCards
              options={PHONE_OPTIONS}
              chosen={state.phoneOption}
              onChoose={state.choose}
            />
          </>
        ) : (
          <>
            <div className={styles.label}>缴费单位</div>
            <div className={styles.unit}>
              <span className={`${styles.dot} ${styles.dotOn}`} />
              国家电网
            </div>
            <div className={styles.label}>缴费信息</div>
            <div className={styles.properties} role="radiogroup" aria-label="房屋类型">
              {PROPERTY_TYPES.map((label, index) => (
                <button
                  key={label}
                  type="button"
                  role="radio"
                  aria-checked={state.propertyType === index}
                  className={styles.property}
                  onClick={() => state.chooseProperty(index)}
                >
                  <span
                    className={`${styles.dot} ${state.propertyType === index ? styles.dotOn : ''}`}
                  />
                  {label}
                </button>
              ))}
            </div>
            <button type="button" className={styles.cityRow} onClick={() => state.open('region')}>
              <span className={styles.rowLabel}>选择城市</span>
              <span className={state.address === NO_ADDRESS ? styles.placeholder : styles.address}>
                {state.address}
              </span>
            </button>
            <div className={styles.fieldRow}>
              <span className={styles.rowLabel}>手机号</span>
              <QXTextFiled
                controller={state.electricityPhone}
                hint="请输入手机号"
                keyboardType="number"
                kind="phone"
                showLine={false}
              />
            </div>
            <div className={styles.fieldRow}>
              <span className={styles.rowLabel}>户号</span>
              <QXTextFiled
                controller={state.accountNumber}
                hint="请输入户号号"
                keyboardType="number"
                showLine={false}
              />
            </div>
            <div className={styles.heading}>缴费单位</div>
            <OptionCards
              options={ELECTRICITY_OPTIONS}
              chosen={state.electricityOption}
              onChoose={state.choose}
            />
          </>
        )}
        <PayFooter onPay={() => state.open('sheet')} />
      </div>

      <SelectPayDialog
        visible={state.dialog === 'sheet'}
        onClose={close}
        onSelected={(method) => state.chooseMethod(method)}
      />
      <PayPasswordDialog
        visible={state.dialog === 'phone'}
        title="话费充值"
        password={state.phonePassword}
        busy={state.busy('recharge')}
        onCancel={close}
        onConfirm={() => void state.payPhone()}
      />
      <PayPasswordDialog
        visible={state.dialog === 'electricity'}
        title="电费充值"
        password={state.electricityPassword}
        busy={state.busy('recharge')}
        onCancel={close}
        onConfirm={() => void state.payElectricity()}
      />
      <RegionPicker
        visible={state.dialog === 'region'}
        onClose={close}
        onPicked={(area) => state.picked(area)}
      />
    </Screen>
  );
}
