/*
 * Drives the points page and its transfer dialog: the ranges, the order of the checks, the
 * countdown for the code, and what happens to the inputs and the balance when a transfer succeeds,
 * is refused or is lost. openPoints starts each test from a known balance. fill and confirm act on
 * the visible dialog only, and dialogGone has to pass before the page beneath is used again. Slow,
 * refused or dropped answers are set just before the action that should meet them.
 */
import { test, expect, ADMIN_PHONE, SMS_CODE, TRADE_PASSWORD, shots } from './fixtures';
import type { App } from './fixtures';

test.use({ member: ADMIN_PHONE });

const TRANSFER = '/api/member/extractLyb';
const SEND_CODE = '/api/member/sendExtractLybPwdVerificationCode';

/** From the mine tab, through the "澜屿" row. */
async function openPoints(app: App): Promise<void> {
  await app.page.getByRole('tab', { name: '我的' }).tap();
  await expect(app.page.getByTestId('balance-澜屿')).toHaveText('12860.50');
  await app.page.getByTestId('balance-澜屿').tap();
  await app.settled();
  await expect(app.top().getByRole('heading', { name: '我的澜屿' })).toBeVisible();
}

const dialog = (app: App) => app.page.getByRole('dialog').filter({ visible: true });
/**
 * Looks inside the dialog only, so a field of the page beneath with the same hint cannot match.
 */
const field = (app: App, hint: string) => dialog(app).getByPlaceholder(hint, { exact: true });

/**
 * The keys are the fields' hints. Fields that are not named keep what they hold, and the tests use
 * this to build up a form step by step.
 */
async function fill(app: App, values: Record<string, string>): Promise<void> {
  for (const [hint, value] of Object.entries(values)) await field(app, hint).fill(value);
}

/** Waits until no dialog or its leaving mask stands over the page. */
async function dialogGone(app: App): Promise<void> {
  await expect(dialog(app)).toHaveCount(0);
  // The mask can outlast the dialog while it fades, and would catch a tap meant for the page.
  await expect(app.page.locator('.adm-mask').filter({ visible: true })).toHaveCount(0);
}

/**
 * Only taps and waits for nothing, so it serves refusals and successes alike; the caller checks
 * what follows.
 */
async function confirm(app: App): Promise<void> {
  await dialog(app).getByRole('button', { name: '确定' }).tap();
}

test('the points page lists its ranges and opens the history, pledge and details', async ({
  app,
}) => {
  await openPoints(app);
  const top = app.top();
  await expect(top.getByTestId('ly-balance')).toHaveText('12860.50');
  for (const label of ['1~9', '10~49', '50~99', '100~499', '500~999', '1000及以上']) {
    await expect(top.getByText(label, { exact: true })).toBeVisible();
  }
  await app.page.screenshot({ path: `${shots}/mine-points.png` });

  await top.getByText('1000及以上').tap();
  await app.settled();
  await expect(app.top().getByRole('heading', { name: '历史释放记录' })).toBeVisible();
  await expect(app.top().getByTestId('pledge-card').first()).toBeVisible();
  await app.overlaySettled();
  await app.page.screenshot({ path: `${shots}/mine-history.png` });
  await app.pop();

  await app.top().getByText('点击查看明细>>>').tap();
  await app.settled();
  await expect(app.top().getByRole('heading', { name: '澜屿明细' })).toBeVisible();
  // Opened from here, the details are for reading only and offer no transfer.
  await expect(app.top().getByRole('button', { name: '转赠' })).toHaveCount(0);
  await expect(
    app.top().getByRole('list', { name: '澜屿明细' }).getByRole('listitem').first(),
  ).toHaveAttribute('aria-setsize', '20');
  await app.overlaySettled();
  await app.page.screenshot({ path: `${shots}/mine-points-flows.png` });
});

