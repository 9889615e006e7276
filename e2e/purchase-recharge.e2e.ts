/*
 * Drives the bill recharge screen in the browser, for phone and electricity bills, and checks what
 * the request carries and what the form keeps afterwards. The paying tests walk the pay dialog
 * through its refusals one by one before they let a payment through. They start recording calls
 * before the screen opens, so an empty list proves that the refused confirmations sent nothing.
 * The remaining tests cover a wrong trade password and the number of start-up requests. Each test
 * begins with openRecharge, which resets the demo state.
 */
import { test, expect, ADMIN_PHONE, MEMBER_PHONE, TRADE_PASSWORD, type App } from './fixtures';
import {
  choosePayMethod,
  confirmAndOpenPayPage,
  payDialog,
  recordCalls,
  returnToApp,
  sawToast,
  shot,
} from './purchase-helpers';

const RECHARGE = '/api/payment/doRecharge';

/**
 * Waits for overlays twice: before the push, for whatever the start screen still shows, and again
 * once the notice link is visible, for whatever opening the screen put up.
 */
async function openRecharge(app: App): Promise<void> {
  await app.demo.reset();
  await app.overlaySettled();
  await app.push('/Recharge');
  await expect(app.top().getByText('充值公告 >>>')).toBeVisible();
  await app.overlaySettled();
}

/** Picks 浙江省 杭州市 西湖区 in the region picker's three wheels. */
async function pickRegion(app: App): Promise<void> {
  await app
    .top()
    .getByRole('button', { name: /选择城市/ })
    .tap();
  const picker = app.page.locator('.adm-picker');
  await expect(picker.getByText('北京市').first()).toBeVisible();
  // Goes from province to district and waits for each wheel to report its pick before touching the
  // next, so a wheel whose choices follow from the one before it has them by then.
  for (const [column, place] of [
    [0, '浙江省'],
    [1, '杭州市'],
    [2, '西湖区'],
  ] as const) {
    // The pattern is anchored because hasText matches substrings: a plain 西湖区 would also accept a
    // longer text that contains it.
    const item = picker
      .locator('.adm-picker-view-column')
      .nth(column)
      .locator('.adm-picker-view-column-item')
      .filter({ hasText: new RegExp(`^${place}$`) });
    // A dispatched click needs no scrolling and no free spot on the screen, so it also reaches
    // items that lie outside the visible part of the wheel.
    await item.dispatchEvent('click');
    await expect(item).toHaveAttribute('data-selected', 'true');
  }
  await shot(app, 'recharge-region-picker');
  await picker.getByText('确定', { exact: true }).tap();
  await expect(picker).toBeHidden();
}

