import { memo } from 'react';
import { asMap, textOf, type JsonMap, type JsonValue } from '@/data/json';
import { serverText, textStyles } from '@/widgets/ServerText';
import styles from './PinnedRows.module.css';

export interface PinnedRowsProps {
  /** The `topShow` answer: items with `threadTitle` and `threadId`. */
  pinned: readonly JsonValue[];
  onOpen: (item: JsonMap) => void;
}

/** The pinned threads, one row each with the badge "置顶"; a blank band when there are none. */
export const PinnedRows = memo(function PinnedRows({ pinned, onOpen }: PinnedRowsProps) {
  return (
    <div className={styles.rows} data-testid="pinned">
      {pinned.map((value, index) => {
        const item = asMap(value);
        return (
          <button key={index} type="button" className={styles.row} onClick={() => onOpen(item)}>
            <span className={styles.badge}>置顶</span>
            <span className={`${styles.title} ${textStyles.name}`}>
              {serverText(textOf(item.threadTitle))}
            </span>
          </button>
        );
      })}
    </div>
  );
});
