/*
 * Exercises the demo back-end through a real page: captcha and login, a payment settled in a
 * second page, the version switch in the address and the seeded pictures. Apart from the login
 * test, which uses the screens, operations go through `callInPage`, with a token taken straight
 * from `window.__demo` where one is needed. The page must be open before that, since both the
 * service worker and `__demo` belong to it.
 */
import type { Page } from '@playwright/test';
import { test, expect, ADMIN_PHONE as PHONE, PASSWORD, TRADE_PASSWORD, shots } from './fixtures';

/** Calls an operation from inside the page, so that the demo's service worker answers it. */
async function callInPage(page: Page, path: string, token: string, body?: unknown) {
  return page.evaluate(
    async ({ path, token, body }) => {
      // The body decides the method: left out it means GET, while even an empty object makes the
      // call a POST.
      const response = await fetch(path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'access-token': token, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as { code: number; message: string; data: unknown };
    },
    { path, token, body },
  );
}

test.describe('demo back-end', () => {
  test('draws the login captcha and logs the demo member in with it', async ({ app }) => {
    const { page } = app;
    await app.open();
    await page.getByPlaceholder('请输入登录账号').fill(PHONE);
    await page.getByPlaceholder('请输入登录密码').fill(PASSWORD);
    await page.getByText('获取验证码', { exact: true }).click();
    const captcha = page.locator('img[src*="/api/captcha/graphics"]');
    await expect(captcha).toBeVisible();
    // The demo's picture is 260 pixels wide. The width reads 0 until the image has loaded, hence
    // the poll.
    await expect
      .poll(() => captcha.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(260);
    await page.screenshot({ path: `${shots}/demo-captcha.png` });

    const digits = await page.evaluate((phone) => window.__demo!.captchaFor(phone), PHONE);
    expect(digits).toMatch(/^\d{4}$/);
    await page.getByPlaceholder('请输入验证码').fill(digits!);
    await page.getByText('我已同意').click();
    await page.getByRole('button', { name: '登录' }).click();
    // The tab frame replaces the login screen, and the session is the demo member's.
    await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByText('我的', { exact: true }).filter({ visible: true })).toBeVisible();
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.k_token'));
    expect(token).toMatch(/^demo-1-[0-9a-f]{16}$/);
    await page.screenshot({ path: `${shots}/demo-after-login.png` });
  });

  test('settles a payment in the simulated payment page', async ({ app, context }) => {
    const { page } = app;
    await app.open();
    const token = await page.evaluate((phone) => window.__demo!.tokenFor(phone), PHONE);
    const order = await callInPage(page, '/api/payment/openVIP', token, {
      pwd: TRADE_PASSWORD,
      type: '2',
      amount: 0.01,
      payType: 'A01',
    });
    expect(order.code).toBe(200);
    const { payinfo, reqsn, trxid } = order.data as Record<string, string>;
    // The same order is queried before and after the payment, so the later `0000` can only come
    // from settling it. The 500 is the `code` field of the JSON answer, which is parsed whatever
    // the HTTP status.
    const unpaid = await callInPage(page, '/api/pay/queryPay', token, { reqsn, trxid });
    expect(unpaid).toMatchObject({ code: 500, message: '订单未支付' });

    // The wait for the new page starts before `window.open` runs; started afterwards it could miss
    // the event. `void` keeps the window object from being returned, as it is no plain value to
    // send back to the test.
    const [payPage] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate((url) => void window.open(url, '_blank'), payinfo),
    ]);
    await expect(payPage.getByText('¥0.01')).toBeVisible();
    await expect(payPage.getByText('澜屿超值会员卡（1年）')).toBeVisible();
    await payPage.screenshot({ path: `${shots}/demo-pay.png` });
    await payPage.getByRole('button', { name: '确认支付' }).click();
    await expect(payPage.getByText('支付成功')).toBeVisible();
    await payPage.screenshot({ path: `${shots}/demo-pay-done.png` });

    // Payment happens in the other page, so this one asks repeatedly until the order is settled.
    await expect
      .poll(async () => (await callInPage(page, '/api/pay/queryPay', token, { reqsn, trxid })).data)
      .toBe('0000');
    // The empty object is there to make this a POST.
    expect((await callInPage(page, '/api/member/isVIP', token, {})).data).toBe('1');
  });

  test('reports a newer version when the page is opened with demo-newer-version=1', async ({
    app,
  }) => {
    const { page } = app;
    await app.open('?demo-newer-version=1');
    const answer = await callInPage(page, '/api/appConfig/getAppVersion', '');
    expect(answer.data).toMatchObject({ version: 2 });
  });

  test('serves the seeded pictures from the app itself', async ({ app }) => {
    const { page } = app;
    await app.open();
    const token = await page.evaluate((phone) => window.__demo!.tokenFor(phone), PHONE);
    const feed = await callInPage(page, '/api/thread/showThread?forumId=1', token);
    const pictures = (feed.data as { headPic: string; addressList: string[] }[]).flatMap((t) => [
      t.headPic,
      ...t.addressList,
    ]);
    // Without this, an empty feed would let the loop below pass without checking a picture.
    expect(pictures.length).toBeGreaterThan(5);
    // The set fetches an address once, however many threads share it.
    for (const address of new Set(pictures)) {
      expect(address.startsWith('/demo/')).toBe(true);
      const status = await page.evaluate(async (a) => (await fetch(a)).status, address);
      expect(status, address).toBe(200);
    }
  });
});
