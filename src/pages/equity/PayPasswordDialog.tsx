/*
 * Shows a controlled password dialog for one purchase: the caller owns the visibility, the
 * password text and the busy flag, and learns of taps through two callbacks. Neither a tap on an
 * action nor one on the mask closes it by itself, so it stays up until the caller changes
 * `visible`. That lets a failed payment leave the dialog and its text in place.
 */
import Dialog from 'antd-mobile/es/components/dialog';
import { FocusHold } from '@/dialog/FocusHold';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import type { TextController } from '@/widgets/input/TextController';
import { useBackCloses } from './SelectPayDialog';
import styles from './PayPasswordDialog.module.css';

export interface PayPasswordDialogProps {
  visible: boolean;
  title: string;
  /** The trade-password field's text; kept while the dialog is open. */
  password: TextController;
  /** While the purchase is in flight "确定" takes no taps. */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A purchase's dialog: the masked trade-password field, "取消" and "确定". */
export function PayPasswordDialog({
  visible,
  title,
  password,
  busy,
  onCancel,
  onConfirm,
}: PayPasswordDialogProps) {
  // Back gets the same callback as "取消", so both ways out leave the caller in the same state.
  useBackCloses(visible, onCancel);
  return (
    <Dialog
      visible={visible}
      title={title}
      aria-label={title}
      closeOnAction={false}
      closeOnMaskClick={false}
      content={
        <FocusHold open={visible}>
          <div className={styles.field}>
            <QXTextFiled
              controller={password}
              hint="请输入交易密码"
              obscureText
              kind="tradePassword"
              showLine={false}
              bgColor="var(--color-page)"
              borderRadius={6}
            />
          </div>
        </FocusHold>
      }
      actions={[
        [
          { key: 'cancel', text: '取消' },
          { key: 'confirm', text: '确定', bold: true, disabled: busy },
        ],
      ]}
      onAction={(action) => {
        // Cancelling goes through even while a payment is in flight; confirming is checked against
        // `busy` here as well as by the disabled button.
        if (action.key === 'cancel') onCancel();
        else if (!busy) onConfirm();
      }}
    />
  );
}
