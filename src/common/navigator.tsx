import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Notifier, useListen } from '@/base/Notifier';
import { prefersReducedMotion } from '@/platform/appearance';
import { setRouteStackReader } from './crashRecord';
import { FaultBoundary } from './FaultBoundary';
import { useEdgeDrag } from './useEdgeDrag';
import styles from './navigator.module.css';
import type { RouteArgList, RouteName, RouteResult } from './routeTypes';

/** How a page enters: slide from the right (named routes) or fade (whole-stack replacement). */
export type Transition = 'slide' | 'fade';

/** A page the navigator can show. */
export interface PageSpec {
  /** The route name the page carries, or null for pages pushed without a name. */
  name: string | null;
  /** The argument the page was pushed with. */
  args?: unknown;
  build: () => ReactElement;
  transition: Transition;
  /** Called once when the page leaves the stack (route-scoped view models are disposed here). */
  onDispose?: () => void;
}

/** Builds the page for a route name, or nothing for an unknown name. */
export type RouteGenerator = (name: string, args: unknown) => PageSpec | null;

type Phase = 'entering' | 'shown' | 'leaving';

interface Entry {
  key: number;
  page: PageSpec;
  element: ReactElement;
  phase: Phase;
  /** A whole-stack replacement above is fading in and will remove this page when it has. */
  replaced?: boolean;
  resolve: (result: unknown) => void;
  /** What had the focus when the page was pushed: it gets the focus back when the page pops. */
  opener: Element | null;
}

export const SLIDE_MS = 300;
export const FADE_MS = 500;
/** A page change's length; with less motion asked for, the change is instant. */
const durationOf = (t: Transition) =>
  prefersReducedMotion() ? 0 : t === 'fade' ? FADE_MS : SLIDE_MS;

/** A back handler answers true when it consumed the back press. */
export type BackHandler = () => boolean;

/** The page stack; it notifies after every change of the stack or of a page's phase. */
class StackNavigator extends Notifier {
  private entries: Entry[] = [];
  private snapshot: readonly Entry[] = [];
  private nextKey = 1;
  private generator: RouteGenerator = () => null;
  private backHandlers: BackHandler[] = [];
  private pageBackHandlers = new Map<number, BackHandler>();
  private mountCount = 0;
  private returnFocus: Element | null = null;

  /** Whether the navigator is mounted (the root's global key has a context). */
  get isMounted(): boolean {
    return this.mountCount > 0;
  }

  setRouteGenerator(generator: RouteGenerator): void {
    this.generator = generator;
  }

  /** Pushes a named route; resolves with the value handed to `pop` when it closes. */
  pushNamed<N extends RouteName>(
    name: N,
    ...args: RouteArgList<N>
  ): Promise<RouteResult<N> | undefined> {
    return this.pushNamedUnchecked(name, ...args) as Promise<RouteResult<N> | undefined>;
  }

  /** Pushes a route named from outside the code (a journey, a link): checked at run time only. */
  pushNamedUnchecked(name: string, args?: unknown): Promise<unknown> {
    const page = this.generator(name, args);
    if (!page) return Promise.resolve(undefined);
    return this.push(page);
  }

