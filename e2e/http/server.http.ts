/*
 * Runs whole user journeys against the demo server over real HTTP: logging in, posting a picture,
 * transferring points and buying VIP. Each test acts through the screens and checks what they
 * show; where money or membership changes, it also reads the member's record from the server. The
 * `server` fixture resets the server's data before each test, which is why fixed balances can be
 * expected. All but the login test begin with a stored session from `openLoggedIn`.
 */
import {
  ADMIN_PHONE,
  MEMBER_PHONE,
  PASSWORD,
  SMS_CODE,
  TRADE_PASSWORD,
  pickAlbumPhoto,
  shots,
} from '../fixtures';
import { test, expect, openLoggedIn, demoServerUrl } from './fixtures';

test('logs in through the captcha the server drew, and the feed shows what it sent', async ({
  app,
  server,
  page,
}) => {
  await page.goto('/');
  const field = (hint: string) => app.top().getByPlaceholder(hint, { exact: true });
  await field('请输入登录账号').fill(ADMIN_PHONE);
  await field('请输入登录密码').fill(PASSWORD);
  await app.top().getByText('获取验证码', { exact: true }).tap();
  const picture = page.locator('img[src*="/api/captcha/graphics"]');
  // An image element can be present while its picture is missing or still loading. `naturalWidth`
  // stays 0 until a picture has been decoded, so a positive width proves that the captcha arrived.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // Asked for by the phone number typed above, and only once the picture has loaded, so that the
  // code belongs to the captcha on screen.
  await field('请输入验证码').fill((await server.control<string>('captchaFor', ADMIN_PHONE))!);
  await page.getByRole('checkbox', { name: '我已同意' }).tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();

  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  const card = page.getByTestId('thread-card').first();
  await expect(card).toBeVisible();
  // The calls went out from the fetch worker, the pictures come from the server itself.
  expect(page.workers().length).toBeGreaterThan(0);
  // The address prefix ties the avatar to the demo server, and the width check below proves that
  // it loaded.
  const avatar = card.locator(`img[src^="${demoServerUrl}/demo/"]`).first();
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: `${shots}/http-feed.png` });
});

test('posts a thread with a picture that the server stores and serves', async ({
  app,
  server,
  page,
}) => {
  await openLoggedIn(app, server);
  await page.getByRole('tab', { name: '发布' }).tap();
  const release = app.route('/Release');
  await expect(release.getByRole('heading', { name: '发布主题' })).toBeVisible();
  await release.getByRole('button', { name: '添加图片' }).tap();
  await pickAlbumPhoto(page, 'garden.jpg', '#3a8f5c');
  // One delete button stands for one attached picture. Waiting for it keeps the thread from being
  // sent without the photo.
  await expect(release.getByRole('button', { name: '删除图片' })).toHaveCount(1, {
    timeout: 15_000,
  });
  // The title has 6 characters, within the 5 to 12 the field asks for.
  await release.getByPlaceholder('请输入完整主题标题（5-12个字）').fill('雨后的小花园');
  await release.getByPlaceholder('请输入正文').fill('刚拍的，绿得发亮');
  await release.getByRole('button', { name: '发布' }).tap();
  await expect(app.toast('发布成功')).toBeVisible();
  await expect(release).toHaveCount(0);

  const card = page.getByTestId('thread-card').filter({ hasText: '雨后的小花园' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  // Pictures under /demo-files/ come from the server, so a local preview of the chosen photo would
  // not match.
  const shown = card.locator(`img[src^="${demoServerUrl}/demo-files/"]`).first();
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: `${shots}/http-posted.png` });
});

test('a points transfer moves both balances on the server', async ({ app, server, page }) => {
  await openLoggedIn(app, server);
  // Read before the transfer, since the receiver's balance is checked by its change and not
  // against a fixed figure.
  const before = await server.member(MEMBER_PHONE);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('balance-澜屿')).toHaveText('12860.50');
  await page.getByTestId('balance-澜屿').tap();
  await app.settled();
  await app.top().getByRole('button', { name: '转赠' }).tap();
  // Dialogs that are in the page but hidden must not match, or the fields below could be looked up
  // in the wrong one.
  const dialog = page.getByRole('dialog').filter({ visible: true });
  const field = (hint: string) => dialog.getByPlaceholder(hint, { exact: true });
  await field('请输入转赠数量').fill('5');
  await field('请输入转赠用户ID').fill('100002');
  await field('请输入交易密码').fill(TRADE_PASSWORD);
  await dialog.getByText('点击获取验证码').tap();
  // The code is typed only after the app confirms that it was sent.
  await expect(app.toast('验证码已发送')).toBeVisible();
  await field('请输入验证码').fill(SMS_CODE);
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(app.toast('转赠成功')).toBeVisible();
  // 12860.50 less the 5 transferred leaves 12855.50.
  await expect(app.top().getByTestId('ly-balance')).toHaveText('12855.50');

  const after = await server.member(MEMBER_PHONE);
  // Balances are converted to numbers before adding, as `+` on a text would append the 5.
  // Comparing to two decimals allows for floating-point error.
  expect(Number(after.lybBalance)).toBeCloseTo(Number(before.lybBalance) + 5, 2);
  // The sender's balance is compared as text, so its two decimals must match as well.
  expect((await server.member(ADMIN_PHONE)).lybBalance).toBe('12855.50');
});

test('buys VIP on the pay page the server serves, and the return to the app asks for the result', async ({
  app,
  server,
  page,
}) => {
  await openLoggedIn(app, server);
  await app.overlaySettled();
  await app.push('/VipCenter');
  await expect(app.top().getByText('澜屿超值会员卡')).toBeVisible();
  await app.top().getByRole('checkbox', { name: '同意会员协议' }).tap();
  await app.top().getByRole('button', { name: '¥9.9/年 立即开通', exact: true }).tap();
  const sheet = page.getByRole('dialog', { name: '请选择支付方式' });
  await sheet.getByRole('button', { name: '确定' }).tap();
  // The payment sheet has to be gone before the password dialog is used, as both have a button
  // named 确定.
  await expect(sheet).toBeHidden();
  const dialog = page.locator('.adm-dialog-body').filter({ hasText: '充值会员' });
  await dialog.getByPlaceholder('请输入交易密码').fill(TRADE_PASSWORD);
  // The wait starts before the tap and is awaited after it; otherwise the new page could open
  // before anyone listens.
  const opened = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: '确定' }).tap();
  const payPage = await opened;
  await payPage.waitForLoadState();
  // Checked after the load, because a newly opened page may not have its final address at first.
  expect(payPage.url().startsWith(`${demoServerUrl}/demo/pay.html?`)).toBe(true);
  await expect(payPage.getByText('支付宝收银台')).toBeVisible();
  await payPage.getByRole('button', { name: '确认支付' }).tap();
  await expect(payPage.getByText('支付成功')).toBeVisible();
  await payPage.waitForEvent('close');

  // The browser sees no visibility change when the pay page closes: say the app is back.
  await page.evaluate(() => window.dispatchEvent(new Event('lanyu:resume')));
  // Looked for in the app's own top screen, so the same words on the pay page cannot satisfy it.
  await expect(app.top().getByText('支付成功')).toBeVisible();
  await expect(app.top().getByText('支付结果')).toBeVisible();
  // The server's record must agree with the result screen; the flag is the text '1', not a number.
  expect((await server.member(ADMIN_PHONE)).isOrdinaryVip).toBe('1');
  await page.screenshot({ path: `${shots}/http-vip-paid.png` });
});
