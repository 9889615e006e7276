// Shared set-up of the account screens' component tests: the demo back-end through the real
// request layer, a fresh store, a navigator with stand-in pages, and the overlay captured.
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi, type MockInstance } from 'vitest';
import type { ReactElement } from 'react';
import { demoServer, resetDemo } from '@demo/server';
import { ApiServicesKey, locator } from '@/common/locator';
import { NavigatorHost, navigator } from '@/common/navigator';
import { rootScreens } from '@/common/rootScreens';
import { kvStore } from '@/common/store';
import { KPCommon } from '@/common/KPCommon';
import { setupServiceLocator } from '@/common/setupServiceLocator';
import type { ApiServices } from '@/api/ApiServices';
import { devConsole } from '@/api/devConsole';
import { memoryPreferences } from '@/platform/preferences';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { AccountViewModel, AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import {
  BottomTabBarViewModel,
  BottomTabBarViewModelContext,
} from '@/viewmodel/BottomTabBarViewModel';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'abc123';
export const DEMO_SMS = '123456';
/** The invitation code of the first seeded member. */
export const DEMO_INVITE = '100001';

export interface AccountWorld {
  api: ApiServices;
  tabs: BottomTabBarViewModel;
  toast: MockInstance<(text: string) => void>;
  success: MockInstance<(text: string) => void>;
  /** Every text shown to the user, toasts and success notices, in order. */
  shown: () => string[];
  /** Opened "/WebPage" arguments. */
  webPages: unknown[];
}

/** Installs the hooks; the returned object is filled in before each test. */
export function accountWorld(): AccountWorld {
  const world = { webPages: [] as unknown[] } as AccountWorld;
  const order: string[] = [];

  beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => demoServer.close());

  beforeEach(async () => {
    await kvStore.open(memoryPreferences());
    KPCommon.instance.loginInfo = {};
    setupServiceLocator();
    world.api = locator.get(ApiServicesKey);
    world.tabs = new BottomTabBarViewModel();
    order.length = 0;
    world.webPages.length = 0;
    world.toast = vi.spyOn(LYDUtil, 'toast').mockImplementation((t) => void order.push(t));
    world.success = vi.spyOn(QXUtil, 'showSuccess').mockImplementation((t) => void order.push(t));
    // The request log of debug builds would drown the test output.
    vi.spyOn(devConsole, 'log').mockImplementation(() => {});
    vi.spyOn(devConsole, 'error').mockImplementation(() => {});
    vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => {});
    vi.spyOn(QXUtil, 'hideLoading').mockImplementation(() => {});
    world.shown = () => [...order];
    rootScreens.main = () => <div>首页</div>;
    rootScreens.login = () => <div>登录页</div>;
    navigator.setRouteGenerator((name, args) => {
      if (name === '/WebPage') world.webPages.push(args);
      return { name, args, transition: 'slide', build: () => <div>{name}</div> };
    });
  });

  afterEach(() => {
    act(() => navigator.reset());
    demoServer.resetHandlers();
    resetDemo();
    vi.restoreAllMocks();
  });

  return world;
}

/**
 * Shows `screen` as a page above a stand-in page named `below` (so that closing it is visible),
 * with a fresh account view model and the app-wide tab model.
 */
export async function showScreen(
  world: AccountWorld,
  name: string,
  element: ReactElement,
  { below = '/login' }: { below?: string | false } = {},
): Promise<AccountViewModel> {
  const vm = new AccountViewModel();
  render(
    <BottomTabBarViewModelContext.Provider value={world.tabs}>
      <NavigatorHost />
    </BottomTabBarViewModelContext.Provider>,
  );
  act(() => {
    if (below)
      void navigator.push({ name: below, build: () => <div>{below}</div>, transition: 'fade' });
    void navigator.push({
      name,
      transition: 'fade',
      build: () => (
        <BottomTabBarViewModelContext.Provider value={world.tabs}>
          <AccountViewModelContext.Provider value={vm}>{element}</AccountViewModelContext.Provider>
        </BottomTabBarViewModelContext.Provider>
      ),
    });
  });
  // Let the page settle and the view model's agreement load answer.
  await waitFor(() => expect(navigator.topEntry()?.page.name).toBe(name));
  await waitFor(() => expect(vm.agreement).not.toBeNull());
  return vm;
}

/** The route names left once the navigator has settled. */
export async function settledRoutes(): Promise<(string | null)[]> {
  await act(() => new Promise((r) => setTimeout(r, 650)));
  return navigator.routeNames;
}

export const input = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