test.describe('bill recharge', () => {
  test.use({ member: ADMIN_PHONE });

  test('phone: cards, member price, checks in order and the fields sent', async ({ app }) => {
    const sent = recordCalls(app.page, RECHARGE);
    await openRecharge(app);
    const top = app.top();
    await expect(top.getByRole('radio', { name: /100元/ })).toContainText('售价0.01元');
    await expect(top.getByRole('radio', { name: /100元/ })).toContainText('会员价0.01元');
    await shot(app, 'recharge-phone');
    await top.getByRole('radio', { name: /100元/ }).tap();
    await expect(top.getByRole('radio', { name: /100元/ })).toHaveAttribute('aria-checked', 'true');

    await choosePayMethod(app, '立即支付');
    const dialog = payDialog(app, '话费充值');
    // Confirms with both the password and the phone number empty; the toast names the password, so
    // that check comes first.
    await dialog.getByRole('button', { name: '确定' }).tap();
    await sawToast(app, '请输入密码');
    await dialog.getByPlaceholder('请输入交易密码').fill(TRADE_PASSWORD);
    await dialog.getByRole('button', { name: '确定' }).tap();
    // Checked and photographed while it is up together with the dialog; the wait after the picture
    // lets it go before the next taps.
    await expect(app.toast('请输入手机号')).toBeVisible();
    await shot(app, 'recharge-phone-dialog');
    await app.overlaySettled();
    expect(sent).toHaveLength(0);
    await dialog.getByRole('button', { name: '取消' }).tap();

    await top.getByPlaceholder('请输入手机号码').fill('13800138000');
    await choosePayMethod(app, '立即支付');
    // The password typed before is still there.
    const payPage = await confirmAndOpenPayPage(app, '话费充值');
    expect(sent).toHaveLength(1);
    // The amount is the selling price, not the face value: the 100元 card sells for 0.01, and 0.01
    // is sent. A phone recharge is type '0' and still carries the electricity fields, as empty
    // strings.
    expect(sent[0].body).toEqual({
      pwd: TRADE_PASSWORD,
      type: '0',
      amount: 0.01,
      payType: 'A01',
      phone: '13800138000',
      chargeType: '',
      accountNumber: '',
      provinceName: '',
      cityName: '',
      areaName: '',
    });
    // The pay page masks the middle of the number: 13800138000 keeps its first three and last four
    // digits, giving 138****8000.
    await expect(payPage.getByText('话费充值 138****8000')).toBeVisible();
    await payPage.getByRole('button', { name: '取消支付' }).tap();
    await payPage.waitForEvent('close');
    await expect(dialog).toBeHidden();
    // Unlike the electricity form below, the phone form keeps its number after the hand-off to the
    // pay page.
    await expect(top.getByPlaceholder('请输入手机号码')).toHaveValue('13800138000');

    await returnToApp(app);
    await expect(app.top().getByText('支付失败')).toBeVisible();
    // Takes the result screen off, so that top() means the recharge screen again.
    await app.pop();
    // The dialog's password was emptied by the hand-off.
    await choosePayMethod(app, '立即支付');
    await expect(dialog.getByPlaceholder('请输入交易密码')).toHaveValue('');
  });

  test('electricity: property type, region, checks in order, what is cleared after paying', async ({
    app,
  }) => {
    const sent = recordCalls(app.page, RECHARGE);
    await openRecharge(app);
    const top = app.top();
    await top.getByRole('tab', { name: '电费充值' }).tap();
    await expect(top.getByText('国家电网')).toBeVisible();
    await top.getByRole('radio', { name: '店铺' }).tap();
    await expect(top.getByRole('radio', { name: '店铺' })).toHaveAttribute('aria-checked', 'true');
    await top.getByRole('radio', { name: /500元/ }).tap();
    await shot(app, 'recharge-electricity');

    await choosePayMethod(app, '立即支付');
    const dialog = payDialog(app, '电费充值');
    // A locator is looked up anew on each use, so this one keeps working while the dialog closes
    // and reopens.
    const confirm = dialog.getByRole('button', { name: '确定' });
    await confirm.tap();
    await sawToast(app, '请输入密码');
    await dialog.getByPlaceholder('请输入交易密码').fill(TRADE_PASSWORD);
    await confirm.tap();
    await sawToast(app, '请输入手机号');
    await dialog.getByRole('button', { name: '取消' }).tap();
    // The exact match matters: this hint is the beginning of the phone form's 请输入手机号码, and a loose
    // match would accept both.
    await top.getByPlaceholder('请输入手机号', { exact: true }).fill('13800138000');
    await choosePayMethod(app, '立即支付');
    // Each round fills one more field and confirms again, so the toasts show the order of the
    // checks: password, phone number, account number, address. The password is typed once only,
    // because cancelling the dialog keeps it.
    await confirm.tap();
    await sawToast(app, '请输入户号');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await top.getByPlaceholder('请输入户号号').fill('3300123456');
    await choosePayMethod(app, '立即支付');
    await confirm.tap();
    await sawToast(app, '请选择地址');
    await dialog.getByRole('button', { name: '取消' }).tap();
    expect(sent).toHaveLength(0);

    await pickRegion(app);
    await expect(top.getByText('浙江省 杭州市 西湖区')).toBeVisible();
    // Switching tabs keeps what was typed in either.
    await top.getByRole('tab', { name: '话费充值' }).tap();
    await top.getByRole('tab', { name: '电费充值' }).tap();
    await expect(top.getByPlaceholder('请输入户号号')).toHaveValue('3300123456');
    await shot(app, 'recharge-electricity-filled');

    await choosePayMethod(app, '立即支付');
    const payPage = await confirmAndOpenPayPage(app, '电费充值');
    // An electricity recharge is type '1'. The property type travels as the label on its radio
    // button, and the region is split into its three names.
    expect(sent[0].body).toEqual({
      pwd: TRADE_PASSWORD,
      type: '1',
      amount: 0.01,
      payType: 'A01',
      phone: '13800138000',
      chargeType: '店铺',
      accountNumber: '3300123456',
      provinceName: '浙江省',
      cityName: '杭州市',
      areaName: '西湖区',
    });
    // Closes the pay page without paying or cancelling, so the clearing checked below does not
    // depend on a successful payment.
    await payPage.close();
    await expect(dialog).toBeHidden();
    // Cleared: the phone number and the address; the account number stays.
    await expect(top.getByPlaceholder('请输入手机号', { exact: true })).toHaveValue('');
    await expect(top.getByText('请选择地址')).toBeVisible();
    await expect(top.getByPlaceholder('请输入户号号')).toHaveValue('3300123456');
    await shot(app, 'recharge-electricity-after');

    // The next payment needs a new pick.
    await top.getByPlaceholder('请输入手机号', { exact: true }).fill('13800138000');
    await choosePayMethod(app, '立即支付');
    await expect(dialog.getByPlaceholder('请输入交易密码')).toHaveValue('');
    await dialog.getByPlaceholder('请输入交易密码').fill(TRADE_PASSWORD);
    // Phone number, account number and password are all filled here, so the address is the one
    // thing left to refuse, and the count of sent calls stays at 1.
    await confirm.tap();
    await sawToast(app, '请选择地址');
    expect(sent).toHaveLength(1);
  });

  test('a refused recharge keeps the dialog and its password', async ({ app }) => {
    await openRecharge(app);
    await app.top().getByPlaceholder('请输入手机号码').fill('13800138000');
    await choosePayMethod(app, '立即支付');
    const dialog = payDialog(app, '话费充值');
    await dialog.getByPlaceholder('请输入交易密码').fill('111111');
    // Taps 确定 directly instead of using confirmAndOpenPayPage, because no pay page is expected
    // after a refusal.
    await dialog.getByRole('button', { name: '确定' }).tap();
    await sawToast(app, '交易密码错误');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByPlaceholder('请输入交易密码')).toHaveValue('111111');
  });
});

test.describe('bill recharge for a member', () => {
  test.use({ member: MEMBER_PHONE });

  test('the VIP flag is asked once when the screen opens', async ({ app }) => {
    await openRecharge(app);
    // openRecharge has already waited for the overlays, so a second request made while the screen
    // was opening would be counted here too.
    expect(await app.demo.callCount('/api/member/isVIP')).toBe(1);
  });
});
