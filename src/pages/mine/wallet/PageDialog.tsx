import { useEffect, type ReactNode } from 'react';
import Dialog from 'antd-mobile/es/components/dialog';
import { FocusHold } from '@/dialog/FocusHold';
import type { Action } from 'antd-mobile/es/components/dialog';
import { navigator } from '@/common/navigator';
import { useMaskReady } from '@/dialog/useMaskReady';
import { serverText, textStyles } from '@/widgets/ServerText';

export interface PageDialogProps {
  visible: boolean;
  /** May come from the server (the level rule): drawn as an outside text. */
  title: string;
  content?: ReactNode;
  /** The buttons side by side, in order. */
  actions: Action[];
  onAction: (key: string) => void;
  /** Closing by the back key or, when allowed, a tap outside. */
  onDismiss: () => void;
  closeOnMaskClick?: boolean;
  /** Keeps the content mounted while closed, so what it holds lives as long as the page. */
  keepMounted?: boolean;
}

/** A modal dialog that belongs to its page: closed by its buttons, the back key or the mask. */
export function PageDialog({
  visible,
  title,
  content,
  actions,
  onAction,
  onDismiss,
  closeOnMaskClick = false,
  keepMounted = false,
}: PageDialogProps) {
  useEffect(() => {
    if (!visible) return;
    return navigator.addBackHandler(() => {
      onDismiss();
      return true;
    });
  }, [visible, onDismiss]);
  const { maskReady, afterShow, maskClassName } = useMaskReady(visible);
  return (
    <Dialog
      visible={visible}
      afterShow={afterShow}
      maskClassName={maskClassName}
      title={serverText(title)}
      bodyClassName={textStyles.body}
      aria-label={title}
      content={<FocusHold open={visible}>{content}</FocusHold>}
      actions={[actions]}
      closeOnAction={false}
      closeOnMaskClick={closeOnMaskClick && maskReady}
      onClose={onDismiss}
      onAction={(action) => onAction(String(action.key))}
      forceRender={keepMounted}
      destroyOnClose={!keepMounted}
    />
  );
}
