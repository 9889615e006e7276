/*
 * Sells the membership and shows its benefits, with three ways to join. `VipCenterState` drives
 * the dialogs through one `dialog` value: buying goes from the method sheet to the password dialog
 * and on to the outside payment app through the inherited `handOff`, while the voucher and upline
 * routes share one confirmation and finish with a single request. All three need the agreement
 * ticked, which is checked on confirming rather than on opening.
 */
import { useCallback } from 'react';
import Dialog from 'antd-mobile/es/components/dialog';
import { useScreenState } from '@/base/ScreenState';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { Screen } from '@/widgets/Screen';
import { TextController } from '@/widgets/input/TextController';
import { PayPasswordDialog } from './PayPasswordDialog';
import { PurchaseState } from './PurchaseState';
import { SelectPayDialog, useBackCloses, type PayMethod } from './SelectPayDialog';
import styles from './VipCenter.module.css';

/** The price the membership is bought at; the server must price the order itself. */
export const VIP_AMOUNT = 0.01;

/**
 * `dec` is the second line of a cell and is drawn only by `RowVip`; `ColumnVip` shows label and
 * icon alone.
 */
interface Benefit {
  icon: string;
  label: string;
  dec?: string;
}

/**
 * Each inner array becomes one `RowVip`, so moving an entry between them changes the row it
 * appears in.
 */
export const ROW_BENEFITS: readonly Benefit[][] = [
  [
    { icon: 'assets/images/Component3.webp', label: '论坛福利', dec: '点赞评论广告无限制' },
    { icon: 'assets/images/Component4.webp', label: '话费充值', dec: '会员话费充值94折' },
    { icon: 'assets/images/Component5.webp', label: '电费福利', dec: '会员电费充值97折' },
  ],
  [
    { icon: 'assets/images/Component6.webp', label: '论坛福利', dec: '会员全国发快递5元起' },
    { icon: 'assets/images/Component7.webp', label: '外卖红包', dec: '外卖优惠劵返现' },
    { icon: 'assets/images/Component8.webp', label: '敬请期待', dec: '更多会员权利' },
  ],
];

export const COLUMN_BENEFITS: readonly Benefit[] = [
  { icon: 'assets/images/Component9.webp', label: '全国发快递5元起' },
  { icon: 'assets/images/Component10.webp', label: '美团、饿了么优惠券返现' },
  { icon: 'assets/images/Component11.webp', label: '会员尊享超低折扣' },
  { icon: 'assets/images/Component12.webp', label: '话费94折、电费97折' },
  { icon: 'assets/images/Component13.webp', label: '多家会员权益' },
  { icon: 'assets/images/Component14.webp', label: '朗卡手刷 POS 机高级会员权限' },
  { icon: 'assets/images/Component15.webp', label: '法务解债 VIP' },
];

/**
 * Takes a full path or a bare name: 'assets/images/Component3.webp' becomes 'Component3.webp',
 * while 'vipCenter_1' passes through unchanged.
 */
