import { memo } from 'react';
import Skeleton from 'antd-mobile/es/components/skeleton';
import type { ForumHeader as ForumHeaderAnswer } from '@/data/answers/forum';
import { LoadFailed } from '@/widgets/LoadFailed';
import { RenderClipRRect } from '@/widgets/RenderClipRRect';
import { serverText, textStyles } from '@/widgets/ServerText';
import { forumFigures, pictureAddress } from './feedRules';
import styles from './ForumHeader.module.css';

export interface ForumHeaderProps {
  /** The `homePage` answer: picture, title, figures and moderator. */
  header: ForumHeaderAnswer;
  /** Whether a header answer has arrived; before it the texts are placeholders. */
  loaded?: boolean;
  /** Given when the header could not be loaded: the placeholders give way to a retry. */
  onRetry?: () => void;
  /** Tapping anywhere on the header. */
  onTap: () => void;
}

/** The current forum's picture, title, popularity and thread count, and its moderator. */
export const ForumHeader = memo(function ForumHeader({
  header,
  loaded = true,
  onRetry,
  onTap,
}: ForumHeaderProps) {
  return (
    <section className={styles.header} aria-label="论坛" onClick={onTap} data-testid="forum-header">
      <RenderClipRRect size={60} url={pictureAddress(header.headPic)} radius={12} />
      <div className={styles.body}>
        {loaded ? (
          <>
            <h2 className={`${styles.title} ${textStyles.name}`}>
              {serverText(header.forumTitle ?? '')}
            </h2>
            <div className={`${styles.figures} ${textStyles.text}`}>
              {serverText(forumFigures(header.pop, header.threadNum))}
            </div>
          </>
        ) : onRetry ? (
          <LoadFailed compact onRetry={onRetry} />
        ) : (
          <div aria-busy data-testid="header-loading">
            <Skeleton.Title animated className={styles.placeholder} />
            <Skeleton animated className={styles.placeholderLine} />
          </div>
        )}
        <div className={styles.moderator}>
          <RenderClipRRect size={20} url={pictureAddress(header.magHeadPic)} radius={20} />
          <span className={`${styles.magName} ${textStyles.name}`}>
            {serverText(header.magName ?? '')}
          </span>
          <span className={styles.badge}>管理</span>
        </div>
      </div>
    </section>
  );
});
