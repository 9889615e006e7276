/** Tells the countdown button beside an SMS-code input to start counting. */
export class CountdownController {
  private listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts the countdown of the button that listens to this controller. */
  start(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
