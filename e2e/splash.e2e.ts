/*
 * Drives the launch splash and judges it in two ways: by what the page shows and by the list of
 * calls that the demo ad service recorded. Query parameters such as `demo-ad-delay` choose how the
 * service behaves, and a placed settings file changes what the app tells it. Tests that expect no
 * splash first wait for a recorded call, since an absent overlay proves nothing before the app has
 * asked for one.
 */
import { test, expect, ADMIN_PHONE, type App } from './fixtures';

const splash = (app: App) => app.page.locator('[data-splash-ad]');

type Call = { op: string; args: Record<string, unknown> };
/**
 * Copies just `op` and `args` out of each record, so that the `toEqual` checks below compare
 * exactly these two fields.
 */
const calls = async (app: App): Promise<Call[]> =>
  (await app.page.evaluate(() => window.__demo!.adCalls())).map(({ op, args }) => ({ op, args }));
const ops = async (app: App) => (await calls(app)).map((c) => c.op);

/** Waits until the app has asked the service for its splash. */
async function loadRequested(app: App): Promise<void> {
  await expect.poll(() => ops(app)).toContain('load');
}

const loginForm = (app: App) => app.top().getByPlaceholder('请输入登录账号', { exact: true });

/**
 * Used whole, this leads to `adult: false` and the id `member-42`. Its app id and slot id equal
 * those sent without a file, so only the audience and the user id reveal whether the file was
 * read.
 */
const SETTING = {
  id: 7,
  appId: 10001,
  appKey: null,
  slotIds: [{ adSlotId: '1000000000000002', adType: 2, bidType: null }],
  otherSetting: {
    userId: 'member-42',
    adSceneDesc: null,
    adSceneId: null,
    age: 12,
    loadCount: 3,
    gdprIndex: 0,
    coppaIndex: 1,
    adultState: 1,
    personalizedAdvertisingState: 0,
    enablePlayingLoad: false,
    useNewInstance: false,
    isCanUseAndroidId: true,
    isCanUsePhoneState: true,
    isCanUseIdfa: true,
    isCanUseLocation: true,
  },
  udid: null,
  displayName: '澜屿星球',
};

/** Places a settings file, then starts the app again so that it reads it at launch. */
async function relaunchWithSetting(app: App, setting: unknown): Promise<void> {
  await app.open();
  await app.page.evaluate((text) => window.__demo!.placeAdSetting(text), JSON.stringify(setting));
  await app.page.reload();
  // The reload replaces `window`, so the hook must exist again before the polling below calls it.
  await app.page.waitForFunction(() => window.__demo !== undefined);
  await loadRequested(app);
}

