import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiServices, Untyped } from '@/api/ApiServices';
import { KPCommon } from '@/common/KPCommon';
import { ApiServicesKey, locator } from '@/common/locator';
import { asMap, textOf } from '@/data/json';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { LYDAppBar } from '@/widgets/LYDAppBar';
import { SubmitButton } from '@/widgets/button/SubmitButton';
import { useTextController } from '@/widgets/input/TextController';
import { showInputDialog } from './InputDialog';
import styles from './ForumMemberList.module.css';

/** What tells the blocked-members screen from the sub-administrators screen. */
export interface MemberListKind {
  title: string;
  list: (api: ApiServices, forumId: number) => Untyped;
  removeLabel: string;
  remove: (api: ApiServices, forumId: number, invitationCode: string) => Untyped;
  dialogTitle: string;
  dialogHint: string;
  add: (api: ApiServices, forumId: number, invitationCode: string) => Untyped;
}

const forumId = () => KPCommon.instance.currentForumId() ?? 0;

/** Members of the current forum named by their invitation code, with remove and "添加". */
export function ForumMemberList({ kind }: { kind: MemberListKind }) {
  const [api] = useState(() => locator.get(ApiServicesKey));
  const [items, setItems] = useState<string[]>([]);
  const idText = useTextController();
  const mounted = useRef(true);

  const reload = useCallback(async () => {
    LYDUtil.showLoading();
    const res = await kind.list(api, forumId());
    QXUtil.hideLoading();
    if (mounted.current && Array.isArray(res.data)) {
      setItems(res.data.map((item) => textOf(asMap(item).invitationCode)));
    }
  }, [api, kind]);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const remove = async (invitationCode: string) => {
    LYDUtil.showLoading();
    const res = await kind.remove(api, forumId(), invitationCode);
    QXUtil.hideLoading();
    if (res.code !== 200) return;
    // The reload's own indicator would wipe a toast shown before it, so the toast follows it.
    if (mounted.current) await reload();
    LYDUtil.toast('解除成功');
  };

  const add = async () => {
    const invitationCode = await showInputDialog({
      title: kind.dialogTitle,
      hint: kind.dialogHint,
      controller: idText,
      accept: (text) => {
        if (text !== '') return true;
        LYDUtil.toast('请输入ID');
        return false;
      },
    });
    if (invitationCode === undefined) return;
    const res = await kind.add(api, forumId(), invitationCode);
    if (res.code !== 200) return;
    if (mounted.current) await reload();
    LYDUtil.toast('添加成功');
  };

  return (
    <div className={styles.screen}>
      <LYDAppBar title={kind.title} />
      <div className={styles.content}>
        {items.length > 0 && (
          <ul className={styles.list}>
            {items.map((code, index) => (
              <li key={`${index}-${code}`} className={styles.row}>
                <span className={styles.code}>{code}</span>
                <button type="button" className={styles.remove} onClick={() => void remove(code)}>
                  {kind.removeLabel}
                </button>
              </li>
            ))}
          </ul>
        )}
        <div className={styles.add}>
          <SubmitButton
            onPressed={() => void add()}
            label="添加"
            backgroundColor="var(--color-primary)"
            isExpand
          />
        </div>
      </div>
    </div>
  );
}
