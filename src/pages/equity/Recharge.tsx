/*
 * Lets the member top up a phone or pay an electricity bill, with one `RechargeState` behind both
 * tabs. The tabs swap the form, while the texts, chosen options and address are read from the
 * state. Paying goes from the footer button to the payment-method sheet, then to the password
 * dialog of the purchase, whose confirmation starts the payment. The sheet, the password dialogs
 * and the region picker all follow the single `state.dialog` value, so opening one hides whichever
 * was showing.
 */
import { useCallback, type ReactNode } from 'react';
import { useOpen, useScreenState } from '@/base/ScreenState';
import { QXUtil } from '@/utils/QXUtil';
import { useDarkAppearance } from '@/utils/useDarkAppearance';
import { Screen } from '@/widgets/Screen';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { PaymentDialogs } from './PaymentDialogs';
import { RechargeState } from './RechargeState';
import { RegionPicker, loadAreaOptions } from './RegionPicker';
import {
  ELECTRICITY_OPTIONS,
  NO_ADDRESS,
  PHONE_OPTIONS,
  PROPERTY_TYPES,
  TABS,
  type RechargeOption,
} from './rechargeRules';
import styles from './Recharge.module.css';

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

/**
 * Draws the options as a radio group whose selection is held by the caller. The price serves as
 * the React key, so two options in one list must not share a price.
 */
function OptionCards({
  options,
  chosen,
  onChoose,
}: {
  options: readonly RechargeOption[];
  /**
   * A position in `options`, not a price: 0 marks the first card, and an index outside the list
   * marks none.
   */
  chosen: number;
  /**
   * Called with the index alone and detached from its owner, so a method passed here must keep its
   * own `this`. Both tabs pass `state.choose`, which leaves it to the state to tell whether the
   * index belongs to the phone or the electricity options.
   */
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

/**
 * Shared by both tabs. The pay button just reports the tap, and the screen answers it by opening
 * the payment-method sheet; no payment starts until a password dialog is confirmed.
 */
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
  // Passed to `assetUrl` so that the selected tab's background picture follows the appearance.
  const dark = useDarkAppearance();
  const state = useScreenState(() => new RechargeState());
  useOpen(state, (s) => {
    // Not awaited, so the area list below is requested right away instead of after `start` has
    // finished.
    void s.start();
    // The picker's list comes with its own chunk; fetch it before the first pick.
    void loadAreaOptions().catch(() => undefined);
  });
  // Keeps the same function between draws for as long as `state` is the same. The payment dialogs
  // and the region picker share it, since closing any of them means resetting the one `dialog`
  // value.
  const close = useCallback(() => state.close(), [state]);
  // Tab 0 is the phone form; any other index draws the electricity form.
  const phoneTab = state.tab === 0;

  // The names passed to `state.open` must match what the dialogs compare with: "sheet" and
  // "region" here, and the `key` of an entry in `passwords`. A name that matches nothing shows no
  // dialog. For example, the footer opens "sheet", `chooseMethod` receives the confirmed method,
  // and the "phone" entry appears once `state.dialog` is "phone".
  return (
    <Screen title="充值" tone="page">
      <Notice />
      <div className={styles.tabs} role="tablist">
        {TABS.map((label, index) => {
          // Just the selected tab gets a picture: the left-hand one for index 0, the right-hand
          // one otherwise. A third tab would therefore reuse the right-hand picture.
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
                        dark,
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

      <PaymentDialogs
        open={state.dialog}
        busy={state.busy('recharge')}
        onClose={close}
        onSelected={(method) => state.chooseMethod(method)}
        passwords={[
          {
            key: 'phone',
            title: '话费充值',
            password: state.phonePassword,
            // Each purchase has its own password controller, so a text typed for the phone bill
            // does not turn up in the electricity dialog.
            onConfirm: () => void state.payPhone(),
          },
          {
            key: 'electricity',
            title: '电费充值',
            password: state.electricityPassword,
            // Both entries share the one `busy('recharge')` flag above, so while it is set "确定" is
            // disabled in either dialog, whichever purchase set it.
            onConfirm: () => void state.payElectricity(),
          },
        ]}
      />
      <RegionPicker
        visible={state.dialog === 'region'}
        onClose={close}
        onPicked={(area) => state.picked(area)}
      />
    </Screen>
  );
}
