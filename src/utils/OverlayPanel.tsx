import styles from './OverlayPanel.module.css';

/** What the overlay slot can show. */
export type OverlayKind = 'toast' | 'loading' | 'success';

export interface OverlayPanelProps {
  kind: OverlayKind;
  text?: string;
  /** True while the panel fades out before the slot is cleared. */
  closing?: boolean;
}

const DOTS = Array.from({ length: 12 }, (_, i) => i);

/** The loading indicator: a circle of 12 dots fading one after another. */
function FadingCircle() {
  return (
    <span className={styles.fadingCircle} role="progressbar" aria-label="加载中">
      {DOTS.map((i) => (
        <span key={i} className={styles.dot} style={{ transform: `rotate(${i * 30}deg)` }}>
          <span style={{ animationDelay: `${(i - 12) * 100}ms` }} />
        </span>
      ))}
    </span>
  );
}

/** The tick of the success notice. */
function Tick() {
  return (
    <svg className={styles.tick} viewBox="0 0 48 48" aria-hidden>
      <path
        d="M9 25 L19.5 35.5 L39.5 13.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="4.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The dark panel of the toast / loading / success slot. */
export function OverlayPanel({ kind, text, closing = false }: OverlayPanelProps) {
  const hasText = text !== undefined && text !== '';
  return (
    <div
      className={`${styles.panel} ${kind === 'toast' ? styles.toast : styles.withIcon} ${
        closing ? styles.closing : styles.opening
      }`}
      data-overlay={kind}
      role={kind === 'loading' ? undefined : 'status'}
    >
      {kind === 'loading' && <FadingCircle />}
      {kind === 'success' && <Tick />}
      {hasText && <div className={styles.text}>{text}</div>}
    </div>
  );
}
