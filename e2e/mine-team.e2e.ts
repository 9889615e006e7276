/*
 * Playwright tests for the friends page, as the admin member. openTeam reaches it from the mine
 * tab and waits for all seven friends. One test records every team query from the start and
 * compares the whole list at the end, which shows both what was asked and that a closed sheet
 * asked nothing. The other activates a waiting friend through a refusal, a double tap and a
 * success, then checks the voucher balance back on the tab.
 */
import { test, expect, ADMIN_PHONE, shots } from './fixtures';
import type { App } from './fixtures';

test.use({ member: ADMIN_PHONE });

const TEAM_LIST = '/api/myTeam/teamList';
const ACTIVATE = '/api/myTeam/activateNow';

async function openTeam(app: App): Promise<void> {
  await app.page.getByRole('tab', { name: '我的' }).tap();
  await expect(app.page.getByText('UID:100001')).toBeVisible();
  await app.page.getByRole('button', { name: '我的好友' }).tap();
  await app.settled();
  await expect(app.top().getByText('我的好友(7)')).toBeVisible();
}

const members = (app: App) => app.top().getByTestId('team-member');
/**
 * The filter sheet is found by the class antd-mobile gives a popup's body, limited to visible ones
 * because closed popups may stay in the page.
 */
const sheet = (app: App) => app.page.locator('.adm-popup-body').filter({ visible: true });

/** The conditions of every team query, in order. */
function queries(app: App): unknown[] {
  const sent: unknown[] = [];
  // The listener sees only requests sent after it was added, so this must be called before the
  // page opens. The array handed back keeps growing while the test runs.
  app.page.on('request', (request) => {
    // Comparing the path alone makes the match independent of the host and of any query string.
    if (new URL(request.url()).pathname === TEAM_LIST) sent.push(request.postDataJSON());
  });
  return sent;
}

test('the team shows its figures and level, filters, searches and cancels without a change', async ({
  app,
}) => {
  const sent = queries(app);
  await openTeam(app);
  const top = app.top();
  for (const label of ['团队质押', '个人质押', '大区质押', '小区质押']) {
    await expect(top.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(top.getByText(/^当前V\d$/)).toBeVisible();
  await expect(top.getByText(/^V\d需要个人质押\d+，小区质押\d+$/)).toBeVisible();
  // Three of the seven friends are waiting, the same number the "未激活" filter must find below.
  await expect(members(app).getByRole('button', { name: '待激活' })).toHaveCount(3);
  await app.overlaySettled();
  await app.page.screenshot({ path: `${shots}/mine-team.png` });

  await top.getByRole('button', { name: /^当前V/ }).tap();
  const details = app.page.getByRole('dialog').filter({ visible: true });
  await expect(details.getByText(/^等级说明/)).toBeVisible();
  // A fixed pause before the picture is taken; no check depends on it.
  await app.page.waitForTimeout(400);
  await app.page.screenshot({ path: `${shots}/mine-team-details.png` });
  await details.getByRole('button', { name: '确定' }).tap();
  await expect(details).toHaveCount(0);

  await top.getByRole('button', { name: '筛选' }).tap();
  await expect(sheet(app).getByText('请选择筛选方式')).toBeVisible();
  await sheet(app).getByText('未激活').tap();
  await app.page.screenshot({ path: `${shots}/mine-team-filter.png` });
  await sheet(app).getByRole('button', { name: '确定' }).tap();
  await expect(sheet(app)).toHaveCount(0);
  await expect(top.getByText('我的好友(3)')).toBeVisible();
  // The filter button takes the chosen option as its name, so from here on it is found under
  // "未激活".
  await expect(top.getByRole('button', { name: '未激活' })).toBeVisible();

  // Closing the list without choosing changes nothing and asks nothing.
  await top.getByRole('button', { name: '未激活' }).tap();
  await sheet(app).getByRole('button', { name: '关闭' }).tap();
  await expect(sheet(app)).toHaveCount(0);
  await expect(top.getByText('我的好友(3)')).toBeVisible();

  const search = top.getByPlaceholder('输入好友ID或手机号回车搜索好友');
  await search.fill('100003');
  // Enter is what sends the search. Typing alone sends nothing, or the list below would hold more
  // entries.
  await search.press('Enter');
  await expect(top.getByText('我的好友(1)')).toBeVisible();
  await expect(members(app)).toContainText('UID:100003');
  await expect(top.getByRole('button', { name: '未激活' })).toBeVisible();
  // Opening, filtering and searching give one query each, and the cancelled sheet adds none. A
  // condition that is not set travels as the text 'null', not as a JSON null. The search goes out
  // without the activation condition, although the button keeps its label.
  expect(sent).toEqual([
    { isActivate: 'null', keyword: 'null', sortType: 'null' },
    { isActivate: '0', keyword: 'null', sortType: 'null' },
    { isActivate: 'null', keyword: '100003', sortType: 'null' },
  ]);
});

test('activating a waiting friend costs one voucher, once, and a refusal keeps the dialog', async ({
  app,
}) => {
  await openTeam(app);
  // A locator is evaluated anew on each use, so the same one gives 3 friends here and 2 after the
  // activation.
  const waiting = members(app).filter({ has: app.page.getByRole('button', { name: '待激活' }) });
  await expect(waiting).toHaveCount(3);
  await waiting.first().getByRole('button', { name: '待激活' }).tap();
  const dialog = app.page.getByRole('dialog').filter({ visible: true });
  await expect(dialog.getByText('确定用1会员劵激活吗')).toBeVisible();
  await app.page.waitForTimeout(400);
  await app.page.screenshot({ path: `${shots}/mine-team-activate.png` });

  // The server refuses the first attempt. The dialog must stay open, since the next attempt is
  // made from it without reopening.
  await app.demo.failNext(ACTIVATE, 500, '余额不足');
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(app.toast('余额不足')).toBeVisible();
  await expect(dialog.getByText('确定用1会员劵激活吗')).toBeVisible();
  await app.overlaySettled();

  // Keeps the accepted request open for 800 ms, so that the second tap comes before its answer.
  await app.demo.slowNext(ACTIVATE, 800);
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await dialog
    .getByRole('button', { name: '同意', exact: true })
    .tap({ force: true, timeout: 500 })
    .catch(() => undefined);
  await expect(app.toast('操作成功')).toBeVisible();
  // The refused call and the accepted one; the second tap added none.
  expect(await app.demo.callCount(ACTIVATE)).toBe(2);
  await expect(dialog).toHaveCount(0);
  await expect(waiting).toHaveCount(2);
  await app.overlaySettled();
  await app.pop();
  // One voucher fewer than the 36.00 the tab starts with: the refused attempt cost nothing.
  await expect(app.page.getByTestId('balance-会员劵')).toHaveText('35.00');
});
