import { useEffect, useState } from 'react';
import { BaseViewModel, useListen } from './BaseViewModel';
import { sessionGeneration } from '@/common/sessionGeneration';

/**
 * The server state of one screen. Created with the screen and disposed with it; it owns the
 * screen's calls and applies an answer only while it still matters: the screen is shown, no
 * newer call of the same kind has started, and the member who asked is still logged in.
 *
 * Subclasses hold their fields, call `latest`/`once`/`guarded` around their server calls and
 * `notifyListeners()` after a change; screens read them through `useScreenState`.
 */
export class ScreenState extends BaseViewModel {
  private readonly tickets = new Map<string, number>();
  private readonly inFlight = new Set<string>();
  private readonly session = sessionGeneration.current;

  /** Whether an answer may still change this screen. */
  get live(): boolean {
    return !this.disposed && sessionGeneration.isCurrent(this.session);
  }

  /**
   * Runs `call` as the newest of its `kind`: resolves to its answer, or to undefined when a newer
   * call of the same kind started meanwhile, the screen closed or the session ended. `call` is
   * handed the same test, for what it applies before its answer is in.
   */
  protected async latest<T>(
    kind: string,
    call: (current: () => boolean) => Promise<T>,
  ): Promise<T | undefined> {
    const ticket = (this.tickets.get(kind) ?? 0) + 1;
    this.tickets.set(kind, ticket);
    const current = () => this.live && this.tickets.get(kind) === ticket;
    const answer = await call(current);
    return current() ? answer : undefined;
  }

  /** Runs `call` unless the screen closed or the session ended by the time it answers. */
  protected async guarded<T>(call: () => Promise<T>): Promise<T | undefined> {
    const answer = await call();
    return this.live ? answer : undefined;
  }

  /**
   * One at a time: while a call of this `kind` is in flight a second one is refused (undefined,
   * nothing sent). For whatever moves money, posts, deletes or answers a request.
   */
  protected async once<T>(kind: string, call: () => Promise<T>): Promise<T | undefined> {
    if (this.inFlight.has(kind)) return undefined;
    this.inFlight.add(kind);
    this.notifyListeners();
    try {
      return await this.guarded(call);
    } finally {
      this.inFlight.delete(kind);
      this.notifyListeners();
    }
  }

  /** Whether a `once` call of this kind is in flight. */
  busy(kind: string): boolean {
    return this.inFlight.has(kind);
  }
}

/**
 * The one way a screen holds its server state: `create` runs once for the screen's life, the
 * state is disposed when the screen goes, and the screen re-renders whenever it notifies.
 */
export function useScreenState<S extends BaseViewModel>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => () => state.dispose(), [state]);
  return useListen(state);
}
