/*
 * Drives the first page on a fake clock and checks which screen follows the launch picture, when
 * it appears and which loader is asked for it. Each test opens the store first and only then
 * pushes `MyApp` into a rendered navigator, because the page reads the token as it mounts. Plain
 * texts stand in for the two root screens. The navigator, the screens and the loaders are shared
 * module state, so the hooks set or restore them around each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FADE_MS, NavigatorHost, SLIDE_MS, navigator } from '@/common/navigator';
import { rootScreens } from '@/common/rootScreens';
import { kvStore } from '@/common/store';
import { memoryPreferences } from '@/platform/preferences';
import { LAUNCH_MS, MyApp, rootScreenLoaders } from './MyApp';

/**
 * Moving the clock inside `act` applies the timers that fall due, the promise steps between them
 * and the React updates they cause before the next assertion runs.
 */
async function advance(ms: number) {
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

describe('MyApp', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    navigator.reset();
    rootScreens.login = () => <div>login screen</div>;
    rootScreens.main = () => <div>tab frame</div>;
  });
  afterEach(() => {
    // Comes before the real clock returns, so that whatever the reset sets off still meets the
    // fake timers.
    act(() => navigator.reset());
    vi.useRealTimers();
  });

  // Only the empty string counts as no token. 'expired' is not empty, so it leads to the tab
  // frame: this page does not judge whether a token is still valid.
  it.each([
    ['no token', {}, 'login screen'],
    ['an empty token', { k_token: '' }, 'login screen'],
    ['any token, even an expired one', { k_token: 'expired' }, 'tab frame'],
  ])('with %s shows the launch picture for a second, then %s alone', async (_l, stored, target) => {
    await kvStore.open(memoryPreferences(stored));
    render(<NavigatorHost />);
    act(() => void navigator.push({ name: '/', build: () => <MyApp />, transition: 'fade' }));
    expect(screen.getByRole('img', { name: '澜屿星球' })).toBeInTheDocument();
    // The document holds no `launch` element here, so the full 1000 ms apply: nothing at 999, the
    // next screen at 1000.
    await advance(LAUNCH_MS - 1);
    expect(screen.queryByText(target)).toBeNull();
    await advance(1);
    expect(screen.getByText(target)).toBeInTheDocument();
    await advance(FADE_MS);
    // The next screen took the place of the launch page instead of lying on top of it, so one page
    // is left once the fade is over.
    expect(navigator.depth).toBe(1);
    expect(screen.queryByRole('img', { name: '澜屿星球' })).toBeNull();
    // The back key cannot return to the launch page.
    act(() => navigator.handleBack());
    await advance(SLIDE_MS);
    expect(screen.getByText(target)).toBeInTheDocument();
  });

  it('decides by the token read at once, not by a later write', async () => {
    await kvStore.open(memoryPreferences({}));
    render(<NavigatorHost />);
    act(() => void navigator.push({ name: '/', build: () => <MyApp />, transition: 'fade' }));
    // The page has already mounted and chosen the login screen, so this write comes too late to
    // change the target.
    kvStore.setString('k_token', 'written during the wait');
    await advance(LAUNCH_MS + FADE_MS);
    expect(screen.getByText('login screen')).toBeInTheDocument();
  });
});

describe('MyApp taking over the page’s own launch picture', () => {
  // A copy of the entries, since the tests below overwrite them in the shared object and
  // `afterEach` puts them back.
  const loaders = { ...rootScreenLoaders };
  beforeEach(() => {
    vi.useFakeTimers();
    navigator.reset();
    rootScreens.login = () => <div>login screen</div>;
    rootScreens.main = () => <div>tab frame</div>;
    const launch = document.createElement('div');
    launch.id = 'launch';
    const img = document.createElement('img');
    // Marks the picture as loaded, so that `afterLaunchPainted` runs its callback at once instead
    // of waiting for a `load` event.
    Object.defineProperty(img, 'complete', { value: true });
    launch.appendChild(img);
    document.body.appendChild(launch);
  });
  afterEach(() => {
    act(() => navigator.reset());
    document.getElementById('launch')?.remove();
    delete window.__launchShownAt;
    Object.assign(rootScreenLoaders, loaders);
    vi.useRealTimers();
  });

  // Call it after opening the store and replacing the loaders, because mounting the page uses
  // both.
  function start() {
    render(<NavigatorHost />);
    act(() => void navigator.push({ name: '/', build: () => <MyApp />, transition: 'fade' }));
  }

  it('counts the launch second from when the page showed the picture, and then removes it', async () => {
    await kvStore.open(memoryPreferences({}));
    // The page's picture has been up for 600 ms when the app starts.
    window.__launchShownAt = performance.now() - 600;
    start();
    // 1000 - 600 leaves 400 ms, hence nothing at 399 and the login screen one millisecond later.
    await advance(399);
    expect(screen.queryByText('login screen')).toBeNull();
    await advance(1);
    expect(screen.getByText('login screen')).toBeInTheDocument();
    expect(document.getElementById('launch')).toBeNull();
  });

  it.each([
    ['no token', {}, 'login', 'main', 'login screen'],
    ['a token', { k_token: 't' }, 'main', 'login', 'tab frame'],
  ] as const)(
    'with %s fetches only the next screen, and shows it once it is here',
    async (_l, stored, next, other, target) => {
      await kvStore.open(memoryPreferences(stored));
      let arrive!: () => void;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const calls = { login: 0, main: 0 };
      // `MyApp` calls this loader when the picture is up and again when the launch time is over;
      // both calls get the same pending promise.
      rootScreenLoaders[next] = () => {
        calls[next]++;
        return arrived;
      };
      rootScreenLoaders[other] = () => {
        calls[other]++;
        return Promise.resolve();
      };
      start();
      await advance(20);
      // Fetched as soon as the launch picture is up, long before the second is over.
      expect(calls).toEqual({ [next]: 1, [other]: 0 });
      // The launch time is over by now, but the screen stays away because its loader has not
      // resolved.
      await advance(LAUNCH_MS + FADE_MS);
      expect(screen.queryByText(target)).toBeNull();
      await act(async () => arrive());
      await advance(FADE_MS);
      expect(screen.getByText(target)).toBeInTheDocument();
      expect(calls[other]).toBe(0);
    },
  );
});
