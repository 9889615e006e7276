import { LYDEmpty } from './LYDEmpty';
import styles from './LoadFailed.module.css';

export interface LoadFailedProps {
  /** What could not be loaded; "加载失败" unless the screen names it. */
  message?: string;
  onRetry: () => void;
  /** Text and button only, for a panel too small for the picture. */
  compact?: boolean;
}

/**
 * Where a load failed and nothing was shown before: says so and offers to load again, so that
 * a failure never reads as an empty list or as zeros.
 */
export function LoadFailed({ message = '加载失败', onRetry, compact = false }: LoadFailedProps) {
  return (
    <div className={compact ? styles.compact : styles.failed} role="alert">
      {compact ? <span className={styles.message}>{message}</span> : <LYDEmpty message={message} />}
      <button
        type="button"
        className={styles.retry}
        onClick={(event) => {
          // The retry is an action of its own, also inside a card that opens something.
          event.stopPropagation();
          onRetry();
        }}
      >
        重新加载
      </button>
    </div>
  );
}
