import { navigator } from './navigator';
import { MoveBackStack, exitApp, isNativeApp, onBackButton } from '@/platform/app';

/** The history entry that catches the browser's back button. */
const TRAP_STATE = { lanyuBackTrap: true } as const;

let leaving = false;

/**
 * Connects the back key to the navigator: the Android back button on a device; in a browser,
 * the browser's back button. The browser keeps one extra history entry on top; each back press
 * consumes it, is handed to the navigator, and the entry is put back. Returns the way to stop.
 *
 * On a device, a press that nothing takes (the last page, no dialog) goes to the system: the app
 * moves to the background, as the tab frame's back key does.
 */
export function installBackKey(): () => void {
  if (isNativeApp()) {
    return onBackButton(() => {
      if (!navigator.handleBack()) void MoveBackStack.moveToBackStack();
    });
  }
  const arm = () => window.history.pushState(TRAP_STATE, '');
  // Always a fresh entry: after a reload, the entry the page stands on may belong to the
  // document before it, and going back to one of those would load the page anew.
  arm();
  const onPopState = () => {
    if (leaving) return;
    arm();
    navigator.handleBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/**
 * Leaves the app as the back key on the last page does: a device closes it; a browser goes back
 * past the app's own entries (nothing happens when the app is the first page of the tab).
 */
export function leaveApp(): void {
  if (isNativeApp()) {
    void exitApp();
    return;
  }
  leaving = true;
  window.history.go(-2);
  setTimeout(() => {
    leaving = false;
  }, 1000);
}
