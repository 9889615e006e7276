import { useEffect, useRef, useState } from 'react';
import { BaseViewModel, useListen } from './BaseViewModel';
import { sessionGeneration } from '@/common/sessionGeneration';

/**
 * How a screen's load of one part stands: not answered yet, answered with something to show,
 * or failed while nothing of that part was shown (the screen then offers to load again).
 */
export type LoadPhase = 'loading' | 'shown' | 'failed';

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
  private readonly phases = new Map<string, LoadPhase>();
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

  /**
   * Loads one part of the screen as the newest call of its `kind` and notes how the load ended:
   * `take` applies the answer and says whether it was one to show. An answer not taken leaves
   * what is shown as it was, and marks the part failed while nothing of it was ever shown, so
   * that a failure never reads as "no data". A new load of a failed part is loading again.
   */
  protected async loadPart<T>(
    kind: string,
    call: () => Promise<T>,
    take: (answer: T) => boolean,
  ): Promise<void> {
    if (this.phase(kind) === 'failed') {
      this.phases.set(kind, 'loading');
      this.notifyListeners();
    }
    const answer = await this.latest(kind, call);
    if (answer === undefined) return;
    if (take(answer)) this.phases.set(kind, 'shown');
    else if (this.phase(kind) !== 'shown') this.phases.set(kind, 'failed');
    this.notifyListeners();
  }

  /** How the loads of one part (`loadPart`) stand. */
  phase(kind: string): LoadPhase {
    return this.phases.get(kind) ?? 'loading';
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

/** States whose screen unmounted: disposed after the current commit unless mounted again. */
const leaving = new Set<BaseViewModel>();

/**
 * The one way a screen holds its server state: `create` runs once for the screen's life, the
 * state is disposed when the screen goes, and the screen re-renders whenever it notifies.
 * React may unmount and mount a screen's effects again at once (StrictMode does on every mount):
 * the state is disposed only when no mount follows within the same task.
 */
export function useScreenState<S extends BaseViewModel>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    leaving.delete(state);
    return () => {
      leaving.add(state);
      queueMicrotask(() => {
        if (leaving.delete(state)) state.dispose();
      });
    };
  }, [state]);
  return useListen(state);
}

const opened = new WeakSet<BaseViewModel>();

/**
 * Runs a screen's first load once for the life of its state, however often React mounts the
 * screen's effects (StrictMode mounts them twice): one load, one set of server calls.
 */
export function useOpen<S extends BaseViewModel>(state: S, open: (state: S) => unknown): void {
  const ref = useRef(open);
  useEffect(() => {
    ref.current = open;
  });
  useEffect(() => {
    if (opened.has(state)) return;
    opened.add(state);
    void ref.current(state);
  }, [state]);
}
