import { showPanelDialog } from './PanelDialog';
import styles from './ConfirmDialog.module.css';

export interface ConfirmDialogProps {
  message: string;
  confirmText: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The body of the exit confirmation: the message and two raised buttons. */
export function ConfirmDialog({ message, confirmText, onConfirm, onCancel }: ConfirmDialogProps) {
  return (
    <div className={styles.box}>
      <div className={styles.message}>{message}</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.button} onClick={onConfirm}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows `ConfirmDialog` modally. Resolves true when the confirm button is pressed, undefined for
 * "取消", a tap outside the dialog or the back key.
 */
export function showConfirmDialog(
  message: string,
  confirmText: string,
): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    let answer: boolean | undefined;
    showPanelDialog({
      size: 'confirm',
      label: message,
      closeOnMaskClick: true,
      content: (close) => (
        <ConfirmDialog
          message={message}
          confirmText={confirmText}
          onConfirm={() => {
            answer = true;
            close();
          }}
          onCancel={close}
        />
      ),
      onClosed: () => resolve(answer),
    });
  });
}
