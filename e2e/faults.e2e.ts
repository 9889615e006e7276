// The demo's fault controls in the browser, one journey per kind, on the login screen: what a
// member sees when the server refuses, the connection fails, the answer is slow or unreadable.
import { test, expect, ADMIN_PHONE, PASSWORD, shots, type App } from './fixtures';

const LOGIN = '/api/login';

const field = (app: App, hint: string) => app.top().getByPlaceholder(hint, { exact: true });

/** Fills the login form as a member does, up to the tap on "登录". */
async function fillLogin(app: App): Promise<void> {
  await field(app, '请输入登录账号').fill(ADMIN_PHONE);
  await field(app, '请输入登录密码').fill(PASSWORD);
  await newCaptcha(app);
  await app.page.getByRole('checkbox', { name: '我已同意' }).tap();
}

/** Asks for a new captcha and types its digits, as a person reads them off the picture. */
async function newCaptcha(app: App): Promise<void> {
  await app.top().getByText('获取验证码', { exact: true }).tap();
  const picture = app.page.locator('img[src*="/api/captcha/graphics"]');
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const digits = await app.page.evaluate((p) => window.__demo!.captchaFor(p), ADMIN_PHONE);
  await field(app, '请输入验证码').fill(digits!);
}

const tapLogin = (app: App) => app.page.getByRole('button', { name: '登录', exact: true }).tap();

/** The member is still on the login screen with what they typed (the captcha is used up). */
async function inputsKept(app: App): Promise<void> {
  await expect(app.top().getByText('欢迎登陆')).toBeVisible();
  await expect(field(app, '请输入登录账号')).toHaveValue(ADMIN_PHONE);
  await expect(field(app, '请输入登录密码')).toHaveValue(PASSWORD);
  // Nothing was pushed over the login screen (the launch page beneath may still be fading out).
  await expect.poll(() => app.routeNames()).toHaveLength(1);
}

test.beforeEach(async ({ app }) => {
  await app.open();
  await expect(app.top().getByText('欢迎登陆')).toBeVisible({ timeout: 15_000 });
  await fillLogin(app);
});

test('a refusal: its toast stays readable after the indicator has gone', async ({ app }) => {
  await app.demo.failNext(LOGIN, 500, '账号已被冻结，请联系客服');
  await tapLogin(app);
  await expect(app.toast('账号已被冻结，请联系客服')).toBeVisible();
  await expect(app.loading()).toHaveCount(0);
  await app.page.screenshot({ path: `${shots}/faults-refusal.png` });
  // Still there a second later: hiding the indicator did not take the toast with it.
  await app.page.waitForTimeout(1000);
  await expect(app.toast('账号已被冻结，请联系客服')).toBeVisible();
  await inputsKept(app);
  expect(await app.demo.callCount(LOGIN)).toBe(1);
});

test('a transport failure: the indicator goes, the inputs stay', async ({ app }) => {
  await app.demo.dropNext(LOGIN);
  await tapLogin(app);
  await expect.poll(() => app.demo.callCount(LOGIN)).toBe(1);
  await expect(app.loading()).toHaveCount(0);
  await inputsKept(app);
  await app.page.screenshot({ path: `${shots}/faults-transport.png` });
  // The next attempt, with a new captcha, goes through.
  await newCaptcha(app);
  await tapLogin(app);
  await expect(app.page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
});

test('a slow answer: the indicator shows until it arrives', async ({ app }) => {
  await app.demo.slowNext(LOGIN, 2500);
  await tapLogin(app);
  await expect(app.loading()).toBeVisible();
  await app.page.screenshot({ path: `${shots}/faults-slow.png` });
  await expect(app.page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  await expect(app.loading()).toHaveCount(0);
});

test('a malformed body: the call ends as code -1 and the form stays', async ({ app }) => {
  await app.demo.malformNext(LOGIN);
  await tapLogin(app);
  await expect.poll(() => app.demo.callCount(LOGIN)).toBe(1);
  await expect(app.loading()).toHaveCount(0);
  await inputsKept(app);
  await app.page.screenshot({ path: `${shots}/faults-malformed.png` });
  // The code itself, read from the app's own request layer in the page.
  await app.demo.malformNext('/api/appConfig/getAppVersion');
  const code = await app.page.evaluate(async () => {
    const locatorModule = '/src/common/locator.ts';
    const { ApiServicesKey, locator } = (await import(
      /* @vite-ignore */ locatorModule
    )) as typeof import('../src/common/locator');
    return (await locator.get(ApiServicesKey).getAppVersion()).code;
  });
  expect(code).toBe(-1);
});
