/*
 * Shows one forum thread above its comments and a reply bar, and turns taps into calls on a
 * DetailState, which holds the thread, the comments and the load flags that rendering reads.
 * Opening the screen loads that state; an answered comment deletion or an accepted comment loads
 * it again. Whether the next comment answers a person or the thread is kept in refs: replyTo sets
 * them before focusing the field, and leaving the field drops the reply mode. Sending must
 * therefore read the mode before it blurs the field.
 */
import { useEffect, useRef, useState, type FocusEvent } from 'react';
import { useOpen, useScreenState } from '@/base/ScreenState';
import { KPCommon } from '@/common/KPCommon';
import { navigator } from '@/common/navigator';
import type { Comment } from '@/data/answers/forum';
import { showConfirmDialog } from '@/dialog/ConfirmDialog';
import { Loading } from '@/loading/Loading';
import { LYDUtil } from '@/utils/LYDUtil';
import { LoadFailed } from '@/widgets/LoadFailed';
import { Screen } from '@/widgets/Screen';
import { OfflineBar } from '@/widgets/OfflineBar';
import { publicDropdownFunction } from '@/widgets/PublicDropdown';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { useTextController } from '@/widgets/input/TextController';
import { commentDrafts } from '@/pages/release/draftComments';
import { firstFailing } from './formChecks';
import { CommentList } from './detail/CommentList';
import { DetailState } from './detail/DetailState';
import { showInputDialog } from './detail/InputDialog';
import { ThreadBlock } from './detail/ThreadBlock';
import {
  commentChecks,
  commentOptions,
  intOf,
  isForumAdmin,
  type OperationOption,
} from './detail/detailRules';
import { useKeyboardInset } from './detail/useKeyboardInset';
import styles from './Detail.module.css';

export interface DetailProps {
  /**
   * Picks the thread to load and is also the key under which its unsent comment is kept.
   */
  threadId: number;
  forumTitle: string;
}

const defaultHint = '点击发表你的回复';
const adminOnly = '只有管理员可以执行此操作';

