/*
 * Follows a pledge from the form's own checks through a refusal to success, then looks at the
 * release history and the reward pools. openPledge reaches the form by way of the mine tab and the
 * points page, and field and submit act on whichever page is on top. The first test is one long
 * run on a single form: later steps rely on values that earlier ones left in the fields. Its
 * screens stay stacked, so going back at the end leads to the points page and its new balance.
 */
import { test, expect, ADMIN_PHONE, TRADE_PASSWORD, shots } from './fixtures';
import type { App } from './fixtures';

test.use({ member: ADMIN_PHONE });

const PLEDGE = '/api/integral/pledge';

async function openPledge(app: App): Promise<void> {
  await app.page.getByRole('tab', { name: '我的' }).tap();
  // The sum at the end of the pledge test starts from this figure.
  await expect(app.page.getByTestId('balance-澜屿')).toHaveText('12860.50');
  await app.page.getByTestId('balance-澜屿').tap();
  await app.settled();
  await app.top().getByRole('button', { name: '质押' }).tap();
  await app.settled();
  await expect(app.top().getByRole('heading', { name: '质押' })).toBeVisible();
}

const field = (app: App, hint: string) => app.top().getByPlaceholder(hint, { exact: true });
/**
 * The exact name keeps out buttons whose longer names merely contain 质押.
 */
const submit = (app: App) => app.top().getByRole('button', { name: '质押', exact: true }).tap();

test('a pledge runs its checks in order, keeps the fields on a refusal and shows on top of the list', async ({
  app,
}) => {
  await openPledge(app);
  await expect(field(app, '请输入质押金额')).toHaveAttribute('inputmode', 'decimal');
  await app.page.screenshot({ path: `${shots}/mine-pledge.png` });
  // Each row is an amount, a password and the text expected. The amount 0.5 is out of range but
  // gets the password text, so the password is asked for before the range is checked. The limit
  // itself is refused, as 1 is not more than 1, while 1.255 is large enough and fails only for its
  // third decimal.
  const steps: [string, string, string][] = [
    ['', '', '请输入质押金额'],
    ['0.5', '', '请输入交易密码'],
    ['1', TRADE_PASSWORD, '质押金额需大于1'],
    ['1.255', TRADE_PASSWORD, '最多两位小数'],
    ['-3', TRADE_PASSWORD, '质押金额需大于1'],
  ];
  for (const [amount, pwd, message] of steps) {
    await field(app, '请输入质押金额').fill(amount);
    await field(app, '请输入交易密码').fill(pwd);
    await submit(app);
    await expect(app.toast(message)).toBeVisible();
    await app.overlaySettled();
  }
  // All five rows were stopped by the form, without a call.
  expect(await app.demo.callCount(PLEDGE)).toBe(0);

  await field(app, '请输入质押金额').fill('100.25');
  // A wrong password passes the form and is refused by the answer, so this attempt counts as the
  // first call.
  await field(app, '请输入交易密码').fill('000000');
  await submit(app);
  await expect(app.toast('交易密码错误')).toBeVisible();
  await expect(field(app, '请输入质押金额')).toHaveValue('100.25');
  await expect(field(app, '请输入交易密码')).toHaveValue('000000');
  await app.overlaySettled();

  // Only the password is replaced; the amount of 100.25 is the one kept from the refusal.
  await field(app, '请输入交易密码').fill(TRADE_PASSWORD);
  // The answer is held back for 800 ms, longer than the 500 ms allowed to the second tap, so that
  // tap falls while the first call is still open.
  await app.demo.slowNext(PLEDGE, 800);
  await submit(app);
  // A second tap while the first is in flight, wherever it lands: waiting for the button to take
  // taps again would tap once the answer is in, and an empty form's check would then replace
  // the toast.
  await app
    .top()
    .getByRole('button', { name: '质押', exact: true })
    .tap({ force: true, timeout: 500 })
    .catch(() => undefined);
  await expect(app.toast('质押成功')).toBeVisible();
  // One call was refused and one succeeded; a second tap that got through would make it three.
  expect(await app.demo.callCount(PLEDGE)).toBe(2);
  await expect(field(app, '请输入质押金额')).toHaveValue('');
  await expect(field(app, '请输入交易密码')).toHaveValue('');
  await app.overlaySettled();

  await app.top().getByRole('button', { name: '流水' }).tap();
  await app.settled();
  await expect(app.top().getByRole('heading', { name: '质押流水' })).toBeVisible();
  await expect(app.top().getByTestId('pledge-card').first()).toContainText('质押金额:100.25');
  await app.overlaySettled();
  await app.page.screenshot({ path: `${shots}/mine-pledge-list.png` });
  // The first step back leaves the list for the form, the second leaves the form for the points
  // page. There 12860.50 less 100.25 gives 12760.25.
  await app.pop();
  await app.pop();
  await expect(app.top().getByTestId('ly-balance')).toHaveText('12760.25');
});

test('the release history asks for its range and shows 加载失败 when refused', async ({ app }) => {
  await app.page.getByRole('tab', { name: '我的' }).tap();
  await app.page.getByTestId('balance-澜屿').tap();
  await app.settled();
  // The wait is set up before the tap and awaited after it; begun later, it could miss a request
  // that had already gone.
  const asked = app.page.waitForRequest((r) => r.url().includes('/api/integral/historyRelease'));
  await app.top().getByText('1000及以上').tap();
  expect((await asked).postDataJSON()).toEqual({ min: '1000', max: '' });
  await app.settled();
  await expect(app.top().getByTestId('pledge-card').first()).toBeVisible();
  await app.pop();

  // Set only after the first range has loaded, so that the refusal meets the request for the
  // second one.
  await app.demo.failNext('/api/integral/historyRelease', 500, '服务器繁忙，请稍后再试');
  await app.top().getByText('1~9').tap();
  await app.settled();
  await expect(app.toast('服务器繁忙，请稍后再试')).toBeVisible();
  await expect(app.top().getByText('加载失败')).toBeVisible();
  await expect(app.top().getByRole('button', { name: '重新加载' })).toBeVisible();
  // A refusal must show neither the text for an empty list nor an indicator that keeps turning.
  await expect(app.top().getByText('暂无数据')).toHaveCount(0);
  await expect(app.loading()).toHaveCount(0);
  await app.page.screenshot({ path: `${shots}/mine-history-refused.png` });
});

test('the reward pools list each pool by its name', async ({ app }) => {
  await app.push('/ExpertRewards');
  await expect(app.top().getByRole('heading', { name: '达人奖励' })).toBeVisible();
  await expect(app.top().getByText(/^一星池:/)).toBeVisible();
  await app.overlaySettled();
  await app.page.screenshot({ path: `${shots}/mine-rewards.png` });
});
