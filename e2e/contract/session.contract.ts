/*
 * Drives one member's session through the app's screens while a validating proxy stands between
 * page and server, and fails if the proxy objected to a call. Evidence comes from two sides:
 * listeners on the browser context collect refused answers and requested paths, and the proxy's
 * log is read from where it stood at the start. The steps share one page and one account and
 * depend on their order, each starting from the screen the previous one left.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext } from '@playwright/test';
import {
  ADMIN_PHONE,
  MEMBER_PHONE,
  PASSWORD,
  SMS_CODE,
  TRADE_PASSWORD,
  pickAlbumPhoto,
  shots,
} from '../fixtures';
import { test, expect, demoServerUrl } from '../http/fixtures';
import { proxyLog } from '../../playwright.contract.config';

/**
 * The calls the proxy refused, as the page received them: a request or an answer that breaks
 * the contract comes back as the proxy's findings (application/problem+json) instead.
 */
function refusals(context: BrowserContext): string[] {
  // Returned at once and filled later by the listener, so the caller has to keep this very array
  // and read it after the traffic is over.
  const found: string[] = [];
  context.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/api/')) return;
    const violations = response.headers()['sl-violations'];
    const problem = (response.headers()['content-type'] ?? '').includes('problem+json');
    // Either sign is enough. An answer with the violations header but an ordinary body is recorded
    // too, with the header's text as its detail.
    if (!violations && !problem) return;
    let detail = violations ?? '';
    if (problem) {
      try {
        const body = (await response.json()) as {
          title?: string;
          validation?: { location: string[]; message: string }[];
        };
        // Two findings "a" and "b" read "a; b". A missing or empty list joins to an empty string,
        // which is falsy, so the title takes its place.
        detail = (body.validation ?? []).map((v) => v.message).join('; ') || (body.title ?? '');
      } catch {
        // A body that can't be read or parsed still leaves a record: the header's text if there
        // was one, otherwise the status, such as "HTTP 422".
        detail ||= `HTTP ${response.status()}`;
      }
    }
    // Method and path name the call; the query string is left out of the message.
    found.push(`${response.request().method()} ${url.pathname}: ${detail}`);
  });
  return found;
}

/**
 * Prism reads every body as text, so it spoils a binary one in either direction: the captcha
 * picture it hands back and the picture an upload sends. Those two calls go straight to the demo
 * server; everything else, their JSON answers aside, takes the proxy.
 */
const BINARY_CALLS = /\/api\/(captcha\/graphics|file\/upload)(\?|$)/;

async function aroundTheProxyForBinaryCalls(context: BrowserContext): Promise<void> {
  // Method, headers and body go on as the page sent them; the address is rebuilt from the demo
  // server's base with the same path and query.
  await context.route(BINARY_CALLS, (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: demoServerUrl + url.pathname + url.search });
  });
}

/** The lines in which the proxy says it ended a call with its findings, from `from` on. */
function proxyErrors(from: number): string[] {
  // The offset counts characters of decoded text, the unit in which the test measures the log's
  // starting length. A size in bytes would overshoot once the log holds a multi-byte sign such as
  // ✖, and lines would be lost.
  const log = readFileSync(proxyLog, 'utf8').slice(from);
  return log.split('\n').filter((line) => line.includes('✖'));
}

