/*
 * Checks the route table end to end: a name and an argument go through the navigator, the table
 * builds a page, and a stub in place of the real screen records what reached it. One large table
 * pairs each route with a valid argument, the expected screen and the expected props; two smaller
 * tables cover arguments that must be refused and optional parts that may be absent. The last
 * group follows the view models a route owns from push to disposal. Each test starts from a
 * freshly rendered host with a root page below, so the stack reads `['/', name]` after one push.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, SLIDE_MS, navigator } from './navigator';
import { installRoutes, onGenerateRoute, routes } from './routes';
import { installFakeApi } from '@/testing/fakeApi';
import { UserInfoEntity } from '@/data/accountEntities';
import { SourceType } from '@/enum/SourceType';
import { AccountViewModel, AccountViewModelContext } from '@/viewmodel/AccountViewModel';

/** Every screen is replaced by a stub that shows its name, its props and its route view model. */
const seen = vi.hoisted(() => ({ vms: [] as unknown[] }));

// Vitest moves `vi.mock` calls above the imports, so each factory loads the stub helper with a
// dynamic import instead of relying on a top-level one.
vi.mock('@/pages/ads_controller/LaunchPage', async () =>
  (await import('./routeStubs')).stub('LaunchPage'),
);
vi.mock('@/pages/login/LoginPage', async () => (await import('./routeStubs')).stub('LoginPage'));
// Passing `seen` makes the stub record the view model it finds. It can be used here because
// `vi.hoisted` creates it before the factories run, while an ordinary constant would not be
// initialised yet.
vi.mock('@/pages/login/Register', async () =>
  (await import('./routeStubs')).stub('Register', seen),
);
vi.mock('@/pages/login/ForgetPassword', async () =>
  (await import('./routeStubs')).stub('ForgetPassword', seen),
);
vi.mock('@/pages/login/ChangePassword', async () =>
  (await import('./routeStubs')).stub('ChangePassword', seen),
);
vi.mock('@/pages/login/SetPayPassword', async () =>
  (await import('./routeStubs')).stub('SetPayPassword', seen),
);
vi.mock('@/pages/web/WebPage', async () => (await import('./routeStubs')).stub('WebPage'));
vi.mock('@/pages/web/Help', async () => (await import('./routeStubs')).stub('Help'));
vi.mock('@/pages/web/HelpDetail', async () => (await import('./routeStubs')).stub('HelpDetail'));
// Shares the `seen` list with the account screens, although the model recorded here is the payment
// one; the list is typed `unknown[]` for that reason.
vi.mock('@/pages/mine/AlipayPayMnet', async () =>
  (await import('./routeStubs')).stub('AlipayPayMnet', seen),
);
vi.mock('@/pages/mine/WechatPayMnet', async () =>
  (await import('./routeStubs')).stub('WechatPayMnet'),
);
vi.mock('@/pages/mine/QRImageCode', async () => (await import('./routeStubs')).stub('QRImageCode'));
vi.mock('@/pages/mine/PersonInfo', async () => (await import('./routeStubs')).stub('PersonInfo'));
vi.mock('@/pages/mine/PersonInfoEdit', async () =>
  (await import('./routeStubs')).stub('PersonInfoEdit'),
);
vi.mock('@/pages/mine/InvateFriend', async () =>
  (await import('./routeStubs')).stub('InvateFriend'),
);
vi.mock('@/pages/mine/ModifyUserMsg', async () =>
  (await import('./routeStubs')).stub('ModifyUserMsg'),
);
vi.mock('@/pages/mine/ExtractJF', async () => (await import('./routeStubs')).stub('ExtractJF'));
vi.mock('@/pages/mine/Msg', async () => (await import('./routeStubs')).stub('Msg'));
vi.mock('@/pages/mine/MyTeam', async () => (await import('./routeStubs')).stub('MyTeam'));
// The screen's name differs from its route: `/Certification` shows `CertificationLt`, so the table
// below expects the test id `screen-CertificationLt`.
vi.mock('@/pages/mine/CertificationLt', async () =>
  (await import('./routeStubs')).stub('CertificationLt'),
);
vi.mock('@/pages/mine/MyLy', async () => (await import('./routeStubs')).stub('MyLy'));
vi.mock('@/pages/mine/Collect', async () => (await import('./routeStubs')).stub('Collect'));
vi.mock('@/pages/mine/Browre', async () => (await import('./routeStubs')).stub('Browre'));
vi.mock('@/pages/mine/Theme', async () => (await import('./routeStubs')).stub('Theme'));
vi.mock('@/pages/release/Release', async () => (await import('./routeStubs')).stub('Release'));
vi.mock('@/pages/home/Detail', async () => (await import('./routeStubs')).stub('Detail'));
vi.mock('@/pages/home/Search', async () => (await import('./routeStubs')).stub('Search'));
vi.mock('@/pages/home/ModifyMessage', async () =>
  (await import('./routeStubs')).stub('ModifyMessage'),
);
vi.mock('@/pages/home/BlockUser', async () => (await import('./routeStubs')).stub('BlockUser'));
vi.mock('@/pages/home/SetUser', async () => (await import('./routeStubs')).stub('SetUser'));
vi.mock('@/pages/home/ReportMsg', async () => (await import('./routeStubs')).stub('ReportMsg'));
vi.mock('@/pages/apply/ApplyList', async () => (await import('./routeStubs')).stub('ApplyList'));
vi.mock('@/pages/apply/ApplyHomePage', async () =>
  (await import('./routeStubs')).stub('ApplyHomePage'),
);
vi.mock('@/pages/apply/HistoryRecord', async () =>
  (await import('./routeStubs')).stub('HistoryRecord'),
);
vi.mock('@/pages/apply/ExpertRewards', async () =>
  (await import('./routeStubs')).stub('ExpertRewards'),
);
vi.mock('@/pages/equity/Recharge', async () => (await import('./routeStubs')).stub('Recharge'));
vi.mock('@/pages/equity/VipCenter', async () => (await import('./routeStubs')).stub('VipCenter'));
vi.mock('@/pages/equity/PayResult', async () => (await import('./routeStubs')).stub('PayResult'));

