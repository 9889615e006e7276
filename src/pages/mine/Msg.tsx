/*
 * Shows the member's notices and lets activation requests be answered from a dialog. A screen
 * state holds the list and the request being answered, and redraws the page through
 * notifyListeners. Tapping a notice of type "8" stores it, which opens the dialog; a successful
 * answer clears it and reloads the list without the indicator. Loading and answering run under
 * separate keys, so a running load does not block an answer.
 */
import { useEffect } from 'react';
import { ScreenState, useScreenState } from '@/base/ScreenState';
import { RefreshList } from '@/common/refresh';
import { asList, asMap, textOf, type JsonMap, type JsonValue } from '@/data/json';
import { LYDUtil } from '@/utils/LYDUtil';
import { RenderClipRRect } from '@/widgets/RenderClipRRect';
import { Screen } from '@/widgets/Screen';
import { toastUnshownFailure } from './wallet/feedback';
import { PageDialog } from './wallet/PageDialog';
import styles from './Msg.module.css';

/** A notice's type as a text; absent counts as "0", and a number is no type at all. */
export function msgTypeOf(notice: JsonMap): string {
  // The type stays text throughout: '8' makes a notice answerable, while the number 8 yields an
  // empty text and an ordinary card.
  const type = notice.msgType;
  if (type === undefined || type === null) return '0';
  return typeof type === 'string' ? type : '';
}

/**
 * Passes whole numbers and turns anything else into undefined: 8 stays 8, while '8' and 8.5 are
 * dropped.
 */
const intOf = (value: JsonValue | undefined) =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/**
 * Holds the screen's two pieces of state. The dialog is visible exactly while answering is not
 * null, so opening and closing it means setting that field and notifying.
 */
class Notices extends ScreenState {
  notices: JsonValue[] = [];
  /** The activation request whose dialog is open. */
  answering: JsonMap | null = null;

  /** `quiet` leaves the indicator out, so that a success toast shown just before stays readable. */
  async load({ quiet = false } = {}): Promise<void> {
    if (!quiet) LYDUtil.showLoading();
    const res = await this.latest('notices', () => this.api.showNotice());
    // Without data the present list stays on screen; an empty list does count as data and replaces
    // it.
    if (res?.data === undefined || res.data === null) return;
    this.notices = asList(res.data);
    this.notifyListeners();
  }

  ask(notice: JsonMap): void {
    this.answering = notice;
    this.notifyListeners();
  }

  dismiss = (): void => {
    // While an answer is on its way the dialog cannot be dismissed, so it is still there if the
    // server refuses.
    if (this.busy('answer')) return;
    this.answering = null;
    this.notifyListeners();
  };

  /** "同意" ("1") or "拒绝" ("0"), one answer at a time; a refusal keeps the dialog open. */
  async answer(parameter: '0' | '1'): Promise<void> {
    const notice = this.answering;
    // Checked before the indicator is shown; otherwise a second tap would raise it again although
    // once lets one answer run at a time.
    if (!notice || this.busy('answer')) return;
    const memberId = intOf(notice.memberId);
    const noticeId = intOf(notice.noticeId);
    // The server call needs both ids, so a notice lacking either one ends here, before the
    // indicator appears.
    if (memberId === undefined || noticeId === undefined) return;
    LYDUtil.showLoading();
    const res = await this.once('answer', () =>
      this.api.activateHandler(parameter, memberId, noticeId),
    );
    if (!res) return;
    // answering is left untouched on this path, so the member can try again from the same dialog.
    if (res.code !== 200) {
      toastUnshownFailure(res);
      return;
    }
    LYDUtil.toast('操作成功');
    // Cleared before the reload starts, so the dialog closes without waiting for the new list.
    this.answering = null;
    this.notifyListeners();
    void this.load({ quiet: true });
  }
}

/** "消息": the member's notices; activation requests are answered from a dialog. */
export function Msg() {
  const state = useScreenState(() => new Notices());
  useEffect(() => {
    void state.load();
  }, [state]);

  return (
    <Screen title="消息" scroll={false}>
      <RefreshList
        onRefresh={() => {
          // The load is not awaited, so the pull gesture ends at once whatever the server does.
          void state.load();
          // Completed at once; the notices arrive when they do.
          return Promise.resolve(true);
        }}
      >
        <ul className={styles.list}>
          {state.notices.map((value, index) => {
            const notice = asMap(value);
            // The type decides the look: '8' becomes a button that opens the dialog, '4' a plain
            // card with red text, and the rest plain cards.
            const type = msgTypeOf(notice);
            const text = (
              <>
                <RenderClipRRect size={36} radius={18} url={textOf(notice.headPic)} />
                <span className={`${styles.text} ${type === '4' ? styles.red : ''}`}>
                  {textOf(notice.msg)}
                </span>
              </>
            );
            return (
              <li key={index} data-testid="notice" data-msg-type={type}>
                {type === '8' ? (
                  <button type="button" className={styles.card} onClick={() => state.ask(notice)}>
                    {text}
                  </button>
                ) : (
                  <div className={styles.card}>{text}</div>
                )}
              </li>
            );
          })}
        </ul>
      </RefreshList>
      <PageDialog
        visible={state.answering !== null}
        title="确定为其激活会员吗"
        closeOnMaskClick
        onDismiss={state.dismiss}
        actions={[
          { key: '0', text: '拒绝', disabled: state.busy('answer') },
          { key: '1', text: '同意', bold: true, disabled: state.busy('answer') },
        ]}
        onAction={(key) => void state.answer(key === '1' ? '1' : '0')}
      />
    </Screen>
  );
}