test('a whole session through the contract-validating proxy breaks no request and no answer', async ({
  app,
  server,
  page,
  context,
}) => {
  test.setTimeout(180_000);
  // Taken before the first call, so that findings already in the log are not blamed on this
  // session.
  const logStart = readFileSync(proxyLog, 'utf8').length;
  // The listeners and the route have to be in place before the page is opened, or its first calls
  // would go unrecorded or take the wrong way.
  const refused = refusals(context);
  await aroundTheProxyForBinaryCalls(context);
  const calls: string[] = [];
  // Noted when sent, whether or not an answer follows. Calls routed around the proxy land here as
  // well, so the list checked at the end names neither of them.
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) calls.push(url.pathname);
  });

  try {
    await test.step('logs in through the captcha, logged out until then', async () => {
      await page.goto('/');
      const field = (hint: string) => app.top().getByPlaceholder(hint, { exact: true });
      await field('请输入登录账号').fill(ADMIN_PHONE);
      await field('请输入登录密码').fill(PASSWORD);
      await app.top().getByText('获取验证码', { exact: true }).tap();
      // The server draws the digits when the picture is fetched.
      const picture = page.locator('img[src*="/api/captcha/graphics"]');
      // naturalWidth stays 0 until the picture has loaded. Waiting for it makes sure the digits
      // exist before captchaFor asks the server for them.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await field('请输入验证码').fill((await server.control<string>('captchaFor', ADMIN_PHONE))!);
      await page.getByRole('checkbox', { name: '我已同意' }).tap();
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('thread-card').first()).toBeVisible();
      await app.settled();
    });

    await test.step('reads a thread and comments on it', async () => {
      const card = page.getByTestId('thread-card').first();
      // Read before the tap, while the card is on screen; the detail page is then recognised by
      // this title.
      const title = (await card.getByRole('heading').first().textContent())!.trim();
      await card.tap();
      const detail = app.route('/Detail');
      await expect(detail.getByRole('heading', { name: title })).toBeVisible();
      await expect(detail.getByRole('progressbar')).toHaveCount(0);
      await detail.getByRole('textbox').fill('经过代理的一条评论');
      await detail.getByRole('button', { name: '发送' }).tap();
      await expect(app.toast('评论成功')).toBeVisible();
      // Exactly one: the comment has to appear, and must not be listed twice.
      await expect(
        detail.getByRole('article').filter({ hasText: '经过代理的一条评论' }),
      ).toHaveCount(1);
      await app.overlaySettled();
      await app.pop();
      await expect(detail).toHaveCount(0);
    });

    await test.step('posts a thread with a picture', async () => {
      await page.getByRole('tab', { name: '发布' }).tap();
      const release = app.route('/Release');
      await expect(release.getByRole('heading', { name: '发布主题' })).toBeVisible();
      await release.getByRole('button', { name: '添加图片' }).tap();
      await pickAlbumPhoto(page, 'garden.jpg', '#3a8f5c');
      await expect(release.getByRole('button', { name: '删除图片' })).toHaveCount(1, {
        timeout: 15_000,
      });
      // Seven characters, within the 5 to 12 that the hint asks for.
      await release.getByPlaceholder('请输入完整主题标题（5-12个字）').fill('代理后的小花园');
      await release.getByPlaceholder('请输入正文').fill('经过契约代理发出的帖子');
      await release.getByRole('button', { name: '发布' }).tap();
      await expect(app.toast('发布成功')).toBeVisible();
      // The release screen closes by itself after a successful post, so this step needs no pop.
      await expect(release).toHaveCount(0);
      await expect(
        page.getByTestId('thread-card').filter({ hasText: '代理后的小花园' }),
      ).toBeVisible({ timeout: 15_000 });
      await app.overlaySettled();
    });

    await test.step('transfers points with an SMS code', async () => {
      await page.getByRole('tab', { name: '我的' }).tap();
      await expect(page.getByTestId('balance-澜屿')).toHaveText('12860.50');
      await page.getByTestId('balance-澜屿').tap();
      await app.settled();
      await app.top().getByRole('button', { name: '转赠' }).tap();
      const dialog = page.getByRole('dialog').filter({ visible: true });
      const field = (hint: string) => dialog.getByPlaceholder(hint, { exact: true });
      await field('请输入转赠数量').fill('5');
      await field('请输入转赠用户ID').fill('100002');
      await field('请输入交易密码').fill(TRADE_PASSWORD);
      await dialog.getByText('点击获取验证码').tap();
      await expect(app.toast('验证码已发送')).toBeVisible();
      await field('请输入验证码').fill(SMS_CODE);
      await dialog.getByRole('button', { name: '确定' }).tap();
      await expect(app.toast('转赠成功')).toBeVisible();
      // 12860.50 less the 5 sent. The step relies on the balance checked at its start, so an
      // earlier step that spends points would break both figures.
      await expect(app.top().getByTestId('ly-balance')).toHaveText('12855.50');
      await app.overlaySettled();
      await app.pop();
    });

    await test.step('transfers vouchers, which carry an empty code', async () => {
      await expect(page.getByTestId('balance-会员劵')).toHaveText('36.00');
      await page.getByTestId('balance-会员劵').tap();
      await app.settled();
      await expect(app.top().getByRole('heading', { name: '会员劵明细' })).toBeVisible();
      await app.top().getByRole('button', { name: '转赠' }).tap();
      const dialog = page.getByRole('dialog').filter({ visible: true });
      await dialog.getByPlaceholder('请输入转赠数量').fill('3');
      await dialog.getByPlaceholder('请输入转赠用户ID').fill('100002');
      await dialog.getByPlaceholder('请输入交易密码').fill(TRADE_PASSWORD);
      // The wait is set up before the tap; started afterwards, it could miss a request that had
      // already gone out.
      const sent = page.waitForRequest((r) => r.url().includes('/api/member/extractLyb'));
      await dialog.getByRole('button', { name: '确定' }).tap();
      // A parameter absent from the query would come back as null and fail here, so the code has
      // to be sent even though this dialog has no field for it.
      expect(new URL((await sent).url()).searchParams.get('code')).toBe('');
      await expect(app.toast('转赠成功')).toBeVisible();
      await app.overlaySettled();
      await app.pop();
      // 36.00 less the 3 sent, read on the screen beneath once the detail page is popped.
      await expect(page.getByTestId('balance-会员劵')).toHaveText('33.00');
      expect(Number((await server.member(MEMBER_PHONE)).lybBalance)).toBeGreaterThan(0);
    });

    await test.step('changes the nickname on the profile screen', async () => {
      await app.push('/ModifyUserMsg');
      const hub = app.top();
      await expect(hub.getByRole('heading', { name: '修改个人信息' })).toBeVisible();
      await hub.getByRole('button', { name: '修改用户昵称' }).tap();
      const dialog = page.getByRole('dialog').filter({ hasText: '修改用户昵称' });
      await dialog.getByPlaceholder('请输入修改的昵称').fill('代理测试员');
      await dialog.getByRole('button', { name: '确定' }).tap();
      await expect(app.toast('修改成功')).toBeVisible();
      await app.overlaySettled();
      // Asked of the server, since the toast alone would not prove that the name was stored.
      expect((await server.member(ADMIN_PHONE)).nickName).toBe('代理测试员');
      await app.pop();
    });

    await test.step('buys VIP, by payment and by vouchers', async () => {
      await app.push('/VipCenter');
      await expect(app.top().getByText('澜屿超值会员卡')).toBeVisible();
      await app.top().getByRole('checkbox', { name: '同意会员协议' }).tap();
      await app.top().getByRole('button', { name: '¥9.9/年 立即开通', exact: true }).tap();
      const sheet = page.getByRole('dialog', { name: '请选择支付方式' });
      await sheet.getByRole('button', { name: '确定' }).tap();
      await expect(sheet).toBeHidden();
      const dialog = page.locator('.adm-dialog-body').filter({ hasText: '充值会员' });
      await dialog.getByPlaceholder('请输入交易密码').fill(TRADE_PASSWORD);
      // Listening starts before the confirming tap, as with the voucher request above.
      const answered = page.waitForResponse((r) => r.url().includes('/api/payment/openVIP'));
      await dialog.getByRole('button', { name: '确定' }).tap();
      const answer = (await (await answered).json()) as { code: number; data: { payinfo: string } };
      // This is the code inside the JSON body, which is separate from the HTTP status.
      expect(answer.code).toBe(200);
      // The demo's cashier is a page of the demo server's own address, which a bundle whose server
      // is the proxy rightly does not open; the payment itself went through the proxy.
      expect(answer.data.payinfo.startsWith(`${demoServerUrl}/demo/pay.html?`)).toBe(true);
      await expect(app.toast('支付地址无效，无法打开支付应用')).toBeVisible();
      await app.overlaySettled();
      // The dialog is still open after the refused payment address and has to be cancelled before
      // the page beneath can be used for the voucher purchase.
      await dialog.getByRole('button', { name: '取消' }).tap();
      await expect(dialog).toBeHidden();

      const ask = page.locator('.adm-dialog-body').filter({ hasText: '确定用会员劵激活会员吗' });
      await app.top().getByRole('button', { name: '会员劵开通' }).tap();
      await ask.getByRole('button', { name: '确定' }).tap();
      await expect(app.toast('激活成功')).toBeVisible();
      await page.screenshot({ path: `${shots}/contract-session-vip.png` });
    });

    // Every kind of call above went through the proxy.
    for (const path of [
      '/api/login',
      '/api/thread/showThread',
      '/api/thread/detailsPage',
      '/api/thread/submitComment',
      '/api/thread/share',
      '/api/member/extractLyb',
      '/api/member/saveNickNameAndHeidPic',
      '/api/payment/openVIP',
      '/api/payment/openVipByJhj',
    ]) {
      // Without this, an empty list of refusals could simply mean that a call was never made. The
      // path is passed as the message, so a failure names the missing one.
      expect(calls, path).toContain(path);
    }
  } finally {
    // Said even when a step failed: what the proxy refused is most often why.
    expect.soft(refused, 'calls the proxy refused').toEqual([]);
    // Soft, like the check before it: both are reported, and neither throws from the finally
    // block, which would replace the error of a failed step.
    expect.soft(proxyErrors(logStart), "the proxy's own log").toEqual([]);
  }
});
