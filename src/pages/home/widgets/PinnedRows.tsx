import { memo } from 'react';
import type { PinnedRow } from '@/data/answers/forum';
import { serverText, textStyles } from '@/widgets/ServerText';
import styles from './PinnedRows.module.css';

export interface PinnedRowsProps {
  /** The `topShow` answer: items with `threadTitle` and `threadId`. */
  pinned: readonly PinnedRow[];
  onOpen: (item: PinnedRow) => void;
}

/** The pinned threads, one row each with the badge "置顶"; a blank band when there are none. */
export const PinnedRows = memo(function PinnedRows({ pinned, onOpen }: PinnedRowsProps) {
  return (
    <div className={styles.rows} data-testid="pinned">
      {pinned.map((item, index) => {
        return (
          <button key={index} type="button" className={styles.row} onClick={() => onOpen(item)}>
            <span className={styles.badge}>置顶</span>
            <span className={`${styles.title} ${textStyles.name}`}>
              {serverText(item.threadTitle ?? '')}
            </span>
          </button>
        );
      })}
    </div>
  );
});
