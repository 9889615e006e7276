import type { ReactNode } from 'react';
import styles from './Loading.module.css';

export interface LoadingProps {
  loading: boolean;
  children: ReactNode;
}

/** The child, covered while `loading` by a light barrier that takes every touch and a spinner. */
export function Loading({ loading, children }: LoadingProps) {
  return (
    <div className={styles.stack}>
      {children}
      {loading && (
        <div className={styles.barrier} aria-busy>
          <svg
            className={styles.spinner}
            viewBox="0 0 36 36"
            role="progressbar"
            aria-label="加载中"
          >
            <circle cx="18" cy="18" r="16" fill="none" strokeWidth="4" />
          </svg>
        </div>
      )}
    </div>
  );
}
