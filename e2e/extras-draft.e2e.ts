/*
 * Drives the posting screen in a browser as the administrator's phone and checks what becomes of
 * an unfinished post. Each test waits for the tab bar, opens the screen through `openRelease`,
 * types, leaves or reloads, then opens it again and reads the fields to learn whether the draft
 * was kept. The screen must be gone before it is reopened, so the route count is awaited between
 * the two visits.
 */
import { ADMIN_PHONE, expect, pickAlbumPhoto, shots, test, type App } from './fixtures';
import type { Locator } from '@playwright/test';

test.use({ member: ADMIN_PHONE });

/**
 * Both hints serve as locators for the fields, so a change to the wording on the screen must be
 * repeated here.
 */
const titleHint = '请输入完整主题标题（5-12个字）';
const bodyHint = '请输入正文';

/** Opens the posting screen from the tab bar, as a member does. */
async function openRelease(app: App): Promise<Locator> {
  await app.page.getByRole('tab', { name: '发布' }).tap();
  const release = app.route('/Release');
  await expect(release.getByPlaceholder(titleHint)).toBeVisible();
  await app.settled();
  return release;
}

/** The question asked when leaving with something written. */
const question = (app: App) => app.page.getByRole('dialog').filter({ hasText: '保留草稿？' });

test('a draft survives a reload and goes once the thread is posted', async ({ app }) => {
  const { page } = app;
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  let release = await openRelease(app);
  await release.getByPlaceholder(titleHint).fill('楼下新开面包店');
  await release.getByPlaceholder(bodyHint).fill('早上七点开门，全麦面包很好吃');
  // Reloaded straight after typing: the save still pending is written as the page goes.
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });

  release = await openRelease(app);
  await expect(release.getByPlaceholder(titleHint)).toHaveValue('楼下新开面包店');
  await expect(release.getByPlaceholder(bodyHint)).toHaveValue('早上七点开门，全麦面包很好吃');

  // Names match as substrings by default; `exact` keeps out any button whose longer name merely
  // contains 发布.
  await release.getByRole('button', { name: '发布', exact: true }).tap();
  await expect(app.toast('发布成功')).toBeVisible();
  // Waits for the old screen to go; otherwise the next `openRelease` could match its fields, still
  // filled in, while it closes.
  await expect(app.route('/Release')).toHaveCount(0);
  // Read once without retrying, so it has to follow the success toast.
  expect(await app.demo.callCount('/api/thread/share')).toBe(1);

  release = await openRelease(app);
  await expect(release.getByPlaceholder(titleHint)).toHaveValue('');
  await expect(release.getByPlaceholder(bodyHint)).toHaveValue('');
  // Nothing written: leaving asks nothing.
  await release.getByRole('button', { name: '返回' }).tap();
  // Checked before the question: a count of zero passes at once, so it means something only after
  // leaving has finished.
  await expect(app.route('/Release')).toHaveCount(0);
  await expect(question(app)).toHaveCount(0);
});

test('leaving with something written asks whether to keep the draft', async ({ app }) => {
  const { page } = app;
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  let release = await openRelease(app);
  await release.getByPlaceholder(titleHint).fill('周末跳蚤市场');

  // The back key asks; putting the question away with the back key stays on the screen.
  await page.evaluate(() => history.back());
  await expect(question(app)).toBeVisible();
  await app.overlaySettled();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/draft-prompt.png` });
  await page.evaluate(() => history.back());
  await expect(question(app)).toHaveCount(0);
  await expect(release.getByPlaceholder(titleHint)).toHaveValue('周末跳蚤市场');

  // 保留: the screen closes and the text is there next time.
  await release.getByRole('button', { name: '返回' }).tap();
  // 保留 is also part of 不保留. Without `exact` both buttons would match and the tap would fail as
  // ambiguous.
  await question(app).getByRole('button', { name: '保留', exact: true }).tap();
  await expect(app.route('/Release')).toHaveCount(0);
  release = await openRelease(app);
  await expect(release.getByPlaceholder(titleHint)).toHaveValue('周末跳蚤市场');

  // 不保留: the screen closes and the next one starts empty.
  await release.getByRole('button', { name: '返回' }).tap();
  await question(app).getByRole('button', { name: '不保留', exact: true }).tap();
  await expect(app.route('/Release')).toHaveCount(0);
  release = await openRelease(app);
  await expect(release.getByPlaceholder(titleHint)).toHaveValue('');
  // Covers the whole test: neither keeping nor discarding the draft sent a post.
  expect(await app.demo.callCount('/api/thread/share')).toBe(0);
});

test('the pictures of a kept draft come back and open full screen', async ({ app }) => {
  const { page } = app;
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  let release = await openRelease(app);
  await release.getByPlaceholder(titleHint).fill('阳台上的多肉');
  await release.getByRole('button', { name: '添加图片' }).tap();
  await pickAlbumPhoto(page, 'plant.jpg', '#58a55c');
  // Leaving waits until the picked picture has its tile, so the draft has a picture to keep.
  await expect(release.getByRole('button', { name: '查看图片' })).toHaveCount(1);

  await release.getByRole('button', { name: '返回' }).tap();
  await question(app).getByRole('button', { name: '保留', exact: true }).tap();
  await expect(app.route('/Release')).toHaveCount(0);

  release = await openRelease(app);
  await expect(release.getByPlaceholder(titleHint)).toHaveValue('阳台上的多肉');
  // A tap needs exactly one match, so this also fails if the picture was lost or came back twice.
  await release.getByRole('button', { name: '查看图片' }).tap();
  // The tile's button and the viewer share this name; only the role tells them apart.
  const viewer = page.getByRole('dialog', { name: '查看图片' });
  await expect(viewer.getByRole('img', { name: '图片' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/draft-picture-viewer.png` });
  // The back key closes the viewer only; the posting screen stays, asking nothing.
  await page.evaluate(() => history.back());
  await expect(viewer).toHaveCount(0);
  await expect(question(app)).toHaveCount(0);
  await expect(app.route('/Release')).toHaveCount(1);
});
