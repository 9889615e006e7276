/*
 * Follows a code file that fails to load through its second try, the check for a new release and
 * the panel of the boundary around it. Fake timers drive the wait between tries, while spies stand
 * in for `fetch` and for the page's reload. The failures carry a file address in their message,
 * which the release check needs to ask for the file at all.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaultBoundary } from './FaultBoundary';
import { CHUNK_RETRY_MS, RELEASE_RELOAD_MARK, lazyComponent, loadChunk } from './loadChunk';

const FILE = 'http://127.0.0.1/assets/Help-abc.js';
const importFailed = () => new TypeError(`Failed to fetch dynamically imported module: ${FILE}`);

let reload: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  // The reload mark lasts beyond one test: left by the 404 case, it would equal `FILE` and keep
  // the site page case from reloading.
  sessionStorage.clear();
  reload = vi.fn<() => void>();
  vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The answer the release check gets for the file. */
function fileAnswers(answer: Response | Error) {
  return vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer.clone()),
    );
}

describe('loadChunk', () => {
  it('tries a failed file once more after a short wait', async () => {
    const load = vi.fn().mockRejectedValueOnce(importFailed()).mockResolvedValueOnce('code');
    const loaded = loadChunk(load);
    // One millisecond short of the wait there is still a single call; the next millisecond starts
    // the second try.
    await vi.advanceTimersByTimeAsync(CHUNK_RETRY_MS - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(loaded).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });

  // Only a 404 or an HTML content type counts as a release. A script answered with 200, or a fetch
  // that rejects, lets the import's error go on to the caller.
  it.each([
    ['unreachable (offline)', new TypeError('Failed to fetch'), false],
    [
      'there (a passing fault)',
      new Response('code', { headers: { 'content-type': 'text/javascript' } }),
      false,
    ],
    ['404: a new release', new Response('', { status: 404 }), true],
    [
      'the site page: a new release',
      new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }),
      true,
    ],
  ] as const)('a file still failing and %s reloads the page: %s', async (_l, answer, reloads) => {
    fileAnswers(answer);
    const load = vi.fn().mockRejectedValue(importFailed());
    const loaded = loadChunk(load);
    // Both outcomes are handled before the timers move, so a rejection during the advance already
    // has its handler.
    const failed = loaded.then(
      () => 'loaded',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(CHUNK_RETRY_MS + 10);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // While the page reloads the promise stays open, so that nothing flashes.
    const settled = await Promise.race([failed, Promise.resolve('open')]);
    // `failed` stands first in the race and wins if it has settled; 'open' therefore means that
    // the load is still pending.
    expect(settled).toBe(reloads ? 'open' : 'failed');
  });

  it('reloads once for a file: the second time the failure goes on to the panel', async () => {
    fileAnswers(new Response('', { status: 404 }));
    // The mark already names this file, so the check returns before the reload and `loadChunk`
    // throws the error again.
    sessionStorage.setItem(RELEASE_RELOAD_MARK, FILE);
    const loaded = loadChunk(() => Promise.reject(importFailed()));
    const failed = loaded.catch(() => 'failed');
    await vi.advanceTimersByTimeAsync(CHUNK_RETRY_MS + 10);
    expect(await failed).toBe('failed');
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('lazyComponent under a boundary', () => {
  it('shows the panel after the second failure, and 重新加载 loads the file again', async () => {
    fileAnswers(new TypeError('Failed to fetch'));
    let reachable = false;
    // `reachable` is read at each call, so the same loader can fail twice and succeed later.
    const load = vi.fn(() =>
      reachable ? Promise.resolve(() => <p>帮助</p>) : Promise.reject(importFailed()),
    );
    const Help = lazyComponent(load);
    render(
      <FaultBoundary kind="page">
        <Suspense fallback={<p>载入中</p>}>
          <Help />
        </Suspense>
      </FaultBoundary>,
    );
    expect(screen.getByText('载入中')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(CHUNK_RETRY_MS + 10));
    expect(screen.getByText('页面出错了')).toBeInTheDocument();
    // Both calls belong to one `loadChunk`: the first try and the one after the wait.
    expect(load).toHaveBeenCalledTimes(2);

    reachable = true;
    act(() => screen.getByRole('button', { name: '重新加载' }).click());
    // No time needs to pass, as the third load succeeds at its first try; the advance only lets
    // the promises settle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('帮助')).toBeInTheDocument();
    // A rejected lazy component keeps its failure, so a third call shows that a fresh one took its
    // place.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
