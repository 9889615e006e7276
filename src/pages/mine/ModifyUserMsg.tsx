/*
 * Lists the account hub's rows and decides what a tap on one does. Rows with a route are pushed on
 * the navigator. The picture and nickname rows are worked here instead, through the ProfileHub
 * state that makes their server calls and tells whether one is still running. The footer's logout
 * goes through LYDAlert before KPCommon is called.
 */
import { useScreenState } from '@/base/ScreenState';
import { KPCommon } from '@/common/KPCommon';
import { navigator } from '@/common/navigator';
import { LYDAlert } from '@/dialog/LYDAlert';
import { showInputDialog } from '@/pages/home/detail/InputDialog';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { SelectImagePickerManager } from '@/utils/SelectImagePicker';
import { Screen } from '@/widgets/Screen';
import { ProfileHub } from './ModifyUserMsgState';
import styles from './ModifyUserMsg.module.css';

/** One row of the hub: its label and the route it opens (none: handled on the screen). */
export interface HubEntry {
  name: string;
  router: '' | '/ChangePassword' | '/SetPayPassword' | '/Certification';
}

/**
 * The name is more than a label: the tap handler compares it and the list uses it as the React
 * key. Names must therefore stay unique, and rewording one of the first two means changing the
 * comparison in the handler too.
 */
export const hubEntries: readonly HubEntry[] = [
  { name: '修改用户头像', router: '' },
  { name: '修改用户昵称', router: '' },
  { name: '修改密码', router: '/ChangePassword' },
  { name: '设置安全密码', router: '/SetPayPassword' },
  { name: '身份验证', router: '/Certification' },
];

/** Whether a nickname may be sent; a blank one toasts why. */
export function acceptNickName(text: string): boolean {
  // Trimming serves the test alone: a text of spaces is refused, while the text itself is left as
  // typed.
  if (text.trim() !== '') return true;
  LYDUtil.toast('请输入用户昵称');
  return false;
}

/** The account hub: head picture, nickname, passwords, verification and logging out. */
export function ModifyUserMsg() {
  const hub = useScreenState(() => new ProfileHub());

  const open = (entry: HubEntry) => {
    if (entry.name === '修改用户头像') {
      // Asked before the picker opens, so nobody picks a picture while the previous one is still
      // being uploaded or saved.
      if (hub.busy('headPic')) return;
      SelectImagePickerManager.chooseImage((path) => void hub.changeHeadPic(path));
    } else if (entry.name === '修改用户昵称') {
      if (hub.busy('nickName')) return;
      // changeNickName sends the text as it gets it, so the blank check has to run in the dialog,
      // through accept.
      void showInputDialog({
        title: '修改用户昵称',
        hint: '请输入修改的昵称',
        controller: hub.nickName,
        accept: acceptNickName,
      }).then((text) => {
        // An undefined result means there is no text to save, so nothing is sent.
        if (text !== undefined) void hub.changeNickName(text);
      });
    } else if (entry.router === '') {
      // A row added with an empty route and no branch of its own above ends here, with a toast
      // instead of a navigation.
      LYDUtil.toast('暂未开放');
    } else {
      void navigator.pushNamed(entry.router);
    }
  };

  return (
    <Screen
      title="修改个人信息"
      footer={
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.logout}
            onClick={() => LYDAlert.show(() => void KPCommon.instance.logout())}
          >
            安全退出
          </button>
        </div>
      }
    >
      <ul className={styles.entries}>
        {hubEntries.map((entry) => (
          <li key={entry.name}>
            <button type="button" className={styles.entry} onClick={() => open(entry)}>
              <span>{entry.name}</span>
              {QXUtil.assetImage('manage_arrow', { width: 16, height: 16 })}
            </button>
          </li>
        ))}
      </ul>
    </Screen>
  );
}
