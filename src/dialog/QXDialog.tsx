import { SafetyDialog } from './SafetyDialog';
import { showPanelDialog } from './PanelDialog';

export const QXDialog = {
  /**
   * Shows the "安全验证" dialog modally; a tap outside does not close it, the back key does (as
   * the close button). `onConfirm` runs only after the code drawn on the device was typed exactly.
   */
  showSafetyDialog(onConfirm: () => void): void {
    showPanelDialog({
      size: 'safety',
      label: '安全验证',
      closeOnMaskClick: false,
      content: (close) => <SafetyDialog onConfirm={onConfirm} onClose={close} />,
    });
  },
};
