import { showPanelDialog } from '@/dialog/PanelDialog';
import styles from '@/dialog/ConfirmDialog.module.css';

/**
 * Asks a member leaving the posting screen with something written whether to keep the draft.
 * Resolves true for "保留", false for "不保留", and undefined (stay on the screen) for a tap outside
 * the dialog or the back key.
 */
export function askKeepDraft(): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    let answer: boolean | undefined;
    showPanelDialog({
      size: 'confirm',
      label: '保留草稿？',
      closeOnMaskClick: true,
      content: (close) => (
        <div className={styles.box}>
          <div className={styles.message}>保留草稿？</div>
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.button}
              onClick={() => {
                answer = false;
                close();
              }}
            >
              不保留
            </button>
            <button
              type="button"
              className={styles.button}
              onClick={() => {
                answer = true;
                close();
              }}
            >
              保留
            </button>
          </div>
        </div>
      ),
      onClosed: () => resolve(answer),
    });
  });
}
