/*
 * Checks that the app's frame holds up under bad timing and bad content: rapid taps, back presses
 * in the middle of a transition, answers that arrive while a message is up, a help article that
 * tries to leave its card, and an update that cannot be handed over. Several tests reach into the
 * running page, either by importing one of the app's own modules or through the demo hook on
 * window, to cause a moment that taps alone cannot produce. The outcome is then read from call
 * counts, from the list of open routes or from what is still on the screen.
 */
import { ADMIN_PHONE, PASSWORD, SMS_CODE, expect, shots, test, type App } from './fixtures';

/** The browser's back button: the app turns it into its back key. */
const pressBack = (app: App) => app.page.evaluate(() => window.history.back());

/**
 * Looks only at the top screen, because login and signup share hints such as 请输入登录账号 and the login
 * form may still be mounted underneath. Exact matching is needed as placeholders otherwise match
 * by substring.
 */
const field = (app: App, hint: string) => app.top().getByPlaceholder(hint, { exact: true });

/** Runs the forced update check, whose answer goes through the request layer like any other. */
const unrelatedAnswer = (app: App) =>
  app.page.evaluate(async () => {
    // Runs in the browser, where the path is served. The cast to string keeps TypeScript from
    // trying to resolve it. The check is neither returned nor awaited, so this helper finishes
    // before the answer has arrived.
    const { UpdateUtil } = await import('/src/utils/UpdateUtil.ts' as string);
    UpdateUtil.forceVersionUpdate();
  });

/**
 * Ends only when the screen is at rest, so tests that need the launch fade itself go to the page
 * directly instead.
 */
async function openLogin(app: App): Promise<void> {
  // No splash advertisement over the login screen.
  await app.open('?demo-ad-fail=1');
  await expect(app.top().getByText('欢迎登陆')).toBeVisible({ timeout: 10_000 });
  await app.settled();
}

/** Fills the login form with a fresh captcha, ready for "登录". */
async function fillLogin(app: App, password = PASSWORD): Promise<void> {
  await field(app, '请输入登录账号').fill(ADMIN_PHONE);
  await field(app, '请输入登录密码').fill(password);
  await app.top().getByText('获取验证码', { exact: true }).tap();
  const picture = app.page.locator('img[src*="/api/captcha/graphics"]');
  // naturalWidth stays 0 until the picture has loaded. Waiting for it means the digits read next
  // belong to a captcha that has really been issued.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // The digits cannot be read from the picture, so they come from the demo hook, which looks them
  // up by account.
  const digits = await app.page.evaluate((p) => window.__demo!.captchaFor(p), ADMIN_PHONE);
  await field(app, '请输入验证码').fill(digits!);
  await app.page.getByRole('checkbox', { name: '我已同意' }).tap();
}

/** Ten taps as fast as the page takes them, with no wait for any answer. */
const tenTaps = (app: App, name: string) =>
  app.page.evaluate((label) => {
    // Matches the whole label and skips buttons on inert screens, so a button of the same name on
    // a covered screen is not hit.
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent === label && b.closest('[data-route]:not([inert])'),
    )!;
    // All ten clicks run in one task of the page, so no answer can arrive between them. Whatever
    // limits them to one request has to act on the first click already.
    for (let i = 0; i < 10; i++) button.click();
  }, name);

