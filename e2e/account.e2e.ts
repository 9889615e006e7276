import { expect, test, type Page } from '@playwright/test';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'abc123';
const SMS_CODE = '123456';
const INVITE_CODE = '100001';

interface AppSeam {
  navigator: { depth: number; pushNamed(name: string, args?: unknown): Promise<unknown> };
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__demo !== undefined);
  await expect(top(page).getByText('欢迎登陆')).toBeVisible({ timeout: 10_000 });
}

/** The toast on top right now shows `text`. */
async function expectToast(page: Page, text: string): Promise<void> {
  // A toast fading out may still stand beside the new one when both carry the same text.
  await expect(
    page.locator('.adm-toast-main').getByText(text, { exact: true }).last(),
  ).toBeVisible();
}

/** The page on top of the stack (covered pages stay mounted, hidden from the user). */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();

/** Waits until a navigation has settled: only the top page is visible to the user. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-route]:not([aria-hidden="true"])')).toHaveCount(1);
}

const field = (page: Page, hint: string) => top(page).getByPlaceholder(hint, { exact: true });
const captchaPicture = (page: Page) => page.locator('img[src*="/api/captcha/graphics"]');
const flagOf = (src: string) => Number(new URL(src, 'http://x').searchParams.get('flag'));

/** Asks for a captcha and reads its digits off the demo, as a person reads the picture. */
async function requestCaptcha(page: Page, phone: string): Promise<string> {
  await top(page).getByText('获取验证码', { exact: true }).tap();
  const picture = captchaPicture(page);
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const digits = await page.evaluate((p) => window.__demo!.captchaFor(p), phone);
  expect(digits).toMatch(/^\d{4}$/);
  return digits!;
}

async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await field(page, '请输入登录账号').fill(phone);
  await field(page, '请输入登录密码').fill(password);
  const digits = await requestCaptcha(page, phone);
  await field(page, '请输入验证码').fill(digits);
  await page.getByRole('checkbox', { name: '我已同意' }).tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByText('首页', { exact: true }).filter({ visible: true })).toBeVisible({
    timeout: 15_000,
  });
  await settled(page);
}

async function push(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    void (window as unknown as { __app: AppSeam }).__app.navigator.pushNamed(name);
  }, route);
  await settled(page);
}

/** A form check: fill the field with this hint (none: fill nothing), submit, see this toast. */
type CheckStep = [hint: string | null, value: string, toast: string];

