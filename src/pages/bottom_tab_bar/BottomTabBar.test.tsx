/*
 * Tests the main frame inside a real navigator, with the pages, platform events, dialog and app
 * exit replaced by fakes. Each test mounts the frame through one helper, then taps tabs, presses
 * back or calls the captured platform listeners, and checks the visible page, the route stack, the
 * published index and the calls to the fakes. The platform fakes live in one shared object, so
 * their listener sets and call records are emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, SLIDE_MS, navigator } from '@/common/navigator';
import { installFakeApi } from '@/testing/fakeApi';
import {
  BottomTabBarViewModel,
  BottomTabBarViewModelContext,
} from '@/viewmodel/BottomTabBarViewModel';
import { BottomTabBar } from './BottomTabBar';

/**
 * vi.mock calls are moved above the imports and ordinary declarations, so the factories can rely
 * on this object only because vi.hoisted creates it just as early.
 */
const platform = vi.hoisted(() => ({
  resume: new Set<() => void>(),
  connectivity: new Set<(type: string) => void>(),
  minimize: vi.fn<() => Promise<boolean>>(),
  leave: vi.fn(),
  check: vi.fn(),
  confirm: vi.fn<(message: string, confirmText: string) => Promise<boolean | undefined>>(),
}));

vi.mock('@/pages/home/HomePage', () => ({ HomePage: () => <div>home feed</div> }));
vi.mock('@/pages/mine/MinePage', () => ({ MinePage: () => <h1>我的</h1> }));
vi.mock('@/platform/app', () => ({
  onResume: (listener: () => void) => {
    // Registration keeps the listener and hands back its removal, so a test can fire the event by
    // hand and the set's size shows whether the frame unsubscribed.
    platform.resume.add(listener);
    return () => platform.resume.delete(listener);
  },
  MoveBackStack: { moveToBackStack: () => platform.minimize() },
}));
vi.mock('@/platform/network', () => ({
  onConnectivityChange: (listener: (type: string) => void) => {
    platform.connectivity.add(listener);
    return () => platform.connectivity.delete(listener);
  },
}));
// The dialog itself is tested with its own code; here only what the frame asks and does.
vi.mock('@/dialog/ConfirmDialog', () => ({
  showConfirmDialog: (message: string, confirmText: string) =>
    platform.confirm(message, confirmText),
}));
vi.mock('@/common/backKey', () => ({ leaveApp: () => platform.leave() }));
vi.mock('@/utils/UpdateUtil', () => ({
  UpdateUtil: { forceVersionUpdate: () => platform.check() },
}));

let vm: BottomTabBarViewModel;

function mountFrame() {
  render(
    <BottomTabBarViewModelContext.Provider value={vm}>
      <NavigatorHost />
    </BottomTabBarViewModelContext.Provider>,
  );
  // The frame enters as an unnamed route, which is why the route stack reads [null] while it
  // stands alone.
  act(() => void navigator.push({ name: null, build: () => <BottomTabBar />, transition: 'fade' }));
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

beforeEach(() => {
  installFakeApi({ default: 'transport' });
  navigator.reset();
  // Just '/Release' resolves to a screen, so the posting tab can be followed without the real
  // posting page.
  navigator.setRouteGenerator((name) =>
    name === '/Release'
      ? { name, build: () => <div>posting screen</div>, transition: 'slide' }
      : null,
  );
  vm = new BottomTabBarViewModel();
  platform.resume.clear();
  platform.connectivity.clear();
  platform.minimize.mockReset();
  platform.leave.mockReset();
  platform.check.mockReset();
  platform.confirm.mockReset();
});

afterEach(() => {
  act(() => navigator.reset());
});

describe('tabs', () => {
  it('shows three tabs with their labels and opens on the home feed', () => {
    mountFrame();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '发布', '我的']);
    expect(selectedTab()).toBe('首页');
    expect(screen.getByText('home feed')).toBeVisible();
    // Opening publishes nothing; the bar marks the first tab because a missing index counts as 0.
    expect(vm.indexStream.getValue()).toBeUndefined();
  });

  it('"我的" shows the mine page, marks the tab and publishes the index', () => {
    mountFrame();
    fireEvent.click(tab('我的'));
    expect(selectedTab()).toBe('我的');
    expect(vm.indexStream.getValue()).toBe(2);
    expect(screen.getByRole('heading', { name: '我的' })).toBeVisible();
    // The home feed stays mounted, only hidden.
    expect(screen.getByText('home feed')).not.toBeVisible();
    fireEvent.click(tab('首页'));
    expect(selectedTab()).toBe('首页');
    expect(screen.getByText('home feed')).toBeVisible();
  });

  it('"发布" opens the posting screen and the selected tab is kept on return', async () => {
    mountFrame();
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('发布'));
    expect(navigator.routeNames).toEqual([null, '/Release']);
    expect(screen.getByText('posting screen')).toBeInTheDocument();
    // Tapping '发布' leaves the index at 2, since that tab opens a route and returns before anything
    // is published.
    expect(vm.indexStream.getValue()).toBe(2);
    await act(() => new Promise((done) => setTimeout(done, SLIDE_MS)));
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByText('posting screen')).toBeNull());
    expect(navigator.routeNames).toEqual([null]);
    expect(selectedTab()).toBe('我的');
  });

  it('follows the published index: after a login publishes 0 the frame opens on "首页"', () => {
    vm.changeIndex(2);
    // The latest published value counts: the 2 is replaced by 0 before the frame mounts, so the
    // bar starts at the first tab.
    vm.changeIndex(0);
    mountFrame();
    expect(selectedTab()).toBe('首页');
    expect(screen.getByText('home feed')).toBeVisible();
  });
});