test.describe('one tap, one request', () => {
  test('ten rapid taps on "登录" send one login', async ({ app }) => {
    await openLogin(app);
    await fillLogin(app);
    // Holds the answer back, so the first login is still pending when the other nine clicks come.
    await app.demo.slowNext('/api/login', 1500);
    await tenTaps(app, '登录');
    await expect(app.page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
    // Counted once the home tab is up, when the slowed login has been answered and any extra
    // request would have gone out.
    expect(await app.demo.callCount('/api/login')).toBe(1);
  });

  test('ten rapid taps on "注册" send one signup', async ({ app }) => {
    await openLogin(app);
    await app.top().getByText('立即注册').tap();
    await app.settled();
    await field(app, '请输入登录账号').fill('13600136009');
    await app.top().getByText('点击获取验证码').tap();
    await expect(app.toast('验证码已发送')).toBeVisible();
    await field(app, '请输入至少八位数的密码').fill('newpass88');
    await field(app, '请再次输入密码').fill('newpass88');
    await field(app, '请输入邀请码').fill('100001');
    await field(app, '请输入验证码').fill(SMS_CODE);
    // The notice about the sent code has to go first, as overlays can block the tap on the
    // agreement box.
    await app.overlaySettled();
    await app.page.getByRole('checkbox', { name: '我已同意' }).tap();
    await app.demo.slowNext('/api/register', 1500);
    await tenTaps(app, '注册');
    await expect(app.toast('注册成功，请登录')).toBeVisible({ timeout: 10_000 });
    expect(await app.demo.callCount('/api/register')).toBe(1);
    // A successful signup leads back to the login form.
    await expect(app.top().getByText('欢迎登陆')).toBeVisible();
  });
});

test.describe('transitions', () => {
  test('a double tap on the tab "发布" opens the posting screen once', async ({ app }) => {
    await app.openLoggedIn(ADMIN_PHONE, '?demo-ad-fail=1');
    await app.overlaySettled();
    const tab = app.page.getByRole('tab', { name: '发布' });
    // The position is measured in advance because the second tap must land on the same point even
    // when the tab is covered. A tap through the locator would wait for the tab to be free again
    // and miss the moment.
    const box = (await tab.boundingBox())!;
    // The second tap lands while the posting screen slides in over the frame.
    await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.waitForTimeout(60);
    await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await app.settled();
    await app.page.waitForTimeout(400);
    // null is the frame at the bottom, which has no route name. A second opening would give [null,
    // '/Release', '/Release'].
    expect(await app.routeNames()).toEqual([null, '/Release']);
  });

  test('a back press during the launch fade leaves the login screen for good', async ({ app }) => {
    // Skips openLogin, because that helper waits for the fade to end.
    await app.page.goto('/');
    // The launch second ends and the login screen fades in; back is pressed during the fade.
    await app.page.waitForFunction(
      () => (window as unknown as { __app?: object }).__app !== undefined,
    );
    // Asks for attached rather than visible, so the presses come as soon as the login screen
    // exists, while it is still fading in.
    await expect(app.page.getByRole('button', { name: '登录' })).toBeAttached({ timeout: 5000 });
    await pressBack(app);
    await pressBack(app);
    await app.page.waitForTimeout(800);
    // A single entry means that back neither emptied the stack nor returned to the launch screen.
    expect(await app.routeNames()).toEqual([null]);
    await expect(app.top().getByText('欢迎登陆')).toBeVisible();
    await app.page.screenshot({ path: `${shots}/shell-back-during-fade.png` });
  });

  test('a back press right after a logout keeps the login screen', async ({ app }) => {
    await app.openLoggedIn(ADMIN_PHONE);
    // Puts a screen above the frame, so there is something a badly timed back press could return
    // to.
    await app.push('/Help');
    await app.page.evaluate(async () => {
      const { KPCommon } = await import('/src/common/KPCommon.ts' as string);
      // Not awaited on purpose: the back press below has to come while the logout is still
      // changing screens.
      void KPCommon.instance.logout();
    });
    await app.page.waitForTimeout(100);
    await pressBack(app);
    await app.page.waitForTimeout(900);
    expect(await app.routeNames()).toEqual([null]);
    await expect(app.top().getByText('欢迎登陆')).toBeVisible();
  });
});

test.describe('messages stay readable', () => {
  test('a success notice is still shown a second later, whatever answers meanwhile', async ({
    app,
  }) => {
    await openLogin(app);
    await app.top().getByText('立即注册').tap();
    await app.settled();
    await field(app, '请输入登录账号').fill('13600136008');
    await app.top().getByText('点击获取验证码').tap();
    await expect(app.toast('验证码已发送')).toBeVisible();
    // A second answer comes in while the notice is up. If finishing a request cleared every
    // overlay, the notice would vanish here.
    await unrelatedAnswer(app);
    await app.page.waitForTimeout(1000);
    await expect(app.toast('验证码已发送')).toBeVisible();
  });

  test('a refusal is still readable a second later', async ({ app }) => {
    await openLogin(app);
    await fillLogin(app);
    await app.demo.failNext('/api/login', 500, '账号或密码错误');
    await app.page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(app.toast('账号或密码错误')).toBeVisible();
    // As with the success notice, an answer to another request must not take the refusal away
    // before it can be read.
    await unrelatedAnswer(app);
    await app.page.waitForTimeout(1000);
    await expect(app.toast('账号或密码错误')).toBeVisible();
    await app.page.screenshot({ path: `${shots}/shell-refusal-readable.png` });
  });

  test('an expired session answered while loading leaves no indicator over the login screen', async ({
    app,
  }) => {
    await app.openLoggedIn(ADMIN_PHONE);
    await app.overlaySettled();
    await app.page.evaluate(async () => {
      const { LYDUtil } = await import('/src/utils/LYDUtil.ts' as string);
      // Nothing in this test hides the indicator again, so only the change to the login screen can
      // remove it.
      LYDUtil.showLoading();
    });
    await expect(app.loading()).toBeVisible();
    // Makes the next version check come back as an expired session, so the login screen is forced
    // by a background request and not by a tap.
    await app.demo.failNext('/api/appConfig/getAppVersion', 30000, '登录已过期，请重新登录');
    await unrelatedAnswer(app);
    await expect(app.top().getByText('欢迎登陆')).toBeVisible();
    await expect(app.loading()).toHaveCount(0);
    await field(app, '请输入登录账号').fill(ADMIN_PHONE);
    await expect(field(app, '请输入登录账号')).toHaveValue(ADMIN_PHONE);
  });
});

test.describe('a hostile help article', () => {
  const hostile = [
    '<style>@import url("https://evil.example/a.css");',
    ':host{position:fixed !important;inset:0 !important;z-index:2147483647 !important}',
    '</style><style>.fake{position:fixed;inset:0;z-index:2147483647;font-size:40px;',
    'background:white url(https://evil.example/b.png)}</style>',
    '<div class="fake" style="background-image:url(https://evil.example/c.png)">登录已过期</div>',
    '<p>请重新输入密码</p>',
    '<img src="/demo/poster.webp" alt="海报">',
  ].join('');

  test('stays inside its card, loads nothing remote and leaves the back arrow working', async ({
    app,
  }) => {
    // No splash advertisement over the screen this time.
    await app.openLoggedIn(ADMIN_PHONE, '?demo-ad-fail=1');
    await app.overlaySettled();
    const remote: string[] = [];
    // Attached before the article opens, as requests made earlier would not be reported.
    app.page.on('request', (request) => {
      if (request.url().includes('evil.example')) remote.push(request.url());
    });
    await app.push('/HelpDetail', { context: hostile });
    const route = app.route('/HelpDetail');
    const article = route.locator('[data-testid="article"]');
    await expect(article.getByText('登录已过期')).toBeVisible();
    // The article's own picture still loads.
    await expect
      .poll(() => article.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // All boxes are read in one call, so they belong to the same layout. The article's content
    // sits in an open shadow root, which is why the block is looked up through shadowRoot.
    const boxes = await route.evaluate((page) => {
      // A DOMRect keeps its numbers in getters on its prototype, so it is turned into a plain
      // object before it leaves the page.
      const rect = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect;
      const host = page.querySelector('[data-testid="article"]')!;
      const fake = host.shadowRoot!.querySelector('.fake')!;
      return {
        card: rect(host.parentElement!.parentElement!),
        header: rect(page.querySelector('header')!),
        host: rect(host),
        fake: rect(fake),
      };
    });
    // Checks the article and the block that wants to be fixed. Had either been pinned to the
    // screen, its top would be 0, above the card. Half a pixel is allowed for rounding.
    for (const inner of [boxes.host, boxes.fake]) {
      expect(inner.top).toBeGreaterThanOrEqual(boxes.card.top - 0.5);
      expect(inner.bottom).toBeLessThanOrEqual(boxes.card.bottom + 0.5);
    }
    expect(boxes.card.top).toBeGreaterThanOrEqual(boxes.header.bottom - 0.5);
    await expect(article.getByText('请重新输入密码')).toBeVisible();
    await app.page.screenshot({ path: `${shots}/shell-hostile-article.png` });
    // Read after the article's own picture has loaded, so the remote requests had time to start as
    // well.
    expect(remote).toEqual([]);

    // A tap needs the button to be uncovered, so it would time out if the article still lay over
    // the header.
    await route.getByRole('button', { name: '返回' }).tap();
    await app.settled();
    expect(await app.routeNames()).toEqual([null]);
  });
});

test.describe('forced update without the Android update service', () => {
  test("falls back to the app's own update dialog", async ({ app }) => {
    await app.openLoggedIn(ADMIN_PHONE, '?demo-ad-fail=1');
    await app.overlaySettled();
    await app.page.evaluate(async () => {
      // An Android install whose shell has no update service: the device says Android, the
      // service there is the one that was never set up, so handing it the update fails.
      const { device } = await import('/src/platform/device.ts' as string);
      // Replaces the value on the module object the page shares, so app code that reads it from
      // now on sees Android. This is done after logging in, so the start-up ran as in a browser.
      Object.defineProperty(device, 'platform', { value: 'android' });
      window.__demo!.setNewerVersion(true);
    });
    await unrelatedAnswer(app);
    const dialog = app.page.getByRole('dialog', { name: '新版本' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('有新版本啦，快去更新吧')).toBeVisible();
    // The other kind of update prompt must not appear next to the app's own dialog.
    await expect(app.page.locator('[data-update-prompt]')).toHaveCount(0);
    await app.overlaySettled();
    await app.page.screenshot({ path: `${shots}/shell-update-fallback.png` });
    // The fallback dialog is as binding as the usual one: back must not close it.
    await pressBack(app);
    await app.page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
  });
});
