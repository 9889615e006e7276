/*
 * Covers the "我的" tab: what it shows, which pages it opens, and that nothing of one member is left
 * for the next. The tests start signed in as ADMIN_PHONE and go through openMine, so UID 100001 is
 * on screen before they act. The last test logs out, signs in by hand as MEMBER_PHONE and compares
 * the voucher rows of both. Call counts from the demo backend show when the member record is
 * fetched again.
 */
import { test, expect, ADMIN_PHONE, MEMBER_PHONE, PASSWORD, shots } from './fixtures';
import type { App } from './fixtures';

test.use({ member: ADMIN_PHONE });

/** Opens the "我的" tab and waits for the member record. */
async function openMine(app: App): Promise<void> {
  await app.page.getByRole('tab', { name: '我的' }).tap();
  await expect(app.page.getByText('UID:100001')).toBeVisible();
}

test('the mine tab shows who the member is, both balances, the shortcuts and the tiles', async ({
  app,
}) => {
  // The test reads the clipboard back further down, and the browser refuses that without this
  // permission.
  await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMine(app);
  const page = app.page;
  // The name is expected in two visible places; copies in hidden parts of the page are left out of
  // the count.
  await expect(page.getByText('澜屿小站长', { exact: true }).filter({ visible: true })).toHaveCount(
    2,
  );
  await expect(page.getByTestId('balance-澜屿')).toHaveText('12860.50');
  await expect(page.getByTestId('balance-会员劵')).toHaveText('36.00');
  await expect(page.getByTestId('unread-dot')).toBeVisible();
  for (const title of ['主题', '消息', '收藏', '浏览', '我的权益']) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: `${shots}/mine-page.png` });

  await page.getByText('UID:100001').tap();
  await expect(app.toast('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('100001');
  await app.overlaySettled();

  // These tiles lead nowhere yet: one route on the stack means that no page was opened. Every tile
  // gives the same toast, so the previous one has to be gone before the next tap, or it would
  // satisfy the next check.
  for (const title of ['达人奖励', '开通会员', '百亿补贴', '城市代理']) {
    await page.getByRole('button', { name: title }).tap();
    await expect(app.toast('敬请期待')).toBeVisible();
    expect(await app.routeNames()).toHaveLength(1);
    await app.overlaySettled();
  }
});

test('the shortcuts and the settings open their pages; the record is fetched again on return', async ({
  app,
}) => {
  await openMine(app);
  const page = app.page;
  const shortcuts: [string, string][] = [
    ['主题', '/Theme'],
    ['消息', '/Msg'],
    ['收藏', '/Collect'],
    ['浏览', '/Browre'],
  ];
  for (const [title, route] of shortcuts) {
    await page.getByRole('button', { name: title, exact: true }).tap();
    await app.settled();
    expect((await app.routeNames()).at(-1)).toBe(route);
    await app.overlaySettled();
    // Counted after the opened page has settled and just before going back, so that an earlier
    // fetch is not taken for the one made on return.
    const before = await app.demo.callCount('/api/member/findMemberInfo');
    await app.pop();
    await expect
      .poll(() => app.demo.callCount('/api/member/findMemberInfo'))
      .toBeGreaterThan(before);
  }

  await page.getByRole('button', { name: '设置' }).tap();
  await app.settled();
  expect((await app.routeNames()).at(-1)).toBe('/ModifyUserMsg');
  await app.page.screenshot({ path: `${shots}/mine-settings.png` });
});

/** The voucher list's rows in the page; each tells how many the list holds, drawn or not. */
const voucherRows = (app: App) =>
  app.top().getByRole('list', { name: '会员劵明细' }).getByRole('listitem');

test('the voucher details show a loading band until the first page arrives', async ({ app }) => {
  await openMine(app);
  // The delay must be set before the tap that opens the list. Three seconds leave time to see the
  // band and take the screenshot, and the 10-second wait at the end outlasts them.
  await app.demo.slowNext('/api/member/queryFlowDetails', 3000);
  await app.page.getByTestId('balance-会员劵').tap();
  await app.settled();
  await expect(app.top().getByTestId('flows-loading')).toBeVisible();
  await app.page.screenshot({ path: `${shots}/mine-flows-loading.png` });
  await expect(voucherRows(app).first()).toHaveAttribute('aria-setsize', '20', { timeout: 10_000 });
});

test('after a logout the next member never sees the previous one on the mine tab', async ({
  app,
}) => {
  await openMine(app);
  await app.page.getByTestId('balance-会员劵').tap();
  await app.settled();
  // allTextContents reads what is there without waiting, so the first page must have arrived
  // before the rows are copied.
  await expect(voucherRows(app).first()).toHaveAttribute('aria-setsize', '20');
  const before = await app.top().getByTestId('flow-row').allTextContents();
  await app.pop();
  await app.page.getByRole('button', { name: '设置' }).tap();
  await app.settled();
  await app.top().getByText('安全退出').tap();
  await app.page.getByRole('button', { name: '确定' }).tap();
  await expect(app.page.getByText('欢迎登陆')).toBeVisible({ timeout: 10_000 });
  await app.settled();

  // The login screen keeps the agreement as the member left it: tick it only when it is not.
  const page = app.page;
  const field = (hint: string) => app.top().getByPlaceholder(hint, { exact: true });
  await field('请输入登录账号').fill(MEMBER_PHONE);
  await field('请输入登录密码').fill(PASSWORD);
  await app.top().getByText('获取验证码', { exact: true }).tap();
  await expect(field('请输入验证码')).toBeVisible();
  // The code appears some time after it was asked for, so it is polled for. The poll only checks
  // and hands nothing back, which is why the code is read once more afterwards.
  await expect
    .poll(() => page.evaluate((p) => window.__demo!.captchaFor(p), MEMBER_PHONE))
    .toBeTruthy();
  const digits = await page.evaluate((p) => window.__demo!.captchaFor(p), MEMBER_PHONE);
  await field('请输入验证码').fill(digits!);
  const agreed = page.getByRole('checkbox', { name: '我已同意' });
  // Tapping a box that is already ticked would clear it, so its state is read first.
  if (!(await agreed.isChecked())) await agreed.tap();
  await page.screenshot({ path: `${shots}/mine-relogin.png` });
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  await app.page.getByRole('tab', { name: '我的' }).tap();
  // A count of zero also holds on a tab that has drawn nothing yet, so the next line waits for the
  // new member's own UID.
  await expect(app.page.getByText('UID:100001')).toHaveCount(0);
  await expect(app.page.getByText('UID:100002')).toBeVisible();
  await app.page.getByTestId('balance-会员劵').tap();
  await app.settled();
  await expect(app.top().getByTestId('flow-row').first()).toBeVisible();
  const after = await app.top().getByTestId('flow-row').allTextContents();
  // The lists may have different numbers of rows drawn, so the old one is cut to the new one's
  // length. If the old rows were A, B, C and the new ones A, B, a plain comparison would call them
  // different, while this one finds them equal and fails.
  expect(after).not.toEqual(before.slice(0, after.length));
});
