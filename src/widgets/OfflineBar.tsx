import styles from './OfflineBar.module.css';

export interface OfflineBarProps {
  visible: boolean;
}

/** A slim notice under the title that the network is gone; what is shown stays readable. */
export function OfflineBar({ visible }: OfflineBarProps) {
  return (
    <div role="status" aria-live="polite" className={styles.slot}>
      {visible && <div className={styles.bar}>网络不可用</div>}
    </div>
  );
}
