import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { resolveColour } from './cssColour';
import { prefersDark, statusBarStyle } from './appearance';

/** Lets the app draw under a transparent status bar (devices only). */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: statusBarStyle(prefersDark()) });
    if (Capacitor.getPlatform() === 'android')
      await StatusBar.setBackgroundColor({ color: resolveColour('var(--color-transparent)') });
  } catch {
    // A shell without the plugin keeps its default bar.
  }
}

/** Locks the screen to portrait-up and waits until the platform has done it. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch {
    // Browsers outside full-screen refuse orientation locks; the layout is portrait anyway.
  }
}

/** Display metrics recorded once for the advertising set-up. */
export const DeviceUtil = {
  width: 0,
  height: 0,
  pixelRatio: 1,
  logicalWidth: 0,
  initialize(): void {
    DeviceUtil.pixelRatio = window.devicePixelRatio || 1;
    DeviceUtil.logicalWidth = window.innerWidth;
    DeviceUtil.width = Math.round(window.innerWidth * DeviceUtil.pixelRatio);
    DeviceUtil.height = Math.round(window.innerHeight * DeviceUtil.pixelRatio);
  },
};
