/*
 * Checks the route table from the pushed name and argument to the props and view models that reach
 * the screen. The real screens are swapped for recording stubs once, as the module loads; before
 * each test the navigator is emptied, given the route generator and drawn under an app-wide
 * account provider with a root page. The tests then push routes and read what the stubs recorded,
 * or call the generator directly. Tests about closing a route run on fake timers, since they step
 * through the slide.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, SLIDE_MS, navigator } from './navigator';
import { installRoutes, onGenerateRoute, routes, screens } from './routes';
import { routeTable as table, stub } from './routeStubs';
import { installFakeApi } from '@/testing/fakeApi';
import { SourceType } from '@/enum/SourceType';
import { AccountViewModel, AccountViewModelContext } from '@/viewmodel/AccountViewModel';

/** The route view models the stubs of the screens that get one were drawn with. */
const seen = { vms: [] as unknown[] };
// Every screen is replaced by a stub that shows its name, its props and its route view model.
const withRouteViewModel = new Set([
  'Register',
  'ForgetPassword',
  'ChangePassword',
  'SetPayPassword',
  'AlipayPayMnet',
]);
// Works without mocking modules because the generator looks up `screens[name]` each time it builds
// a page, so the entries replaced here are the ones drawn.
for (const [name, , screenName] of table) {
  // Stubs outside the set get no `seen`, so the root's account view model never enters the counts
  // below.
  const stand = stub(screenName, withRouteViewModel.has(screenName) ? seen : undefined)[screenName];
  Object.assign(screens, { [name]: stand });
}

/**
 * Needs fake timers to be on. The async forms also let pending promises and the React updates they
 * cause settle before the test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The props the stub of `screenName` was last drawn with. */
async function propsOf(screenName: string): Promise<Record<string, unknown>> {
  // The import yields the same module instance the stubs write to, so this is their live record.
  const { lastProps } = await import('./routeStubs');
  return lastProps[screenName] ?? {};
}

const appAccount = { current: null as AccountViewModel | null };

beforeEach(() => {
  installFakeApi({ default: 'transport' });
  navigator.reset();
  installRoutes();
  // Only the array is replaced: the stubs hold the `seen` object itself and read `vms` from it at
  // each draw.
  seen.vms = [];
  appAccount.current = new AccountViewModel();
  render(
    <AccountViewModelContext.Provider value={appAccount.current}>
      <NavigatorHost />
    </AccountViewModelContext.Provider>,
  );
  // The root page stays below the pushed route, hence `['/', name]` in the tests. `void` drops the
  // returned promise so that `act` stays synchronous.
  act(() => void navigator.push({ name: '/', build: () => <div>root</div>, transition: 'fade' }));
});

afterEach(() => {
  act(() => navigator.reset());
  vi.useRealTimers();
});

