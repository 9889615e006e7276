// Placeholder until the mine page is built: a plain titled page.
import styles from './MinePage.module.css';

export function MinePage() {
  return (
    <div className={styles.page} data-placeholder="MinePage">
      <header className={styles.bar}>
        <h1 className={styles.title}>我的</h1>
      </header>
    </div>
  );
}
