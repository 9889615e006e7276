// Placeholder: the feedback work replaces this with the full dialog, same signature.
import { Dialog } from 'antd-mobile';

export async function showConfirmDialog(
  message: string,
  confirmText: string,
): Promise<boolean | undefined> {
  return (await Dialog.confirm({ content: message, confirmText, cancelText: '取消' })) || undefined;
}
