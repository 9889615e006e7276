import type { JsonMap } from '@/data/json';
import { LYDEmpty } from '@/widgets/LYDEmpty';
import { VirtualList } from '@/widgets/VirtualList';
import { CommentCard } from './CommentCard';
import styles from './CommentList.module.css';

export interface CommentListProps {
  /** False while the first comments are on their way: no "暂无评论" then. */
  loaded: boolean;
  comments: readonly JsonMap[];
  onReply: (comment: JsonMap) => void;
  onOperation: (comment: JsonMap) => void;
}

/** About a comment card's height, before it has been measured (CSS pixels). */
const ESTIMATED_COMMENT_HEIGHT = 120;

function Heading() {
  return <h3 className={styles.heading}>全部回复</h3>;
}

/**
 * The comment block: a fixed-height box that scrolls by itself. The server sends every comment
 * at once, so only the cards near the visible part are in the page.
 */
export function CommentList({ loaded, comments, onReply, onOperation }: CommentListProps) {
  return (
    <section className={styles.block} aria-label="评论">
      {loaded && comments.length === 0 && (
        <div className={styles.empty}>
          <LYDEmpty message="暂无评论" />
        </div>
      )}
      {/* The list is set up while the comments are on their way, so that their answer only has
          cards to draw. */}
      <VirtualList
        className={comments.length === 0 ? styles.unused : styles.scroller}
        items={comments}
        header={comments.length > 0 && <Heading />}
        estimatedHeight={ESTIMATED_COMMENT_HEIGHT}
        label="全部回复"
        renderItem={(_index, comment) => (
          <CommentCard comment={comment} onReply={onReply} onOperation={onOperation} />
        )}
      />
    </section>
  );
}
