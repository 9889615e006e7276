import { Dialog } from 'antd-mobile';
import { navigator } from '@/common/navigator';
import { SafetyDialog } from './SafetyDialog';
import styles from './SafetyDialog.module.css';

export const QXDialog = {
  /**
   * Shows the "安全验证" dialog modally; a tap outside does not close it. `onConfirm` runs only
   * after the code drawn on the device was typed exactly.
   */
  showSafetyDialog(onConfirm: () => void): void {
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      removeBackHandler();
      handler.close();
    };
    const handler = Dialog.show({
      className: styles.dialog,
      bodyClassName: styles.body,
      content: <SafetyDialog onConfirm={onConfirm} onClose={close} />,
      closeOnMaskClick: false,
      afterClose: close,
    });
    // The back key closes the dialog as the close button does.
    const removeBackHandler = navigator.addBackHandler(() => {
      close();
      return true;
    });
  },
};
