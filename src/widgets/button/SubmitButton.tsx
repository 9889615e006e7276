import { useRef, useState, type CSSProperties } from 'react';
import styles from './SubmitButton.module.css';

export interface SubmitButtonProps {
  /**
   * The action. When it answers a promise (an async action), further presses are ignored until
   * that promise settles, so a double tap sends one request.
   */
  onPressed: () => void | Promise<unknown>;
  label: string;
  backgroundColor?: string;
  /** The minimum size in design points. */
  size?: { width: number; height: number };
  isExpand?: boolean;
}

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as { then?: unknown } | null | undefined)?.then === 'function';

/** The rounded action button of the forms. */
export function SubmitButton({
  onPressed,
  label,
  backgroundColor = 'var(--color-link)',
  size = { width: 40, height: 45 },
  isExpand = false,
}: SubmitButtonProps) {
  // A ref, not state: the second tap of a double tap can come before any re-render.
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const press = () => {
    if (inFlight.current) return;
    const answer = onPressed();
    if (!isPromise(answer)) return;
    inFlight.current = true;
    setBusy(true);
    const settle = () => {
      inFlight.current = false;
      setBusy(false);
    };
    answer.then(settle, settle);
  };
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
      aria-busy={busy || undefined}
      onClick={press}
    >
      {label}
    </button>
  );
}
