import type { MouseEvent } from 'react';
import type { Comment } from '@/data/answers/forum';
import { QXUtil } from '@/utils/QXUtil';
import { serverText, textStyles } from '@/widgets/ServerText';
import { AuthorLine } from './AuthorLine';
import { repliesOf } from './detailRules';
import styles from './CommentCard.module.css';

export interface CommentCardProps {
  comment: Comment;
  /** A tap anywhere on the card but its menu icon: reply to this comment. */
  onReply: (comment: Comment) => void;
  onOperation: (comment: Comment) => void;
}

/** A first-level comment with its second-level replies in a grey box. */
export function CommentCard({ comment, onReply, onOperation }: CommentCardProps) {
  const replies = repliesOf(comment);
  const openMenu = (event: MouseEvent) => {
    event.stopPropagation();
    onOperation(comment);
  };
  return (
    <article className={styles.card} onClick={() => onReply(comment)}>
      <AuthorLine item={comment} />
      <div className={styles.contentRow}>
        <p className={`${styles.content} ${textStyles.body}`}>
          {serverText(comment.content ?? '')}
        </p>
        {/* A tap on the card replies; screen readers reach the same through this button. */}
        <button
          type="button"
          className={styles.replyButton}
          aria-label={`回复${comment.nickName ?? ''}`}
        />
        <button type="button" className={styles.menu} aria-label="评论操作" onClick={openMenu}>
          {QXUtil.assetImage('caozuo')}
        </button>
      </div>
      {replies.length > 0 && (
        <ul className={styles.replies}>
          {replies.map((reply, index) => (
            <li key={index} className={styles.reply}>
              <span className={`${styles.replyName} ${textStyles.name}`}>
                {serverText(reply.nickName ?? '')}
              </span>
              :
              <span className={`${styles.replyText} ${textStyles.body}`}>
                {serverText(reply.content ?? '')}
              </span>
            </li>
          ))}
        </ul>
      )}
    </article>
  );
}
