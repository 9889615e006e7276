import { navigator } from '@/common/navigator';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import type { FieldKind } from '@/widgets/input/fieldKinds';
import type { TextController } from '@/widgets/input/TextController';
import styles from './InputDialog.module.css';
import { showDialog } from '@/dialog/showDialog';

export interface InputDialogOptions {
  title: string;
  hint: string;
  /** Holds the field's text between openings; emptied after a hand-over. */
  controller: TextController;
  /**
   * Checks the text before it is handed over: answer false to keep the dialog open (after
   * showing why). Without it every text, the empty one included, is handed over.
   */
  accept?: (text: string) => boolean;
  /** What the field holds, when it is one of the plain kinds (a member's UID). */
  kind?: FieldKind;
}

/**
 * A modal dialog with one text field, "取消" and "确定". Resolves with the text handed over by
 * "确定" (the field is then emptied), or with nothing when the dialog is closed otherwise.
 */
export function showInputDialog({
  title,
  hint,
  controller,
  accept,
  kind,
}: InputDialogOptions): Promise<string | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (text: string | undefined) => {
      if (settled) return;
      settled = true;
      removeBack();
      closeDialog();
      resolve(text);
    };
    const closeDialog = showDialog({
      title,
      'aria-label': title,
      content: (
        <div className={styles.field}>
          <QXTextFiled
            controller={controller}
            hint={hint}
            kind={kind}
            showLine={false}
            bgColor="var(--color-page)"
            borderRadius={6}
          />
        </div>
      ),
      closeOnAction: false,
      closeOnMaskClick: false,
      actions: [
        [
          { key: 'cancel', text: '取消' },
          { key: 'confirm', text: '确定', bold: true },
        ],
      ],
      onAction: (action) => {
        if (action.key === 'cancel') {
          finish(undefined);
          return;
        }
        const text = controller.text;
        if (accept && !accept(text)) return;
        controller.clear();
        finish(text);
      },
    });
    const removeBack = navigator.addBackHandler(() => {
      finish(undefined);
      return true;
    });
  });
}
