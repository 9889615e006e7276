/*
 * Walks through the forum as a logged-in administrator: thread detail, management pages and
 * posting. Each journey starts at the feed, which must be drawn and free of the splash before
 * anything is tapped. The helpers return a locator for the opened route, and the tests look for
 * controls inside it, so that pages beneath do not match. The expected counts and ids come from
 * seeded forum data, and within a test the steps build on each other.
 */
import sharp from 'sharp';
import { ADMIN_PHONE, expect, shots, test, type App } from './fixtures';
import type { Locator, Page } from '@playwright/test';

test.use({ member: ADMIN_PHONE });

/** The feed of the logged-in start, with its first cards drawn. */
async function feedShown(app: App): Promise<void> {
  await expect(app.page.getByTestId('thread-card').first()).toBeVisible({ timeout: 15_000 });
  // The launch splash may still cover the feed for a moment: wait until it has gone.
  await expect.poll(() => app.page.evaluate(() => window.__demo!.adShowing())).toBe(false);
}

/** Taps a thread card of the feed by its title and waits for the detail screen's comments. */
async function openThread(app: App, title: string): Promise<Locator> {
  const { page } = app;
  // The text filter matches any card that contains the title, so `first()` settles duplicates. The
  // locator is evaluated anew at each use and finds the card as soon as it is drawn.
  const card = page.getByTestId('thread-card').filter({ hasText: title }).first();
  // The feed draws only the cards near the visible part: scroll down until this one is drawn.
  for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
    await page.getByTestId('thread-card').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(150);
  }
  await card.tap();
  const detail = app.route('/Detail');
  await expect(detail.getByRole('heading', { name: title })).toBeVisible();
  // The heading has to come first: before the detail screen exists there is no progress bar
  // either, and this check would pass too early.
  await expect(detail.getByRole('progressbar')).toHaveCount(0);
  return detail;
}

/** Answers the confirmation asking `question` with `button`. */
async function confirm(page: Page, question: string, button: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: question });
  await expect(dialog).toBeVisible();
  // Without `exact`, a longer label that contains the same characters would match as well.
  await dialog.getByRole('button', { name: button, exact: true }).tap();
}

