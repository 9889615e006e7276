/*
 * Lists the forum's reports as cards and lets a tap on an unreviewed one lead to a verdict. The
 * list is loaded when the screen opens. A tap asks for the verdict in a dialog, sends it through
 * ReportMsgState and, once accepted, reloads the list so that the card shows the server's new
 * status.
 */
import { useOpen, useScreenState } from '@/base/ScreenState';
import { navigator } from '@/common/navigator';
import type { Report } from '@/data/answers/forum';
import { LYDUtil } from '@/utils/LYDUtil';
import { Screen } from '@/widgets/Screen';
import { serverText, textStyles } from '@/widgets/ServerText';
import { ReportMsgState } from './ReportMsgState';
import styles from './ReportMsg.module.css';
import { showDialog } from '@/dialog/showDialog';

/** How a report's review state reads, and its colour. */
export function reviewState(status: unknown): { text: string; color: string } {
  // The cases match text only: '1' reads 审核通过, while a number 1, null or a missing status falls to
  // the default and shows an empty state.
  switch (status) {
    case '0':
      return { text: '未审核', color: 'var(--color-warning)' };
    case '1':
      return { text: '审核通过', color: 'var(--color-link)' };
    case '2':
      return { text: '审核未通过', color: 'var(--color-danger)' };
    default:
      return { text: '', color: 'var(--color-text-hint)' };
  }
}

const lines: readonly [
  string,
  'threadTitle' | 'threadPublisher' | 'commentContent' | 'commentPublisher' | 'desc',
][] = [
  ['帖子标题', 'threadTitle'],
  ['帖子发布人', 'threadPublisher'],
  ['评论内容', 'commentContent'],
  ['评论发布人', 'commentPublisher'],
  ['举报原因', 'desc'],
];

/** Asks "通过" or "不通过"; nothing when the dialog is dismissed otherwise. */
function askVerdict(): Promise<'1' | '2' | undefined> {
  return new Promise((resolve) => {
    // A dialog can end by a button, a tap on the mask or the back action, and closing it may
    // itself report a close. Setting this flag before closeDialog runs makes the first ending win;
    // otherwise a nested onClose could resolve undefined ahead of the chosen verdict.
    let settled = false;
    const finish = (verdict: '1' | '2' | undefined) => {
      if (settled) return;
      settled = true;
      // The back handler must go with the dialog, or it would stay registered after the question
      // is answered.
      removeBack();
      closeDialog();
      resolve(verdict);
    };
    const closeDialog = showDialog({
      title: '审核',
      'aria-label': '审核',
      closeOnMaskClick: true,
      closeOnAction: false,
      onClose: () => finish(undefined),
      actions: [
        [
          { key: '2', text: '不通过' },
          { key: '1', text: '通过', bold: true },
        ],
      ],
      onAction: (action) => finish(action.key === '1' ? '1' : '2'),
    });
    const removeBack = navigator.addBackHandler(() => {
      finish(undefined);
      return true;
    });
  });
}

/** The reports members filed in the current forum, reviewed one by one. */
export function ReportMsg() {
  const state = useScreenState(() => new ReportMsgState());

  useOpen(state, (s) => s.reload());

  const review = async (report: Report) => {
    // Only the text '0' may be reviewed, the same value that reviewState shows as 未审核.
    if (report.status !== '0') {
      LYDUtil.toast('该消息已经审核过');
      return;
    }
    const status = await askVerdict();
    if (status === undefined) return;
    LYDUtil.showLoading();
    const res = await state.review(report, status);
    // An undefined result and a refusal both end here, leaving the list as it was.
    if (res?.code !== 200) return;
    // The reload's own indicator would wipe a toast shown before it, so the toast follows it.
    await state.reload();
    // The screen may have been left during the two awaits, so the message is shown only while it
    // is still live and the text isn't empty.
    if (state.live && res.message) LYDUtil.toast(res.message);
  };

  return (
    <Screen title="举报审核">
      <ul className={styles.list}>
        {state.reports.map((report, index) => {
          const reviewed = reviewState(report.status);
          return (
            <li key={index}>
              <button type="button" className={styles.card} onClick={() => void review(report)}>
                {lines.map(([label, key]) => (
                  <span key={key} className={`${styles.line} ${textStyles.clamped}`}>
                    <span className={styles.label}>{label}: </span>
                    <span className={`${styles.value} ${textStyles.text}`}>
                      {serverText(report[key] ?? '')}
                    </span>
                  </span>
                ))}
                <span className={styles.line}>
                  <span className={styles.label}>审核状态: </span>
                  <span style={{ color: reviewed.color }}>{reviewed.text}</span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </Screen>
  );
}