const picture = (path: string) => QXUtil.assetUrl(path.replace(/^assets\/images\//, ''));

/**
 * 'sheet' leads to 'pay'; 'vouchers' and 'upline' are two questions put by the same confirmation
 * dialog.
 */
type VipDialog = 'none' | 'sheet' | 'pay' | 'vouchers' | 'upline';

/** The VIP centre's state: the agreement tick, the open dialog and the three ways to join. */
export class VipCenterState extends PurchaseState {
  agreed = false;
  dialog: VipDialog = 'none';
  method: PayMethod | null = null;
  /** Which activation the confirmation asks about (kept while it fades out). */
  ask: 'vouchers' | 'upline' = 'vouchers';
  /**
   * Emptied only after the payment app has opened, so a cancelled or failed purchase keeps what
   * was typed.
   */
  readonly password = new TextController();

  open(dialog: VipDialog): void {
    // `close` resets `dialog` but not `ask`. Without this copy, closing the upline question would
    // switch its title to the voucher wording while it is still fading.
    if (dialog === 'vouchers' || dialog === 'upline') this.ask = dialog;
    this.dialog = dialog;
    this.notifyListeners();
  }

  /**
   * An arrow field, so it stays bound when passed around; it returns early when nothing is open to
   * avoid a needless redraw.
   */
  close = (): void => {
    if (this.dialog === 'none') return;
    this.dialog = 'none';
    this.notifyListeners();
  };

  toggleAgreement(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  /**
   * Relies on the sheet having called `onClose` first; a close arriving after this would shut the
   * password dialog again.
   */
  chooseMethod(method: PayMethod): void {
    this.method = method;
    this.open('pay');
  }

  /** "确定" of "充值会员": agreement, password, then the purchase and the hand-off. */
  async buy(): Promise<void> {
    // The sheet and the password dialog can both be reached without the tick, so this is where a
    // purchase is held back. The dialog stays open under the toast.
    if (!this.agreed) return LYDUtil.toast('请同意协议');
    const pwd = this.password.text;
    if (pwd === '') return LYDUtil.toast('请输入密码');
    // 'A01' covers the case where no method was stored; otherwise the sheet's choice is sent.
    const payType = this.method?.payType ?? 'A01';
    // The same key feeds `busy('buy')` on the password dialog, so the two strings must match.
    await this.once('buy', async () => {
      LYDUtil.showLoading();
      const res = await this.api.openVIP(pwd, '2', VIP_AMOUNT, payType);
      // A screen closed during the request must neither touch the indicator nor launch the payment
      // app.
      if (res.code !== 200 || !this.live) return;
      QXUtil.hideLoading();
      // A 200 only means the order was created. The password is cleared and the dialog closed once
      // the payment app has opened; the payment's outcome comes later from the query series in
      // `PurchaseState`.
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
      // Neither route involves a payment, so there is no password and no `handOff`, and nothing is
      // left pending for the return to the foreground.
      const res = await (by === 'vouchers'
        ? this.api.openVipByJhj()
        : this.api.openVipByOtherUser());
      if (res.code !== 200 || !this.live) return;
      QXUtil.hideLoading();
      // The wording differs because the requests do: the voucher route reports an activation, the
      // upline route only that the operation succeeded.
      LYDUtil.toast(by === 'vouchers' ? '激活成功' : '操作成功');
      this.close();
    });
  }
}

/**
 * Index keys are enough here and in `ColumnVip`, because the benefit lists are constants that are
 * never reordered.
 */
function RowVip({ data }: { data: readonly Benefit[] }) {
  return (
    <div className={styles.row}>
      {data.map((entry, i) => (
        <div key={i} className={styles.cell}>
          <img className={styles.rowIcon} src={picture(entry.icon)} alt="" />
          <span className={styles.cellLabel}>{entry.label}</span>
          <span className={styles.cellDec}>{entry.dec}</span>
        </div>
      ))}
    </div>
  );
}

function ColumnVip({ data }: { data: readonly Benefit[] }) {
  return (
    <div className={styles.column}>
      <img className={styles.columnHead} src={picture('assets/images/noname.webp')} alt="" />
      {data.map((entry, i) => (
        <div key={i} className={styles.columnRow}>
          <span>{entry.label}</span>
          <img className={styles.columnIcon} src={picture(entry.icon)} alt="" />
        </div>
      ))}
    </div>
  );
}

/** The VIP centre: the card, the benefits and three ways to become a member. */
export function VipCenter() {
  const state = useScreenState(() => new VipCenterState());
  // Kept stable for `useBackCloses`, which registers its handler anew whenever this function
  // changes.
  const close = useCallback(() => state.close(), [state]);
  const askOpen = state.dialog === 'vouchers' || state.dialog === 'upline';
  // The confirmation needs this call because it is a plain `Dialog`; `SelectPayDialog` registers
  // its own back handler.
  useBackCloses(askOpen, close);

  return (
    <Screen title="会员中心" tone="surface">
      <div className={styles.page}>
        <div className={styles.card} style={{ backgroundImage: `url(${picture('vipCenter_1')})` }}>
          <img className={styles.cardMark} src={picture('Component')} alt="" />
          <div className={styles.cardTitle}>澜屿超值会员卡</div>
          <div className={styles.cardNote}>会员专属福利、保障、服务</div>
        </div>
        <div
          className={styles.benefits}
          style={{ backgroundImage: `url(${picture('vip_center_bg')})` }}
        >
          <div className={styles.heading}>会员尊享权益</div>
          {ROW_BENEFITS.map((row, i) => (
            <RowVip key={i} data={row} />
          ))}
          <div className={styles.buttons}>
            {(
              [
                ['¥9.9/年 立即开通', () => state.open('sheet')],
                ['会员劵开通', () => state.open('vouchers')],
                ['邀请上级开通', () => state.open('upline')],
              ] as const
            ).map(([label, onTap]) => (
              <button
                key={label}
                type="button"
                className={styles.buyButton}
                style={{ backgroundImage: `url(${picture('vip_center_btnBg')})` }}
                onClick={onTap}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
        <div className={styles.agreement}>
          <button
            type="button"
            role="checkbox"
            aria-checked={state.agreed}
            aria-label="同意会员协议"
            className={`${styles.tick} ${state.agreed ? styles.ticked : ''}`}
            onClick={() => state.toggleAgreement()}
          />
          <span>开通会员须知《会员协议》</span>
        </div>
        <ColumnVip data={COLUMN_BENEFITS} />
      </div>

      <SelectPayDialog
        visible={state.dialog === 'sheet'}
        onClose={close}
        onSelected={(method) => state.chooseMethod(method)}
      />
      <PayPasswordDialog
        visible={state.dialog === 'pay'}
        title="充值会员"
        password={state.password}
        busy={state.busy('buy')}
        onCancel={close}
        onConfirm={() => void state.buy()}
      />
      <Dialog
        visible={askOpen}
        title={state.ask === 'upline' ? '确定邀请上级激活会员吗' : '确定用会员劵激活会员吗'}
        aria-label={state.ask === 'upline' ? '确定邀请上级激活会员吗' : '确定用会员劵激活会员吗'}
        closeOnAction={false}
        closeOnMaskClick={false}
        actions={[
          [
            { key: 'cancel', text: '取消' },
            { key: 'confirm', text: '确定', bold: true, disabled: state.busy('activate') },
          ],
        ]}
        onAction={(action) => {
          // `closeOnAction` is off, so confirming leaves the dialog up until `activate` succeeds
          // and closes it; without the tick, or after another code, it stays open for another try.
          // `ask` names the route because it outlives `dialog`.
          if (action.key === 'cancel') close();
          else void state.activate(state.ask);
        }}
      />
    </Screen>
  );
}