  /** Pushes a page. */
  push<R = unknown>(page: PageSpec): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: Entry = {
        key: this.nextKey++,
        page,
        element: page.build(),
        phase: this.entries.length === 0 ? 'shown' : 'entering',
        resolve: resolve as (result: unknown) => void,
        opener: typeof document === 'undefined' ? null : document.activeElement,
      };
      this.entries = [...this.entries, entry];
      this.emit();
      if (entry.phase === 'entering') {
        setTimeout(() => this.settle(entry.key), durationOf(page.transition));
      }
    });
  }

  /**
   * Pushes `page` and, once it has entered, removes every page beneath it down to `stopName`.
   * The pages to go are marked at once: no back press during the fade can reveal one of them or
   * pop the arriving page, so the replacement always ends with exactly its new page.
   */
  pushAndRemoveUntil(page: PageSpec, stopName: string | null): Promise<unknown> {
    const beneath = this.entries.filter((e) => e.phase !== 'leaving');
    let keepFrom = -1;
    for (let i = beneath.length - 1; i >= 0; i--) {
      if (stopName !== null && beneath[i].page.name === stopName) {
        keepFrom = i;
        break;
      }
    }
    const doomed = beneath.slice(keepFrom + 1);
    doomed.forEach((e) => (e.replaced = true));
    // Pages still sliding out go with the rest.
    const leaving = this.entries.filter((e) => e.phase === 'leaving');
    const result = this.push(page);
    const pushed = this.entries[this.entries.length - 1];
    const removeBeneath = () => {
      const gone = [...doomed, ...leaving].filter((e) => this.entries.includes(e));
      if (gone.length === 0) return;
      this.entries = this.entries.filter((e) => !gone.includes(e));
      gone.forEach((e) => this.finish(e, undefined));
      this.emit();
    };
    if (pushed.phase === 'entering') setTimeout(removeBeneath, durationOf(page.transition));
    else removeBeneath();
    return result;
  }

  /** Whether a pop would reveal a page: a page that a replacement is removing never counts. */
  canPop(): boolean {
    return this.entries.filter((e) => e.phase !== 'leaving' && !e.replaced).length > 1;
  }

  /** Closes the top page with a result. Does nothing when only one page is left. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.topEntry();
    if (!top) return;
    top.phase = 'leaving';
    this.returnFocus = top.opener;
    this.emit();
    top.resolve(result);
    setTimeout(() => {
      this.entries = this.entries.filter((e) => e !== top);
      this.finish(top, result);
      this.emit();
    }, durationOf(top.page.transition));
  }

  /** Removes the top page at once, without the leaving transition (the edge swipe already moved it). */
  popImmediately(): void {
    if (!this.canPop()) return;
    const top = this.topEntry();
    if (!top) return;
    this.returnFocus = top.opener;
    this.entries = this.entries.filter((e) => e !== top);
    this.finish(top, undefined);
    this.emit();
  }

  /** The control that opened the page just popped, handed out once to the page revealed. */
  takeReturnFocus(): Element | null {
    const opener = this.returnFocus;
    this.returnFocus = null;
    return opener;
  }

  /**
   * The back key or the browser's back button: the newest dialog-level handler first, then the
   * top page's own handler, then a pop. Answers false when nothing took the press (the last
   * page, no dialog): the platform may then act on it.
   */
  handleBack(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]()) return true;
    }
    const top = this.topEntry();
    const pageHandler = top && this.pageBackHandlers.get(top.key);
    if (pageHandler && pageHandler()) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Registers a handler that sees back presses before any page (dialogs use this). */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  setPageBackHandler(key: number, handler: BackHandler | null): void {
    if (handler) this.pageBackHandlers.set(key, handler);
    else this.pageBackHandlers.delete(key);
  }

  /** The names of the pages on the stack, bottom first (for tests and diagnostics). */
  get routeNames(): (string | null)[] {
    return this.entries.filter((e) => e.phase !== 'leaving').map((e) => e.page.name);
  }

  get depth(): number {
    return this.entries.filter((e) => e.phase !== 'leaving').length;
  }

  topEntry(): Entry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].phase !== 'leaving') return this.entries[i];
    }
    return undefined;
  }

  /** The pages as of the last notification: what the host draws. */
  getSnapshot = (): readonly Entry[] => this.snapshot;

  attach(): () => void {
    this.mountCount++;
    return () => {
      this.mountCount--;
    };
  }

  /** Empties the stack; tests start from a clean navigator. */
  reset(): void {
    const old = this.entries;
    this.entries = [];
    old.forEach((e) => this.finish(e, undefined));
    this.backHandlers = [];
    this.pageBackHandlers.clear();
    this.emit();
  }

  private settle(key: number): void {
    const entry = this.entries.find((e) => e.key === key);
    if (entry && entry.phase === 'entering') {
      entry.phase = 'shown';
      this.emit();
    }
  }

  private finish(entry: Entry, result: unknown): void {
    this.pageBackHandlers.delete(entry.key);
    entry.resolve(result);
    entry.page.onDispose?.();
  }

  private emit(): void {
    this.snapshot = [...this.entries];
    this.notifyListeners();
  }
}

export const navigator = new StackNavigator();
setRouteStackReader(() => navigator.routeNames);
export type AppNavigator = StackNavigator;

interface PageInfo {
  key: number;
  args: unknown;
}
const PageContext = createContext<PageInfo | null>(null);

function useStack(): readonly Entry[] {
  return useListen(navigator).getSnapshot();
}

/** True while the calling page is the top of the stack and fully shown. */
export function useRouteActive(): boolean {
  const page = useContext(PageContext);
  const stack = useStack();
  const top = [...stack].reverse().find((e) => e.phase !== 'leaving');
  if (!page) return true;
  return !!top && top.key === page.key && top.phase === 'shown';
}

/** The argument the calling page was pushed with. */
export function useRouteArgs<T>(): T | undefined {
  return useContext(PageContext)?.args as T | undefined;
}

/** Handles the back key while the calling page is on top; answer true to keep the page. */
export function usePageBackHandler(handler: BackHandler): void {
  const page = useContext(PageContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!page) return;
    navigator.setPageBackHandler(page.key, () => ref.current());
    return () => navigator.setPageBackHandler(page.key, null);
  }, [page]);
}

const EDGE_WIDTH = 24;

/** How long a pushed page's title is waited for (a screen's code may still be loading). */
const TITLE_WAIT_MS = 3000;

/**
 * Screen readers follow the focus: a pushed page hands it to its title, and a page revealed by a
 * pop to the control that had opened the popped page (its title when that control is gone).
 * Nothing moves when the focus is inside the page already (a field focused on its own).
 */
