/*
 * Drives the VIP purchase up to the moment the app opens the payment address it was answered with.
 * The hook before each test resets the demo back-end, opens the VIP centre and ticks the
 * agreement; readyToBuy then brings up the purchase dialog. Each attempt first sets the next
 * answer through payinfoNext and then taps the dialog's confirm button, in that order. The outcome
 * is read from the pages the browser context opens, the main frame's navigations and whether the
 * dialog is still there.
 */
import { test, expect, ADMIN_PHONE, TRADE_PASSWORD, type App } from './fixtures';
import { choosePayMethod, payDialog, sawToast, shot } from './purchase-helpers';

/**
 * The http entry has the same host and path as CASHIER, so its scheme alone is enough to get it
 * refused.
 */
const REFUSED = [
  'javascript:alert(document.cookie)',
  'data:text/html,<script>alert(1)</script>',
  'file:///sdcard/pay.html',
  'content://com.android.providers.downloads/pay',
  'intent://pay#Intent;scheme=alipays;end',
  'http://cashier.example.test/pay',
  'ftp://cashier.example.test/pay',
  // Texts that are no address: never read against the app's own page and opened there.
  '<img src=x>',
  'a'.repeat(10_000),
  'pay.html?reqsn=LY1',
  '/cashier?reqsn=LY1',
];

const CASHIER = 'https://cashier.example.test/pay?no=1';

/** Ticks the agreement and opens the "充值会员" dialog with the trade password typed. */
async function readyToBuy(app: App): Promise<void> {
  await choosePayMethod(app, '¥9.9/年 立即开通');
  await payDialog(app, '充值会员').getByPlaceholder('请输入交易密码').fill(TRADE_PASSWORD);
}

test.describe('handing a payment address to the system', () => {
  test.use({ member: ADMIN_PHONE });

  test.beforeEach(async ({ app }) => {
    await app.demo.reset();
    await app.overlaySettled();
    await app.push('/VipCenter');
    await app.top().getByRole('checkbox', { name: '同意会员协议' }).tap();
  });

  test('refused schemes open nothing and keep the dialog; https opens', async ({ app }) => {
    // Each refusal's toast has to leave before the next tap.
    test.setTimeout(120_000);
    const context = app.page.context();
    // Counts from before the first tap, so a page that opens and closes again at once is still
    // noticed.
    let opened = 0;
    context.on('page', () => opened++);
    const navigations: string[] = [];
    app.page.on('framenavigated', (frame) => {
      if (frame === app.page.mainFrame()) navigations.push(frame.url());
    });
    // Set on the context, because a route set on the app's page would not cover the new page that
    // opens.
    await context.route('https://cashier.example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>收银台</p>' }),
    );
    const dialog = payDialog(app, '充值会员');
    await readyToBuy(app);
    for (const address of REFUSED) {
      await app.page.evaluate((a) => window.__demo!.payinfoNext(a), address);
      await dialog.getByRole('button', { name: '确定' }).tap();
      await expect(app.toast('支付地址无效，无法打开支付应用')).toBeVisible();
      if (address === REFUSED[0]) await shot(app, 'pay-address-refused');
      await app.overlaySettled();
      // The open dialog keeps its typed password, so the next round only has to tap confirm again.
      await expect(dialog).toBeVisible();
    }
    expect(opened).toBe(0);
    expect(navigations).toEqual([]);
    // One call per entry, 11 in all: every tap reached the server, and the refusal came after its
    // answer.
    expect(await app.demo.callCount('/api/payment/openVIP')).toBe(REFUSED.length);

    await app.page.evaluate((a) => window.__demo!.payinfoNext(a), CASHIER);
    const popup = context.waitForEvent('page');
    await dialog.getByRole('button', { name: '确定' }).tap();
    expect((await popup).url()).toBe(CASHIER);
    expect(opened).toBe(1);
    await expect(dialog).toBeHidden();
  });

  test('an answer without payinfo: a toast, the dialog stays and still works', async ({ app }) => {
    const dialog = payDialog(app, '充值会员');
    await readyToBuy(app);
    await app.page.evaluate(() => window.__demo!.payinfoNext(null));
    await dialog.getByRole('button', { name: '确定' }).tap();
    await sawToast(app, '支付发起失败，请稍后重试');
    await expect(dialog).toBeVisible();
    // No payinfoNext this time: the null applied to one answer only, so the same dialog now gets
    // an ordinary address.
    const popup = app.page.context().waitForEvent('page');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await (await popup).close();
    await expect(dialog).toBeHidden();
  });
});
