/*
 * Covers forum behaviour under awkward conditions: repeated presses, slow, failed or refused
 * answers, forums that cannot be chosen, and input through an input method. Nearly every test
 * starts at `feedShown`, arms `app.demo` to delay or fail the next call of one path, and then
 * triggers that call through the screen. Arming has to come right before the action, since it
 * applies to the next call only. Where requests matter, `callCount` is compared before and after;
 * where a message matters, its toast is checked again after a pause.
 */
import { ADMIN_PHONE, expect, shots, test, type App } from './fixtures';
import type { Locator, Page } from '@playwright/test';

test.use({ member: ADMIN_PHONE });

const header = (app: App) => app.page.getByTestId('forum-header');
const dropdown = (app: App) => app.page.getByRole('button', { name: /当前论坛:/ });
/**
 * Looked up afresh on each use, so after a refresh it means whichever card is on top by then.
 */
const firstCard = (app: App) => app.page.getByTestId('thread-card').first();

async function feedShown(app: App, forumTitle = '澜屿花园业主圈'): Promise<void> {
  await expect(header(app)).toContainText(forumTitle, { timeout: 15_000 });
  await expect(firstCard(app)).toBeVisible();
  await app.settled();
  // The launch splash may still cover the feed for a moment: wait until it has gone.
  await expect.poll(() => app.page.evaluate(() => window.__demo!.adShowing())).toBe(false);
}

/** Opens the thread titled `title` from the feed and waits for its comments. */
async function openThread(app: App, title: string): Promise<Locator> {
  // The title is matched as part of the card's text, and the first hit is taken, so the caller
  // should pass a title that no other card above it contains.
  await app.page.getByTestId('thread-card').filter({ hasText: title }).first().tap();
  const detail = app.route('/Detail');
  await expect(detail.getByRole('heading', { name: title })).toBeVisible();
  // No progress bar means the comment request has ended, whether it succeeded or failed.
  await expect(detail.getByRole('progressbar')).toHaveCount(0);
  await app.settled();
  return detail;
}

