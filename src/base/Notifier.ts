import { useSyncExternalStore } from 'react';

/**
 * Tells its listeners that something changed. The one change notifier of the app: view models,
 * controllers, the navigator and the overlay build on it, and components read it with
 * `useListen`. It imports nothing of the app, so every layer may use it.
 */
export class Notifier {
  private listeners = new Set<() => void>();
  private version = 0;
  disposed = false;

  /** Adds `listener`; hands back the way to remove it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Tells every listener, in the order they were added, that something changed. A listener added
   * or removed meanwhile takes effect from the next notification. Does nothing once disposed.
   */
  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** A counter that changes with every notification, for `useSyncExternalStore`. */
  getVersion = (): number => this.version;

  /** Forgets every listener; nothing is notified from now on. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Re-renders the calling component whenever `notifier` notifies. */
export function useListen<T extends Notifier>(notifier: T): T {
  useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    notifier.getVersion,
    notifier.getVersion,
  );
  return notifier;
}
