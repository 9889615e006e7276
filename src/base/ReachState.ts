import { ScreenState } from './ScreenState';
import { onConnectivityChange } from '@/platform/network';

/**
 * The state of a screen that reads from the server and says when it cannot reach it: offline
 * shows as soon as an answer or the device says so, and once the device is back online the
 * screen asks again.
 */
export class ReachState extends ScreenState {
  /** The server could not be reached (or the device is offline): the screen says so. */
  offline = false;
  private stopWatching: (() => void) | undefined;

  /** A transport failure (code -1) means the server cannot be reached; any answer, that it can. */
  protected noteReach(code: number | undefined): void {
    const offline = code === -1;
    if (offline === this.offline) return;
    this.offline = offline;
    this.notifyListeners();
  }

  /** Watches the device's connection (once): offline is noted at once, back online `askAgain`. */
  protected watchNetwork(askAgain: () => void): void {
    this.stopWatching ??= onConnectivityChange((type) => {
      if (!this.live) return;
      if (type === 'none') this.noteReach(-1);
      else askAgain();
    });
  }

  override dispose(): void {
    super.dispose();
    this.stopWatching?.();
  }
}