/** Opens an operation menu, picks `option` and confirms the sheet. */
async function chooseOperation(page: Page, menu: Locator, option: string): Promise<void> {
  // Tapping an option only selects it; 确定 carries it out. When the helper returns, the sheet has
  // gone, but a question that the operation asks next, as 删除 does, is left for the caller to
  // answer.
  await menu.tap();
  const sheet = page.getByRole('listbox', { name: '请选择操作' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('option', { name: option }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toHaveCount(0);
}

/** Ten clicks in one go, faster than any render: what a double tap does before the mask. */
const tenClicks = (button: Locator) =>
  button.evaluate((el: HTMLElement) => {
    // The loop runs in the page without a pause, so no answer from the server and no later task
    // can come between two clicks. Ten separate taps from the test would leave time for the button
    // to be disabled or covered.
    for (let i = 0; i < 10; i++) el.click();
  });

/**
 * Fills in the form but does not send it, so each test decides how 发布 is pressed.
 */
async function writePost(app: App, title: string, body: string): Promise<Locator> {
  await app.page.getByRole('tab', { name: '发布' }).tap();
  const release = app.route('/Release');
  await expect(release.getByRole('heading', { name: '发布主题' })).toBeVisible();
  await app.settled();
  // Overlays are waited for separately from the screen change, as one could still lie over the
  // form.
  await app.overlaySettled();
  await release.getByPlaceholder('请输入完整主题标题（5-12个字）').fill(title);
  await release.getByPlaceholder('请输入正文').fill(body);
  return release;
}

test.describe('one press, one request', () => {
  test('ten presses of 发布 post one thread', async ({ app }) => {
    await feedShown(app);
    const release = await writePost(app, '十次点击测试', '只应发出一次');
    // With the answer held back, all ten presses fall while the first request is still under way,
    // the time when a second one could slip out.
    await app.demo.slowNext('/api/thread/share', 800);
    // The count is taken just before pressing, so the check below concerns only what the presses
    // add.
    const before = await app.demo.callCount('/api/thread/share');
    await tenClicks(release.getByRole('button', { name: '发布' }));
    await expect(app.toast('发布成功')).toBeVisible();
    await expect(release).toHaveCount(0);
    expect((await app.demo.callCount('/api/thread/share')) - before).toBe(1);
    // The feed is checked as well as the count: the one request must also show up as one card.
    await expect(
      app.page.getByTestId('thread-card').filter({ hasText: '十次点击测试' }),
    ).toHaveCount(1);
  });

  test('ten presses of 发送 send one comment', async ({ app }) => {
    await feedShown(app);
    const detail = await openThread(app, '小区儿童游乐区翻新完成啦');
    await detail.getByRole('textbox').fill('只评论一次');
    await app.demo.slowNext('/api/thread/submitComment', 800);
    const before = await app.demo.callCount('/api/thread/submitComment');
    await tenClicks(detail.getByRole('button', { name: '发送' }));
    await expect(app.toast('评论成功')).toBeVisible();
    expect((await app.demo.callCount('/api/thread/submitComment')) - before).toBe(1);
    // One matching comment shows that the list did not add the new entry twice, which the request
    // count alone would not reveal.
    await expect(detail.getByRole('article').filter({ hasText: '只评论一次' })).toHaveCount(1);
  });
});

test.describe('the forum shown is the forum acted on', () => {
  test('a thread posted while the second forum shows lands there, on top, and 发布成功 stays readable', async ({
    app,
  }) => {
    const { page } = app;
    await feedShown(app);
    await dropdown(app).tap();
    await page
      .getByRole('listbox', { name: '论坛列表' })
      .getByRole('option', { name: '滨江社区邻里' })
      .tap();
    await feedShown(app, '滨江社区邻里');

    const release = await writePost(app, '滨江夜跑小分队', '每晚八点步道集合');
    await release.getByRole('button', { name: '发布' }).tap();
    await expect(app.toast('发布成功')).toBeVisible();
    // The feed refreshes itself on the way back; its answers must not wipe the toast.
    await page.waitForTimeout(1000);
    // Looking again after a second is the real check: a toast wiped by the refresh would have
    // passed the first look and be missing now.
    await expect(app.toast('发布成功')).toBeVisible();
    await page.screenshot({ path: `${shots}/forum-posted-second-forum.png` });

    await expect(header(app)).toContainText('滨江社区邻里');
    await expect(dropdown(app)).toContainText('滨江社区邻里');
    // The first card is compared by its whole heading, so the new thread has to be on top, not
    // merely somewhere in the list.
    await expect(firstCard(app).getByRole('heading')).toHaveText('滨江夜跑小分队');
  });

  test('a forum that cannot be chosen leaves the feed, the drop-down and management where they are', async ({
    app,
  }) => {
    const { page } = app;
    await feedShown(app);
    await dropdown(app).tap();
    const closed = page
      .getByRole('listbox', { name: '论坛列表' })
      .getByRole('option', { name: '澜屿星球官方公告' });
    await expect(closed).toHaveAttribute('aria-disabled', 'true');
    // Playwright treats `aria-disabled` as not enabled and would wait in vain, so the tap is
    // forced.
    await closed.tap({ force: true });
    await expect(dropdown(app)).toContainText('澜屿花园业主圈');
    await expect(header(app)).toContainText('澜屿花园业主圈');
    // Management acts on the forum shown: its blocked list is that of 澜屿花园业主圈.
    await header(app).tap();
    await app.route('/ModifyMessage').getByRole('button', { name: '拉黑用户' }).tap();
    // The array form wants exactly one blocked user, whose row text runs together as "100012解除". A
    // list belonging to another forum would differ in number or text.
    await expect(app.route('/BlockUser').getByRole('listitem')).toHaveText(['100012解除']);
  });
});

test.describe('thread detail', () => {
  test('the author’s sex icon follows the author, as in the feed', async ({ app }) => {
    const { page } = app;
    await feedShown(app);
    const card = page.getByTestId('thread-card').filter({ hasText: '小区儿童游乐区翻新完成啦' });
    // The selector accepts either sex icon and the assertion then names the right one, so a wrong
    // icon fails with its actual value instead of as a missing element.
    await expect(card.locator('[data-icon^="sex_"]')).toHaveAttribute('data-icon', 'sex_boy');
    const detail = await openThread(app, '小区儿童游乐区翻新完成啦');
    // Limited to the thread's own section, because icons elsewhere on the screen, such as those of
    // commenters, would make the locator ambiguous.
    const thread = detail.locator('section[aria-label="帖子"]');
    await expect(thread.locator('[data-icon^="sex_"]')).toHaveAttribute('data-icon', 'sex_boy');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/forum-detail-sex-icon.png` });
  });

  test('deleting a thread asks first: 取消 keeps it, 删除 removes it with 删除成功', async ({
    app,
  }) => {
    const { page } = app;
    await feedShown(app);
    const detail = await openThread(app, '周六羽毛球约起来');
    await chooseOperation(page, detail.getByRole('button', { name: '帖子操作' }), '删除');
    const question = page.getByRole('dialog').filter({ hasText: '确定删除该帖子吗？' });
    await expect(question).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/forum-delete-confirmation.png` });
    await question.getByRole('button', { name: '取消' }).tap();
    await expect(question).toHaveCount(0);
    // The total can be compared with zero directly, as nothing earlier in this test deletes a
    // thread.
    expect(await app.demo.callCount('/api/thread/delThread')).toBe(0);
    await expect(detail).toBeVisible();

    // The first round closed both the sheet and the question, so the whole path is walked again
    // from the menu.
    await chooseOperation(page, detail.getByRole('button', { name: '帖子操作' }), '删除');
    await page
      .getByRole('dialog')
      .filter({ hasText: '确定删除该帖子吗？' })
      .getByRole('button', { name: '删除' })
      .tap();
    await expect(app.toast('删除成功')).toBeVisible();
    // Deleting must also leave the thread screen; only then can the feed below be checked for the
    // missing card.
    await expect(app.route('/Detail')).toHaveCount(0);
    await expect(
      page.getByTestId('thread-card').filter({ hasText: '周六羽毛球约起来' }),
    ).toHaveCount(0);
  });

  test('after pinning, the menu offers 取消置顶, which asks and unpins', async ({ app }) => {
    const { page } = app;
    await feedShown(app);
    const detail = await openThread(app, '电梯又坏了，何时修好？');
    // Names match by substring, so 置顶 would also fit 取消置顶. That is harmless here, since the menu
    // offers only one of the two at a time.
    await chooseOperation(page, detail.getByRole('button', { name: '帖子操作' }), '置顶');
    await expect(app.toast('操作成功')).toBeVisible();
    await detail.getByRole('button', { name: '帖子操作' }).tap();
    // The locator is lazy, so it can be used again at the end for the sheet opened a second time.
    const sheet = page.getByRole('listbox', { name: '请选择操作' });
    await expect(sheet.getByRole('option')).toHaveText(['删除', '举报', '取消置顶']);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/forum-pin-menu-after-pinning.png` });
    await sheet.getByRole('option', { name: '取消置顶' }).tap();
    // There are two 确定 in a row: this one closes the sheet, the next, looked up inside the dialog,
    // answers the question.
    await page.getByRole('button', { name: '确定' }).tap();
    await page
      .getByRole('dialog')
      .filter({ hasText: '确定取消置顶吗？' })
      .getByRole('button', { name: '确定' })
      .tap();
    await expect(app.toast('操作成功')).toBeVisible();
    await detail.getByRole('button', { name: '帖子操作' }).tap();
    // The menu is back to what it offered before pinning, which shows that the open thread itself
    // took in the change.
    await expect(sheet.getByRole('option')).toHaveText(['删除', '举报', '置顶']);
  });

  test('a failed first comment list ends the cover and offers a retry', async ({ app }) => {
    const { page } = app;
    await feedShown(app);
    // Armed before the thread is opened, because the comments are requested as part of opening it.
    await app.demo.failNext('/api/thread/commentPage', 500, '服务器繁忙，请稍后再试');
    await page.getByTestId('thread-card').filter({ hasText: '小区儿童游乐区翻新完成啦' }).tap();
    const detail = app.route('/Detail');
    await expect(detail.getByText('评论加载失败')).toBeVisible();
    await expect(detail.getByRole('progressbar')).toHaveCount(0);
    await expect(app.toast('服务器繁忙，请稍后再试')).toBeVisible();
    await page.screenshot({ path: `${shots}/forum-detail-comments-failed.png` });
    // The failure was set for one call only, so the same request succeeds when repeated.
    await detail.getByRole('button', { name: '重新加载' }).tap();
    await expect(detail.getByText('全部回复')).toBeVisible();
    await expect(detail.getByText('评论加载失败')).toHaveCount(0);
  });

  test('a thread that does not exist (999) does not cover the screen for good', async ({ app }) => {
    await feedShown(app);
    // The screen is pushed directly with its parameters, as the feed has no card for a thread that
    // does not exist.
    await app.push('/Detail', { threadId: 999, forumTitle: '帖子' });
    const detail = app.route('/Detail');
    await expect(detail.getByText('评论加载失败')).toBeVisible();
    await expect(detail.getByRole('progressbar')).toHaveCount(0);
    await app.pop();
  });
});

test.describe('loading states under slow answers', () => {
  test('the feed, the thread and 主题 show they are loading, not their empty views', async ({
    app,
  }) => {
    const { page } = app;
    await feedShown(app);

    // A forum chosen in search empties the list: skeleton cards until its threads arrive.
    await app.demo.slowNext('/api/thread/showThread', 2500);
    await page.getByRole('search').tap();
    await app.settled();
    await app.top().getByPlaceholder('请输入论坛名称').fill('宠物');
    await app.top().getByRole('button', { name: '宠物交流' }).tap();
    await app.settled();
    // This has to be seen within the 2500 milliseconds the answer is held back. The next line
    // rules out the empty view at the same time, since 暂无数据 would claim a result that has not come
    // yet.
    await expect(page.getByTestId('list-loading')).toBeVisible();
    await expect(page.getByText('暂无数据')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/forum-feed-loading.png` });
    await feedShown(app, '宠物交流');
    await expect(page.getByTestId('list-loading')).toHaveCount(0);

    await app.demo.slowNext('/api/thread/commentPage', 2000);
    await firstCard(app).tap();
    const detail = app.route('/Detail');
    await expect(detail.getByRole('progressbar')).toBeVisible();
    await expect(detail.getByText('暂无评论')).toHaveCount(0);
    // The limit is well above the 2000 milliseconds of delay, so only a bar that stays for good
    // fails.
    await expect(detail.getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
    await app.pop();

    await app.demo.slowNext('/api/thread/threadList', 2000);
    await app.push('/Theme');
    await expect(app.top().getByTestId('list-loading')).toBeVisible();
    await expect(app.top().getByText('暂无数据')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/forum-theme-loading.png` });
    await expect(app.top().getByTestId('thread-row').first()).toBeVisible();
  });
});

test.describe('forum search', () => {
  test('typing 宠物 through an input method sends one search; 取消 leaves without a choice', async ({
    app,
  }) => {
    const { page } = app;
    await feedShown(app);
    await page.getByRole('search').tap();
    await app.settled();
    const search = app.route('/Search');
    await expect(search.getByRole('button', { name: '取消' })).toBeVisible();
    // Counted after the search screen has settled, so a search sent on opening is not charged to
    // the typing.
    const before = await app.demo.callCount('/api/thread/forumSearch');
    await search.getByPlaceholder('请输入论坛名称').evaluate(async (el: HTMLInputElement) => {
      // React keeps its own `value` property on the input to notice changes. Setting the text
      // through the prototype's setter goes round it, so the input event that follows is taken as
      // a real change; a plain assignment would be ignored.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const input = (text: string, isComposing: boolean) => {
        setValue.call(el, text);
        el.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing, data: text }));
      };
      el.focus();
      // The events follow the order of an input method: start, composing inputs, end. `fill` would
      // set the text in one go and never enter a composition.
      el.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true, data: '' }));
      // Slower than the pause between searches: only the composition holds them back.
      for (const letters of ['c', 'ch', 'cho', 'chon', 'chong', 'chongw', 'chongwu']) {
        input(letters, true);
        await pause(350);
      }
      // 宠物 arrives three times, as a composing input, with the end of the composition and as a
      // plain input, yet it must lead to a single search.
      input('宠物', true);
      el.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '宠物' }));
      input('宠物', false);
    });
    await expect(search.getByRole('button', { name: '宠物交流' })).toBeVisible();
    // The results are already showing; the extra wait gives a late second search time to be sent
    // before counting.
    await page.waitForTimeout(600);
    expect((await app.demo.callCount('/api/thread/forumSearch')) - before).toBe(1);
    await page.screenshot({ path: `${shots}/forum-search-cancel.png` });

    await search.getByRole('button', { name: '取消' }).tap();
    await app.settled();
    // The search bar shows its prompt again, not a forum name, so leaving with 取消 has chosen
    // nothing.
    await expect(page.getByRole('search')).toContainText('请输入论坛');
    await expect(header(app)).toContainText('澜屿花园业主圈');
  });

  test('a refused search keeps its message readable', async ({ app }) => {
    const { page } = app;
    await feedShown(app);
    await page.getByRole('search').tap();
    await app.settled();
    // Armed only once the search screen has settled, so that a search sent on opening cannot use
    // up the failure meant for the typed one.
    await app.demo.failNext('/api/thread/forumSearch', 500, '搜索服务繁忙');
    await app.top().getByPlaceholder('请输入论坛名称').fill('宠物');
    await expect(app.toast('搜索服务繁忙')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(app.toast('搜索服务繁忙')).toBeVisible();
  });
});

test.describe('refusals stay readable', () => {
  // Each entry pairs a button of the management screen with the path its list is loaded from; both
  // must fit together, or the armed refusal is never met and no toast appears.
  for (const [entry, path] of [
    ['拉黑用户', '/api/manager/blockUserList'],
    ['设置管理员', '/api/manager/adminList'],
    ['举报审核', '/api/manager/reviewList'],
  ] as const) {
    test(`${entry}: the server's refusal is not wiped`, async ({ app }) => {
      const { page } = app;
      await feedShown(app);
      await header(app).tap();
      const hub = app.route('/ModifyMessage');
      await expect(hub.getByRole('heading', { name: '修改论坛信息' })).toBeVisible();
      // The management screen must have finished its own loading before the refusal is armed and
      // the button tapped.
      await app.settled();
      await app.demo.failNext(path, 403, '无权限操作，仅论坛管理员可操作');
      await hub.getByRole('button', { name: entry }).tap();
      await expect(app.toast('无权限操作，仅论坛管理员可操作')).toBeVisible();
      await page.waitForTimeout(1000);
      await expect(app.toast('无权限操作，仅论坛管理员可操作')).toBeVisible();
    });
  }

  test('我的收藏: the server’s refusal is not wiped', async ({ app }) => {
    const { page } = app;
    await feedShown(app);
    await app.demo.failNext('/api/member/browse', 500, '浏览记录暂不可用');
    await app.push('/Browre');
    await expect(app.toast('浏览记录暂不可用')).toBeVisible();
    // The pause lets whatever follows the failed load run its course; the toast has to outlast it.
    await page.waitForTimeout(1000);
    await expect(app.toast('浏览记录暂不可用')).toBeVisible();
  });
});