/**
 * A real `UserInfoEntity` instance, because the `/PersonInfo` builder tests with `instanceof` and
 * turns away a plain object with the same fields.
 */
const member = Object.assign(new UserInfoEntity(), { nickName: '小澜', phone: '13800138000' });
/**
 * One shared function, so that the value given to `/Search` and the expected prop are the same
 * reference and pass a `toBe` comparison.
 */
const onForum = () => undefined;

/** Each route with an argument its screen accepts, the screen it must show and the props it gets. */
const table: [string, unknown, string, Record<string, unknown>][] = [
  ['/launcher', undefined, 'LaunchPage', {}],
  ['/login', undefined, 'LoginPage', {}],
  ['/Register', undefined, 'Register', {}],
  ['/ForgetPassword', undefined, 'ForgetPassword', {}],
  [
    '/WebPage',
    { title: '用户协议', content: '<p>协议</p>' },
    'WebPage',
    { title: '用户协议', content: '<p>协议</p>' },
  ],
  ['/ChangePassword', undefined, 'ChangePassword', {}],
  ['/SetPayPassword', undefined, 'SetPayPassword', {}],
  ['/AlipayPayMnet', SourceType.alipay, 'AlipayPayMnet', { sourceType: 'alipay' }],
  ['/WechatPayMnet', undefined, 'WechatPayMnet', {}],
  ['/QRImageCode', 'INVITE-8', 'QRImageCode', { text: 'INVITE-8' }],
  ['/PersonInfo', member, 'PersonInfo', { userInfo: member }],
  ['/PersonInfoEdit', '小澜', 'PersonInfoEdit', { nickName: '小澜' }],
  ['/InvateFriend', undefined, 'InvateFriend', {}],
  ['/Release', undefined, 'Release', {}],
  [
    '/Detail',
    { threadId: 12, forumTitle: '澜屿花园' },
    'Detail',
    { threadId: 12, forumTitle: '澜屿花园' },
  ],
  ['/Search', { callback: onForum }, 'Search', { callback: onForum }],
  ['/Collect', undefined, 'Collect', {}],
  ['/Browre', undefined, 'Browre', {}],
  ['/Help', undefined, 'Help', {}],
  ['/HelpDetail', { context: '<p>文章</p>' }, 'HelpDetail', { context: '<p>文章</p>' }],
  ['/ModifyMessage', undefined, 'ModifyMessage', {}],
  ['/BlockUser', undefined, 'BlockUser', {}],
  ['/SetUser', undefined, 'SetUser', {}],
  ['/ReportMsg', undefined, 'ReportMsg', {}],
  ['/ModifyUserMsg', undefined, 'ModifyUserMsg', {}],
  ['/ExtractJF', undefined, 'ExtractJF', {}],
  ['/Recharge', undefined, 'Recharge', {}],
  ['/Msg', undefined, 'Msg', {}],
  ['/ApplyList', undefined, 'ApplyList', {}],
  ['/ApplyHomePage', undefined, 'ApplyHomePage', {}],
  ['/Theme', undefined, 'Theme', {}],
  ['/VipCenter', undefined, 'VipCenter', {}],
  ['/PayResult', { res: '0000' }, 'PayResult', { res: '0000' }],
  ['/MyTeam', undefined, 'MyTeam', {}],
  ['/Certification', undefined, 'CertificationLt', {}],
  ['/MyLy', undefined, 'MyLy', {}],
  ['/HistoryRecord', { min: '100', max: '' }, 'HistoryRecord', { min: '100', max: '' }],
  ['/ExpertRewards', undefined, 'ExpertRewards', {}],
];