describe('route table', () => {
  it('holds exactly the 38 names', () => {
    // Sorted because order does not matter here. The literal count below also catches a route
    // removed from both tables at once.
    expect(Object.keys(routes).sort()).toEqual(table.map(([name]) => name).sort());
    expect(Object.keys(routes)).toHaveLength(38);
  });

  it.each(table)(
    '%s builds its screen with its argument',
    async (name, args, screenName, props) => {
      act(() => void navigator.pushNamedUnchecked(name, args));
      expect(navigator.routeNames).toEqual(['/', name]);
      const page = await screen.findByTestId(`screen-${screenName}`);
      expect(page.closest('[data-route]')?.getAttribute('data-route')).toBe(name);
      const got = await propsOf(screenName);
      // `toBe` demands the same reference, so a copied member or a wrapped callback would fail.
      for (const [key, value] of Object.entries(props)) expect(got[key]).toBe(value);
      // Comparing the keys catches a surplus prop, which the loop over the expected ones would
      // miss.
      expect(Object.keys(got).sort()).toEqual(Object.keys(props).sort());
    },
  );

  it('slides every route in and carries its name and argument', () => {
    for (const [name, args] of table) {
      const route = onGenerateRoute(name, args);
      expect(route).toMatchObject({ name, args, transition: 'slide' });
      // Generating a route already builds its element, and for '/Register' that creates a view
      // model; disposing releases it although no page was shown.
      route?.onDispose?.();
    }
  });

  it('opens the thread screen for thread 12 with its title', async () => {
    act(() => void navigator.pushNamed('/Detail', { threadId: 12, forumTitle: '澜屿花园' }));
    expect((await screen.findByTestId('screen-Detail')).textContent).toContain(
      '{"threadId":12,"forumTitle":"澜屿花园"}',
    );
  });

  it.each([
    ['/Nope', undefined],
    ['toString', undefined],
    ['/Detail', undefined],
    ['/Detail', { threadId: '12', forumTitle: 'a' }],
    ['/Detail', { threadId: 1.5, forumTitle: 'a' }],
    ['/Detail', { threadId: 12 }],
    ['/Search', { callback: 'not a function' }],
    ['/HelpDetail', {}],
    ['/WebPage', undefined],
    ['/WebPage', { title: 3 }],
    ['/PersonInfo', { nickName: 'a' }],
    ['/PersonInfoEdit', undefined],
    ['/HistoryRecord', { min: '1' }],
    ['/QRImageCode', 42],
  ])('builds nothing for %s with %j', async (name, args) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An unknown name and a malformed argument both give null. 'toString' counts as unknown since
    // only the table's own keys are accepted, and 1.5 fails the integer check.
    expect(onGenerateRoute(name, args)).toBeNull();
    await expect(navigator.pushNamedUnchecked(name, args)).resolves.toBeUndefined();
    expect(navigator.routeNames).toEqual(['/']);
    warn.mockRestore();
  });

  it.each([
    ['/WebPage', {}, 'WebPage', {}],
    ['/WebPage', { title: null, content: '' }, 'WebPage', { content: '' }],
    ['/QRImageCode', undefined, 'QRImageCode', {}],
    ['/PayResult', {}, 'PayResult', {}],
    ['/PayResult', { res: null }, 'PayResult', {}],
    ['/PayResult', { res: 200 }, 'PayResult', {}],
    ['/PayResult', { res: { code: '0000' } }, 'PayResult', {}],
    ['/PayResult', undefined, 'PayResult', {}],
    ['/AlipayPayMnet', 'something else', 'AlipayPayMnet', { sourceType: 'wechat' }],
  ])('accepts %s with the optional parts of %j absent', async (name, args, screenName, props) => {
    act(() => void navigator.pushNamedUnchecked(name, args));
    await screen.findByTestId(`screen-${screenName}`);
    const got = await propsOf(screenName);
    // Builders pass absent optional props explicitly as undefined, so '/WebPage' with `{}` gets
    // both keys without values. The filter removes those but keeps an empty text.
    expect(Object.fromEntries(Object.entries(got).filter(([, v]) => v !== undefined))).toEqual(
      props,
    );
  });
});

describe('route view models', () => {
  it.each(['/Register', '/ForgetPassword', '/ChangePassword', '/SetPayPassword'])(
    '%s gets an account view model of its own per push, disposed when it closes',
    async (name) => {
      // Switched on only now, after the shared set-up has drawn the root page with real timers.
      vi.useFakeTimers();
      act(() => void navigator.pushNamedUnchecked(name));
      await advance(SLIDE_MS);
      // The same name again while the first page is still on the stack, so a view model shared per
      // route name would show up as one entry instead of two.
      act(() => void navigator.pushNamedUnchecked(name));
      await advance(SLIDE_MS);
      await vi.waitFor(() => expect(seen.vms).toHaveLength(2));
      // Recorded in drawing order, so `first` belongs to the lower page and `second` to the one
      // popped first.
      const [first, second] = seen.vms as AccountViewModel[];
      expect(first).toBeInstanceOf(AccountViewModel);
      expect(first).not.toBe(second);
      expect(first).not.toBe(appAccount.current);

      act(() => navigator.pop());
      await advance(SLIDE_MS);
      // Checked after the slide time has passed. The page underneath must keep its view model
      // until its own pop.
      expect(second.disposed).toBe(true);
      expect(first.disposed).toBe(false);
      act(() => navigator.pop());
      await advance(SLIDE_MS);
      expect(first.disposed).toBe(true);
      // The app-wide view model belongs to no route scope, so closing routes must leave it alone.
      expect(appAccount.current?.disposed).toBe(false);
    },
  );

  it('"/AlipayPayMnet" gets a payment view model of its own, disposed when it closes', async () => {
    vi.useFakeTimers();
    const { MethondPaymentViewModel } = await import('@/viewmodel/MethondPaymentViewModel');
    act(() => void navigator.pushNamed('/AlipayPayMnet', SourceType.alipay));
    await advance(SLIDE_MS);
    await vi.waitFor(() => expect(seen.vms).toHaveLength(1));
    const vm = seen.vms[0];
    // Proves that the stub found the payment provider, as it would otherwise have recorded the
    // account view model.
    expect(vm).toBeInstanceOf(MethondPaymentViewModel);
    act(() => navigator.pop());
    await advance(SLIDE_MS);
    expect((vm as { disposed: boolean }).disposed).toBe(true);
  });

  it('gives screens without a route view model the app-wide one', async () => {
    act(() => void navigator.pushNamed('/login'));
    await screen.findByTestId('screen-LoginPage');
    const { lastAccount } = await import('./routeStubs');
    // '/login' adds no provider, so the context lookup reaches the one around the navigator host.
    expect(lastAccount.LoginPage).toBe(appAccount.current);
  });
});
