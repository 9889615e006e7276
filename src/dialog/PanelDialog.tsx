import type { ReactNode } from 'react';
import { navigator } from '@/common/navigator';
import { showDialog } from './showDialog';
import styles from './PanelDialog.module.css';

export interface PanelDialogOptions {
  /** Which panel: sets the corner radius and the widths. */
  size: 'confirm' | 'safety';
  /** Builds the panel, given the way to close the dialog. */
  content: (close: () => void) => ReactNode;
  /** Whether a tap outside closes it. */
  closeOnMaskClick: boolean;
  /** Runs once, however the dialog closes (a button, a tap outside, the back key). */
  onClosed?: () => void;
  /** The dialog's name for screen readers: its title or its question. */
  label?: string;
}

/**
 * Shows one of the app's own dialog panels modally. The back key closes it while it is open,
 * and reaches the pages again once it has closed.
 */
export function showPanelDialog({
  size,
  content,
  closeOnMaskClick,
  onClosed,
  label,
}: PanelDialogOptions): () => void {
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    removeBackHandler();
    closeDialog();
    onClosed?.();
  };
  const closeDialog = showDialog({
    className: `${styles.dialog} ${styles[size]}`,
    bodyClassName: styles.body,
    content: content(close),
    closeOnMaskClick,
    'aria-label': label,
    onClose: close,
    afterClose: close,
  });
  const removeBackHandler = navigator.addBackHandler(() => {
    close();
    return true;
  });
  return close;
}
