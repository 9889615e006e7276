import { lazy, type ComponentType, type ReactElement } from 'react';
import { isNative } from '@/platform/preferences';

/** How long a code file that failed to load waits before its second try. */
export const CHUNK_RETRY_MS = 800;
/** The file a release reload was made for, so that a page never reloads twice for it. */
export const RELEASE_RELOAD_MARK = 'lanyu:release-reload';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The address of the file a failed import names (browsers put it in the message). */
function fileOf(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /(?:https?:\/\/|\/)[^\s'"]+\.(?:m?js|css)\b/.exec(message)?.[0];
}

/**
 * In a browser a new release replaces the files: the old one then answers 404 or the site's page.
 * The page then reloads itself, once for that file (a mark in the session storage), and the
 * promise never settles, so that nothing flashes before it goes.
 */
export async function reloadIfReleased(error: unknown): Promise<void> {
  if (isNative() || typeof window === 'undefined') return;
  const file = fileOf(error);
  if (!file) return;
  let released: boolean;
  try {
    const answer = await fetch(file, { cache: 'no-store' });
    const type = answer.headers.get('content-type') ?? '';
    released = answer.status === 404 || type.includes('text/html');
  } catch {
    return; // Unreachable (offline): the file is not gone, the panel offers to try again.
  }
  if (!released) return;
  try {
    if (sessionStorage.getItem(RELEASE_RELOAD_MARK) === file) return;
    sessionStorage.setItem(RELEASE_RELOAD_MARK, file);
  } catch {
    return; // No session storage: no way to tell a second reload from the first.
  }
  window.location.reload();
  await new Promise<never>(() => undefined);
}

/**
 * Loads a code file; when it fails, once more after a short wait. A second failure checks for a
 * new release (see `reloadIfReleased`) and is then handed on, to the page's boundary.
 */
export async function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch {
    await wait(CHUNK_RETRY_MS);
  }
  try {
    return await load();
  } catch (error) {
    await reloadIfReleased(error);
    throw error;
  }
}

/** Brings the lazy components whose load failed back to their first state. */
const failedLoads = new Set<() => void>();

/** The next draw of a component whose code failed to load loads it again ("重新加载"). */
export function retryFailedLoads(): void {
  const again = [...failedLoads];
  failedLoads.clear();
  again.forEach((retry) => retry());
}

/**
 * A component whose code comes with it (`React.lazy` with `loadChunk`). A load that failed
 * stays failed, for the boundary to show, until `retryFailedLoads` lets the next draw try again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const make = () =>
    lazy(() =>
      loadChunk(load).then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedLoads.add(() => (current = make()));
          throw error;
        },
      ),
    );
  let current = make();
  function Lazy(props: P): ReactElement {
    const Loaded = current as unknown as ComponentType<P>;
    return <Loaded {...props} />;
  }
  return Lazy;
}
