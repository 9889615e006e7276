/*
 * Shows the member's notices in a virtual list and lets activation requests be answered. A
 * notice's type picks its card: "8" makes it a button that hands the notice to the Notices state,
 * and that state's `answering` field opens the dialog. The dialog's buttons go back to the state,
 * which sends the answer, closes the dialog on success and reloads the list.
 */
import { useState } from 'react';
import { useOpen, useScreenState } from '@/base/ScreenState';
import { RefreshList } from '@/common/refresh';
import type { Notice } from '@/data/answers/account';
import { LoadFailed } from '@/widgets/LoadFailed';
import { RenderClipRRect } from '@/widgets/RenderClipRRect';
import { Screen } from '@/widgets/Screen';
import { serverText, textStyles } from '@/widgets/ServerText';
import { VirtualList } from '@/widgets/VirtualList';
import { PageDialog } from './wallet/PageDialog';
import { Notices } from './MsgState';
import styles from './Msg.module.css';

/** A notice's type as a text; absent counts as "0", and a number is no type at all. */
export function msgTypeOf(notice: Notice): string {
  const type = notice.msgType;
  if (type === undefined || type === null) return '0';
  // The number 8 gives an empty text, which matches neither "8" nor "4", so that notice becomes a
  // plain card that cannot be clicked.
  return typeof type === 'string' ? type : '';
}

/** A notice card's height before it has been measured (CSS pixels). */
const ESTIMATED_CARD_HEIGHT = 70;

/**
 * Only type "8" gets a button and can call onAsk; type "4" turns the text red. Missing pictures
 * and messages fall back to empty texts, so an incomplete notice still has its card.
 */
function NoticeCard({ notice, onAsk }: { notice: Notice; onAsk: (notice: Notice) => void }) {
  const type = msgTypeOf(notice);
  const text = (
    <>
      <RenderClipRRect size={36} radius={18} url={notice.headPic ?? ''} />
      <span className={`${styles.text} ${textStyles.clamped} ${type === '4' ? styles.red : ''}`}>
        {serverText(notice.msg ?? '')}
      </span>
    </>
  );
  return (
    <div data-testid="notice" data-msg-type={type}>
      {type === '8' ? (
        <button type="button" className={styles.card} onClick={() => onAsk(notice)}>
          {text}
        </button>
      ) : (
        <div className={styles.card}>{text}</div>
      )}
    </div>
  );
}

/** "消息": the member's notices; activation requests are answered from a dialog. */
export function Msg() {
  const state = useScreenState(() => new Notices());
  // Kept in state rather than in a ref: setting it renders again, and the virtual list is left out
  // until the scrolling element exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useOpen(state, (s) => s.load());

  // The dialog is visible exactly while `answering` holds a notice. Its buttons are disabled while
  // an answer is on its way, and dismiss refuses to close it during that time, so the request
  // stays in view until its outcome is known. Any key other than "1" is sent as the refusal "0".
  return (
    <Screen title="消息" scroll={false}>
      <RefreshList
        scrollRef={setScroller}
        onRefresh={() => {
          void state.load();
          // Completed at once; the notices arrive when they do.
          return Promise.resolve(true);
        }}
      >
        {state.phase('notices') === 'failed' && <LoadFailed onRetry={() => void state.load()} />}
        <div className={styles.list}>
          {scroller && (
            <VirtualList<Notice>
              scroller={scroller}
              items={state.notices}
              estimatedHeight={ESTIMATED_CARD_HEIGHT}
              renderItem={(_, notice) => <NoticeCard notice={notice} onAsk={(n) => state.ask(n)} />}
              rowClassName={styles.row}
              label="消息"
            />
          )}
        </div>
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
