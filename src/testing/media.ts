import { vi } from 'vitest';

/**
 * The phone's appearance settings as media queries answer them: `set` changes one and tells
 * its listeners, as a browser does when the phone's setting changes. Queries not named answer
 * false.
 */
export function stubMedia(initial: Record<string, boolean> = {}) {
  const state = new Map(Object.entries(initial));
  const listeners = new Map<string, Set<(event: MediaQueryListEvent) => void>>();
  const of = (query: string) => {
    if (!listeners.has(query)) listeners.set(query, new Set());
    return listeners.get(query)!;
  };
  const spy = vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        get matches() {
          return state.get(query) ?? false;
        },
        media: query,
        onchange: null,
        addEventListener: (_: string, l: (event: MediaQueryListEvent) => void) => of(query).add(l),
        removeEventListener: (_: string, l: (event: MediaQueryListEvent) => void) =>
          of(query).delete(l),
        addListener: () => undefined,
        removeListener: () => undefined,
        dispatchEvent: () => false,
      }) as unknown as MediaQueryList,
  );
  return {
    set(query: string, matches: boolean) {
      state.set(query, matches);
      for (const l of [...of(query)]) l({ matches, media: query } as MediaQueryListEvent);
    },
    listenerCount: (query: string) => of(query).size,
    restore: () => spy.mockRestore(),
  };
}