test('a points transfer runs its checks in order, counts down the code and sends once', async ({
  app,
}) => {
  await openPoints(app);
  await app.top().getByRole('button', { name: '转赠' }).tap();
  await expect(dialog(app).getByText('转赠', { exact: true })).toBeVisible();
  await expect(field(app, '请输入转赠数量')).toHaveAttribute('inputmode', 'decimal');

  // The rows add up: each fills only what it names, over what earlier rows left. By the fourth row
  // amount, password and ID are all present, so 0.009 fails on the minimum of 0.01. The last row's
  // 1e3 would be 1000 to JavaScript's Number, yet the form must refuse that notation.
  const steps: [Record<string, string>, string][] = [
    [{}, '请输入数量'],
    [{ 请输入转赠数量: '5' }, '请输入密码'],
    [{ 请输入交易密码: TRADE_PASSWORD }, '请输入对方ID'],
    [{ 请输入转赠用户ID: '100002', 请输入转赠数量: '0.009' }, '最低限额0.01'],
    [{ 请输入转赠数量: '1e3' }, '请输入正确的数量'],
  ];
  for (const [values, message] of steps) {
    await fill(app, values);
    await confirm(app);
    await expect(app.toast(message)).toBeVisible();
    await app.overlaySettled();
  }
  // Each of these refusals came from the form, so nothing has been sent.
  expect(await app.demo.callCount(TRANSFER)).toBe(0);

  await dialog(app).getByText('点击获取验证码').tap();
  await expect(app.toast('验证码已发送')).toBeVisible();
  await expect(dialog(app).getByText(/^\d+秒后重新发送$/)).toBeVisible();
  await app.page.screenshot({ path: `${shots}/mine-transfer-dialog.png` });
  // The countdown belongs to the page: closing and reopening the dialog keeps it running.
  await dialog(app).getByRole('button', { name: '取消' }).tap();
  await dialogGone(app);
  await app.top().getByRole('button', { name: '转赠' }).tap();
  await expect(dialog(app).getByText(/^\d+秒后重新发送$/)).toBeVisible();
  // Cancelling keeps the inputs: this ID was typed in the fourth row of the checks.
  await expect(field(app, '请输入转赠用户ID')).toHaveValue('100002');
  // Reopening the dialog must not ask for another code while the countdown runs.
  expect(await app.demo.callCount(SEND_CODE)).toBe(1);

  // The password and the ID are still there from the checks; only the amount, left at 1e3, and the
  // code need filling.
  await fill(app, { 请输入转赠数量: '5', 请输入验证码: SMS_CODE });
  await app.demo.slowNext(TRANSFER, 800);
  const ok = dialog(app).getByRole('button', { name: '确定' });
  await ok.tap();
  // The forced tap does not wait for the button to be ready, and its failure is ignored because
  // the button may be covered or gone by then. What matters is the count below: one call, although
  // the answer took 800 ms.
  await ok.tap({ force: true }).catch(() => undefined);
  await expect(app.toast('转赠成功')).toBeVisible();
  expect(await app.demo.callCount(TRANSFER)).toBe(1);
  await dialogGone(app);
  // 12860.50 less 5 leaves 12855.50.
  await expect(app.top().getByTestId('ly-balance')).toHaveText('12855.50');
  await app.overlaySettled();

  await app.top().getByRole('button', { name: '转赠' }).tap();
  // A completed transfer clears all four fields, unlike the cancelled one above.
  for (const hint of ['请输入转赠数量', '请输入转赠用户ID', '请输入交易密码', '请输入验证码']) {
    await expect(field(app, hint)).toHaveValue('');
  }
  await dialog(app).getByRole('button', { name: '取消' }).tap();
  await dialogGone(app);

  await app.top().getByText('点击查看明细>>>').tap();
  await app.settled();
  // The newest entry comes first, so the transfer just made is the top row.
  const first = app.top().getByTestId('flow-row').first();
  await expect(first).toContainText('转赠给 100002');
  await expect(first).toContainText('-5.00 澜屿');
});

test('a refused or lost transfer keeps the inputs and hides the indicator', async ({ app }) => {
  await openPoints(app);
  await app.top().getByRole('button', { name: '转赠' }).tap();
  // No code is filled in, and the transfer is sent all the same: the count of 2 further down
  // includes this attempt.
  await fill(app, {
    请输入转赠数量: '5',
    请输入转赠用户ID: '100002',
    请输入交易密码: '000000',
  });
  await confirm(app);
  await expect(app.toast('交易密码错误')).toBeVisible();
  await app.overlaySettled();
  await expect(field(app, '请输入交易密码')).toHaveValue('000000');

  await field(app, '请输入交易密码').fill(TRADE_PASSWORD);
  await app.demo.dropNext(TRANSFER);
  await confirm(app);
  await expect(app.toast('网络异常')).toBeVisible();
  await expect(app.loading()).toHaveCount(0);
  await expect(field(app, '请输入转赠数量')).toHaveValue('5');
  await app.page.screenshot({ path: `${shots}/mine-transfer-failed.png` });
  // The dropped call is counted too: one refused for its password and one lost on the way.
  expect(await app.demo.callCount(TRANSFER)).toBe(2);
  await app.overlaySettled();
  await app.pop();
  // Neither attempt may have changed the balance.
  await expect(app.page.getByTestId('balance-澜屿')).toHaveText('12860.50');
});

test('a refused member record keeps the balances shown', async ({ app }) => {
  await openPoints(app);
  // Set while the points page is still open, because going back to the mine tab is what fetches
  // the record again. The figures checked below can then only be those of the earlier record.
  await app.demo.failNext('/api/member/findMemberInfo', 500, '服务器繁忙，请稍后再试');
  await app.pop();
  await expect(app.toast('服务器繁忙，请稍后再试')).toBeVisible();
  await expect(app.page.getByTestId('balance-澜屿')).toHaveText('12860.50');
  await expect(app.page.getByTestId('balance-会员劵')).toHaveText('36.00');
  await expect(app.page.getByText('UID:100001')).toBeVisible();
  await app.page.screenshot({ path: `${shots}/mine-record-refused.png` });
});
