/*
 * Takes a signed-in member through a points transfer, the team list, a nickname change and a VIP
 * purchase. Each test waits for the start overlays to go, then opens its screen, acts through
 * roles and names, and checks focus and announcements after the step that causes them. Stored aria
 * snapshots pin down what each screen exposes, so a renamed control fails there as well as in the
 * steps that look it up.
 */
import type { Page } from '@playwright/test';
import { test, expect, ADMIN_PHONE, SMS_CODE, TRADE_PASSWORD } from './fixtures';
import { spoken } from './fixtures/screenReader';

// The account's journeys as a screen reader walks them: by role and name only, with the focus
// moves and what the live regions say checked on the way.

test.use({ member: ADMIN_PHONE });

/**
 * Polls, since an announcement comes some time after the tap. Text and urgency must both match, so
 * a refusal announced politely fails a check for assertive; other announcements in the list do no
 * harm.
 */
async function hears(page: Page, text: string, live: 'polite' | 'assertive' = 'polite') {
  await expect.poll(() => spoken(page)).toContainEqual({ live, text });
}

async function titleFocused(page: Page, name: string) {
  await expect(page.getByRole('heading', { level: 1, name })).toBeFocused();
}

/** The 我的 tab, settled, with its figures in. */
async function openMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  // The name must go on with a digit, so a button still without its balance does not match, while
  // the amount itself is free to change.
  await expect(page.getByRole('button', { name: /^澜屿 \d/ })).toBeVisible();
}

test.beforeEach(async ({ app }) => {
  await app.overlaySettled();
});

test('transfer points: the dialog holds the focus, each check is heard, the focus comes back', async ({
  app,
  page,
}) => {
  await openMine(page);
  await expect(app.top()).toMatchAriaSnapshot({ name: 'mine.aria.yml' });
  await page.getByRole('button', { name: /^澜屿 \d/ }).tap();
  await app.settled();
  await titleFocused(page, '我的澜屿');
  await expect(app.top()).toMatchAriaSnapshot({ name: 'points.aria.yml' });

  // Kept as a locator so that the same button can be checked for focus once the dialog has gone.
  const open = app.top().getByRole('button', { name: '转赠' });
  await open.tap();
  const dialog = page.getByRole('dialog', { name: '转赠' });
  await expect(dialog).toBeFocused();
  // Tab stays inside the dialog.
  for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
  // Counts the focused element inside the dialog: had one of the eight tabs led out of it, the
  // count would be 0.
  await expect(dialog.locator(':focus')).toHaveCount(1);
  // Confirming the empty form makes the app ask for the quantity first, and the dialog stays open
  // to be filled in.
  await dialog.getByRole('button', { name: '确定' }).tap();
  await hears(page, '请输入数量');
  await dialog.getByRole('textbox', { name: '请输入转赠数量' }).fill('5');
  await dialog.getByRole('textbox', { name: '请输入转赠用户ID' }).fill('100002');
  await dialog.getByRole('textbox', { name: '请输入交易密码' }).fill(TRADE_PASSWORD);
  await dialog.getByRole('button', { name: '点击获取验证码' }).tap();
  await hears(page, '验证码已发送');
  await dialog.getByRole('textbox', { name: '请输入验证码' }).fill(SMS_CODE);
  await dialog.getByRole('button', { name: '确定' }).tap();
  await hears(page, '转赠成功');
  // A count of 0 means the dialog has left the document; a merely hidden one would still be
  // counted.
  await expect(dialog).toHaveCount(0);
  await expect(open).toBeFocused();

  await app.top().getByRole('button', { name: '返回' }).tap();
  await app.settled();
  // Found by pattern again, because the transfer of 5 may have changed the figure in the name.
  await expect(page.getByRole('button', { name: /^澜屿 \d/ })).toBeFocused();
});

