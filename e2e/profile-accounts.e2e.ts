/*
 * Drives the Alipay and WeChat receiving-account form in the browser, with the demo server told
 * beforehand to refuse or delay chosen calls. A test pushes a route, works on the screen that
 * app.top() returns, then checks toasts, route names and call counts. Where the fee notice or the
 * name row matters, the member record is put into the app's store before the push. Failures are
 * armed right before the action that meets them, and overlaySettled() between steps keeps one
 * step's toast from satisfying the next check.
 */
import sharp from 'sharp';
import { test, expect, ADMIN_PHONE, MEMBER_PHONE, shots, type App } from './fixtures';

/** The launch advertisement covers every page for its first seconds: screenshots wait for it. */
async function adGone(app: App): Promise<void> {
  // The wait ends as soon as the element is gone and passes at once if it is already absent, so a
  // late or repeated call costs nothing. The 15 seconds are an upper limit.
  await expect(app.page.locator('[data-splash-ad]')).toHaveCount(0, { timeout: 15_000 });
}

// Default member for the tests below; the "a verified member" group overrides it for itself.
test.use({ member: ADMIN_PHONE });

/**
 * The same strings arm a failure or delay and count the calls, so they have to match the paths the
 * app requests.
 */
const SET_ALIPAY = '/api/member/setAlipayInfo';
const SET_WX = '/api/member/setWxInfo';
const UPLOAD = '/api/file/upload';

/**
 * Encodes a real one-colour PNG in memory, so the browser can decode it and no picture file has to
 * be kept beside the tests.
 */
function png(color: string): Promise<Buffer> {
  return sharp({ create: { width: 80, height: 80, channels: 3, background: color } })
    .png()
    .toBuffer();
}

/** Stores the member record as the app caches it after a fetch (the fee notice reads it). */
async function cacheMemberRecord(app: App): Promise<void> {
  // Runs inside the page, because the token and the app's store live there. The member has to be
  // signed in already.
  await app.page.evaluate(async () => {
    // Without a stored token the header is sent as an empty string rather than as "null".
    const token = localStorage.getItem('CapacitorStorage.k_token') ?? '';
    const res = await fetch('/api/member/findMemberInfo', { headers: { 'access-token': token } });
    const { data } = (await res.json()) as { data: unknown };
    const seam = (
      window as unknown as { __app: { kvStore: { setString(k: string, v: string): void } } }
    ).__app;
    // Written through the app's own store instead of directly into localStorage, so key and format
    // stay the app's business. Callers do this before they push the account screen.
    seam.kvStore.setString('k_user_info', JSON.stringify(data));
  });
}

