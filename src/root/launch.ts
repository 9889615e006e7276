/**
 * The page's own launch picture (index.html paints it before any script has arrived) and the
 * app's take-over of it: the app's launch screen is laid out exactly beneath it, and once that
 * has painted the page's copy goes, so nothing flashes in between.
 */

declare global {
  interface Window {
    /** When the page's launch picture had loaded (set by index.html). */
    __launchShownAt?: number;
  }
}

const LAUNCH_ID = 'launch';

function pageLaunch(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(LAUNCH_ID);
}

const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(() => run())
    : setTimeout(run, 16);

/** How much of the launch second is left: it runs from when the launch picture was shown. */
export function remainingLaunchMs(launchMs: number, now = performance.now()): number {
  const shownAt = typeof window === 'undefined' ? undefined : window.__launchShownAt;
  if (typeof shownAt !== 'number' || !pageLaunch()) return launchMs;
  return Math.min(launchMs, Math.max(0, launchMs - (now - shownAt)));
}

/** Runs `then` once the launch picture is on the screen (the page's own, else the app's). */
export function afterLaunchPainted(then: () => void): void {
  const img = pageLaunch()?.querySelector('img');
  if (img?.complete) {
    // The page's picture has been on the screen since before any script ran.
    then();
    return;
  }
  if (!img) {
    nextFrame(then);
    return;
  }
  const done = () => {
    img.removeEventListener('load', done);
    img.removeEventListener('error', done);
    nextFrame(then);
  };
  img.addEventListener('load', done);
  img.addEventListener('error', done);
}

/**
 * Removes the page's launch picture once `picture` (the app's own, in the same place) has been
 * decoded and painted; at once when there is none to wait for.
 */
export function takeOverLaunch(picture: HTMLImageElement | null): void {
  const launch = pageLaunch();
  if (!launch) return;
  const remove = () => nextFrame(() => nextFrame(() => launch.remove()));
  if (!picture || typeof picture.decode !== 'function') {
    remove();
    return;
  }
  picture.decode().then(remove, remove);
}
