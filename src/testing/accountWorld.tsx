// Shared set-up of the account screens' component tests: the demo back-end through the real
// request layer, a fresh store, a navigator with stand-in pages, and the overlay captured.
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect } from 'vitest';
import type { ReactElement } from 'react';
import { NavigatorHost, navigator } from '@/common/navigator';
import { rootScreens } from '@/common/rootScreens';
import { AccountViewModel, AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import {
  BottomTabBarViewModel,
  BottomTabBarViewModelContext,
} from '@/viewmodel/BottomTabBarViewModel';
import { demoWorld, type DemoWorld } from './demoWorld';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'abc123';
export const DEMO_SMS = '123456';
/** The invitation code of the first seeded member. */
export const DEMO_INVITE = '100001';

export interface AccountWorld extends DemoWorld {
  tabs: BottomTabBarViewModel;
  /** Opened "/WebPage" arguments. */
  webPages: unknown[];
}

/** Installs the hooks; the returned object is filled in before each test. */
export function accountWorld(): AccountWorld {
  const world = demoWorld() as AccountWorld;
  world.webPages = [];

  beforeEach(() => {
    world.tabs = new BottomTabBarViewModel();
    world.webPages.length = 0;
    rootScreens.main = () => <div>首页</div>;
    rootScreens.login = () => <div>登录页</div>;
    navigator.setRouteGenerator((name, args) => {
      if (name === '/WebPage') world.webPages.push(args);
      return { name, args, transition: 'slide', build: () => <div>{name}</div> };
    });
  });

  // Runs before the demo world's own clean-up (hooks after a test run last-registered first).
  afterEach(() => {
    act(() => navigator.reset());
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
