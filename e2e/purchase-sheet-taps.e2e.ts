/*
 * Checks the payment sheet under raw touches, and that the method chosen in it reaches the payment
 * page. The first test runs once per entry of screens and taps by coordinates, so that the second
 * touch lands wherever the first one left the page. The last test goes through the whole recharge
 * with the shared purchase helpers and reads the result from the page that opens.
 */
import { ADMIN_PHONE, TRADE_PASSWORD, expect, shots, test, type App } from './fixtures';
import { choosePayMethod, confirmAndOpenPayPage, payDialog, shot } from './purchase-helpers';

test.use({ member: ADMIN_PHONE });

const sheet = (app: App) => app.page.getByRole('dialog', { name: '请选择支付方式' });

/** Two quick touches at the middle of `name`, as a member's double tap lands them. */
async function doubleTap(app: App, name: string): Promise<void> {
  // Measured once, before the first touch. A locator's own tap would wait for the button to be
  // uncovered, so it could not land on a sheet that is just coming in.
  const box = await app.top().getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await app.page.touchscreen.tap(x, y);
  await app.page.waitForTimeout(80);
  await app.page.touchscreen.tap(x, y);
}

/**
 * Each entry holds the label for the test title, the route to push and the exact name of the
 * button.
 */
const screens: [string, string, string][] = [
  ['the recharge screen', '/Recharge', '立即支付'],
  ['the VIP centre', '/VipCenter', '¥9.9/年 立即开通'],
];

for (const [label, route, button] of screens) {
  test(`on ${label}, a double tap on ${button} leaves the payment sheet open`, async ({ app }) => {
    await app.overlaySettled();
    await app.push(route);
    await app.overlaySettled();
    // Raw touches do not scroll, so the page has to be in position before the button is measured.
    if (route === '/VipCenter') {
      await app.top().getByText('会员尊享权益').scrollIntoViewIfNeeded();
    }
    await doubleTap(app, button);
    await expect(sheet(app)).toBeVisible();
    // Well past the opening animation: the second touch closed nothing.
    await app.page.waitForTimeout(1000);
    // Checked again because the first check may pass before a late close takes effect.
    await expect(sheet(app)).toBeVisible();
    await shot(app, `double-tap-sheet-${route.slice(1)}`);
    // Once it has come in, a tap on the mask above it closes it.
    await app.page.touchscreen.tap(207, 120);
    // The tap at x 207 is the middle of the 414 pixel wide viewport, and y 120 lies above the
    // sheet.
    await expect(sheet(app)).toBeHidden();
  });
}

test('the pay page names the method chosen in the sheet', async ({ app }) => {
  await app.overlaySettled();
  await app.push('/Recharge');
  await app.overlaySettled();
  const top = app.top();
  await top.getByRole('radio', { name: /100元/ }).tap();
  await top.getByPlaceholder('请输入手机号码').fill('13800138000');
  await choosePayMethod(app, '立即支付');
  await payDialog(app, '话费充值').getByPlaceholder('请输入交易密码').fill(TRADE_PASSWORD);
  const payPage = await confirmAndOpenPayPage(app, '话费充值');
  // The choice is checked twice: as the code in the address, then as the name the page shows for
  // it.
  expect(new URL(payPage.url()).searchParams.get('payType')).toBe('A01');
  await expect(payPage.locator('dt', { hasText: '付款方式' })).toBeVisible();
  await expect(payPage.locator('#method')).toHaveText('支付宝');
  await expect(payPage.getByText('账户余额')).toHaveCount(0);
  await payPage.screenshot({ path: `${shots}/pay-page-method.png` });
});
