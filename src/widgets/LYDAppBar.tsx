import { useEffect, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { CustomBack } from './CustomBack';
import styles from './LYDAppBar.module.css';

export interface LYDAppBarProps {
  title: string;
  actions?: ReactNode[];
  onBackPress?: () => void;
}

/** Dark status-bar icons over the white bar (devices only). */
function useDarkStatusIcons(): void {
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  }, []);
}

/** The white title bar: back arrow, centred black title, trailing actions. */
export function LYDAppBar({ title, actions, onBackPress }: LYDAppBarProps) {
  useDarkStatusIcons();
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>
        <CustomBack color="#000000" onBackPress={onBackPress} />
      </div>
      <h1 className={styles.title}>{title}</h1>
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
