/*
 * Checks the member's notices: how they look by type, which of them open a dialog, and how
 * activation requests are answered. Both tests enter through `openMessages`, which relies on the
 * demo data holding an unread mark and five notices. Answers are counted by calls to `ANSWER`, so
 * a tap that should send nothing, or only once, is proved by number and not just by what the
 * screen shows.
 */
import { test, expect, ADMIN_PHONE, shots } from './fixtures';
import type { App } from './fixtures';

test.use({ member: ADMIN_PHONE });

const ANSWER = '/api/myTeam/activateHandler';

async function openMessages(app: App): Promise<void> {
  await app.page.getByRole('tab', { name: '我的' }).tap();
  await expect(app.page.getByTestId('unread-dot')).toBeVisible();
  await app.page.getByRole('button', { name: '消息' }).tap();
  await app.settled();
  await expect(app.top().getByRole('heading', { name: '消息' })).toBeVisible();
  await expect(notices(app)).toHaveCount(5);
}

const notices = (app: App) => app.top().getByTestId('notice');
const notice = (app: App, text: string) => notices(app).filter({ hasText: text });
/**
 * Only visible dialogs count, so one that is hidden but still in the page does not disturb the
 * checks.
 */
const dialog = (app: App) => app.page.getByRole('dialog').filter({ visible: true });

test('notices show by type and only activation requests open the dialog', async ({ app }) => {
  await openMessages(app);
  await expect(app.top().locator('[data-msg-type="8"]')).toHaveCount(2);
  const report = notice(app, '被举报');
  await expect(report).toHaveAttribute('data-msg-type', '4');
  const reportColour = await report
    .locator('span')
    .last()
    .evaluate((el) => getComputedStyle(el).color);
  const plainColour = await notice(app, '欢迎加入')
    .locator('span')
    .last()
    .evaluate((el) => getComputedStyle(el).color);
  // The colours are compared with each other instead of with fixed values, so a change of palette
  // does not break the test as long as a report stands out.
  expect(reportColour).not.toBe(plainColour);
  await app.overlaySettled();
  await app.page.screenshot({ path: `${shots}/mine-messages.png` });

  await report.getByText(/被举报/).tap();
  await notice(app, '欢迎加入')
    .getByText(/欢迎加入/)
    .tap();
  await expect(dialog(app)).toHaveCount(0);

  // Dismissing the dialog by a tap outside sends nothing.
  await notice(app, '宝妈小雨').getByRole('button').tap();
  await expect(dialog(app).getByText('确定为其激活会员吗')).toBeVisible();
  await app.page.waitForTimeout(400);
  await app.page.touchscreen.tap(207, 80);
  await expect(dialog(app)).toHaveCount(0);
  // Checked after the dialog has gone, when an answer sent by closing it would already have been
  // counted.
  expect(await app.demo.callCount(ANSWER)).toBe(0);

  await app.pop();
  await expect(app.page.getByTestId('unread-dot')).toHaveCount(0);
});

test('agreeing and refusing answer the request once; a refusal by the server keeps the dialog', async ({
  app,
}) => {
  await openMessages(app);
  await notice(app, '宝妈小雨').getByRole('button').tap();
  await expect(dialog(app).getByText('确定为其激活会员吗')).toBeVisible();
  await app.page.waitForTimeout(400);
  await app.page.screenshot({ path: `${shots}/mine-messages-dialog.png` });

  // The first answer is lost on the way, and the dialog must stay so that the member can try
  // again.
  await app.demo.dropNext(ANSWER);
  await dialog(app).getByRole('button', { name: '同意', exact: true }).tap();
  await expect(app.toast('网络异常')).toBeVisible();
  await expect(dialog(app).getByText('确定为其激活会员吗')).toBeVisible();
  await app.overlaySettled();

  await app.demo.slowNext(ANSWER, 800);
  const agree = dialog(app).getByRole('button', { name: '同意', exact: true });
  await agree.tap();
  // The second tap may find the button gone or blocked, so a failure within its 500 milliseconds
  // is accepted; the count below decides.
  await agree.tap({ force: true, timeout: 500 }).catch(() => undefined);
  await expect(app.toast('操作成功')).toBeVisible();
  // Two in all: the dropped call and one successful answer. A second tap getting through would
  // make three.
  expect(await app.demo.callCount(ANSWER)).toBe(2);
  await expect(notice(app, '宝妈小雨')).toContainText('（已同意）');
  // The type changes with the answer, so the notice no longer counts as an open request.
  await expect(notice(app, '宝妈小雨')).toHaveAttribute('data-msg-type', '0');
  await app.overlaySettled();

  await notice(app, '社区志愿者阿明').getByRole('button').tap();
  await dialog(app).getByRole('button', { name: '拒绝' }).tap();
  await expect(app.toast('操作成功')).toBeVisible();
  await expect(notice(app, '社区志愿者阿明')).toContainText('（已拒绝）');
  await app.page.screenshot({ path: `${shots}/mine-messages-answered.png` });
  await app.overlaySettled();
  await app.pop();
  await expect(app.page.getByTestId('balance-会员劵')).toHaveText('35.00');
});