function usePageFocus(
  ref: React.RefObject<HTMLDivElement | null>,
  interactive: boolean,
  isBottom: boolean,
): void {
  const wasShown = useRef(false);
  useEffect(() => {
    const page = ref.current;
    if (!interactive || !page) return;
    const revealed = wasShown.current;
    wasShown.current = true;
    const opener = revealed ? navigator.takeReturnFocus() : null;
    if (opener instanceof HTMLElement && opener.isConnected && page.contains(opener)) {
      opener.focus({ preventScroll: true });
      return;
    }
    // The app's first page keeps the focus where the browser put it.
    if (!revealed && isBottom) return;
    const focusTitle = () => {
      if (page.contains(document.activeElement)) return true;
      const title = page.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
      if (!title) return false;
      if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
      title.focus({ preventScroll: true });
      return true;
    };
    if (focusTitle()) return;
    const watch = new MutationObserver(() => {
      if (focusTitle()) stop();
    });
    const timer = setTimeout(() => stop(), TITLE_WAIT_MS);
    const stop = () => {
      watch.disconnect();
      clearTimeout(timer);
    };
    watch.observe(page, { childList: true, subtree: true });
    return stop;
  }, [ref, interactive, isBottom]);
}

interface PageProps {
  entry: Entry;
  covered: boolean;
  isBottom: boolean;
  /** Only the arriving (or shown) top page takes taps; a leaving page and those beneath none. */
  interactive: boolean;
}

function Page({ entry, covered, isBottom, interactive }: PageProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [, rebuilt] = useState(0);
  // Before paint, so that no tap lands between the render and the attribute.
  useLayoutEffect(() => {
    ref.current?.toggleAttribute('inert', !interactive);
  }, [interactive]);
  usePageFocus(ref, interactive, isBottom);
  // The gesture library loads the first time a page can be dragged back.
  useEdgeDrag(
    ref,
    !isBottom && entry.page.transition === 'slide',
    ({ movement: [mx], last, velocity: [vx], direction: [dx], cancel, first, initial: [ix] }) => {
      const el = ref.current;
      if (!el) return;
      // Only a drag that starts at the left edge of the stack moves the page; every event of
      // any other drag is ignored, its last one included.
      const stackLeft = (el.parentElement ?? el).getBoundingClientRect().left;
      if (ix - stackLeft > EDGE_WIDTH) {
        if (first) cancel();
        return;
      }
      const x = Math.max(0, mx);
      if (!last) {
        el.style.transition = 'none';
        el.style.transform = `translateX(${x}px)`;
        return;
      }
      const width = el.offsetWidth || window.innerWidth;
      const dismiss = x > width / 3 || (vx > 0.5 && dx > 0);
      // Released, the page finishes its way out or back; at once with less motion asked for.
      const settle = durationOf('slide');
      el.style.transition = settle === 0 ? 'none' : `transform ${settle}ms ease-out`;
      el.style.transform = dismiss ? `translateX(${width}px)` : 'translateX(0)';
      if (dismiss) setTimeout(() => navigator.popImmediately(), settle);
    },
    // No pointer capture: captured pointers would retarget every mouse click to the page.
    { axis: 'x', filterTaps: true, pointer: { touch: true, capture: false } },
  );
  const phaseClass =
    entry.phase === 'entering'
      ? styles[`${entry.page.transition}In`]
      : entry.phase === 'leaving'
        ? styles[`${entry.page.transition}Out`]
        : '';
  return (
    <div
      ref={ref}
      className={`${styles.page} ${phaseClass} ${interactive ? '' : styles.inert}`}
      aria-hidden={covered || undefined}
      data-route={entry.page.name ?? ''}
    >
      <PageContext.Provider value={{ key: entry.key, args: entry.page.args }}>
        <FaultBoundary
          kind="page"
          onBack={isBottom ? undefined : () => navigator.pop()}
          onReload={() => {
            // Built again from its route and argument, with what the route owns made afresh.
            entry.element = entry.page.build();
            rebuilt((n) => n + 1);
          }}
        >
          {entry.element}
        </FaultBoundary>
      </PageContext.Provider>
    </div>
  );
}

/** Draws the stack: every page stays mounted, so covered pages keep their state. */
export function NavigatorHost(): ReactElement {
  const stack = useStack();
  useEffect(() => navigator.attach(), []);
  const topIndex = stack.length - 1;
  const active = [...stack].reverse().find((e) => e.phase !== 'leaving');
  return (
    <div className={styles.host}>
      {stack.map((entry, i) => {
        const above = stack.slice(i + 1);
        const covered = above.some((e) => e.phase === 'shown');
        return (
          <Page
            key={entry.key}
            entry={entry}
            covered={covered && i !== topIndex}
            isBottom={i === 0}
            interactive={entry === active}
          />
        );
      })}
    </div>
  );
}
