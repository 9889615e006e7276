import { Notifier } from '@/base/Notifier';

/**
 * The session generation: raised by every logout. An answer to a call that started under an
 * older generation belongs to a member who is gone and is dropped; app-wide state registered
 * here is reset so the next member starts clean.
 */
let generation = 0;
const advanced = new Notifier();

export const sessionGeneration = {
  get current(): number {
    return generation;
  },

  /** Whether `started` is still the generation in force. */
  isCurrent(started: number): boolean {
    return started === generation;
  },

  /** Ends the current session's generation and resets what registered. */
  advance(): void {
    generation++;
    advanced.notifyListeners();
  },

  /** Calls `reset` at every logout; hands back the way to stop. */
  onAdvance(reset: () => void): () => void {
    return advanced.addListener(reset);
  },
};
