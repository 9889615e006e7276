import Skeleton from 'antd-mobile/es/components/skeleton';
import styles from './ListLoading.module.css';

export interface ListLoadingProps {
  /** How many placeholder cards to draw. */
  cards?: number;
}

/** Grey placeholder cards shown until a list's first answer: never the empty view before it. */
export function ListLoading({ cards = 3 }: ListLoadingProps) {
  return (
    <div className={styles.loading} role="status" aria-label="加载中" data-testid="list-loading">
      {Array.from({ length: cards }, (_, index) => (
        <div key={index} className={styles.card}>
          <div className={styles.author}>
            <Skeleton animated className={styles.avatar} />
            <Skeleton animated className={styles.name} />
          </div>
          <Skeleton.Paragraph lineCount={2} animated />
        </div>
      ))}
    </div>
  );
}
