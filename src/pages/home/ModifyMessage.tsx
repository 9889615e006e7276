import { useState } from 'react';
import { KPCommon } from '@/common/KPCommon';
import { ApiServicesKey, locator } from '@/common/locator';
import { navigator } from '@/common/navigator';
import type { RouteName } from '@/common/routeTypes';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { SelectImagePickerManager, uploadPaymentDocument } from '@/utils/SelectImagePicker';
import { LYDAppBar } from '@/widgets/LYDAppBar';
import styles from './ModifyMessage.module.css';

/** The hub's entries, in order; an empty `router` is the forum picture change. */
export const modifyEntries: readonly { name: string; router: RouteName | '' }[] = [
  { name: '修改论坛头像', router: '' },
  { name: '拉黑用户', router: '/BlockUser' },
  { name: '设置管理员', router: '/SetUser' },
  { name: '举报审核', router: '/ReportMsg' },
];

/** The management hub of the current forum; the server decides who may do what. */
export function ModifyMessage() {
  const [api] = useState(() => locator.get(ApiServicesKey));

  const changeForumPicture = () => {
    SelectImagePickerManager.chooseImage((path) => {
      void (async () => {
        const address = await uploadPaymentDocument(api, path);
        if (address === undefined) return;
        const forumId = KPCommon.instance.currentForumId() ?? 0;
        const res = await api.changeForumAvatar(forumId, address);
        if (res.code === 200) LYDUtil.toast('修改成功');
      })();
    });
  };

  const open = (router: RouteName | '') => {
    if (router === '') changeForumPicture();
    else void navigator.pushNamed(router);
  };

  return (
    <div className={styles.screen}>
      <LYDAppBar title="修改论坛信息" />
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
    </div>
  );
}
