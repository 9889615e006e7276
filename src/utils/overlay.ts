import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Notifier, useListen } from '@/base/Notifier';
import { OverlayPanel, announceOverlay, overlayLiveRegion, type OverlayKind } from './OverlayPanel';
import styles from './OverlayPanel.module.css';

/** How long a toast or success notice stays. */
export const OVERLAY_DISPLAY_MS = 2000;
/** The fade of every show and hide. */
export const OVERLAY_FADE_MS = 200;

/** What the slot shows now, or null. */
export interface OverlayState {
  kind: OverlayKind;
  text?: string;
  /** Read out at once, interrupting (a refusal), rather than politely. */
  urgent?: boolean;
}

/** Set while `overlay.urgently` runs: what is shown then is a refusal. */
let urgentShow = false;

let current: OverlayState | null = null;
let displayTimer: ReturnType<typeof setTimeout> | undefined;
let fadeTimer: ReturnType<typeof setTimeout> | undefined;

function stopTimers(): void {
  clearTimeout(displayTimer);
  clearTimeout(fadeTimer);
  displayTimer = undefined;
  fadeTimer = undefined;
}

/** What the slot's panel draws now. */
interface Drawing {
  state: OverlayState;
  closing: boolean;
  /** Counts the shows: each one draws a panel of its own, with its own fade-in. */
  shows: number;
}

/** What the layer draws; null while the slot is clear and the layer is down. */
let drawing: Drawing | null = null;
const drawingChanged = new Notifier();

function draw(next: Drawing | null): void {
  drawing = next;
  drawingChanged.notifyListeners();
}

/**
 * The layer over every screen: while a panel shows it takes the touches meant for the screen
 * below; a closing panel lets them through. Screen readers hear the slot from its live region.
 */
function OverlayLayer() {
  useListen(drawingChanged);
  const now = drawing;
  if (!now) return null;
  return createElement(
    'div',
    {
      className: `${styles.layer} ${now.closing ? styles.passing : ''}`,
      'data-overlay-layer': '',
      'aria-hidden': true,
    },
    createElement(OverlayPanel, {
      key: now.shows,
      kind: now.state.kind,
      text: now.state.text,
      closing: now.closing,
    }),
  );
}

let layerHolder: HTMLElement | null = null;

/** Puts the layer's root on the page, once (again if the page's body was emptied). */
function mountLayer(): void {
  if (layerHolder?.isConnected || typeof document === 'undefined') return;
  layerHolder = document.createElement('div');
  document.body.appendChild(layerHolder);
  createRoot(layerHolder).render(createElement(OverlayLayer));
}

function render(state: OverlayState, closing: boolean): void {
  mountLayer();
  draw({ state, closing, shows: (drawing?.shows ?? 0) + (closing ? 0 : 1) });
}

function show(shown: OverlayState): void {
  const state = urgentShow ? { ...shown, urgent: true } : shown;
  stopTimers();
  current = state;
  render(state, false);
  announceOverlay(state);
  if (state.kind !== 'loading') displayTimer = setTimeout(() => overlay.hide(), OVERLAY_DISPLAY_MS);
}

/**
 * The one toast / loading / success slot laid over every screen. Showing anything replaces what
 * is shown; `hide` clears it. Callable from code without a screen (the request layer).
 */
export const overlay = {
  /** Puts the layer and the live region on the page at start-up, before the first show. */
  configure(): void {
    mountLayer();
    overlayLiveRegion();
  },
  /** A short text in the centre for two seconds. */
  toast(text: string): void {
    show({ kind: 'toast', text });
  },
  /** The modal loading indicator with an optional status text under it; stays until hidden. */
  loading(status?: string): void {
    show({ kind: 'loading', text: status });
  },
  /** A tick with a text, for two seconds. */
  success(text: string): void {
    show({ kind: 'success', text });
  },
  /**
   * Runs `showIt`; whatever it shows in the slot is a refusal, read out assertively. (The toast's
   * own callers stay as they are: the request layer wraps its refusals in this.)
   */
  urgently(showIt: () => void): void {
    const before = urgentShow;
    urgentShow = true;
    try {
      showIt();
    } finally {
      urgentShow = before;
    }
  },
  /** Fades out and clears whatever the slot shows. */
  hide(): void {
    const shown = current;
    if (!shown) return;
    stopTimers();
    current = null;
    render(shown, true);
    announceOverlay(null);
    fadeTimer = setTimeout(() => {
      fadeTimer = undefined;
      if (current === null) draw(null);
    }, OVERLAY_FADE_MS);
  },
  /**
   * Fades out the loading indicator, and only that: a toast or notice shown since the indicator
   * went up stays for its two seconds, whatever answer arrives meanwhile.
   */
  hideLoading(): void {
    if (current?.kind === 'loading') overlay.hide();
  },
  /** What the slot shows now (null once hidden). */
  get state(): OverlayState | null {
    return current;
  },
};
