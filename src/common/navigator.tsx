// Contract of the app's stack navigator. The foundation work implements it in this file.
import type { ReactElement } from 'react';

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

export interface AppNavigator {
  /** Pushes a named route; resolves with the value handed to `pop` when it closes. */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Pushes an unnamed page. */
  push<R = unknown>(page: PageSpec): Promise<R | undefined>;
  /** Closes the top page with a result. Does nothing when only one page is left. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Pushes `page` and removes every page beneath it down to the first one named `stopName`. */
  pushAndRemoveUntil(page: PageSpec, stopName: string | null): Promise<unknown>;
  /** Whether the navigator is mounted (the root's global key has a context). */
  readonly isMounted: boolean;
  setRouteGenerator(generator: RouteGenerator): void;
}

export declare const navigator: AppNavigator;