/**
 * Moves the fake clock inside `act`, so React applies the updates the timers cause before the next
 * assertion. The async form also lets promises settle between timers. The test must have called
 * `vi.useFakeTimers()` first.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The props the stub of `screenName` was last drawn with. */
async function propsOf(screenName: string): Promise<Record<string, unknown>> {
  // Imports the same module instance the mock factories use, so this is the record the stubs write
  // to.
  const { lastProps } = await import('./routeStubs');
  // A screen without a record gives an empty object, so a missing prop shows up as a failed
  // comparison and not as a crash.
  return lastProps[screenName] ?? {};
}

/**
 * Holds the app-wide view model of the running test, so tests can tell it apart from the ones that
 * routes create.
 */
const appAccount = { current: null as AccountViewModel | null };

// Builds the whole setting anew: the navigator is emptied and given the route table before
// anything is pushed, and the provider around the host supplies the app-wide account view model to
// screens whose route brings none.
beforeEach(() => {
  installFakeApi({ default: 'transport' });
  navigator.reset();
  installRoutes();
  seen.vms = [];
  appAccount.current = new AccountViewModel();
  render(
    <AccountViewModelContext.Provider value={appAccount.current}>
      <NavigatorHost />
    </AccountViewModelContext.Provider>,
  );
  // The root page keeps something under every pushed route. `void` drops the promise that `push`
  // returns; without it `act` would receive a promise and expect to be awaited.
  act(() => void navigator.push({ name: '/', build: () => <div>root</div>, transition: 'fade' }));
});

// Real timers come back after every test, including those that never left them, so a fake clock
// cannot leak into the next test.
afterEach(() => {
  act(() => navigator.reset());
  vi.useRealTimers();
});

describe('route table', () => {
  it('holds exactly the 38 names', () => {
    // Both lists are sorted because order does not matter. A route missing on either side fails,
    // and so does a name listed twice in the table.
    expect(Object.keys(routes).sort()).toEqual(table.map(([name]) => name).sort());
    // Pins the count on its own, since a route removed from the code and from the table together
    // would still pass the comparison above.
    expect(Object.keys(routes)).toHaveLength(38);
  });

  it.each(table)(
    '%s builds its screen with its argument',
    async (name, args, screenName, props) => {
      // The table holds plain strings and unknown values, so it goes through the unchecked push;
      // `pushNamed` would demand literal names and matching argument types.
      act(() => void navigator.pushNamedUnchecked(name, args));
      expect(navigator.routeNames).toEqual(['/', name]);
      // Nearly all screens are lazy, so the stub appears only after its import resolves and the
      // query has to wait for it.
      const page = await screen.findByTestId(`screen-${screenName}`);
      expect(page.closest('[data-route]')?.getAttribute('data-route')).toBe(name);
      const got = await propsOf(screenName);
      // `toBe` compares references: `member` and `onForum` must arrive as the very same object and
      // function, not as copies.
      for (const [key, value] of Object.entries(props)) expect(got[key]).toBe(value);
      // Comparing the keys as well catches a prop that the table does not expect, even one whose
      // value is undefined.
      expect(Object.keys(got).sort()).toEqual(Object.keys(props).sort());
    },
  );

  it('slides every route in and carries its name and argument', () => {
    for (const [name, args] of table) {
      // Calls the generator directly, so no navigator takes ownership of the page it returns.
      const route = onGenerateRoute(name, args);
      expect(route).toMatchObject({ name, args, transition: 'slide' });
      // Some of these routes, such as `/Register`, have already created a view model at this
      // point. With no navigator to close them, the test has to release them itself.
      route?.onDispose?.();
    }
  });

  it('opens the thread screen for thread 12 with its title', async () => {
    // Uses the typed push, so the compiler checks this argument against `RouteArgs`. The text
    // expected below also fixes the order of the props, `threadId` before `forumTitle`.
    act(() => void navigator.pushNamed('/Detail', { threadId: 12, forumTitle: '澜屿花园' }));
    expect((await screen.findByTestId('screen-Detail')).textContent).toContain(
      '{"threadId":12,"forumTitle":"澜屿花园"}',
    );
  });

  // Each row breaks one rule. `toString` exists on every object but is no route; 1.5 is a number
  // but no integer; `/WebPage` may lack both texts but not the map around them; and `{ nickName:
  // 'a' }` looks like a member without being an instance.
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
    // A refused argument may be logged as a warning; the spy keeps the expected ones out of the
    // test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(onGenerateRoute(name, args)).toBeNull();
    // A refused push resolves at once with undefined instead of rejecting, so a caller awaiting a
    // result is not left hanging. The stack must still hold just the root.
    await expect(navigator.pushNamedUnchecked(name, args)).resolves.toBeUndefined();
    expect(navigator.routeNames).toEqual(['/']);
    warn.mockRestore();
  });

  // Arguments that are incomplete or odd but still open the page. A null title is dropped while an
  // empty content stays, because an empty text is still a text. A `res` of 200 is left out, not
  // turned into '200', and an unknown payment source falls back to wechat.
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
    // Builders pass absent parts as props set to undefined: `/WebPage` with `{}` gives `{ title:
    // undefined, content: undefined }`. Those entries are removed here, leaving `{}` to compare.
    expect(Object.fromEntries(Object.entries(got).filter(([, v]) => v !== undefined))).toEqual(
      props,
    );
  });
});

