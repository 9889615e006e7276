import type { ReactNode } from 'react';
import { CustomBack } from './CustomBack';
import { serverText, textStyles } from './ServerText';
import styles from './LYDAppBar.module.css';

export interface LYDAppBarProps {
  title: string;
  actions?: ReactNode[];
  onBackPress?: () => void;
}

/**
 * The white title bar: back arrow, centred black title, trailing actions. The status bar's dark
 * icons are set once for the whole app at start-up.
 */
export function LYDAppBar({ title, actions, onBackPress }: LYDAppBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>
        <CustomBack color="var(--color-text-strong)" onBackPress={onBackPress} />
      </div>
      {/* A forum's or a page's own name may stand here. */}
      <h1 className={`${styles.title} ${textStyles.text}`}>{serverText(title)}</h1>
      <div className={styles.actions}>
        {actions?.map((action, i) => (
          <span key={i} className={styles.action}>
            {action}
          </span>
        ))}
      </div>
    </header>
  );
}

/** The white title bar, given its title and optionally `actions` and `onBackPress`. */
LYDAppBar.white = (title: string, actions?: ReactNode[], onBackPress?: () => void) => (
  <LYDAppBar title={title} actions={actions} onBackPress={onBackPress} />
);

/** The same bar as `white`, with the same three values in the same order. */
LYDAppBar.create = LYDAppBar.white;
