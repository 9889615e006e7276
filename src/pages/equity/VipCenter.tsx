/*
 * Draws the membership page from `VipCenterState`, which owns the agreement tick, the open dialog
 * and the requests; the component passes taps on to it. Three buttons open two kinds of dialog.
 * "sheet" is served by `PaymentDialogs`, whose password confirmation runs `buy`, while "vouchers"
 * and "upline" share the confirmation at the end of the page, which runs `activate`. The benefit
 * tables are fixed display data and take no part in either way.
 */
import { useCallback } from 'react';
import Dialog from 'antd-mobile/es/components/dialog';
import { useScreenState } from '@/base/ScreenState';
import { QXUtil } from '@/utils/QXUtil';
import { Screen } from '@/widgets/Screen';
import { PaymentDialogs } from './PaymentDialogs';
import { useBackCloses } from './SelectPayDialog';
import { VipCenterState } from './VipCenterState';
import styles from './VipCenter.module.css';

/**
 * One entry of either benefit table; `dec` is the second line of a cell and is read by `RowVip`
 * alone.
 */
interface Benefit {
  icon: string;
  label: string;
  dec?: string;
}

/**
 * The outer list holds the rows and each inner list the cells of one row, so moving an entry
 * between the inner lists moves it on the page.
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

/**
 * One entry per line of the lower list; these have no `dec`, since `ColumnVip` draws just a label
 * and an icon.
 */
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
 * Accepts a full path as well as a bare name: "assets/images/Component3.webp" becomes
 * "Component3.webp", while "vipCenter_1" has no prefix to cut and passes unchanged.
 */
const picture = (path: string) => QXUtil.assetUrl(path.replace(/^assets\/images\//, ''));

function RowVip({ data }: { data: readonly Benefit[] }) {
  // Keys by position are enough here, because the tables are constants whose entries are never
  // added, removed or reordered at run time.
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
  // The heading picture belongs to the column itself and is drawn whatever `data` holds; the empty
  // `alt` texts mark the pictures as decoration for screen readers.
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
  // A stable callback matters because `useBackCloses` registers its handler again whenever the
  // function changes.
  const close = useCallback(() => state.close(), [state]);
  // These two values belong to the confirmation below. The others are left to `PaymentDialogs`, so
  // this back handler is not registered for them.
  const askOpen = state.dialog === 'vouchers' || state.dialog === 'upline';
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

      <PaymentDialogs
        open={state.dialog}
        busy={state.busy('buy')}
        onClose={close}
        onSelected={(method) => state.chooseMethod(method)}
        passwords={[
          {
            key: 'pay',
            title: '充值会员',
            password: state.password,
            // `buy` checks the agreement and the password itself, so pressing this without either
            // ends in a toast and sends nothing. `void` marks the promise as deliberately not
            // awaited.
            onConfirm: () => void state.buy(),
          },
        ]}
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
          // The dialog does not close by itself on an action. "取消" closes it here, while "确定"
          // leaves it open until `activate` succeeds, so a refusal or a missing agreement keeps
          // the question on screen.
          if (action.key === 'cancel') close();
          else void state.activate(state.ask);
        }}
      />
    </Screen>
  );
}