describe('route view models', () => {
  it.each(['/Register', '/ForgetPassword', '/ChangePassword', '/SetPayPassword'])(
    '%s gets an account view model of its own per push, disposed when it closes',
    async (name) => {
      // The fake clock must be running before the first push, so that the slide's timers are
      // created on it and `advance(SLIDE_MS)` can finish them.
      vi.useFakeTimers();
      act(() => void navigator.pushNamedUnchecked(name));
      await advance(SLIDE_MS);
      // Pushes the same route again on top of itself, to show that the view model belongs to the
      // push and not to the route name.
      act(() => void navigator.pushNamedUnchecked(name));
      await advance(SLIDE_MS);
      // The screens load through promises that no fixed time step covers, so the check is repeated
      // until both stubs have recorded their view model.
      await vi.waitFor(() => expect(seen.vms).toHaveLength(2));
      const [first, second] = seen.vms as AccountViewModel[];
      expect(first).toBeInstanceOf(AccountViewModel);
      expect(first).not.toBe(second);
      expect(first).not.toBe(appAccount.current);

      // Closes only the upper page. Its view model must be gone once the slide is over, while the
      // covered page keeps its own alive; the second pop then releases that one too.
      act(() => navigator.pop());
      await advance(SLIDE_MS);
      expect(second.disposed).toBe(true);
      expect(first.disposed).toBe(false);
      act(() => navigator.pop());
      await advance(SLIDE_MS);
      expect(first.disposed).toBe(true);
      // The app-wide view model belongs to no route, so closing routes must leave it untouched.
      expect(appAccount.current?.disposed).toBe(false);
    },
  );

  it('"/AlipayPayMnet" gets a payment view model of its own, disposed when it closes', async () => {
    vi.useFakeTimers();
    // This module is not mocked, so the class is the same one the route table instantiates and
    // `instanceof` holds.
    const { MethondPaymentViewModel } = await import('@/viewmodel/MethondPaymentViewModel');
    act(() => void navigator.pushNamed('/AlipayPayMnet', SourceType.alipay));
    await advance(SLIDE_MS);
    await vi.waitFor(() => expect(seen.vms).toHaveLength(1));
    const vm = seen.vms[0];
    expect(vm).toBeInstanceOf(MethondPaymentViewModel);
    act(() => navigator.pop());
    await advance(SLIDE_MS);
    // The list is typed `unknown[]`, so the cast names the one field the check needs.
    expect((vm as { disposed: boolean }).disposed).toBe(true);
  });

  it('gives screens without a route view model the app-wide one', async () => {
    act(() => void navigator.pushNamed('/login'));
    await screen.findByTestId('screen-LoginPage');
    const { lastAccount } = await import('./routeStubs');
    // `/login` adds no provider of its own, so the nearest one is the provider around the host,
    // and the screen must see exactly that instance.
    expect(lastAccount.LoginPage).toBe(appAccount.current);
  });
});
