import { useCallback, useEffect, useRef, useState, type FocusEvent } from 'react';
import { KPCommon } from '@/common/KPCommon';
import { ApiServicesKey, locator } from '@/common/locator';
import { navigator } from '@/common/navigator';
import { asList, asMap, isJsonMap, textOf, type JsonMap } from '@/data/json';
import { Loading } from '@/loading/Loading';
import { LYDUtil } from '@/utils/LYDUtil';
import { LYDAppBar } from '@/widgets/LYDAppBar';
import { publicDropdownFunction } from '@/widgets/PublicDropdown';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { useTextController } from '@/widgets/input/TextController';
import { CommentList } from './detail/CommentList';
import { showInputDialog } from './detail/InputDialog';
import { ThreadBlock } from './detail/ThreadBlock';
import {
  commentOptions,
  intOf,
  isForumAdmin,
  threadOptionsFor,
  type OperationOption,
} from './detail/detailRules';
import { useKeyboardInset } from './detail/useKeyboardInset';
import styles from './Detail.module.css';

export interface DetailProps {
  threadId: number;
  forumTitle: string;
}

const defaultHint = '点击发表你的回复';
const adminOnly = '只有管理员可以执行此操作';

/** One thread in full with its comments: comment, reply, collect, report and moderate. */
export function Detail({ threadId, forumTitle }: DetailProps) {
  const [api] = useState(() => locator.get(ApiServicesKey));
  const [thread, setThread] = useState<JsonMap>({});
  const [comments, setComments] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [threadOptions, setThreadOptions] = useState<OperationOption[]>([]);
  const [hint, setHint] = useState(defaultHint);
  const replyText = useTextController();
  const reportText = useTextController();
  const replyField = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // Read synchronously by the focus handlers and by "发送".
  const replyMode = useRef(0);
  const replyTarget = useRef({ id: 0, name: '' });
  const mounted = useRef(true);
  const keyboardInset = useKeyboardInset();

  const currentForumId = () => KPCommon.instance.currentForumId() ?? 0;

  const load = useCallback((): Promise<unknown> => {
    const details = api.detailsPage(threadId).then((res) => {
      if (!mounted.current || !isJsonMap(res.data)) return;
      setThread(res.data);
      setThreadOptions(threadOptionsFor(res.data.isPinned));
    });
    const list = api.commentPage(threadId, KPCommon.instance.currentForumId() ?? 0).then((res) => {
      if (res.code !== 200 || !mounted.current) return;
      setComments(asList(res.data).map(asMap));
      setLoading(false);
    });
    return Promise.all([details, list]);
  }, [api, threadId]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const onFieldFocus = () => {
    if (replyMode.current === 1) setHint(`回复${replyTarget.current.name}`);
  };
  const onFieldBlur = () => {
    replyMode.current = 0;
    setHint(defaultHint);
  };
  const isField = (event: FocusEvent) => event.target === replyField.current;

  const replyTo = (comment: JsonMap) => {
    replyMode.current = 1;
    replyTarget.current = { id: intOf(comment.oneId), name: textOf(comment.nickName) };
    const field = replyField.current;
    if (!field) return;
    if (document.activeElement === field) onFieldFocus();
    else field.focus();
  };

  const send = async () => {
    const content = replyText.text;
    if (content === '') {
      LYDUtil.toast('请输入评论内容');
      return;
    }
    LYDUtil.showLoading();
    const oneId = replyMode.current === 1 ? replyTarget.current.id : 0;
    const res = await api.submitComment(threadId, oneId, content);
    if (!mounted.current) return;
    if (res.code === 200) {
      replyField.current?.blur();
      replyText.clear();
      // The reload's answers clear the overlay, so the success text waits for them.
      await load();
      if (mounted.current) LYDUtil.toast('评论成功');
    } else if (res.message) {
      LYDUtil.toast(res.message);
    }
  };

  const askReport = () =>
    showInputDialog({ title: '举报', hint: '请输入举报内容', controller: reportText });

  const onThreadOption = async (option: OperationOption) => {
    const admin = isForumAdmin(KPCommon.instance.loginInfo);
    switch (option.value) {
      case '0': {
        if (!admin) return LYDUtil.toast(adminOnly);
        await api.delThread(intOf(thread.forumId), threadId);
        if (mounted.current) navigator.pop();
        return;
      }
      case '1': {
        const desc = await askReport();
        if (desc === undefined) return;
        const res = await api.report(
          threadId,
          desc,
          0,
          '0',
          currentForumId(),
          intOf(thread.memberId),
        );
        if (res.code === 200) LYDUtil.toast('举报成功');
        return;
      }
      case '2': {
        if (!admin) return LYDUtil.toast(adminOnly);
        const res = await api.setTopThread(currentForumId(), threadId);
        if (res.code === 200) LYDUtil.toast('操作成功');
        return;
      }
    }
  };

  const onCommentOption = async (comment: JsonMap, option: OperationOption) => {
    if (!isForumAdmin(KPCommon.instance.loginInfo)) return LYDUtil.toast(adminOnly);
    if (option.value === '0') {
      await api.delComment(intOf(comment.forumId), intOf(comment.oneId), intOf(comment.commentId));
      if (mounted.current) void load();
    } else if (option.value === '1') {
      const desc = await askReport();
      if (desc === undefined) return;
      const res = await api.report(
        threadId,
        desc,
        intOf(comment.commentId),
        textOf(comment.commentType),
        currentForumId(),
        intOf(comment.memberId),
      );
      if (res.code === 200) LYDUtil.toast('举报成功');
    }
  };

  const collect = async () => {
    const res = await api.collect(intOf(thread.threadId));
    if (res.code === 200 && mounted.current) void load();
  };

  const hasThread = Object.keys(thread).length > 0;

  return (
    <div className={styles.screen}>
      <LYDAppBar title={forumTitle} />
      <div className={styles.main}>
        <Loading loading={loading}>
          <div className={styles.body}>
            <div className={styles.scroll}>
              {hasThread && (
                <ThreadBlock
                  thread={thread}
                  onCollect={() => void collect()}
                  onOperation={() =>
                    publicDropdownFunction(
                      (option) => void onThreadOption(option),
                      threadOptions,
                      '请选择操作',
                    )
                  }
                />
              )}
              <div className={styles.separator} />
              <CommentList
                comments={comments}
                onReply={replyTo}
                onOperation={(comment) =>
                  publicDropdownFunction(
                    (option) => void onCommentOption(comment, option),
                    commentOptions,
                    '请选择操作',
                  )
                }
              />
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
    </div>
  );
}
