/*
 * Shows the members of the current forum as a list of codes and lets the user remove or add one. A
 * `MemberListKind` supplies the texts and the three API calls, so one component serves several
 * screens. The state class makes the calls and holds the codes; the component asks the user first,
 * then calls it. Rows are never edited locally: after a successful remove or add the list is
 * loaded again, and only then does the toast appear.
 */
import { useEffect } from 'react';
import type { ApiServices, Untyped } from '@/api/ApiServices';
import type { KPResponse } from '@/api/KPResponse';
import { ScreenState, useScreenState } from '@/base/ScreenState';
import { KPCommon } from '@/common/KPCommon';
import { asMap, textOf, type JsonValue } from '@/data/json';
import { showConfirmDialog } from '@/dialog/ConfirmDialog';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { Screen } from '@/widgets/Screen';
import { SubmitButton } from '@/widgets/button/SubmitButton';
import { useTextController } from '@/widgets/input/TextController';
import { showInputDialog } from './InputDialog';
import styles from './ForumMemberList.module.css';

/** What tells the blocked-members screen from the sub-administrators screen. */
export interface MemberListKind {
  title: string;
  list: (api: ApiServices, forumId: number) => Untyped;
  removeLabel: string;
  /** The question asked before a member is removed from the list. */
  removeQuestion: string;
  remove: (api: ApiServices, forumId: number, invitationCode: string) => Untyped;
  dialogTitle: string;
  dialogHint: string;
  add: (api: ApiServices, forumId: number, invitationCode: string) => Untyped;
}

/**
 * Read anew for each call, so a request goes to the forum current at that moment; 0 is sent when
 * there is none.
 */
const forumId = () => KPCommon.instance.currentForumId() ?? 0;

/** The list of one forum-member kind, with its remove and add calls. */
export class ForumMemberListState extends ScreenState {
  items: string[] = [];

  constructor(private readonly kind: MemberListKind) {
    super();
  }

  async reload(): Promise<void> {
    LYDUtil.showLoading();
    const res = await this.latest('list', () => this.kind.list(this.api, forumId()));
    // Without an answer to act on, neither the rows nor the indicator are touched.
    if (!res) return;
    // A refusal's message stays readable: only a success clears the indicator here.
    if (res.code === 200) QXUtil.hideLoading();
    // An answer that carries no array leaves the rows already shown in place.
    if (!Array.isArray(res.data)) return;
    // An entry without a code keeps its place as an empty text: LY1001 followed by an empty object
    // gives two rows, the second blank.
    this.items = res.data.map((item) => textOf(asMap(item).invitationCode));
    this.notifyListeners();
  }

  remove(invitationCode: string): Promise<KPResponse<JsonValue> | undefined> {
    return this.once('remove', () => this.kind.remove(this.api, forumId(), invitationCode));
  }

  add(invitationCode: string): Promise<KPResponse<JsonValue> | undefined> {
    return this.once('add', () => this.kind.add(this.api, forumId(), invitationCode));
  }
}

/** Members of the current forum named by their invitation code, with remove and "添加". */
export function ForumMemberList({ kind }: { kind: MemberListKind }) {
  const state = useScreenState(() => new ForumMemberListState(kind));
  // Lives as long as the screen, not the dialog: text typed before "取消" is still there at the next
  // opening, while "确定" empties it.
  const idText = useTextController();

  useEffect(() => {
    void state.reload();
  }, [state]);

  const remove = async (invitationCode: string) => {
    // Anything but an explicit true counts as a no, and nothing is sent.
    if ((await showConfirmDialog(kind.removeQuestion, kind.removeLabel)) !== true) return;
    LYDUtil.showLoading();
    const res = await state.remove(invitationCode);
    if (res?.code !== 200) return;
    QXUtil.hideLoading();
    // The reload's own indicator would wipe a toast shown before it, so the toast follows it.
    await state.reload();
    // The screen may have been closed while the reload was awaited, in which case no toast is
    // shown.
    if (state.live) LYDUtil.toast('解除成功');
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
    // Undefined means the dialog was closed without a hand-over. An empty text does not get this
    // far, because `accept` refuses it.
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
          onPressed={() => add()}
          label="添加"
          backgroundColor="var(--color-primary)"
          isExpand
        />
      </div>
    </Screen>
  );
}