/** Opens an operation menu, picks `option` and confirms with 确定. */
async function chooseOperation(
  page: Page,
  menu: Locator,
  option: string,
  shot?: string,
): Promise<void> {
  await menu.tap();
  const sheet = page.getByRole('listbox', { name: '请选择操作' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('option', { name: option }).tap();
  // 确定 applies whatever is selected at that moment, so the selection must have arrived first. In
  // the moderator's thread menu 删除 is preselected, and a confirmation sent too soon would start a
  // deletion instead of 置顶.
  await expect(sheet.getByRole('option', { name: option })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  if (shot) {
    // Lets the sheet come to rest for the picture; the journey itself does not depend on it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/${shot}` });
  }
  await page.getByRole('button', { name: '确定' }).tap();
  // Returns only when the sheet is gone, so that it cannot lie over what the caller taps next.
  await expect(sheet).toHaveCount(0);
}

/** Answers the dialog titled `title` through its field and 确定. */
async function fillDialog(page: Page, title: string, hint: string, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await dialog.getByPlaceholder(hint).fill(text);
  await dialog.getByRole('button', { name: '确定' }).tap();
}

function picture(color: string): Promise<Buffer> {
  // Makes a plain 96 × 96 PNG in memory, so no image file is needed on disk. Different colours
  // give files with different content.
  return sharp({ create: { width: 96, height: 96, channels: 3, background: color } })
    .png()
    .toBuffer();
}

/** "添加图片" (or the forum picture row): 相册 in the selection list, then the file chooser. */
async function pickFromAlbum(page: Page, open: Locator, name: string, color: string) {
  await open.tap();
  const sheet = page.getByRole('listbox', { name: '请选择方式' });
  await sheet.getByRole('option', { name: '相册' }).tap();
  // The listener is set up before the tap and awaited after it. Awaiting it here would hang, and
  // registering it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '确定' }).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await picture(color) });
}

test.describe('thread detail', () => {
  test('comment, reply to a comment, collect and report', async ({ app }) => {
    const { page } = app;
    await feedShown(app);
    const detail = await openThread(app, '有没有一起晨跑的邻居？');
    const field = detail.getByRole('textbox');
    const cards = detail.getByRole('article');
    // The seeded thread has one comment; the counts below build on that.
    await expect(cards).toHaveCount(1);
    await expect(field).toHaveAttribute('placeholder', '点击发表你的回复');

    // A comment on the thread.
    await field.fill('明天六点半东门见');
    await detail.getByRole('button', { name: '发送' }).tap();
    await expect(app.toast('评论成功')).toBeVisible();
    await expect(cards).toHaveCount(2);
    await expect(cards.filter({ hasText: '明天六点半东门见' })).toHaveCount(1);
    await expect(field).toHaveValue('');

    // A reply to 小林同学's comment goes into its grey box.
    const xiaolin = cards.filter({ hasText: '我也想跑，新手能跟上吗？' });
    await xiaolin.getByText('我也想跑，新手能跟上吗？').tap();
    // Tapping a comment turns the same field into a reply to it. Focus and placeholder show the
    // switch, and both must have happened before the text is sent, or it could go out as a comment
    // on the thread.
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', '回复小林同学');
    await field.fill('新手完全没问题');
    await detail.getByRole('button', { name: '发送' }).tap();
    await expect(app.toast('评论成功')).toBeVisible();
    // Both sends give the same toast, so this entry is the actual proof of the reply. A reply
    // reads as author, colon and text, and the newest stands last.
    await expect(xiaolin.getByRole('listitem').last()).toHaveText('澜屿小站长:新手完全没问题');
    // The placeholder falls back to its first wording, which shows that the reply target is
    // cleared and the next text will address the thread again.
    await expect(field).toHaveAttribute('placeholder', '点击发表你的回复');
    await page.screenshot({ path: `${shots}/thread-detail-comments.png` });

    // Collecting flips the icon once the server has answered; again flips it back.
    const star = detail.getByRole('button', { name: '收藏' });
    // Each state is awaited before the next tap, so the second tap starts from a finished change
    // and not from a request still under way.
    await expect(star).toHaveAttribute('data-icon', 'uncollect');
    await star.tap();
    await expect(star).toHaveAttribute('data-icon', 'collect');
    await star.tap();
    await expect(star).toHaveAttribute('data-icon', 'uncollect');

    // Reporting the thread through the report dialog.
    await chooseOperation(page, detail.getByRole('button', { name: '帖子操作' }), '举报');
    const dialog = page.getByRole('dialog').filter({ hasText: '举报' });
    await dialog.getByPlaceholder('请输入举报内容').fill('与小区无关的广告');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/thread-report-dialog.png` });
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(app.toast('举报成功')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a moderator pins a thread, deletes a comment and deletes the thread', async ({ app }) => {
    const { page } = app;
    await feedShown(app);
    // Reassigned further down, when a second thread is opened after the first has been closed.
    let detail = await openThread(app, '电梯又坏了，何时修好？');
    await chooseOperation(
      page,
      detail.getByRole('button', { name: '帖子操作' }),
      '置顶',
      'thread-operation-sheet.png',
    );
    await expect(app.toast('操作成功')).toBeVisible();

    const cards = detail.getByRole('article');
    await expect(cards).toHaveCount(1);
    await chooseOperation(page, cards.first().getByRole('button', { name: '评论操作' }), '删除');
    await confirm(page, '确定删除该评论吗？', '删除');
    await expect(detail.getByText('暂无评论')).toBeVisible();

    // Back on the feed, the thread is among the pinned rows.
    await detail.getByRole('button', { name: '返回' }).tap();
    // The first detail route must be gone before `openThread` runs again, or its locator could
    // still find the old screen.
    await expect(app.route('/Detail')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /电梯又坏了，何时修好？/ })).toBeVisible();

    detail = await openThread(app, '周六羽毛球约起来');
    // The first option, 删除, is chosen without a tap on it.
    await detail.getByRole('button', { name: '帖子操作' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    // Deleting asks first.
    await confirm(page, '确定删除该帖子吗？', '删除');
    await expect(app.toast('删除成功')).toBeVisible();
    // No step here taps 返回: the deletion itself closes the detail screen, and the card disappears
    // without a refresh by the test.
    await expect(app.route('/Detail')).toHaveCount(0);
    await expect(
      page.getByTestId('thread-card').filter({ hasText: '周六羽毛球约起来' }),
    ).toHaveCount(0);
  });
});

/** From the feed's forum header to the management hub. */
async function openHub(app: App): Promise<Locator> {
  // Tapping the forum header is the way in. The returned locator is scoped to the hub's route, and
  // the heading is awaited so that callers can use the hub at once.
  const { page } = app;
  await feedShown(app);
  await page.getByTestId('forum-header').tap();
  const hub = app.route('/ModifyMessage');
  await expect(hub.getByRole('heading', { name: '修改论坛信息' })).toBeVisible();
  return hub;
}

test.describe('forum management', () => {
  test('the hub changes the forum picture through the upload', async ({ app }) => {
    const { page } = app;
    const hub = await openHub(app);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/thread-management-hub.png` });
    await pickFromAlbum(
      page,
      hub.getByRole('button', { name: '修改论坛头像' }),
      'forum.png',
      '#1D7BFF',
    );
    await expect(app.toast('修改成功')).toBeVisible({ timeout: 10_000 });
    // Closing the hub refreshes the feed, whose header shows the uploaded picture.
    await hub.getByRole('button', { name: '返回' }).tap();
    // Looks for `/demo-files/` inside the address, the mark of an uploaded picture here, because
    // the rest of the address is not known in advance.
    await expect(page.getByTestId('forum-header').locator('img[src*="/demo-files/"]')).toHaveCount(
      1,
    );
  });

  test('blocks a member and lifts the block', async ({ app }) => {
    const { page } = app;
    const hub = await openHub(app);
    await hub.getByRole('button', { name: '拉黑用户' }).tap();
    const block = app.route('/BlockUser');
    await expect(block.getByRole('heading', { name: '拉黑用户' })).toBeVisible();
    // 100012 is blocked in the seeded forum.
    await expect(block.getByRole('listitem')).toHaveText(['100012解除']);
    await block.getByRole('button', { name: '添加' }).tap();
    // Confirming with an empty field only raises the toast and leaves the dialog open.
    // `fillDialog` below goes on in that same dialog, which is why 添加 is not tapped again.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
    await expect(app.toast('请输入ID')).toBeVisible();
    await fillDialog(page, '拉黑', '请输入拉黑ID', '100009');
    await expect(app.toast('添加成功')).toBeVisible();
    await expect(block.getByRole('listitem')).toHaveText(['100012解除', '100009解除']);
    await page.screenshot({ path: `${shots}/thread-block-user.png` });
    // Filtering by id picks the row, and the row must hold exactly one button, since Playwright
    // refuses a tap that matches several.
    await block.getByRole('listitem').filter({ hasText: '100009' }).getByRole('button').tap();
    await confirm(page, '确定解除拉黑吗？', '解除');
    await expect(app.toast('解除成功')).toBeVisible();
    await expect(block.getByRole('listitem')).toHaveText(['100012解除']);
  });

  test('appoints and removes sub-administrators', async ({ app }) => {
    const { page } = app;
    const hub = await openHub(app);
    await hub.getByRole('button', { name: '设置管理员' }).tap();
    const admins = app.route('/SetUser');
    await expect(admins.getByRole('heading', { name: '设置小管理员' })).toBeVisible();
    // 100005 is the seeded sub-administrator.
    await expect(admins.getByRole('listitem')).toHaveText(['100005移除']);
    await admins.getByRole('button', { name: '添加' }).tap();
    await fillDialog(page, '设置', '请输入管理员ID', '100004');
    await expect(app.toast('添加成功')).toBeVisible();
    await expect(admins.getByRole('listitem')).toHaveText(['100005移除', '100004移除']);
    // Removes the seeded entry and not the one just added, so the row left at the end shows that
    // the addition lasts and that the right id was taken away.
    await admins.getByRole('listitem').filter({ hasText: '100005' }).getByRole('button').tap();
    await confirm(page, '确定移除该管理员吗？', '移除');
    // The expected wording is 解除成功, as for lifting a block, although the button here says 移除.
    await expect(app.toast('解除成功')).toBeVisible();
    await expect(admins.getByRole('listitem')).toHaveText(['100004移除']);
  });

  test('reviews a waiting report once', async ({ app }) => {
    const { page } = app;
    const hub = await openHub(app);
    await hub.getByRole('button', { name: '举报审核' }).tap();
    const reports = app.route('/ReportMsg');
    await expect(reports.getByRole('heading', { name: '举报审核' })).toBeVisible();
    // Matched by the report's title alone, so the locator still finds the row after its status
    // text has changed.
    const first = reports.getByRole('button', { name: /低价出售全新空气净化器/ });
    await expect(first).toContainText('审核状态: 未审核');
    // Waits until no overlay layer is left, since one could cover the row or show up in the
    // picture.
    await expect(page.locator('[data-overlay-layer]')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/thread-report-review.png` });
    await first.tap();
    const verdict = page.getByRole('dialog').filter({ hasText: '审核' });
    await verdict.getByRole('button', { name: '通过', exact: true }).tap();
    await expect(first).toContainText('审核状态: 审核通过');
    // On a report already judged, the tap brings a toast in place of the dialog, so a verdict
    // cannot be given twice.
    await first.tap();
    await expect(app.toast('该消息已经审核过')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('posting', () => {
  test('a thread with two pictures, one deleted before posting, shows after the refresh', async ({
    app,
  }) => {
    const { page } = app;
    await feedShown(app);
    await page.getByRole('tab', { name: '发布' }).tap();
    const release = app.route('/Release');
    await expect(release.getByRole('heading', { name: '发布主题' })).toBeVisible();

    const title = release.getByPlaceholder('请输入完整主题标题（5-12个字）');
    const body = release.getByPlaceholder('请输入正文');
    // Four characters, one below the minimum of five, so posting is refused with the hint text as
    // toast and the page stays open. The later title, 周日跳蚤市场, has six and passes.
    await title.fill('周日跳蚤');
    await body.fill('闲置换闲置');
    await release.getByRole('button', { name: '发布' }).tap();
    await expect(app.toast('请输入完整主题标题（5-12个字）')).toBeVisible();

    const add = release.getByRole('button', { name: '添加图片' });
    await pickFromAlbum(page, add, 'first.png', '#F85959');
    // A delete button per picture signals that the upload has arrived. Waiting for it before
    // adding the next keeps the order fixed: first.png at index 0, second.png at index 1.
    await expect(release.getByRole('button', { name: '删除图片' })).toHaveCount(1, {
      timeout: 10_000,
    });
    await pickFromAlbum(page, add, 'second.png', '#07CEFB');
    await expect(release.getByRole('button', { name: '删除图片' })).toHaveCount(2, {
      timeout: 10_000,
    });
    const pictures = release.locator('li > img');
    await expect(pictures).toHaveCount(2);
    // Remembers the address of the second picture while both are present; once the first is
    // deleted, it moves to index 0. The last check compares the posted picture with it, which a
    // count alone could not do: deleting the wrong one would also leave one picture.
    const kept = await pictures.nth(1).getAttribute('src');
    await title.fill('周日跳蚤市场');
    await page.screenshot({ path: `${shots}/thread-release-pictures.png` });

    await release.getByRole('button', { name: '删除图片' }).first().tap();
    await expect(pictures).toHaveCount(1);
    await release.getByRole('button', { name: '发布' }).tap();
    await expect(app.toast('发布成功')).toBeVisible();
    // Successful posting closes the page by itself, so the feed's header can be tapped next.
    await expect(release).toHaveCount(0);

    // The feed shows it after its next refresh (closing the management hub refreshes it).
    await page.getByTestId('forum-header').tap();
    await app.route('/ModifyMessage').getByRole('button', { name: '返回' }).tap();
    const card = page.getByTestId('thread-card').filter({ hasText: '周日跳蚤市场' });
    await expect(card).toBeVisible();
    const detail = await openThread(app, '周日跳蚤市场');
    await expect(detail.getByText('闲置换闲置')).toBeVisible();
    // Limited to the thread's own section and to uploaded files, so avatars or pictures elsewhere
    // on the page do not disturb the count.
    const shown = detail.locator('section[aria-label="帖子"] img[src*="/demo-files/"]');
    await expect(shown).toHaveCount(1);
    expect(await shown.getAttribute('src')).toBe(kept);
  });
});