test.describe('splash advertisement', () => {
  test.use({ splashAd: true });

  test('ready after 300 ms: shown over the launch screen; skip leaves the app where the root put it', async ({
    app,
  }) => {
    await app.open('?demo-ad-delay=300');
    await expect(splash(app)).toBeVisible();
    await app.page.screenshot({ path: 'test-results/splash-shown.png' });
    // Playwright counts an element as visible even when another lies over it, so this passes with
    // the splash on top.
    await expect(loginForm(app)).toBeVisible();
    await splash(app).getByRole('button', { name: '跳过' }).tap();
    await expect(splash(app)).toHaveCount(0);
    await expect(loginForm(app)).toBeVisible();
    // `routeNames` is read once, without retry, so the navigation has to be at rest first.
    await app.settled();
    expect(await app.routeNames()).toHaveLength(1);
    await app.page.screenshot({ path: 'test-results/splash-skipped.png' });
    const made = await calls(app);
    expect(made.filter((c) => c.op === 'show')).toHaveLength(1);
    const load = made.find((c) => c.op === 'load')!;
    // The size is in device pixels: the 414 × 896 viewport at scale factor 2 gives 828 × 1792.
    // `toMatchObject` ignores extra keys, hence the separate check that `userId` is absent.
    expect(load.args).toMatchObject({
      placementId: '1000000000000002',
      title: '澜屿星球',
      description: '',
      width: 828,
      height: 1792,
    });
    expect(load.args).not.toHaveProperty('userId');
  });

  test('ready only after 5 s, no token: nothing covers the login screen', async ({ app }) => {
    await app.open('?demo-ad-delay=5000');
    await expect(loginForm(app)).toBeVisible();
    await loadRequested(app);
    // Counted from the recorded request, this outlasts the 5000 ms delay by 500 ms, so the ad has
    // had time to arrive and be dropped. A shorter wait would pass for the wrong reason.
    await app.page.waitForTimeout(5500);
    await expect(splash(app)).toHaveCount(0);
    expect(await ops(app)).not.toContain('show');
    await app.page.screenshot({ path: 'test-results/splash-late-dropped.png' });
  });

  test('a failed load shows nothing and leaves the login screen', async ({ app }) => {
    await app.open('?demo-ad-fail=1');
    await expect(loginForm(app)).toBeVisible();
    await loadRequested(app);
    await app.page.waitForTimeout(800);
    await expect(splash(app)).toHaveCount(0);
    // After a failure the flow must stop before it even asks whether an ad is ready.
    expect(await ops(app)).not.toContain('isReady');
  });

  test('a loaded ad that is not ready is not shown', async ({ app }) => {
    await app.open('?demo-ad-delay=100&demo-ad-not-ready=1');
    await expect.poll(() => ops(app)).toContain('isReady');
    await expect(splash(app)).toHaveCount(0);
    expect(await ops(app)).not.toContain('show');
  });

  test('without a settings file: the configured app id, an adult audience, no user id', async ({
    app,
  }) => {
    await app.open();
    await loadRequested(app);
    const made = await calls(app);
    // Compares the first three calls in order and with their exact arguments; a call slipped in
    // between them fails the test.
    expect(made.slice(0, 3)).toEqual([
      { op: 'initialize', args: { appId: '10001' } },
      { op: 'setAdultState', args: { adult: true } },
      { op: 'setUserId', args: { userId: '' } },
    ]);
    // Once per process: one initialisation, one splash request.
    expect(made.filter((c) => c.op === 'initialize')).toHaveLength(1);
    expect(made.filter((c) => c.op === 'load')).toHaveLength(1);
  });

  test('a settings file for minors with a user id is used', async ({ app }) => {
    await relaunchWithSetting(app, SETTING);
    expect((await calls(app)).slice(0, 3)).toEqual([
      { op: 'initialize', args: { appId: '10001' } },
      { op: 'setAdultState', args: { adult: false } },
      { op: 'setUserId', args: { userId: 'member-42' } },
    ]);
  });

  test.describe('settings files that lack a required key count as missing', () => {
    // Rest destructuring builds a copy without the key and leaves `SETTING` intact for the other
    // tests. The underscore exempts the unused variable from the lint rule.
    const { age: _age, ...withoutAge } = SETTING.otherSetting;
    const { slotIds: _slots, ...withoutSlots } = SETTING;
    for (const [name, setting] of [
      ['otherSetting without age', { ...SETTING, otherSetting: withoutAge }],
      ['no slotIds', withoutSlots],
      ['not JSON', '{"slotIds": ['],
    ] as const) {
      test(name, async ({ app }) => {
        await relaunchWithSetting(app, setting);
        // Takes the second and third calls. The first, `initialize`, carries the same app id with
        // or without a usable file and would prove nothing.
        expect((await calls(app)).slice(1, 3)).toEqual([
          { op: 'setAdultState', args: { adult: true } },
          { op: 'setUserId', args: { userId: '' } },
        ]);
      });
    }
  });
});

test.describe('splash advertisement with a session', () => {
  test.use({ member: ADMIN_PHONE, splashAd: true });

  test('skipping leaves the tab frame that the root opened', async ({ app }) => {
    await app.page.goto('/?demo-ad-delay=200');
    await expect(splash(app)).toBeVisible();
    await expect(app.page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
    // The tab was awaited before this tap, so the skip happens over a root that is already open.
    await splash(app).getByRole('button', { name: '跳过' }).tap();
    await expect(splash(app)).toHaveCount(0);
    await app.settled();
    expect(await app.routeNames()).toHaveLength(1);
    await expect(app.page.getByRole('tab', { name: '首页' })).toBeVisible();
  });
});