/** The QR tile, then 相册 in the picture sheet, then the file chooser gets the picture. */
async function pickQr(app: App, buffer: Buffer, name = 'qr.png'): Promise<void> {
  const { page } = app;
  await app.top().getByRole('button', { name: '收款二维码' }).tap();
  // Deliberately not awaited yet: awaiting here would hang, as the tap below opens the chooser,
  // and starting the wait after that tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).tap();
  // The file name matters: the stored address ends with it, which is how a later check recognises
  // the picture.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

/** Answers the safety code: every digit the device draws is 3 while it is open. */
async function answerSafetyCode(app: App): Promise<void> {
  const { page } = app;
  // Replaced before the tap that opens the dialog, so the code is already predictable when it is
  // drawn: 0.34 × 10 = 3.4, cut to 3, hence 3333. The replacement lasts until the page is loaded
  // again.
  await page.evaluate(() => {
    Math.random = () => 0.34;
  });
  await app.top().getByRole('button', { name: '确认添加' }).tap();
  const dialog = page.getByRole('dialog').filter({ hasText: '安全验证' });
  await dialog.getByPlaceholder('请输入图形验证码').fill('3333');
  await page.screenshot({ path: `${shots}/profile-account-safety.png` });
  // Ends on the confirming tap without waiting for an outcome; the caller expects either a refusal
  // or 添加成功.
  await dialog.getByRole('button', { name: '确定' }).tap();
}

test.describe('receiving accounts', () => {
  test('a first Alipay account: checks in order, QR upload, safety code, 添加成功', async ({
    app,
  }) => {
    const { page } = app;
    await cacheMemberRecord(app);
    await app.push('/AlipayPayMnet', 'alipay');
    const screen = app.top();
    await expect(screen.getByRole('heading', { name: '支付宝', exact: true })).toBeVisible();
    await expect(screen.getByText('添加支付宝收款')).toBeVisible();
    await expect(screen.getByText('收款方式的姓名必须与实名认证信息一致')).toBeVisible();
    await expect(screen.getByText('扣除10QXBP积分。', { exact: false })).toBeVisible();
    // With no account stored there is nothing to unlock: no 编辑, and the field is enabled from the
    // start.
    await expect(screen.getByText('编辑')).toHaveCount(0);
    const account = screen.getByPlaceholder('请输入支付宝账号');
    await expect(account).toBeEnabled();
    await adGone(app);
    await page.screenshot({ path: `${shots}/profile-account-empty.png` });

    // The account first, then the picture.
    await screen.getByRole('button', { name: '确认添加' }).tap();
    await expect(app.toast('请输入支付宝账号')).toBeVisible();
    // The toast has to be gone before the next tap, as later steps expect other messages in the
    // same place.
    await app.overlaySettled();
    await account.fill('zhanzhang@example.com');
    await screen.getByRole('button', { name: '确认添加' }).tap();
    await expect(app.toast('请上传收款二维码')).toBeVisible();
    await app.overlaySettled();

    // A refused upload takes the picture off again; its reason is the one toast.
    await app.recordOverlay();
    // Applies to the next upload alone; the one after it goes through again.
    await app.demo.failNext(UPLOAD, 500, '文件服务不可用');
    await pickQr(app, await png('#1d7bff'));
    await expect(app.toast('文件服务不可用')).toBeVisible();
    // The delete button goes with a picked picture, so its absence shows that the tile is back to
    // its empty state.
    await expect(screen.getByRole('button', { name: '删除图片' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: '收款二维码' })).toBeVisible();
    await page.screenshot({ path: `${shots}/profile-account-upload-failed.png` });
    await app.overlaySettled();
    expect(await app.overlayLog()).toEqual(['loading:正在上传图片', 'toast:文件服务不可用']);

    // Uploading shows its progress; the picked picture shows at once.
    await app.demo.slowNext(UPLOAD, 1200);
    await pickQr(app, await png('#1d7bff'));
    await expect(app.loading()).toContainText('正在上传图片');
    await expect(screen.getByRole('button', { name: '删除图片' })).toBeVisible();
    await page.screenshot({ path: `${shots}/profile-account-uploading.png` });
    await expect(app.toast('上传成功')).toBeVisible();
    await app.overlaySettled();
    await page.screenshot({ path: `${shots}/profile-account-picked.png` });

    // Taken off, the uploaded picture is forgotten too: the picture check stops the save.
    await screen.getByRole('button', { name: '删除图片' }).tap();
    await screen.getByRole('button', { name: '确认添加' }).tap();
    await expect(app.toast('请上传收款二维码')).toBeVisible();
    await app.overlaySettled();

    await pickQr(app, await png('#07cefb'), 'alipay-qr.png');
    await expect(app.toast('上传成功')).toBeVisible();
    await app.overlaySettled();

    // The save refused: the server's message, the screen stays with what was typed.
    await app.demo.failNext(SET_ALIPAY, 500, '收款账号格式不正确');
    await answerSafetyCode(app);
    await expect(app.toast('收款账号格式不正确')).toBeVisible();
    // The last route name is the screen on top, so the form is still open after the refusal.
    expect((await app.routeNames()).at(-1)).toBe('/AlipayPayMnet');
    await expect(account).toHaveValue('zhanzhang@example.com');
    await app.overlaySettled();

    await answerSafetyCode(app);
    await expect(app.toast('添加成功')).toBeVisible();
    await app.settled();
    expect((await app.routeNames()).at(-1)).not.toBe('/AlipayPayMnet');
    // One refused save plus one accepted save make 2. The attempts stopped by the account and
    // picture checks sent nothing.
    expect(await app.demo.callCount(SET_ALIPAY)).toBe(2);

    // Reopened: locked with the stored picture and account; "编辑" unlocks.
    await app.push('/AlipayPayMnet', 'alipay');
    const again = app.top();
    await expect(again.getByPlaceholder('请输入支付宝账号')).toHaveValue('zhanzhang@example.com');
    await expect(again.getByPlaceholder('请输入支付宝账号')).toBeDisabled();
    const stored = again.getByRole('button', { name: '收款二维码' }).locator('img');
    // Anchored at the end, with room for whatever the server puts before the uploaded file's name.
    await expect(stored).toHaveAttribute('src', /\/demo-files\/.+alipay-qr\.png$/);
    await expect(again.getByRole('button', { name: '编辑' })).toBeVisible();
    await app.overlaySettled();
    await page.screenshot({ path: `${shots}/profile-account-locked.png` });
  });

  test('a stored WeChat account: locked until 编辑; the field can be emptied', async ({ app }) => {
    const { page } = app;
    await cacheMemberRecord(app);
    await app.push('/AlipayPayMnet', 'wechat');
    const screen = app.top();
    await expect(screen.getByRole('heading', { name: '微信', exact: true })).toBeVisible();
    await expect(screen.getByText('添加微信收款')).toBeVisible();
    const account = screen.getByPlaceholder('请输入微信账号');
    await expect(account).toHaveValue('lanyu_zhanzhang');
    await expect(account).toBeDisabled();
    const stored = screen.getByRole('button', { name: '收款二维码' }).locator('img');
    await expect(stored).toHaveAttribute('src', /qr_wechat/);
    // naturalWidth is 0 until the picture has loaded and decoded, hence the poll; the src check
    // alone would also pass for a broken image.
    await expect
      .poll(() => stored.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    // Locked: the tile ignores taps.
    await screen.getByRole('button', { name: '收款二维码' }).tap({ force: true });
    await expect(page.getByText('相册', { exact: true })).toHaveCount(0);

    await screen.getByRole('button', { name: '编辑' }).tap();
    await expect(screen.getByRole('button', { name: '编辑' })).toHaveCount(0);
    await expect(account).toBeEnabled();
    await page.screenshot({ path: `${shots}/profile-account-unlocked.png` });

    // Emptied, the field stays empty (the stored account filled it once only).
    await account.fill('');
    await expect(account).toHaveValue('');
    await screen.getByRole('button', { name: '确认添加' }).tap();
    await expect(app.toast('请输入微信账号')).toBeVisible();
    await app.overlaySettled();

    // Saved again with the stored picture, as the member left it.
    await account.fill('lanyu_new');
    // No picture is picked in this test, so passing the picture check depends on the stored one
    // being kept.
    await answerSafetyCode(app);
    await expect(app.toast('添加成功')).toBeVisible();
    // The attempt with the emptied field is not counted: it stopped on the device.
    expect(await app.demo.callCount(SET_WX)).toBe(1);
  });

  test('a failed load leaves the form locked and empty', async ({ app }) => {
    const { page } = app;
    // Armed before the push, because the form asks for the stored account as it opens.
    await app.demo.failNext('/api/member/getAlipayInfo', 500, '服务繁忙');
    await app.push('/AlipayPayMnet', 'alipay');
    await expect(app.toast('服务繁忙')).toBeVisible();
    const screen = app.top();
    // Differs from a load that finds no account, which leaves the field enabled: after a failure
    // it is unknown whether something is stored.
    await expect(screen.getByPlaceholder('请输入支付宝账号')).toBeDisabled();
    await expect(screen.getByText('编辑')).toHaveCount(0);
    await adGone(app);
    await page.screenshot({ path: `${shots}/profile-account-load-failed.png` });
  });

  test('the WeChat page of the route table is its title bar alone', async ({ app }) => {
    await app.push('/WechatPayMnet');
    await expect(app.top().getByRole('heading', { name: '微信' })).toBeVisible();
    // No text field means that the account form is not part of this route.
    await expect(app.top().getByRole('textbox')).toHaveCount(0);
    await adGone(app);
    await app.page.screenshot({ path: `${shots}/profile-wechat-page.png` });
  });
});

test.describe('the name row of the receiving accounts', () => {
  test('asks for real-name verification first while the member has none', async ({ app }) => {
    await cacheMemberRecord(app);
    // One route serves both forms and its argument picks the label. The const assertion keeps the
    // sources as literal types instead of plain strings.
    for (const [source, label] of [
      ['alipay', '支付宝姓名'],
      ['wechat', '微信姓名'],
    ] as const) {
      await app.push('/AlipayPayMnet', source);
      await expect(app.top().getByText(label)).toBeVisible();
      await expect(app.top().getByText('请先完成实名认证')).toBeVisible();
      // Closes the form before the next round, so top() there can't find the previous one.
      await app.pop();
    }
  });

  test.describe('a verified member', () => {
    // Holds for this group alone and takes the place of the default set at the top.
    test.use({ member: MEMBER_PHONE });

    test('sees the verified name', async ({ app }) => {
      await cacheMemberRecord(app);
      await app.push('/AlipayPayMnet', 'alipay');
      await expect(app.top().getByText('王建国', { exact: true })).toBeVisible();
      await expect(app.top().getByText('请先完成实名认证')).toHaveCount(0);
      await adGone(app);
      await app.page.screenshot({ path: `${shots}/profile-account-verified-name.png` });
    });
  });
});
