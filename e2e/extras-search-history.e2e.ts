/*
 * Drives the search screen's list of recent searches through one member's session, a page reload
 * and a change of member. The helpers chain: choosing a forum goes through the search screen and
 * ends back on the feed, which must be settled before the next search opens. The single test
 * carries its list from step to step, so each expected order depends on the searches and removals
 * before it.
 */
import { ADMIN_PHONE, MEMBER_PHONE, expect, shots, test, type App } from './fixtures';

const header = (app: App) => app.page.getByTestId('forum-header');
const recent = (app: App) => app.top().getByRole('region', { name: '最近搜索' });

/**
 * The header text proves which forum is loaded; waiting until no ad shows keeps it from covering
 * the next tap.
 */
async function feedShown(app: App, forumTitle: string): Promise<void> {
  await expect(header(app)).toContainText(forumTitle, { timeout: 15_000 });
  await app.settled();
  await expect.poll(() => app.page.evaluate(() => window.__demo!.adShowing())).toBe(false);
  await app.overlaySettled();
}

async function openSearch(app: App): Promise<void> {
  await app.page.getByRole('search').tap();
  await app.settled();
  await expect(app.top().getByPlaceholder('请输入论坛名称')).toBeVisible();
}

/** Types a name, waits for the forum and takes it: the feed switches to it. */
async function searchAndChoose(app: App, text: string, forumTitle: string): Promise<void> {
  await openSearch(app);
  await app.top().getByPlaceholder('请输入论坛名称').fill(text);
  await app.top().getByRole('button', { name: forumTitle }).tap();
  await app.settled();
  await feedShown(app, forumTitle);
}

test.describe('recent searches', () => {
  test.use({ member: ADMIN_PHONE });

  test('two searches show newest first, one searches again, one is removed; the next member has none', async ({
    app,
  }) => {
    const { page } = app;
    await feedShown(app, '澜屿花园业主圈');
    await openSearch(app);
    await expect(app.top().getByText('暂无')).toBeVisible();
    await app.pop();

    await searchAndChoose(app, '宠物', '宠物交流');
    await searchAndChoose(app, '滨江', '滨江社区邻里');

    await openSearch(app);
    // An array makes this check both the number of items and their order.
    await expect(recent(app).getByRole('listitem')).toHaveText(['滨江', '宠物']);
    await expect(app.top().getByText('暂无')).toHaveCount(0);
    await app.overlaySettled();
    await page.screenshot({ path: `${shots}/extras-search-history.png` });

    // A tap searches it at once; the member takes the forum found.
    await recent(app).getByRole('button', { name: '宠物', exact: true }).tap();
    await expect(app.top().getByPlaceholder('请输入论坛名称')).toHaveValue('宠物');
    await app.top().getByRole('button', { name: '宠物交流' }).tap();
    await app.settled();
    await feedShown(app, '宠物交流');

    await openSearch(app);
    // Searching 宠物 again moves it to the front without a second entry: 滨江, 宠物 becomes 宠物, 滨江.
    await expect(recent(app).getByRole('listitem')).toHaveText(['宠物', '滨江']);
    await recent(app).getByRole('button', { name: '删除“滨江”' }).tap();
    await expect(recent(app).getByRole('listitem')).toHaveText(['宠物']);
    await app.pop();
    // Kept on the device: a restart shows it as left.
    await page.reload();
    // The feed check calls into window.__demo, which would throw if read before the reloaded page
    // has set it.
    await page.waitForFunction(() => window.__demo !== undefined);
    await feedShown(app, '澜屿花园业主圈');
    await openSearch(app);
    await expect(recent(app).getByRole('listitem')).toHaveText(['宠物']);
    await app.pop();

    // After a logout the next member starts with none.
    await app.push('/ModifyUserMsg');
    await app.top().getByRole('button', { name: '安全退出' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
    await expect(app.top().getByText('欢迎登陆')).toBeVisible();
    await app.logIn(MEMBER_PHONE);
    await feedShown(app, '澜屿花园业主圈');
    await openSearch(app);
    // Waiting for 暂无 first matters, because the zero count below would also pass on a screen not
    // yet drawn.
    await expect(app.top().getByText('暂无')).toBeVisible();
    await expect(recent(app)).toHaveCount(0);
  });
});
