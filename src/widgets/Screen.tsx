import type { ReactNode } from 'react';
import { LYDAppBar } from './LYDAppBar';
import styles from './Screen.module.css';

export interface ScreenProps {
  /** The title bar's title; no title bar when absent (the screen draws its own head). */
  title?: string;
  /** Trailing controls of the title bar. */
  actions?: ReactNode[];
  onBackPress?: () => void;
  /** The body's background: the grey page (default) or white. */
  tone?: 'page' | 'surface';
  /** The body scrolls by itself (default); false when it holds its own scrolling list. */
  scroll?: boolean;
  /** Pinned under the body, outside the scrolling part (a bottom bar, a send row). */
  footer?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/** The shell of every pushed screen: the white title bar over a body that fills the page. */
export function Screen({
  title,
  actions,
  onBackPress,
  tone = 'page',
  scroll = true,
  footer,
  className,
  children,
}: ScreenProps) {
  return (
    <div className={`${styles.screen} ${styles[tone]} ${className ?? ''}`}>
      {title !== undefined && (
        <LYDAppBar title={title} actions={actions} onBackPress={onBackPress} />
      )}
      <div className={scroll ? styles.scrollBody : styles.body}>{children}</div>
      {footer}
    </div>
  );
}
