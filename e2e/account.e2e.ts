/*
 * Drives the account screens of the running app in a browser: registration, login, password reset,
 * trade password and password change. Each test opens the app on the login screen through
 * `openApp`, then acts on the page on top and judges the result by its toast, the routes left and
 * what local storage holds. The form tests share `expectChecksInOrder`, which walks a form from
 * empty to nearly valid. The captcha is read from `window.__demo` inside the page, so the app must
 * run with the demo hook present. A closing test compares the font of the agreement's iframe with
 * the app's own.
 */
import { ADMIN_PHONE, PASSWORD, SMS_CODE, expect, test, type App } from './fixtures';

const DEMO_PHONE = ADMIN_PHONE;
const DEMO_PASSWORD = PASSWORD;
const INVITE_CODE = '100001';

async function openApp(app: App): Promise<void> {
  // No splash advertisement: these journeys are about the account screens.
  await app.open('?demo-ad-fail=1');
  await expect(app.top().getByText('欢迎登陆')).toBeVisible({ timeout: 10_000 });
  await app.settled();
}

/** The toast on top right now shows `text`. */
async function expectToast(app: App, text: string): Promise<void> {
  await expect(app.toast(text)).toBeVisible();
}

/**
 * Playwright matches placeholders by substring unless told otherwise; `exact` keeps a hint from
 * also matching a longer one that contains it. The search stays within the top page, since other
 * pages can carry the same hints.
 */
const field = (app: App, hint: string) => app.top().getByPlaceholder(hint, { exact: true });
const captchaPicture = (app: App) => app.page.locator('img[src*="/api/captcha/graphics"]');
/**
 * The base address only lets `URL` parse a relative `src` and is never requested:
 * "/api/captcha/graphics?flag=3" gives 3. A missing flag gives 0, because `Number(null)` is 0.
 */
const flagOf = (src: string) => Number(new URL(src, 'http://x').searchParams.get('flag'));

/** Asks for a captcha and reads its digits off the demo, as a person reads the picture. */
async function requestCaptcha(app: App, phone: string): Promise<string> {
  await app.top().getByText('获取验证码', { exact: true }).tap();
  const picture = captchaPicture(app);
  await expect(picture).toBeVisible();
  // An `img` can count as visible before its data arrives; `naturalWidth` stays 0 until the
  // picture has loaded. Waiting here makes sure the digits read next belong to a captcha that was
  // really delivered.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const digits = await app.page.evaluate((p) => window.__demo!.captchaFor(p), phone);
  // This also covers a missing captcha: `toMatch` fails on a non-string, so the `!` below never
  // hides an undefined.
  expect(digits).toMatch(/^\d{4}$/);
  return digits!;
}

/** Logs in through the login screen and waits for the tab frame to be the one page. */
async function logIn(app: App, phone: string, password: string): Promise<void> {
  await app.logIn(phone, password);
  await expect(app.page.getByText('首页', { exact: true }).filter({ visible: true })).toBeVisible({
    timeout: 15_000,
  });
  await app.settled();
}

/** A form check: fill the field with this hint (none: fill nothing), submit, see this toast. */
type CheckStep = [hint: string | null, value: string, toast: string];

/**
 * Fields keep their values between steps, so each step satisfies the check that stopped the
 * previous one and runs into the next. The order of `steps` is therefore the order of the form's
 * checks, and moving a row breaks the expected toasts.
 */
async function expectChecksInOrder(
  app: App,
  steps: CheckStep[],
  submit: () => Promise<void>,
): Promise<void> {
  for (const [hint, value, toast] of steps) {
    if (hint) await field(app, hint).fill(value);
    await submit();
    await expectToast(app, toast);
  }
}

/**
 * Answers null when the key is absent, which the logout test relies on. The prefix is part of the
 * stored key: `k_token` is read from "CapacitorStorage.k_token".
 */
const stored = (app: App, key: string) =>
  app.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

