import { ScreenState, useScreenState } from '@/base/ScreenState';
import { KPCommon } from '@/common/KPCommon';
import { navigator } from '@/common/navigator';
import type { RouteName } from '@/common/routeTypes';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { SelectImagePickerManager, uploadPaymentDocument } from '@/utils/SelectImagePicker';
import { Screen } from '@/widgets/Screen';
import styles from './ModifyMessage.module.css';

/** The hub's entries, in order; an empty `router` is the forum picture change. */
export const modifyEntries: readonly { name: string; router: RouteName | '' }[] = [
  { name: '修改论坛头像', router: '' },
  { name: '拉黑用户', router: '/BlockUser' },
  { name: '设置管理员', router: '/SetUser' },
  { name: '举报审核', router: '/ReportMsg' },
];

/** The hub's one call: the forum picture, uploaded and set one at a time. */
export class ModifyMessageState extends ScreenState {
  changeForumPicture(path: string): Promise<void> {
    return this.once('avatar', async () => {
      const address = await uploadPaymentDocument(this.api, path);
      if (address === undefined) return;
      const forumId = KPCommon.instance.currentForumId() ?? 0;
      const res = await this.api.changeForumAvatar(forumId, address);
      if (res.code === 200) LYDUtil.toast('修改成功');
    });
  }
}

/** The management hub of the current forum; the server decides who may do what. */
export function ModifyMessage() {
  const state = useScreenState(() => new ModifyMessageState());

  const changeForumPicture = () => {
    SelectImagePickerManager.chooseImage((path) => void state.changeForumPicture(path));
  };

  const open = (router: RouteName | '') => {
    if (router === '') changeForumPicture();
    else void navigator.pushNamed(router);
  };

  return (
    <Screen title="修改论坛信息">
      <ul className={styles.list}>
        {modifyEntries.map((entry) => (
          <li key={entry.name}>
            <button type="button" className={styles.row} onClick={() => open(entry.router)}>
              <span>{entry.name}</span>
              {QXUtil.assetImage('manage_arrow')}
            </button>
          </li>
        ))}
      </ul>
    </Screen>
  );
}
