import { Capacitor, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';

/**
 * The phone's appearance settings the app follows: dark or light, increased contrast, the text
 * size and whether it asks for less motion. The styles read dark and motion through media
 * queries, contrast through the root's `data-contrast`; these helpers serve what styles cannot
 * reach (the status bar, the WebView's text zoom, the Android shell's contrast, timers).
 */
export const DARK_QUERY = '(prefers-color-scheme: dark)';
export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';
export const MORE_CONTRAST_QUERY = '(prefers-contrast: more)';

function media(query: string): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
}

/** Whether the phone is set to dark. */
export function prefersDark(): boolean {
  return media(DARK_QUERY)?.matches ?? false;
}

/** Whether the phone asks for less motion. */
export function prefersReducedMotion(): boolean {
  return media(REDUCED_MOTION_QUERY)?.matches ?? false;
}

/** Calls `listener` with the query's new answer whenever it changes; hands back the remover. */
export function onMediaChange(query: string, listener: (matches: boolean) => void): () => void {
  const list = media(query);
  if (!list) return () => undefined;
  const handle = (event: MediaQueryListEvent) => listener(event.matches);
  list.addEventListener('change', handle);
  return () => list.removeEventListener('change', handle);
}

/** Status-bar icons that read on the page: light ones on the dark appearance, dark on light. */
export function statusBarStyle(dark: boolean): Style {
  return dark ? Style.Dark : Style.Light;
}

/** Sets the status bar's icons for the phone's current appearance (devices only). */
export function applyStatusBarStyle(): void {
  if (!Capacitor.isNativePlatform()) return;
  StatusBar.setStyle({ style: statusBarStyle(prefersDark()) }).catch(() => undefined);
}

/** The largest text size the screens are laid out for, as a factor of the design's. */
export const MAX_TEXT_ZOOM = 2;

/**
 * The WebView's text zoom for the phone's text size: the system's factor up to the largest the
 * layout holds. A factor the platform could not read (0, not a number) leaves the design's size.
 */
export function textZoomFor(preferred: number): number {
  if (!Number.isFinite(preferred) || preferred <= 0) return 1;
  return Math.min(preferred, MAX_TEXT_ZOOM);
}

/** Gives the WebView the phone's text size; a browser applies its own text zoom itself. */
export async function applySystemTextSize(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value: textZoomFor(value) });
  } catch {
    // A shell without the plugin keeps the WebView's own text size.
  }
}

/**
 * Follows the phone's appearance for the rest of the run: the status bar when dark mode
 * switches, the text size now and whenever the app comes back (it may have been changed in the
 * system settings meanwhile).
 */
export function followSystemAppearance(): void {
  followTextScale();
  void applyContrast();
  onMediaChange(MORE_CONTRAST_QUERY, () => void applyContrast());
  if (!Capacitor.isNativePlatform()) return;
  void applySystemTextSize();
  onMediaChange(DARK_QUERY, () => applyStatusBarStyle());
  void App.addListener('resume', () => {
    void applySystemTextSize();
    void applyContrast();
  }).catch(() => undefined);
}

/** The text size, as a factor of the design's, from which screens take their large-text layouts. */
export const LARGE_TEXT = 1.2;

/**
 * Marks the root `data-text-size="large"` while the text is drawn at LARGE_TEXT or more of its
 * set size (the phone's setting through the WebView's text zoom, or a browser's): layouts that
 * only hold the design's size switch on it. A hidden letter of a known size is watched, since
 * neither media nor container queries see the text zoom.
 */
export function followTextScale(): void {
  if (typeof ResizeObserver === 'undefined' || !document.body) return;
  const probe = document.createElement('span');
  probe.textContent = '字';
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;left:-1000px;top:0;visibility:hidden;pointer-events:none;font-size:100px;line-height:1';
  document.body.append(probe);
  const root = document.documentElement;
  const mark = () => {
    const scale = parseFloat(getComputedStyle(probe).fontSize) / 100;
    if (scale >= LARGE_TEXT) root.dataset.textSize = 'large';
    else delete root.dataset.textSize;
  };
  mark();
  new ResizeObserver(mark).observe(probe);
}

/**
 * Android's WebView does not report the system's high-contrast text as `prefers-contrast`: the
 * shell reads the setting and answers it here (iOS's WebView reports "Increase Contrast" itself).
 */
interface SystemContrastPlugin {
  get(): Promise<{ more: boolean }>;
}

const systemContrast = registerPlugin<SystemContrastPlugin>('SystemContrast');

async function shellAsksMoreContrast(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android' || !Capacitor.isPluginAvailable('SystemContrast')) {
    return false;
  }
  try {
    return (await systemContrast.get()).more === true;
  } catch {
    return false;
  }
}

/**
 * Sets the root's `data-contrast="more"` (the increased-contrast tokens of global.css) when the
 * browser or the shell reports that the phone asks for more contrast, and clears it otherwise.
 */
export async function applyContrast(): Promise<void> {
  const root = document.documentElement;
  const mark = (more: boolean) => {
    if (more) root.dataset.contrast = 'more';
    else delete root.dataset.contrast;
  };
  const fromMedia = media(MORE_CONTRAST_QUERY)?.matches ?? false;
  // The media's answer is there at once; the shell's comes a moment later.
  mark(fromMedia);
  if (!fromMedia && (await shellAsksMoreContrast())) mark(true);
}
