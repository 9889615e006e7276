/*
 * Follows a VIP purchase from the agreement box through the pay dialog and the pay page to the
 * result screen, and covers the voucher and upline routes as well. After a purchase, coming back
 * to the app starts a series of up to three payment queries, and much of the code counts those
 * queries and the result screens they lead to. Tests that expect nothing to happen wait longer
 * than the gap between two queries before they count. The last group opens the result screen
 * directly with different arguments.
 */
import { test, expect, ADMIN_PHONE, MEMBER_PHONE, TRADE_PASSWORD } from './fixtures';
import {
  choosePayMethod,
  confirmAndOpenPayPage,
  payDialog,
  recordCalls,
  resultScreens,
  returnToApp,
  sawToast,
  shot,
} from './purchase-helpers';

/**
 * Asked when the app regains the foreground after a purchase. Its call count tells a series that
 * ended early from one that used up its three tries.
 */
const QUERY = '/api/pay/queryPay';

test.describe('VIP centre', () => {
  test.use({ member: ADMIN_PHONE });

  test.beforeEach(async ({ app }) => {
    await app.demo.reset();
    // The feed's own start-up toasts block taps until they have gone.
    await app.overlaySettled();
    await app.push('/VipCenter');
    await expect(app.top().getByText('澜屿超值会员卡')).toBeVisible();
  });

  test('buying by payment: checks in order, the pay page, one query, one result', async ({
    app,
  }) => {
    const buys = recordCalls(app.page, '/api/payment/openVIP');
    await shot(app, 'vip-center');
    await app.top().getByText('法务解债 VIP').scrollIntoViewIfNeeded();
    await shot(app, 'vip-center-column');
    await app.top().getByText('会员尊享权益').scrollIntoViewIfNeeded();

    await choosePayMethod(app, '¥9.9/年 立即开通', 'pay-method-sheet');
    const dialog = payDialog(app, '充值会员');
    await expect(dialog.getByPlaceholder('请输入交易密码')).toHaveAttribute('type', 'password');
    // The password is empty too, yet the toast is about the agreement, so the agreement is checked
    // first.
    await dialog.getByRole('button', { name: '确定' }).tap();
    await sawToast(app, '请同意协议');
    // The agreement box is on the screen behind the dialog, so the dialog has to go before the box
    // can be ticked.
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toBeHidden();

    await app.top().getByRole('checkbox', { name: '同意会员协议' }).tap();
    await expect(app.top().getByRole('checkbox', { name: '同意会员协议' })).toBeChecked();
    await choosePayMethod(app, '¥9.9/年 立即开通');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(app.toast('请输入密码')).toBeVisible();
    await shot(app, 'vip-pay-dialog-toast');
    await app.overlaySettled();

    // A refused purchase keeps the dialog open with what was typed.
    await dialog.getByPlaceholder('请输入交易密码').fill('000000');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await sawToast(app, '交易密码错误');
    await expect(dialog.getByPlaceholder('请输入交易密码')).toHaveValue('000000');

    // fill replaces the refused 000000 instead of adding to it.
    await dialog.getByPlaceholder('请输入交易密码').fill(TRADE_PASSWORD);
    const payPage = await confirmAndOpenPayPage(app, '充值会员');
    await expect(dialog).toBeHidden();
    // Takes the last recorded call, since the refused attempt may have been recorded before it.
    expect(buys.at(-1)?.body).toEqual({
      pwd: TRADE_PASSWORD,
      type: '2',
      amount: 0.01,
      payType: 'A01',
    });
    await payPage.screenshot({ path: 'test-results/vip-pay-page.png' });
    await payPage.getByRole('button', { name: '确认支付' }).tap();
    await payPage.waitForEvent('close');

    await returnToApp(app);
    // last() picks a single match, because an assertion on a locator fails when several indicators
    // are mounted at once.
    await expect(app.loading().getByText('正在查询支付结果').last()).toBeVisible();
    await shot(app, 'vip-querying');
    await expect(app.top().getByText('支付成功')).toBeVisible();
    await expect(app.top().getByText('支付结果')).toBeVisible();
    await app.overlaySettled();
    await shot(app, 'pay-result-success');
    // The first answer already said paid, so the series stopped after one query instead of running
    // to three.
    expect(await app.demo.callCount(QUERY)).toBe(1);

    // Settled: later returns neither ask again nor stack another result.
    await returnToApp(app);
    // Longer than the one-second gap between queries, so a query or second result caused by this
    // return would have shown up by now.
    await app.page.waitForTimeout(1500);
    expect(await resultScreens(app)).toBe(1);
    // Back on the VIP screen, where the purchase was made, a further return must not revive the
    // settled order.
    await app.pop();
    await returnToApp(app);
    await app.page.waitForTimeout(1500);
    expect(await app.demo.callCount(QUERY)).toBe(1);
    expect(await resultScreens(app)).toBe(0);
    // And the member is a VIP now (the agreement is still ticked).
    await app.top().getByRole('button', { name: '会员劵开通' }).tap();
    await app.page
      .locator('.adm-dialog-body')
      .filter({ hasText: '确定用会员劵激活会员吗' })
      .getByRole('button', { name: '确定' })
      .tap();
    await sawToast(app, '您已是会员，无需重复开通');
  });

  test('not paid: three queries a second apart, then 支付失败; returns during the series are ignored', async ({
    app,
  }) => {
    const queries = recordCalls(app.page, QUERY);
    await app.top().getByRole('checkbox', { name: '同意会员协议' }).tap();
    await choosePayMethod(app, '¥9.9/年 立即开通');
    await payDialog(app, '充值会员').getByPlaceholder('请输入交易密码').fill(TRADE_PASSWORD);
    const payPage = await confirmAndOpenPayPage(app, '充值会员');
    // Closed without paying, so each query finds the order unpaid and the series runs to its end.
    await payPage.close();

    await returnToApp(app);
    // This second return falls inside the series started by the first. If it started a series of
    // its own, the count below would exceed 3.
    await returnToApp(app);
    // The verdict comes only after the third query, at least two gaps of a second after the first,
    // hence the long timeout.
    await expect(app.top().getByText('支付失败')).toBeVisible({ timeout: 8000 });
    await shot(app, 'pay-result-failure');
    expect(queries).toHaveLength(3);
    // Compares neighbours, so three calls give two gaps. The bound is 900 ms rather than 1000 to
    // allow for jitter in timers and recording: calls at 0, 980 and 2010 give gaps of 980 and 1030
    // and pass.
    for (let i = 1; i < queries.length; i++) {
      expect(queries[i].at - queries[i - 1].at).toBeGreaterThanOrEqual(900);
    }
    // Checks only that the order number is there and starts with LY; other fields in the body do
    // not matter here.
    expect(queries[0].body).toMatchObject({ reqsn: expect.stringMatching(/^LY/) });
    await app.page.waitForTimeout(1500);
    expect(await resultScreens(app)).toBe(1);
  });

  test('two refusals then paid: the third answer shows 支付成功', async ({ app }) => {
    await app.top().getByRole('checkbox', { name: '同意会员协议' }).tap();
    await choosePayMethod(app, '¥9.9/年 立即开通');
    await payDialog(app, '充值会员').getByPlaceholder('请输入交易密码').fill(TRADE_PASSWORD);
    const payPage = await confirmAndOpenPayPage(app, '充值会员');
    await payPage.getByRole('button', { name: '确认支付' }).tap();
    await payPage.waitForEvent('close');
    // The order is already paid, so only the answers are spoiled: one query gets an error and one
    // gets no answer. Both are set up before returnToApp, because that call starts the series.
    await app.demo.failNext(QUERY, 500, '订单处理中', 1);
    await app.demo.dropNext(QUERY, 1);
    await returnToApp(app);
    await expect(app.top().getByText('支付成功')).toBeVisible({ timeout: 8000 });
    // Three calls prove that neither the error nor the lost answer ended the series early.
    expect(await app.demo.callCount(QUERY)).toBe(3);
  });

  test('leaving during a series leaves no indicator, no query and no result behind', async ({
    app,
  }) => {
    await app.top().getByRole('checkbox', { name: '同意会员协议' }).tap();
    await choosePayMethod(app, '¥9.9/年 立即开通');
    await payDialog(app, '充值会员').getByPlaceholder('请输入交易密码').fill(TRADE_PASSWORD);
    const payPage = await confirmAndOpenPayPage(app, '充值会员');
    await payPage.close();
    await returnToApp(app);
    await expect(app.loading().getByText('正在查询支付结果').last()).toBeVisible();
    // Leaves while the indicator is up, which means in the middle of the series.
    await app.pop();
    await app.overlaySettled();
    const sent = await app.demo.callCount(QUERY);
    // Longer than a whole series of three queries a second apart, so a timer left running would
    // raise the count.
    await app.page.waitForTimeout(3500);
    expect(await app.demo.callCount(QUERY)).toBe(sent);
    // The screen may be left just before or just after the first query goes out, so both 0 and 1
    // are right.
    expect(sent).toBeLessThanOrEqual(1);
    expect(await resultScreens(app)).toBe(0);
    await expect(app.loading()).toHaveCount(0);
    await shot(app, 'vip-left-during-series');
  });

  test('returning before any purchase asks nothing', async ({ app }) => {
    await returnToApp(app);
    // No order is waiting, so a return must start no series. The wait gives a wrongly started one
    // time to show itself.
    await app.page.waitForTimeout(1500);
    await expect(app.loading()).toHaveCount(0);
    expect(await app.demo.callCount(QUERY)).toBe(0);
  });

  test('by vouchers: agreement first, then 激活成功', async ({ app }) => {
    const ask = app.page.locator('.adm-dialog-body').filter({ hasText: '确定用会员劵激活会员吗' });
    await app.top().getByRole('button', { name: '会员劵开通' }).tap();
    await ask.getByRole('button', { name: '确定' }).tap();
    await sawToast(app, '请同意协议');
    // Zero calls: the missing agreement is caught in the app, before anything is sent. The
    // question stays open, which is why it is cancelled next.
    expect(await app.demo.callCount('/api/payment/openVipByJhj')).toBe(0);
    await shot(app, 'vip-vouchers-dialog');
    await ask.getByRole('button', { name: '取消' }).tap();
    await expect(ask).toBeHidden();
    await app.top().getByRole('checkbox', { name: '同意会员协议' }).tap();
    await app.top().getByRole('button', { name: '会员劵开通' }).tap();
    await ask.getByRole('button', { name: '确定' }).tap();
    await sawToast(app, '激活成功');
    await expect(ask).toBeHidden();
    expect(await app.demo.callCount('/api/payment/openVipByJhj')).toBe(1);
  });

  test('by the upline: agreement first, then 操作成功; a refusal keeps the dialog', async ({
    app,
  }) => {
    const ask = app.page.locator('.adm-dialog-body').filter({ hasText: '确定邀请上级激活会员吗' });
    await app.top().getByRole('button', { name: '邀请上级开通' }).tap();
    await ask.getByRole('button', { name: '确定' }).tap();
    await sawToast(app, '请同意协议');
    await ask.getByRole('button', { name: '取消' }).tap();
    await app.top().getByRole('checkbox', { name: '同意会员协议' }).tap();
    // The failure is used up by one call, so the second 确定 on the same open dialog goes through.
    await app.demo.failNext('/api/payment/openVipByOtherUser', 500, '服务器繁忙，请稍后再试');
    await app.top().getByRole('button', { name: '邀请上级开通' }).tap();
    await ask.getByRole('button', { name: '确定' }).tap();
    await sawToast(app, '服务器繁忙，请稍后再试');
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: '确定' }).tap();
    await sawToast(app, '操作成功');
    await expect(ask).toBeHidden();
  });
});

