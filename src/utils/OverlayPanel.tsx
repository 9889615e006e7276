import { serverText, textStyles } from '@/widgets/ServerText';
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
      className={`${styles.panel} ${kind === 'toast' ? '' : styles.withIcon} ${
        closing ? styles.closing : styles.opening
      }`}
      data-overlay={kind}
      role="status"
      aria-busy={kind === 'loading' ? true : undefined}
    >
      {kind === 'loading' && <FadingCircle />}
      {kind === 'success' && <Tick />}
      {hasText && <div className={`${styles.text} ${textStyles.clamped}`}>{serverText(text)}</div>}
    </div>
  );
}

/** A text is written this long after the region was emptied, so that a repeat is read again. */
export const ANNOUNCE_DELAY_MS = 50;

let host: HTMLElement | null = null;
let liveRegion: HTMLElement | null = null;
let alertRegion: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

const HIDDEN_REGION =
  'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';

/**
 * The polite live region that reads the overlay out (a refusal goes to its assertive twin,
 * `overlayAlertRegion`). The slot's layer is hidden from screen
 * readers, so what the slot shows is told here instead. The region is put on the
 * page at start-up, before the first text, so that screen readers already watch it when a text
 * arrives. It sits in a closed shadow root: read out, but not a second copy of the toast's text
 * for anything that looks for the text on the page.
 */
export function overlayLiveRegion(): HTMLElement {
  if (liveRegion && host?.isConnected) return liveRegion;
  host = document.createElement('div');
  host.dataset.overlayLive = '';
  const root = host.attachShadow({ mode: 'closed' });
  liveRegion = document.createElement('div');
  liveRegion.setAttribute('role', 'status');
  liveRegion.setAttribute('aria-live', 'polite');
  liveRegion.setAttribute('aria-atomic', 'true');
  liveRegion.style.cssText = HIDDEN_REGION;
  root.appendChild(liveRegion);
  alertRegion = document.createElement('div');
  alertRegion.setAttribute('role', 'alert');
  alertRegion.setAttribute('aria-live', 'assertive');
  alertRegion.setAttribute('aria-atomic', 'true');
  alertRegion.style.cssText = HIDDEN_REGION;
  root.appendChild(alertRegion);
  document.body.appendChild(host);
  return liveRegion;
}

/** The assertive live region, for refusals: read out at once. */
export function overlayAlertRegion(): HTMLElement {
  overlayLiveRegion();
  return alertRegion!;
}

/** Tells screen readers what the slot now shows; null when it is cleared. */
export function announceOverlay(
  state: { kind: OverlayKind; text?: string; urgent?: boolean } | null,
): void {
  const polite = overlayLiveRegion();
  const assertive = overlayAlertRegion();
  clearTimeout(pending);
  polite.textContent = '';
  assertive.textContent = '';
  if (state === null) return;
  const region = state.urgent ? assertive : polite;
  const words = state.text !== undefined && state.text !== '' ? state.text : '';
  const spoken = words !== '' ? words : state.kind === 'loading' ? '加载中' : '';
  if (spoken === '') return;
  pending = setTimeout(() => {
    region.textContent = spoken;
  }, ANNOUNCE_DELAY_MS);
}
