/*
 * Draws the back arrow as an inline SVG in a button, coloured by its stroke, with popping the
 * navigator as the fallback action.
 */
import { navigator } from '@/common/navigator';
import styles from './CustomBack.module.css';

export interface CustomBackProps {
  /**
   * Goes into an inline style, so a `var(...)` value works here.
   */
  color?: string;
  /**
   * Replaces the pop entirely: a handler that should also leave the screen has to navigate itself.
   */
  onBackPress?: () => void;
}

/** The back arrow of the title bars: runs `onBackPress`, or closes the current screen. */
export function CustomBack({ color = 'var(--color-text-strong)', onBackPress }: CustomBackProps) {
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="返回"
      onClick={() => (onBackPress ? onBackPress() : navigator.pop())}
    >
      <svg viewBox="0 0 24 24" className={styles.arrow} aria-hidden="true">
        <path
          d="M15 4.5 L7.5 12 L15 19.5"
          fill="none"
          style={{ stroke: color }}
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
