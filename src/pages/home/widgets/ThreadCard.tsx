import { memo } from 'react';
import type { ThreadRow } from '@/data/answers/forum';
import { QXUtil } from '@/utils/QXUtil';
import { OtherExpandableText } from '@/widgets/OtherExpandableText';
import { RenderClipRRect } from '@/widgets/RenderClipRRect';
import { BundledPicture } from '@/widgets/ServerPicture';
import { serverText, textStyles } from '@/widgets/ServerText';
import {
  levelText,
  pictureAddress,
  pictureAddresses,
  sexIconName,
  sexLabel,
  showsStar,
} from './feedRules';
import styles from './ThreadCard.module.css';

/** The body blocks of the feed's cards: laid out alike, so one layout serves them all. */
const BODY_KIND = 'thread-body';

export interface ThreadCardProps {
  thread: ThreadRow;
  /** Opens the thread. */
  onOpen: (thread: ThreadRow) => void;
  /** Whether the body is expanded; kept by the list so that recycled rows remember it. */
  expanded: boolean;
  onExpandedChange: (thread: ThreadRow, expanded: boolean) => void;
}

/** One thread of the feed: author line, title, collapsible body and picture grid. */
export const ThreadCard = memo(function ThreadCard({
  thread,
  onOpen,
  expanded,
  onExpandedChange,
}: ThreadCardProps) {
  return (
    <article className={styles.card} data-testid="thread-card" onClick={() => onOpen(thread)}>
      <CardContent thread={thread} expanded={expanded} onExpandedChange={onExpandedChange} />
    </article>
  );
});

function CardContent({ thread, expanded, onExpandedChange }: Omit<ThreadCardProps, 'onOpen'>) {
  const pictures = pictureAddresses(thread.addressList);
  return (
    <>
      <div className={styles.author}>
        <RenderClipRRect size={38} url={pictureAddress(thread.headPic)} radius={38} />
        <div className={styles.who}>
          <div className={styles.nameRow}>
            <span className={`${styles.name} ${textStyles.name}`}>
              {serverText(thread.nickName ?? '')}
            </span>
            <BundledPicture
              className={styles.icon}
              src={QXUtil.assetUrl(sexIconName(thread.sex))}
              alt={sexLabel(sexIconName(thread.sex))}
              data-icon={sexIconName(thread.sex)}
              draggable={false}
            />
            {showsStar(thread.isStart) && (
              <BundledPicture
                className={styles.icon}
                src={QXUtil.assetUrl('start')}
                data-icon="start"
                draggable={false}
              />
            )}
            <span
              className={styles.level}
              style={{ backgroundImage: `url(${QXUtil.assetUrl('level_bg')})` }}
              data-testid="level"
            >
              {levelText(thread.level)}
            </span>
          </div>
          <div className={`${styles.time} ${textStyles.figure}`}>
            {serverText(thread.createTime ?? '')}
          </div>
        </div>
      </div>
      <h3 className={`${styles.title} ${textStyles.clamped}`}>
        {/* The card opens on a tap anywhere; the title is where the keyboard opens it. */}
        <span
          role="link"
          tabIndex={0}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            event.currentTarget.click();
          }}
        >
          {serverText(thread.threadTitle ?? '')}
        </span>
      </h3>
      <OtherExpandableText
        text={thread.content ?? ''}
        maxLines={3}
        expandText="展开"
        collapseText="收起"
        expanded={expanded}
        onExpandedChange={(next) => onExpandedChange(thread, next)}
        kind={BODY_KIND}
      />
      {pictures && (
        <div className={styles.pictures} data-testid="pictures">
          {pictures.map((address, index) => (
            <RenderClipRRect
              key={index}
              size={100}
              url={address}
              radius={10}
              alt={`第${index + 1}张图片`}
            />
          ))}
        </div>
      )}
    </>
  );
}

/** A thread with a little of every text a card shows, in each of its styles. */
const PROBE_THREAD: ThreadRow = {
  threadId: 0,
  headPic: '',
  nickName: '澜屿星球',
  sex: '0',
  isStart: '0',
  level: '1',
  createTime: '2026-01-01 00:00:00',
  threadTitle: '澜屿星球：小区公告',
  content: '澜屿星球，。',
};
const noChange = () => undefined;

/**
 * A card that takes no room and is never seen, drawn while the feed waits for its first answer:
 * its body is laid out then, so that the first cards know their collapsed text as they are
 * drawn, and the fonts, styles and icons of a card are ready before the first cards come.
 */
export function ThreadCardLayoutProbe() {
  return (
    <div className={styles.probe} aria-hidden="true">
      <div className={styles.card}>
        <CardContent thread={PROBE_THREAD} expanded={false} onExpandedChange={noChange} />
      </div>
    </div>
  );
}
