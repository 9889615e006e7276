// Placeholder: the feedback work replaces this with the full dialog, same signature.
import { Dialog } from 'antd-mobile';

export const LYDAlert = {
  show(onConfirm: () => void): void {
    void Dialog.confirm({ title: '提示', content: '确定要退出登录吗' }).then((ok) => ok && onConfirm());
  },
};
