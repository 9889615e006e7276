import { createElement, useState, useSyncExternalStore } from 'react';
import { OverlayPanel, announceOverlay, overlayLiveRegion, type OverlayKind } from './OverlayPanel';
import styles from './OverlayPanel.module.css';

type ToastService = typeof import('antd-mobile/es/components/toast').default;

/**
 * The toast service (and the animation library under it) loads in a chunk of its own, after the
 * first screen or at the first show, whichever comes first; what the slot is asked to do before
 * it is here is done, in order, once it is.
 */
let toastService: ToastService | null = null;
let toastLoading: Promise<ToastService> | null = null;

function loadToast(): Promise<ToastService> {
  return (toastLoading ??= import('antd-mobile/es/components/toast').then(({ default: Toast }) => {
    Toast.config({ duration: OVERLAY_DISPLAY_MS, position: 'center', maskClickable: false });
    toastService = Toast;
    return Toast;
  }));
}

function withToast(step: (toast: ToastService) => void): void {
  if (toastService) step(toastService);
  else void loadToast().then(step);
}

/** How long a toast or success notice stays. */
export const OVERLAY_DISPLAY_MS = 2000;
/** The fade of every show and hide. */
export const OVERLAY_FADE_MS = 200;

/** What the slot shows now, or null. */
export interface OverlayState {
  kind: OverlayKind;
  text?: string;
}

let current: OverlayState | null = null;
let displayTimer: ReturnType<typeof setTimeout> | undefined;
let fadeTimer: ReturnType<typeof setTimeout> | undefined;

function stopTimers(): void {
  clearTimeout(displayTimer);
  clearTimeout(fadeTimer);
  displayTimer = undefined;
  fadeTimer = undefined;
}

/**
 * What the slot's panel draws now. The toast service's layer is put up once and draws this: a
 * new show or the fade-out redraws the panel alone, not the layer and its animations under it.
 */
interface Drawing {
  state: OverlayState;
  closing: boolean;
  /** Counts the shows: each one draws a panel of its own, with its own fade-in. */
  shows: number;
  /** The layer it is drawn in: one taken down draws no later show while it goes. */
  layer: number;
}

/** What the layer up draws; null while no layer is up. */
let drawing: Drawing | null = null;
const drawingWatchers = new Set<() => void>();
/** The layer put up last. */
let layer = 0;

function watchDrawing(watcher: () => void): () => void {
  drawingWatchers.add(watcher);
  return () => drawingWatchers.delete(watcher);
}

function draw(next: Drawing): void {
  drawing = next;
  for (const watcher of drawingWatchers) watcher();
}

/**
 * The panel a layer shows: whatever the slot draws now, while that layer is the one up. A layer
 * taken down keeps its last, fading panel until it has gone, so that it lets touches through.
 */
function SlotPanel({ shownIn }: { shownIn: number }) {
  const now = useSyncExternalStore(watchDrawing, () => drawing);
  const [kept, setKept] = useState<Drawing | null>(null);
  if (now && now.layer === shownIn && now !== kept) setKept(now);
  const shown = now?.layer === shownIn ? now : kept;
  if (!shown) return null;
  return createElement(OverlayPanel, {
    key: shown.shows,
    kind: shown.state.kind,
    text: shown.state.text,
    closing: shown.closing,
  });
}

function render(state: OverlayState, closing: boolean): void {
  if (!drawing) {
    const shownIn = ++layer;
    withToast((Toast) =>
      Toast.show({
        content: createElement(SlotPanel, { shownIn }),
        duration: 0,
        position: 'center',
        // Blocks touches to the screen below; a closing panel lets them through (see the styles).
        maskClickable: false,
        maskClassName: styles.mask,
      }),
    );
  }
  draw({ state, closing, shows: (drawing?.shows ?? 0) + (closing ? 0 : 1), layer });
}

/** Takes the layer down, with what it drew. */
function clearLayer(): void {
  drawing = null;
  withToast((Toast) => Toast.clear());
}

function show(state: OverlayState): void {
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
  /** Sets the service's defaults once at start-up. */
  configure(): void {
    // The defaults are set as the service arrives (see loadToast).
    overlayLiveRegion();
  },
  /** Fetches the toast service ahead of its first use. */
  preload(): Promise<void> {
    return loadToast().then(() => undefined);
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
      if (current === null) clearLayer();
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
