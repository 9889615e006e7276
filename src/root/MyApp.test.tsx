import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FADE_MS, NavigatorHost, SLIDE_MS, navigator } from '@/common/navigator';
import { rootScreens } from '@/common/rootScreens';
import { kvStore } from '@/common/store';
import { memoryPreferences } from '@/platform/preferences';
import { LAUNCH_MS, MyApp } from './MyApp';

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
    act(() => navigator.reset());
    vi.useRealTimers();
  });

  it.each([
    ['no token', {}, 'login screen'],
    ['an empty token', { k_token: '' }, 'login screen'],
    ['any token, even an expired one', { k_token: 'expired' }, 'tab frame'],
  ])('with %s shows the launch picture for a second, then %s alone', async (_l, stored, target) => {
    await kvStore.open(memoryPreferences(stored));
    render(<NavigatorHost />);
    act(() => void navigator.push({ name: '/', build: () => <MyApp />, transition: 'fade' }));
    expect(screen.getByRole('img', { name: '澜屿星球' })).toBeInTheDocument();
    await advance(LAUNCH_MS - 1);
    expect(screen.queryByText(target)).toBeNull();
    await advance(1);
    expect(screen.getByText(target)).toBeInTheDocument();
    await advance(FADE_MS);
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
    kvStore.setString('k_token', 'written during the wait');
    await advance(LAUNCH_MS + FADE_MS);
    expect(screen.getByText('login screen')).toBeInTheDocument();
  });
});