/** One thread in full with its comments: comment, reply, collect, report and moderate. */
export function Detail({ threadId, forumTitle }: DetailProps) {
  const state = useScreenState(() => new DetailState(threadId));
  const [hint, setHint] = useState(defaultHint);
  // An unsent comment waits for the member's return to this thread while the app runs.
  const replyText = useTextController(commentDrafts.get(threadId));
  const reportText = useTextController();
  // Lets the code focus and blur the field, and tell its focus events from those of the button
  // beside it.
  const replyField = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // Read synchronously by the focus handlers and by "发送".
  const replyMode = useRef(0);
  // Blur resets only replyMode, so an old id and name can remain here. They are used only while
  // replyMode is 1.
  const replyTarget = useRef({ id: 0, name: '' });
  const keyboardInset = useKeyboardInset();

  useOpen(state, (s) => s.load());
  // The value addListener returns becomes the effect's cleanup, which React runs on unmount or
  // before listening again for another threadId.
  useEffect(
    () => replyText.addListener(() => commentDrafts.keep(threadId, replyText.text)),
    [replyText, threadId],
  );

  const onFieldFocus = () => {
    if (replyMode.current === 1) setHint(`回复${replyTarget.current.name}`);
  };
  // Leaving the field ends the reply but keeps the text, which would then go out as a comment on
  // the thread itself.
  const onFieldBlur = () => {
    replyMode.current = 0;
    setHint(defaultHint);
  };
  // React's focus and blur events bubble, so the reply bar also receives those of the send button.
  // This check limits the handlers to the text field.
  const isField = (event: FocusEvent) => event.target === replyField.current;

  const replyTo = (comment: Comment) => {
    // Mode and target must be set before the focus call below, because focusing runs onFieldFocus
    // at once and it reads both.
    replyMode.current = 1;
    replyTarget.current = { id: intOf(comment.oneId), name: comment.nickName ?? '' };
    const field = replyField.current;
    if (!field) return;
    // A field that already has focus fires no new focus event, so moving from one person's comment
    // to another's needs the hint updated by hand.
    if (document.activeElement === field) onFieldFocus();
    else field.focus();
  };

  const send = async () => {
    // A second press while the comment is on its way sends nothing.
    if (state.busy('comment')) return;
    const content = replyText.text;
    // A failing check yields the text to show, and sending stops before the loading overlay
    // appears.
    const problem = firstFailing(commentChecks, content);
    if (problem) return LYDUtil.toast(problem);
    LYDUtil.showLoading();
    // With replyMode 1 and target id 57 this gives 57; after a blur the mode is 0 and it gives 0,
    // although the target still holds 57. It is fixed before the request, so a blur during the
    // wait cannot change where the comment goes.
    const oneId = replyMode.current === 1 ? replyTarget.current.id : 0;
    const res = await state.sendComment(oneId, content);
    if (!res) return;
    if (res.code === 200) {
      // Blurring the focused field also runs onFieldBlur, so the next comment starts in thread
      // mode with the default hint. Text is cleared only after code 200, which leaves a refused
      // comment in place for editing.
      replyField.current?.blur();
      replyText.clear();
      // The reload's answers may clear the overlay, so the success text waits for them.
      await state.load();
      // Checked after the reload, since that wait gives the member time to leave the screen.
      if (state.live) LYDUtil.toast('评论成功');
    } else if (res.message) {
      LYDUtil.toast(res.message);
    }
  };

  const askReport = () =>
    showInputDialog({ title: '举报', hint: '请输入举报内容', controller: reportText });

  // Serves the thread and its comments alike: without a comment, state.report receives undefined
  // as its second argument. An undefined description ends the report with nothing sent.
  const report = async (comment?: Comment) => {
    const desc = await askReport();
    if (desc === undefined) return;
    const res = await state.report(desc, comment);
    if (res?.code === 200) LYDUtil.toast('举报成功');
  };

  const deleteThread = async () => {
    // Anything but an explicit true, such as a dismissed dialog's undefined, cancels the deletion.
    if ((await showConfirmDialog('确定删除该帖子吗？', '删除')) !== true) return;
    const res = await state.deleteThread();
    // A refusal keeps the screen, with the server's reason readable.
    if (res?.code !== 200) return;
    LYDUtil.toast('删除成功');
    navigator.pop();
  };

  const togglePin = async () => {
    const unpinning = state.thread.isPinned === '1';
    // Only unpinning asks first: isPinned '1' opens the dialog, while any other value goes
    // straight to the request.
    if (unpinning && (await showConfirmDialog('确定取消置顶吗？', '确定')) !== true) return;
    const res = await state.togglePin();
    if (res?.code === 200) LYDUtil.toast('操作成功');
  };

  const onThreadOption = async (option: OperationOption) => {
    // Read when an option is chosen, not when the screen renders, so it reflects the login at that
    // moment.
    const admin = isForumAdmin(KPCommon.instance.loginInfo);
    switch (option.value) {
      case '0':
        return admin ? deleteThread() : LYDUtil.toast(adminOnly);
      case '1':
        // Reporting the thread is open to members who are not admins, unlike options '0' and '2'.
        return report();
      case '2':
        return admin ? togglePin() : LYDUtil.toast(adminOnly);
    }
  };

  const deleteComment = async (comment: Comment) => {
    if ((await showConfirmDialog('确定删除该评论吗？', '删除')) !== true) return;
    const res = await state.deleteComment(comment);
    if (!res) return;
    // Reloads after any answer, even a refusal, so the list shows what the server now holds; the
    // success text still needs code 200.
    await state.load();
    if (res.code === 200 && state.live) LYDUtil.toast('删除成功');
  };

  const onCommentOption = async (comment: Comment, option: OperationOption) => {
    // Stands ahead of both options, so a member who is not an admin gets the notice whichever one
    // was chosen.
    if (!isForumAdmin(KPCommon.instance.loginInfo)) return LYDUtil.toast(adminOnly);
    if (option.value === '0') return deleteComment(comment);
    if (option.value === '1') return report(comment);
  };

  return (
    <Screen title={forumTitle} scroll={false}>
      <OfflineBar visible={state.offline} />
      <div className={styles.main}>
        <Loading loading={!state.loaded && !state.failed}>
          <div className={styles.body}>
            <div className={styles.scroll}>
              {state.hasThread && (
                <ThreadBlock
                  thread={state.thread}
                  onCollect={() => void state.collect()}
                  onOperation={() =>
                    publicDropdownFunction(
                      (option) => void onThreadOption(option),
                      state.threadOptions,
                      '请选择操作',
                    )
                  }
                />
              )}
              <div className={styles.separator} />
              {state.failed ? (
                <div className={styles.failed}>
                  <LoadFailed message="评论加载失败" onRetry={() => void state.retry()} />
                </div>
              ) : (
                <CommentList
                  loaded={state.loaded}
                  comments={state.comments}
                  onReply={replyTo}
                  onOperation={(comment) =>
                    publicDropdownFunction(
                      (option) => void onCommentOption(comment, option),
                      commentOptions,
                      '请选择操作',
                    )
                  }
                />
              )}
            </div>
            <div
              className={styles.replyBar}
              style={keyboardInset > 0 ? { marginBottom: keyboardInset } : undefined}
              onFocus={(event) => isField(event) && onFieldFocus()}
              onBlur={(event) => isField(event) && onFieldBlur()}
            >
              <div className={styles.replyField}>
                <QXTextFiled
                  controller={replyText}
                  hint={hint}
                  inputRef={replyField}
                  keyboardType="text"
                  showLine={false}
                  bgColor="var(--color-page)"
                  borderRadius={18}
                />
              </div>
              <button
                type="button"
                className={styles.send}
                disabled={state.busy('comment')}
                // Keeps the focus (and so the reply target) in the field while "发送" is pressed.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => void send()}
              >
                发送
              </button>
            </div>
          </div>
        </Loading>
      </div>
    </Screen>
  );
}