async function expectChecksInOrder(
  page: Page,
  steps: CheckStep[],
  submit: () => Promise<void>,
): Promise<void> {
  for (const [hint, value, toast] of steps) {
    if (hint) await field(page, hint).fill(value);
    await submit();
    await expectToast(page, toast);
  }
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

// Every tap goes through touch events, as on a phone: the pushed pages' edge-swipe handler lets
// only touch taps through to the controls.
test.describe('account', () => {
  test('register, go back to login, log in with the new account', async ({ page }) => {
    const phone = '13600136000';
    await openApp(page);
    await page.screenshot({ path: 'test-results/account-login.png' });

    await top(page).getByText('立即注册').tap();
    await settled(page);
    await expect(top(page).getByText('欢迎注册')).toBeVisible();
    await page.screenshot({ path: 'test-results/account-register.png' });

    await field(page, '请输入登录账号').fill(phone);
    await top(page).getByText('点击获取验证码').tap();
    await expectToast(page, '验证码已发送');
    await expect(top(page).getByText('60秒后重新发送')).toBeVisible();
    await field(page, '请输入至少八位数的密码').fill('newpass88');
    await field(page, '请再次输入密码').fill('newpass88');
    await field(page, '请输入邀请码').fill(INVITE_CODE);
    await field(page, '请输入验证码').fill(SMS_CODE);
    await page.getByRole('checkbox', { name: '我已同意' }).tap();
    await page.screenshot({ path: 'test-results/account-register-filled.png' });
    await page.getByRole('button', { name: '注册', exact: true }).tap();
    await expectToast(page, '注册成功，请登录');
    await expect(page.getByText('欢迎注册')).toHaveCount(0);
    await expect(top(page).getByText('欢迎登陆')).toBeVisible();

    await logIn(page, phone, 'newpass88');
    expect(await stored(page, 'k_token')).toMatch(/\S/);
    expect(await stored(page, 'k_zc')).toBe(phone);
    expect(JSON.parse((await stored(page, 'k_user_info')) ?? '{}')).toMatchObject({ phone });
    const depth = await page.evaluate(
      () => (window as unknown as { __app: AppSeam }).__app.navigator.depth,
    );
    expect(depth).toBe(1);
    await page.screenshot({ path: 'test-results/account-after-login.png' });
  });

  test('a rejected login asks for a new captcha, two flags on', async ({ page }) => {
    await openApp(page);
    await field(page, '请输入登录账号').fill(DEMO_PHONE);
    await field(page, '请输入登录密码').fill('wrongpass');
    const digits = await requestCaptcha(page, DEMO_PHONE);
    const first = (await captchaPicture(page).getAttribute('src'))!;
    await page.screenshot({ path: 'test-results/account-login-captcha.png' });
    await field(page, '请输入验证码').fill(digits);
    await page.getByRole('checkbox', { name: '我已同意' }).tap();
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expectToast(page, '账号或密码错误');
    await expect(top(page).getByText('获取验证码', { exact: true })).toBeVisible();
    await expect(field(page, '请输入验证码')).toHaveCount(0);
    await expect(field(page, '请输入登录账号')).toHaveValue(DEMO_PHONE);

    await top(page).getByText('获取验证码', { exact: true }).tap();
    await expect(field(page, '请输入验证码')).toHaveValue('');
    const second = (await captchaPicture(page).getAttribute('src'))!;
    expect(flagOf(second)).toBe(flagOf(first) + 2);
  });

  test('login checks toast in order', async ({ page }) => {
    await openApp(page);
    await top(page).getByText('获取验证码', { exact: true }).tap();
    await expectToast(page, '请输入手机号');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expectToast(page, '请输入手机号');
    await field(page, '请输入登录账号').fill(DEMO_PHONE);
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expectToast(page, '请输入密码');
    await field(page, '请输入登录密码').fill('ab c!1');
    await expect(field(page, '请输入登录密码')).toHaveValue('abc1');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expectToast(page, '请输入验证码');
    await requestCaptcha(page, DEMO_PHONE);
    await field(page, '请输入验证码').fill('1234');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expectToast(page, '请阅读并同意《用户协议》和《隐私政策》');
  });

  test('registration checks toast in order', async ({ page }) => {
    await openApp(page);
    await top(page).getByText('立即注册').tap();
    await settled(page);
    await expect(top(page).getByText('欢迎注册')).toBeVisible();
    const submit = () => page.getByRole('button', { name: '注册', exact: true }).tap();
    await top(page).getByText('点击获取验证码').tap();
    await expectToast(page, '请输入手机号');
    const steps: CheckStep[] = [
      [null, '', '请输入手机号'],
      ['请输入登录账号', '13600136001', '请输入验证码'],
      ['请输入验证码', SMS_CODE, '请输入至少八位数的密码'],
      ['请输入至少八位数的密码', 'abcd1234', '请输入邀请码'],
      ['请输入邀请码', INVITE_CODE, '请输入确认密码'],
      ['请再次输入密码', 'abcd12345', '两次输入密码不一致'],
    ];
    await expectChecksInOrder(page, steps, submit);
    await field(page, '请再次输入密码').fill('abcd1234');
    await submit();
    await expectToast(page, '请阅读并同意《用户协议》和《隐私政策》');
  });

  test('password reset checks toast in order, then the reset works', async ({ page }) => {
    await openApp(page);
    await top(page).getByText('忘记密码？').tap();
    await settled(page);
    await expect(top(page).getByText('忘记登录密码？')).toBeVisible();
    await page.screenshot({ path: 'test-results/account-forget.png' });
    const submit = () => page.getByRole('button', { name: '提交修改' }).tap();
    await top(page).getByText('点击获取验证码').tap();
    await expectToast(page, '请输入手机号');
    const steps: CheckStep[] = [
      [null, '', '请输入手机号'],
      ['请输入登录账号', DEMO_PHONE, '请输入验证码'],
      ['请输入验证码', SMS_CODE, '请输入至少八位数的密码'],
      ['请输入至少八位数的密码', 'resetpw88', '请输入确认密码'],
      ['请再次输入密码', 'resetpw89', '两次输入密码不一致'],
    ];
    await expectChecksInOrder(page, steps, submit);
    await top(page).getByText('点击获取验证码').tap();
    await expectToast(page, '验证码已发送');
    await field(page, '请再次输入密码').fill('resetpw88');
    await submit();
    await expectToast(page, '修改成功，请重新登录');
    await expect(top(page).getByText('欢迎登陆')).toBeVisible();
    await logIn(page, DEMO_PHONE, 'resetpw88');
  });

  test('trade password checks toast in order', async ({ page }) => {
    await openApp(page);
    await logIn(page, DEMO_PHONE, DEMO_PASSWORD);
    await push(page, '/SetPayPassword');
    await expect(top(page).getByText('138****8000')).toBeVisible();
    await page.screenshot({ path: 'test-results/account-set-pay-password.png' });
    const submit = () => page.getByRole('button', { name: '确认' }).tap();
    const steps: CheckStep[] = [
      [null, '', '请输入验证码'],
      ['请输入验证码', SMS_CODE, '请输入至少八位数的密码'],
      ['请输入新密码', 'abc1234', '请输入至少八位数的密码'],
      ['请输入新密码', 'trade888', '两次密码输入不一致'],
    ];
    await expectChecksInOrder(page, steps, submit);
    await top(page).getByText('点击获取验证码').tap();
    await expectToast(page, '验证码已发送');
    await field(page, '确认新密码').fill('trade888');
    await submit();
    await expectToast(page, '设置成功');
    await expect(page.getByText('138****8000')).toHaveCount(0);
  });

  test('change password: checks in order, then logged out a second after the notice', async ({
    page,
  }) => {
    await openApp(page);
    await logIn(page, DEMO_PHONE, DEMO_PASSWORD);
    await push(page, '/ChangePassword');
    await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
    await page.screenshot({ path: 'test-results/account-change-password.png' });
    const submit = () => page.getByRole('button', { name: '确认' }).tap();
    const steps: CheckStep[] = [
      [null, '', '请输入验证码'],
      ['请输入验证码', SMS_CODE, '请输入至少八位数的密码'],
      ['请输入新密码', 'changed88', '两次密码输入不一致'],
    ];
    await expectChecksInOrder(page, steps, submit);
    await top(page).getByText('点击获取验证码').tap();
    await expectToast(page, '验证码已发送');
    await field(page, '确认新密码').fill('changed88');
    await submit();
    await expectToast(page, '修改成功，请重新登录');
    const noticeAt = Date.now();
    await expect(top(page).getByText('欢迎登陆')).toBeVisible({ timeout: 5000 });
    expect(Date.now() - noticeAt).toBeGreaterThanOrEqual(700);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __app: AppSeam }).__app.navigator.depth),
      )
      .toBe(1);
    for (const key of ['k_token', 'k_user_info', 'k_auth_info', 'k_zc']) {
      expect(await stored(page, key)).toBeNull();
    }
    await logIn(page, DEMO_PHONE, 'changed88');
  });
});
