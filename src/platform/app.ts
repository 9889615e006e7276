import { Capacitor, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The app's life cycle and the system keys that belong to it. */
export interface AppLifecycle {
  /** Calls `listener` with true when the app comes to the foreground, false when it leaves it. */
  onAppStateChange(listener: (active: boolean) => void): () => void;
  /** Calls `listener` on every press of the system back key (Android). */
  onBackButton(listener: () => void): () => void;
  /** Moves the app to the background; answers whether it did. */
  minimizeApp(): Promise<boolean>;
  /** Closes the app where the platform allows it. */
  exitApp(): Promise<void>;
}

type Remover = () => void;

/** Adds a Capacitor listener and hands back a synchronous remover. */
function capacitorListener(add: () => Promise<{ remove: () => Promise<void> }>): Remover {
  let removed = false;
  const handle = add();
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

function nativeLifecycle(platform: string): AppLifecycle {
  return {
    onAppStateChange(listener) {
      return capacitorListener(() =>
        App.addListener('appStateChange', (state) => listener(state.isActive)),
      );
    },
    onBackButton(listener) {
      return capacitorListener(() => App.addListener('backButton', () => listener()));
    },
    async minimizeApp() {
      if (platform !== 'android') return false;
      try {
        await App.minimizeApp();
        return true;
      } catch {
        return false;
      }
    },
    async exitApp() {
      try {
        await App.exitApp();
      } catch {
        // iOS has no way for an app to close itself.
      }
    },
  };
}

/** The window event that tells a browser page it is back in the foreground. */
export const RESUME_EVENT = 'lanyu:resume';

/**
 * In a browser the page's visibility is the life cycle; there is no system back key (the
 * browser's own back button is handled by the back-key wiring) and no way to go to the
 * background.
 */
const browserLifecycle: AppLifecycle = {
  onAppStateChange(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const changed = () => listener(document.visibilityState === 'visible');
    // A page that cannot see its own visibility change (a headless browser whose pop-up closed)
    // is told of the return by this event.
    const resumed = () => listener(true);
    document.addEventListener('visibilitychange', changed);
    window.addEventListener(RESUME_EVENT, resumed);
    return () => {
      document.removeEventListener('visibilitychange', changed);
      window.removeEventListener(RESUME_EVENT, resumed);
    };
  },
  onBackButton() {
    return () => undefined;
  },
  minimizeApp() {
    return Promise.resolve(false);
  },
  exitApp() {
    return Promise.resolve();
  },
};

export const isNativeApp = (): boolean => Capacitor.isNativePlatform();

/** The life-cycle service of this run, chosen once. */
export const appLifecycle: AppLifecycle = Capacitor.isNativePlatform()
  ? nativeLifecycle(Capacitor.getPlatform())
  : browserLifecycle;

export const onAppStateChange = (listener: (active: boolean) => void): Remover =>
  appLifecycle.onAppStateChange(listener);

/** Calls `listener` each time the app returns to the foreground. */
export const onResume = (listener: () => void): Remover =>
  appLifecycle.onAppStateChange((active) => {
    if (active) listener();
  });

export const onBackButton = (listener: () => void): Remover => appLifecycle.onBackButton(listener);

export const minimizeApp = (): Promise<boolean> => appLifecycle.minimizeApp();

export const exitApp = (): Promise<void> => appLifecycle.exitApp();

/** The app's own native channel "move_back_stack" (Android shell). */
interface MoveBackStackPlugin {
  moveTaskToBack(): Promise<{ value?: boolean }>;
}

const moveBackStack = registerPlugin<MoveBackStackPlugin>('MoveBackStack');

/**
 * Moves the app's task to the background through the app's own channel; where the shell has no
 * such channel (or it fails), through the platform's minimise. A missing answer counts as false.
 */
export const MoveBackStack = {
  async moveToBackStack(): Promise<boolean> {
    if (Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable('MoveBackStack')) {
      try {
        return (await moveBackStack.moveTaskToBack()).value === true;
      } catch {
        // The channel failed: the platform's own minimise still works.
      }
    }
    return minimizeApp().catch(() => false);
  },
};