test('the team: a named list with its size, the search by its name, back to the opener', async ({
  app,
  page,
}) => {
  await openMine(page);
  const opener = page.getByRole('button', { name: '我的好友' });
  await opener.tap();
  await app.settled();
  await titleFocused(page, '我的好友');
  const team = app.top();
  const rows = team.getByRole('list', { name: '我的好友' }).getByRole('listitem');
  // The size is read from the attribute as text, not by counting rows; the search below brings it
  // down from 7 to 1.
  await expect(rows.first()).toHaveAttribute('aria-setsize', '7');
  await expect(team).toMatchAriaSnapshot({ name: 'team.aria.yml' });
  const search = team.getByRole('searchbox', { name: '输入好友ID或手机号回车搜索好友' });
  await search.fill('100006');
  // The search runs on Enter; filling the field is not relied on to start it.
  await search.press('Enter');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAttribute('aria-setsize', '1');
  await team.getByRole('button', { name: '返回' }).tap();
  await app.settled();
  await expect(opener).toBeFocused();
});

test('change the profile: the nickname dialog by name, a refusal heard at once', async ({
  app,
  page,
}) => {
  await app.push('/ModifyUserMsg');
  await titleFocused(page, '修改个人信息');
  await expect(app.top()).toMatchAriaSnapshot({ name: 'profile.aria.yml' });
  const opener = app.top().getByRole('button', { name: '修改用户昵称' });
  await opener.tap();
  // Recognised by the text field inside it. The locator is looked up anew at each use, so it also
  // serves the second opening further down.
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('textbox') });
  await expect(dialog).toBeFocused();
  // Has to be set before confirming. It fails one call, with the message the member should hear,
  // so the second attempt can succeed.
  await app.demo.failNext('/api/member/saveNickNameAndHeidPic', 500, '昵称含有敏感词');
  await dialog.getByRole('textbox', { name: '请输入修改的昵称' }).fill('晨跑达人');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await hears(page, '昵称含有敏感词', 'assertive');
  // The refusal's toast blocks taps while it shows, so the opener is tapped again only after it
  // has gone.
  await app.overlaySettled();
  await opener.tap();
  await dialog.getByRole('textbox', { name: '请输入修改的昵称' }).fill('晨跑达人');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await hears(page, '修改成功');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('buy VIP: the centre read by names, the agreement a named checkbox, the pay dialog', async ({
  app,
  page,
}) => {
  await app.push('/VipCenter');
  await titleFocused(page, '会员中心');
  const centre = app.top();
  await expect(centre).toMatchAriaSnapshot({ name: 'vip.aria.yml' });
  await centre.getByRole('button', { name: '¥9.9/年 立即开通' }).tap();
  // Two dialogs follow each other here: this one is told by its options, the pay dialog by its
  // text field. Both locators are used again in the second round.
  const methods = page.getByRole('dialog').filter({ has: page.getByRole('option') });
  await expect(methods).toBeFocused();
  await methods.getByRole('button', { name: '确定' }).tap();
  const pay = page.getByRole('dialog').filter({ has: page.getByRole('textbox') });
  await expect(pay).toBeFocused();
  // Confirmed with neither agreement nor password, and it is the missing agreement that gets
  // announced.
  await pay.getByRole('button', { name: '确定' }).tap();
  await hears(page, '请同意协议');
  await pay.getByRole('button', { name: '取消' }).tap();
  await expect(pay).toHaveCount(0);

  const agree = centre.getByRole('checkbox', { name: '同意会员协议' });
  await agree.tap();
  await expect(agree).toBeChecked();
  await centre.getByRole('button', { name: '¥9.9/年 立即开通' }).tap();
  await methods.getByRole('button', { name: '确定' }).tap();
  // A wrong password leaves the dialog open, and the fill after it replaces the text instead of
  // adding to it.
  await pay.getByRole('textbox', { name: '请输入交易密码' }).fill('000000');
  await pay.getByRole('button', { name: '确定' }).tap();
  await hears(page, '交易密码错误', 'assertive');
  await pay.getByRole('textbox', { name: '请输入交易密码' }).fill(TRADE_PASSWORD);
  // The wait starts before the tap; started afterwards, it could miss a page that opens quickly.
  const payPage = page.context().waitForEvent('page');
  await pay.getByRole('button', { name: '确定' }).tap();
  await payPage;
  await expect(pay).toHaveCount(0);
});
