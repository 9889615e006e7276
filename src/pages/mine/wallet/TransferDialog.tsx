/*
 * Draws the transfer form and passes its presses on to `TransferState`, keeping nothing of its
 * own. "确定" runs `submit`, and `PageDialog` does not close on an action, so a failed check or a
 * refused transfer leaves the form up for another try; after a 200 answer the state sets `open` to
 * false itself. The code row follows `needsCode`, so it is absent for balance type 3.
 */
import { CountdownButton } from '@/widgets/button/CountdownButton';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { PageDialog } from './PageDialog';
import type { TransferState } from './TransferState';
import styles from './TransferDialog.module.css';

/** The "转赠" dialog over its page; what it holds belongs to the page's `TransferState`. */
export function TransferDialog({ state }: { state: TransferState }) {
  // Disables "确定" while a transfer is in flight; `submit` tests the same 'transfer' flag again.
  // "取消" stays usable, but it only hides the dialog and does not stop the request.
  const sending = state.busy('transfer');
  // Spread first into each field, so a prop written after it wins.
  const field = { showLine: false, bgColor: 'var(--color-page)', borderRadius: 6, height: 44 };
  return (
    <PageDialog
      visible={state.open}
      title="转赠"
      keepMounted
      onDismiss={state.close}
      actions={[
        { key: 'cancel', text: '取消' },
        { key: 'confirm', text: '确定', bold: true, disabled: sending },
      ]}
      onAction={(key) => (key === 'cancel' ? state.close() : void state.submit())}
      content={
        <div className={styles.fields}>
          <QXTextFiled
            {...field}
            controller={state.amount}
            hint="请输入转赠数量"
            keyboardType={state.needsCode ? 'decimal' : 'number'}
            kind="amount"
          />
          <QXTextFiled
            {...field}
            controller={state.inviteCode}
            hint="请输入转赠用户ID"
            keyboardType="number"
            kind="uid"
          />
          <QXTextFiled
            {...field}
            controller={state.pwd}
            hint="请输入交易密码"
            obscureText
            kind="tradePassword"
          />
          {state.needsCode && (
            <div className={styles.codeRow}>
              <div className={styles.codeField}>
                <QXTextFiled
                  {...field}
                  controller={state.code}
                  hint="请输入验证码"
                  keyboardType="number"
                  kind="smsCode"
                />
              </div>
              <CountdownButton
                controller={state.countdown}
                seconds={60}
                onTap={() => void state.sendCode()}
              />
            </div>
          )}
        </div>
      }
    />
  );
}