// Every tap goes through touch events, as on a phone: the pushed pages' edge-swipe handler lets
// only touch taps through to the controls.
test.describe('account', () => {
  test('register, go back to login, log in with the new account', async ({ app }) => {
    const phone = '13600136000';
    await openApp(app);
    await app.page.screenshot({ path: 'test-results/account-login.png' });

    await app.top().getByText('立即注册').tap();
    await app.settled();
    await expect(app.top().getByText('欢迎注册')).toBeVisible();
    await app.page.screenshot({ path: 'test-results/account-register.png' });

    await field(app, '请输入登录账号').fill(phone);
    await app.top().getByText('点击获取验证码').tap();
    await expectToast(app, '验证码已发送');
    await expect(app.top().getByText('60秒后重新发送')).toBeVisible();
    await field(app, '请输入至少八位数的密码').fill('newpass88');
    await field(app, '请再次输入密码').fill('newpass88');
    await field(app, '请输入邀请码').fill(INVITE_CODE);
    await field(app, '请输入验证码').fill(SMS_CODE);
    await app.page.getByRole('checkbox', { name: '我已同意' }).tap();
    await app.page.screenshot({ path: 'test-results/account-register-filled.png' });
    await app.page.getByRole('button', { name: '注册', exact: true }).tap();
    await expectToast(app, '注册成功，请登录');
    // A count of 0 demands that the registration page has left the DOM, not merely that the login
    // page covers it.
    await expect(app.page.getByText('欢迎注册')).toHaveCount(0);
    await expect(app.top().getByText('欢迎登陆')).toBeVisible();

    await logIn(app, phone, 'newpass88');
    expect(await stored(app, 'k_token')).toMatch(/\S/);
    expect(await stored(app, 'k_zc')).toBe(phone);
    expect(JSON.parse((await stored(app, 'k_user_info')) ?? '{}')).toMatchObject({ phone });
    // One route left means that login replaced the login screen instead of stacking the home page
    // on it.
    expect(await app.routeNames()).toHaveLength(1);
    await app.page.screenshot({ path: 'test-results/account-after-login.png' });
  });

  test('a rejected login asks for a new captcha, two flags on', async ({ app }) => {
    await openApp(app);
    await field(app, '请输入登录账号').fill(DEMO_PHONE);
    await field(app, '请输入登录密码').fill('wrongpass');
    const digits = await requestCaptcha(app, DEMO_PHONE);
    // Read before submitting, because the rejected login takes the captcha away and the next
    // request shows a different address.
    const first = (await captchaPicture(app).getAttribute('src'))!;
    await app.page.screenshot({ path: 'test-results/account-login-captcha.png' });
    await field(app, '请输入验证码').fill(digits);
    await app.page.getByRole('checkbox', { name: '我已同意' }).tap();
    await app.page.getByRole('button', { name: '登录', exact: true }).tap();
    await expectToast(app, '账号或密码错误');
    await expect(app.top().getByText('获取验证码', { exact: true })).toBeVisible();
    await expect(field(app, '请输入验证码')).toHaveCount(0);
    await expect(field(app, '请输入登录账号')).toHaveValue(DEMO_PHONE);

    await app.top().getByText('获取验证码', { exact: true }).tap();
    // The empty field shows that a fresh captcha row is up, so the `src` read next is the new one;
    // `getAttribute` itself does not wait for a change.
    await expect(field(app, '请输入验证码')).toHaveValue('');
    const second = (await captchaPicture(app).getAttribute('src'))!;
    // The rejection and the new request together move the flag by two: a first picture with flag 1
    // is followed by one with flag 3.
    expect(flagOf(second)).toBe(flagOf(first) + 2);
  });

  test('login checks toast in order', async ({ app }) => {
    await openApp(app);
    await app.top().getByText('获取验证码', { exact: true }).tap();
    await expectToast(app, '请输入手机号');
    await app.page.getByRole('button', { name: '登录', exact: true }).tap();
    await expectToast(app, '请输入手机号');
    await field(app, '请输入登录账号').fill(DEMO_PHONE);
    await app.page.getByRole('button', { name: '登录', exact: true }).tap();
    await expectToast(app, '请输入密码');
    await field(app, '请输入登录密码').fill('ab c!1');
    // The field drops the space and the exclamation mark as they are entered, so "ab c!1" becomes
    // "abc1".
    await expect(field(app, '请输入登录密码')).toHaveValue('abc1');
    await app.page.getByRole('button', { name: '登录', exact: true }).tap();
    await expectToast(app, '请输入验证码');
    // Called for its effect, with the digits ignored: the captcha field has to be on screen before
    // it can be filled. "1234" only gets the form as far as the unticked agreement, which stops
    // it.
    await requestCaptcha(app, DEMO_PHONE);
    await field(app, '请输入验证码').fill('1234');
    await app.page.getByRole('button', { name: '登录', exact: true }).tap();
    await expectToast(app, '请阅读并同意《用户协议》和《隐私政策》');
  });

  test('registration checks toast in order', async ({ app }) => {
    await openApp(app);
    await app.top().getByText('立即注册').tap();
    await app.settled();
    await expect(app.top().getByText('欢迎注册')).toBeVisible();
    const submit = () => app.page.getByRole('button', { name: '注册', exact: true }).tap();
    await app.top().getByText('点击获取验证码').tap();
    await expectToast(app, '请输入手机号');
    const steps: CheckStep[] = [
      [null, '', '请输入手机号'],
      ['请输入登录账号', '13600136001', '请输入验证码'],
      ['请输入验证码', SMS_CODE, '请输入至少八位数的密码'],
      ['请输入至少八位数的密码', 'abcd1234', '请输入邀请码'],
      ['请输入邀请码', INVITE_CODE, '请输入确认密码'],
      ['请再次输入密码', 'abcd12345', '两次输入密码不一致'],
    ];
    await expectChecksInOrder(app, steps, submit);
    // The last step left "abcd12345" against "abcd1234"; making them equal leaves the agreement as
    // the one check still unmet.
    await field(app, '请再次输入密码').fill('abcd1234');
    await submit();
    await expectToast(app, '请阅读并同意《用户协议》和《隐私政策》');
  });

  test('password reset checks toast in order, then the reset works', async ({ app }) => {
    await openApp(app);
    await app.top().getByText('忘记密码？').tap();
    await app.settled();
    await expect(app.top().getByText('忘记登录密码？')).toBeVisible();
    await app.page.screenshot({ path: 'test-results/account-forget.png' });
    const submit = () => app.page.getByRole('button', { name: '提交修改' }).tap();
    await app.top().getByText('点击获取验证码').tap();
    await expectToast(app, '请输入手机号');
    const steps: CheckStep[] = [
      [null, '', '请输入手机号'],
      ['请输入登录账号', DEMO_PHONE, '请输入验证码'],
      ['请输入验证码', SMS_CODE, '请输入至少八位数的密码'],
      ['请输入至少八位数的密码', 'resetpw88', '请输入确认密码'],
      ['请再次输入密码', 'resetpw89', '两次输入密码不一致'],
    ];
    await expectChecksInOrder(app, steps, submit);
    // The earlier tap found no phone number and got only a toast. By now the steps have filled it
    // in, so this one sends the code.
    await app.top().getByText('点击获取验证码').tap();
    await expectToast(app, '验证码已发送');
    await field(app, '请再次输入密码').fill('resetpw88');
    await submit();
    await expectToast(app, '修改成功，请重新登录');
    await expect(app.top().getByText('欢迎登陆')).toBeVisible();
    // Logging in with the new password proves that the reset took effect beyond its toast. Later
    // tests log in with `DEMO_PASSWORD` again, so they rely on this change not carrying over.
    await logIn(app, DEMO_PHONE, 'resetpw88');
  });

  test('trade password checks toast in order', async ({ app }) => {
    await openApp(app);
    await logIn(app, DEMO_PHONE, DEMO_PASSWORD);
    await app.push('/SetPayPassword');
    await expect(app.top().getByText('138****8000')).toBeVisible();
    await app.page.screenshot({ path: 'test-results/account-set-pay-password.png' });
    const submit = () => app.page.getByRole('button', { name: '确认' }).tap();
    // "abc1234" has seven characters and fails the length check; "trade888" has eight and reaches
    // the comparison. The confirmation is still empty then, which this form reports as a mismatch,
    // whereas registration has a separate toast for it.
    const steps: CheckStep[] = [
      [null, '', '请输入验证码'],
      ['请输入验证码', SMS_CODE, '请输入至少八位数的密码'],
      ['请输入新密码', 'abc1234', '请输入至少八位数的密码'],
      ['请输入新密码', 'trade888', '两次密码输入不一致'],
    ];
    await expectChecksInOrder(app, steps, submit);
    await app.top().getByText('点击获取验证码').tap();
    await expectToast(app, '验证码已发送');
    await field(app, '确认新密码').fill('trade888');
    await submit();
    await expectToast(app, '设置成功');
    await expect(app.page.getByText('138****8000')).toHaveCount(0);
  });

  test('change password: checks in order, then logged out a second after the notice', async ({
    app,
  }) => {
    await openApp(app);
    await logIn(app, DEMO_PHONE, DEMO_PASSWORD);
    await app.push('/ChangePassword');
    await expect(app.page.getByRole('heading', { name: '修改密码' })).toBeVisible();
    await app.page.screenshot({ path: 'test-results/account-change-password.png' });
    const submit = () => app.page.getByRole('button', { name: '确认' }).tap();
    const steps: CheckStep[] = [
      [null, '', '请输入验证码'],
      ['请输入验证码', SMS_CODE, '请输入至少八位数的密码'],
      ['请输入新密码', 'changed88', '两次密码输入不一致'],
    ];
    await expectChecksInOrder(app, steps, submit);
    await app.top().getByText('点击获取验证码').tap();
    await expectToast(app, '验证码已发送');
    await field(app, '确认新密码').fill('changed88');
    await submit();
    await expectToast(app, '修改成功，请重新登录');
    const noticeAt = Date.now();
    await expect(app.top().getByText('欢迎登陆')).toBeVisible({ timeout: 5000 });
    // The clock starts once the toast has been seen, a little after it appeared, so the measured
    // wait comes out shorter than the real one. The bound of 700 ms leaves room for that under the
    // one second of the title.
    expect(Date.now() - noticeAt).toBeGreaterThanOrEqual(700);
    await expect.poll(async () => (await app.routeNames()).length).toBe(1);
    // Logout must clear the remembered phone number, `k_zc`, along with the token and the user
    // data.
    for (const key of ['k_token', 'k_user_info', 'k_auth_info', 'k_zc']) {
      expect(await stored(app, key)).toBeNull();
    }
    await logIn(app, DEMO_PHONE, 'changed88');
  });
});

test("the user agreement is drawn in the app's typeface", async ({ app }) => {
  await openApp(app);
  await app.top().getByText('《用户协议》').tap();
  await app.settled();
  await expect(app.top().getByRole('heading', { name: '用户协议' })).toBeVisible();
  const appFont = await app.page.evaluate(() => getComputedStyle(document.body).fontFamily);
  const body = app.top().frameLocator('iframe').locator('body');
  // An iframe fills in after its heading shows. This assertion retries until there is content,
  // while the `evaluate` below reads the font just once.
  await expect(body).not.toBeEmpty();
  expect(await body.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(appFont);
  // Equality alone would also pass if page and iframe shared some other font, so the expected
  // family is checked by name.
  expect(appFont).toContain('Noto Sans CJK SC');
});
