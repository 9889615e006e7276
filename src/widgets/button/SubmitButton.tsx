import type { CSSProperties } from 'react';
import styles from './SubmitButton.module.css';

export interface SubmitButtonProps {
  onPressed: () => void;
  label: string;
  backgroundColor?: string;
  /** The minimum size in design points. */
  size?: { width: number; height: number };
  isExpand?: boolean;
}

/** The rounded action button of the forms. Every press reaches `onPressed`. */
export function SubmitButton({
  onPressed,
  label,
  backgroundColor = '#1D7BFF',
  size = { width: 40, height: 45 },
  isExpand = false,
}: SubmitButtonProps) {
  const style = {
    background: backgroundColor,
    minWidth: `calc(${size.width} * var(--u))`,
    minHeight: `calc(${size.height} * var(--u))`,
  } satisfies CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.button} ${isExpand ? styles.expand : ''}`}
      style={style}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}