test.describe('VIP centre, a member already', () => {
  test.use({ member: MEMBER_PHONE });

  test('the agreement box toggles off again', async ({ app }) => {
    // The first group's beforeEach does not apply here, so the test opens the screen itself.
    await app.push('/VipCenter');
    const tick = app.top().getByRole('checkbox', { name: '同意会员协议' });
    await tick.tap();
    await tick.tap();
    await expect(tick).not.toBeChecked();
  });
});

test.describe('the payment result screen', () => {
  test.use({ member: ADMIN_PHONE });

  // Only the string '0000' counts as paid. An empty or missing value, a number and an object that
  // merely contains the code all show 支付失败, so an odd argument can never pass for success.
  for (const [args, text] of [
    [{ res: '0000' }, '支付成功'],
    [{ res: '0001' }, '支付失败'],
    [{ res: '' }, '支付失败'],
    [{}, '支付失败'],
    [{ res: 200 }, '支付失败'],
    [{ res: { code: '0000' } }, '支付失败'],
  ] as const) {
    // The arguments are part of the title because Playwright rejects two tests with the same title
    // in one group.
    test(`${JSON.stringify(args)} shows ${text}`, async ({ app }) => {
      await app.push('/PayResult', args);
      await expect(app.top().getByText('支付结果')).toBeVisible();
      await expect(app.top().getByText(text, { exact: true })).toBeVisible();
      // Two object literals are never equal by ===, so the empty case is recognised by its JSON
      // text.
      if (JSON.stringify(args) === '{}') await shot(app, 'pay-result-absent');
    });
  }
});
