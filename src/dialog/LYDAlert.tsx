import { navigator } from '@/common/navigator';
import { showDialog } from './showDialog';
import styles from './LYDAlert.module.css';

export const LYDAlert = {
  /**
   * The logout confirmation: "取消" only closes; "确定" closes, then runs `onConfirm`. The back
   * key does nothing while it is open.
   */
  show(onConfirm: () => void): void {
    const removeBackHandler = navigator.addBackHandler(() => true);
    const close = () => {
      removeBackHandler();
      closeDialog();
    };
    const closeDialog = showDialog({
      className: styles.alert,
      bodyClassName: styles.body,
      title: '提示',
      content: '确定要退出登录吗',
      'aria-label': '确定要退出登录吗',
      closeOnMaskClick: false,
      actions: [
        [
          { key: 'cancel', text: '取消', className: styles.cancel, onClick: close },
          {
            key: 'confirm',
            text: '确定',
            className: styles.confirm,
            onClick: () => {
              close();
              onConfirm();
            },
          },
        ],
      ],
      afterClose: removeBackHandler,
    });
  },
};