describe('back key on the frame', () => {
  it('moves the app to the background without a dialog when the platform can', async () => {
    platform.minimize.mockResolvedValue(true);
    mountFrame();
    act(() => navigator.handleBack());
    await waitFor(() => expect(platform.minimize).toHaveBeenCalledTimes(1));
    // Gives the pending promise steps a turn; without it the two negative checks could pass before
    // a wrong dialog call had happened.
    await act(async () => undefined);
    expect(platform.confirm).not.toHaveBeenCalled();
    expect(platform.leave).not.toHaveBeenCalled();
  });

  // Leaving needs exactly true; false and undefined both keep the frame as the sole route.
  it.each<[string, boolean | undefined, number]>([
    ['"退出"', true, 1],
    ['"取消", a tap outside or the back key', undefined, 0],
    ['a false answer', false, 0],
  ])('otherwise asks whether to leave; %s leaves %s times', async (_label, answer, leaves) => {
    platform.minimize.mockResolvedValue(false);
    platform.confirm.mockResolvedValue(answer);
    mountFrame();
    act(() => navigator.handleBack());
    await waitFor(() => expect(platform.confirm).toHaveBeenCalledWith('是否要退出系统', '退出'));
    await act(async () => undefined);
    expect(platform.leave).toHaveBeenCalledTimes(leaves);
    expect(navigator.routeNames).toEqual([null]);
  });

  it('asks as well when the platform gives no answer', async () => {
    // A rejected call is turned into false by the frame, so it takes the same path to the dialog
    // as a platform that cannot minimise.
    platform.minimize.mockRejectedValue(new Error('no channel'));
    platform.confirm.mockResolvedValue(undefined);
    mountFrame();
    act(() => navigator.handleBack());
    await waitFor(() => expect(platform.confirm).toHaveBeenCalledTimes(1));
  });
});

describe('update check', () => {
  it('runs once per return to the foreground and per connectivity change, until the frame goes', () => {
    mountFrame();
    expect(platform.check).not.toHaveBeenCalled();
    act(() => platform.connectivity.forEach((l) => l('cellular')));
    act(() => platform.connectivity.forEach((l) => l('wifi')));
    // Two connectivity events give two checks, and the one resume below brings the total to three;
    // mounting itself adds none.
    expect(platform.check).toHaveBeenCalledTimes(2);
    act(() => platform.resume.forEach((l) => l()));
    expect(platform.check).toHaveBeenCalledTimes(3);

    act(() => navigator.reset());
    // Unmounting must run both unsubscribers, or the sets would still hold the frame's check.
    expect(platform.resume.size).toBe(0);
    expect(platform.connectivity.size).toBe(0);
  });
});
