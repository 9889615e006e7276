/*
 * Renders a fixed list of buttons: an entry with a route pushes it, and the one without starts the
 * picture change in place. The picked path goes from the picker to ModifyMessageState, which
 * uploads it, sends the resulting address to the server and toasts success. Nothing here awaits
 * that promise, so the screen stays usable and shows no result itself.
 */
import { useScreenState } from '@/base/ScreenState';
import { navigator } from '@/common/navigator';
import type { BareRouteName } from '@/common/routeTypes';
import { QXUtil } from '@/utils/QXUtil';
import { SelectImagePickerManager } from '@/utils/SelectImagePicker';
import { Screen } from '@/widgets/Screen';
import { ModifyMessageState } from './ModifyMessageState';
import styles from './ModifyMessage.module.css';

/** The hub's entries, in order; an empty `router` is the forum picture change. */
export const modifyEntries: readonly { name: string; router: BareRouteName | '' }[] = [
  { name: '修改论坛头像', router: '' },
  { name: '拉黑用户', router: '/BlockUser' },
  { name: '设置管理员', router: '/SetUser' },
  { name: '举报审核', router: '/ReportMsg' },
];

/** The management hub of the current forum; the server decides who may do what. */
export function ModifyMessage() {
  const state = useScreenState(() => new ModifyMessageState());

  const changeForumPicture = () => {
    SelectImagePickerManager.chooseImage((path) => void state.changeForumPicture(path));
  };

  const open = (router: BareRouteName | '') => {
    // Comparing with the empty string also narrows the type, so the other branch passes a real
    // route name.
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
