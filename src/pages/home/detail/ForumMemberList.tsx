/*
 * Shows a list of invitation codes with a remove button on each row and an add button below,
 * taking its titles, questions and server calls from `kind`. Opening the screen runs the state's
 * reload, which fills `state.items`. Removing and adding both ask the user first, then call the
 * server, and only a code of 200 leads on to a reload and a toast. The rows are not edited here: a
 * removed or added code shows once the reloaded list says so.
 */
import { useOpen, useScreenState } from '@/base/ScreenState';
import { showConfirmDialog } from '@/dialog/ConfirmDialog';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { Screen } from '@/widgets/Screen';
import { serverText, textStyles } from '@/widgets/ServerText';
import { SubmitButton } from '@/widgets/button/SubmitButton';
import { useTextController } from '@/widgets/input/TextController';
import { showInputDialog } from './InputDialog';
import { ForumMemberListState, type MemberListKind } from './ForumMemberListState';
import styles from './ForumMemberList.module.css';

/** Members of the current forum named by their invitation code, with remove and "添加". */
export function ForumMemberList({ kind }: { kind: MemberListKind }) {
  const state = useScreenState(() => new ForumMemberListState(kind));
  const idText = useTextController();

  useOpen(state, (s) => s.reload());

  const remove = async (invitationCode: string) => {
    // Anything but an explicit true, such as a dismissed question, leaves the member in place and
    // sends nothing.
    if ((await showConfirmDialog(kind.removeQuestion, kind.removeLabel)) !== true) return;
    LYDUtil.showLoading();
    const res = await state.remove(invitationCode);
    if (res?.code !== 200) return;
    QXUtil.hideLoading();
    // The reload's own indicator would wipe a toast shown before it, so the toast follows it.
    await state.reload();
    if (state.live) LYDUtil.toast('解除成功');
  };

  const add = async () => {
    // `idText` outlives the dialog, so a code typed before cancelling is there again at the next
    // opening; it is emptied only when a text is handed over.
    const invitationCode = await showInputDialog({
      title: kind.dialogTitle,
      hint: kind.dialogHint,
      controller: idText,
      kind: 'uid',
      accept: (text) => {
        if (text !== '') return true;
        LYDUtil.toast('请输入ID');
        return false;
      },
    });
    // Undefined means the dialog was cancelled or left with back. An empty text cannot arrive
    // here, because `accept` turns it down and keeps the dialog open.
    if (invitationCode === undefined) return;
    const res = await state.add(invitationCode);
    if (res?.code !== 200) return;
    await state.reload();
    if (state.live) LYDUtil.toast('添加成功');
  };

  return (
    <Screen title={kind.title}>
      {state.items.length > 0 && (
        <ul className={styles.list}>
          {state.items.map((code, index) => (
            <li key={`${index}-${code}`} className={styles.row}>
              <span className={`${styles.code} ${textStyles.figure}`}>{serverText(code)}</span>
              <button type="button" className={styles.remove} onClick={() => void remove(code)}>
                {kind.removeLabel}
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className={styles.add}>
        <SubmitButton
          onPressed={() => add()}
          label="添加"
          backgroundColor="var(--color-primary)"
          isExpand
        />
      </div>
    </Screen>
  );
}
