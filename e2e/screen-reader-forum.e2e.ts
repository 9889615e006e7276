import type { Page } from '@playwright/test';
import { test, expect, ADMIN_PHONE, PASSWORD } from './fixtures';
import { spoken } from './fixtures/screenReader';

// Journeys as a screen reader walks them: every step finds its control by role and name only,
// and what the member would hear (focus moves, live regions) is checked as it happens.

/** The live region says `text` (politely, or assertively for a refusal). */
async function hears(page: Page, text: string, live: 'polite' | 'assertive' = 'polite') {
  await expect.poll(() => spoken(page)).toContainEqual({ live, text });
}

/** The current page's title has the focus, as a pushed page hands it over. */
async function titleFocused(page: Page, name: string | RegExp) {
  await expect(page.getByRole('heading', { level: 1, name })).toBeFocused();
}

/** 获取验证码, then the digits of the picture (named for the member) typed in. */
async function readCaptcha(page: Page): Promise<void> {
  await page.getByRole('button', { name: '获取验证码' }).tap();
  const captcha = page.getByRole('img', { name: '图形验证码' });
  await expect(captcha).toBeVisible();
  await expect
    .poll(() => captcha.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const digits = await page.evaluate((p) => window.__demo!.captchaFor(p), ADMIN_PHONE);
  await page.getByRole('textbox', { name: '请输入验证码' }).fill(digits!);
}

test('log in: fields by name, the captcha picture named, a refusal heard at once', async ({
  app,
  page,
}) => {
  await app.open();
  await expect(page.getByRole('heading', { name: '欢迎登陆' })).toBeVisible();
  await expect(app.top()).toMatchAriaSnapshot({ name: 'login.aria.yml' });
  await page.getByRole('textbox', { name: '请输入登录账号' }).fill(ADMIN_PHONE);
  await page.getByRole('textbox', { name: '请输入登录密码' }).fill('abc124');
  await readCaptcha(page);
  await page.getByRole('checkbox', { name: '我已同意' }).tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await hears(page, '账号或密码错误', 'assertive');

  await page.getByRole('textbox', { name: '请输入登录密码' }).fill(PASSWORD);
  await readCaptcha(page);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible({
    timeout: 15_000,
  });
});

test.describe('signed in', () => {
  test.use({ member: ADMIN_PHONE });

  test('read and post: a thread by its title link, back to the link, a post heard', async ({
    app,
    page,
  }) => {
    await app.overlaySettled();
    await expect(app.top()).toMatchAriaSnapshot({ name: 'feed.aria.yml' });
    const link = page.getByRole('link', { name: '小区儿童游乐区翻新完成啦' });
    await link.tap();
    await app.settled();
    await titleFocused(page, '澜屿花园业主圈');
    const thread = app.top();
    await expect(
      thread.getByRole('region', { name: '帖子' }).getByRole('heading', { level: 2 }),
    ).toHaveText('小区儿童游乐区翻新完成啦');
    await expect(thread.getByRole('button', { name: '查看第1张图片' })).toBeVisible();
    await expect(
      thread.getByRole('list', { name: '全部回复' }).getByRole('listitem').first(),
    ).toHaveAttribute('aria-setsize', /\d+/);
    await thread.getByRole('button', { name: '返回' }).tap();
    await app.settled();
    await expect(link).toBeFocused();

    await page.getByRole('tab', { name: '发布' }).tap();
    await app.settled();
    await titleFocused(page, '发布主题');
    const release = app.top();
    await expect(release).toMatchAriaSnapshot({ name: 'release.aria.yml' });
    await release.getByRole('button', { name: '发布' }).tap();
    await hears(page, '请输入标题');
    await release.getByRole('textbox', { name: /请输入完整主题标题/ }).fill('读屏也能发帖子');
    await release.getByRole('textbox', { name: '请输入正文' }).fill('从头到尾只用读屏走一遍。');
    // The indicator is heard while the post is on its way, then the answer.
    await app.demo.slowNext('/api/thread/share', 1500);
    await release.getByRole('button', { name: '发布' }).tap();
    await hears(page, '正在发布');
    await hears(page, '发布成功');
    await app.settled();
    await expect(page.getByRole('tab', { name: '发布' })).toBeFocused();
    await expect(page.getByRole('link', { name: '读屏也能发帖子' })).toBeVisible();
  });

  test('comment and reply: the field and its button by name, each answer heard', async ({
    app,
    page,
  }) => {
    await app.overlaySettled();
    await page.getByRole('link', { name: '小区儿童游乐区翻新完成啦' }).tap();
    await app.settled();
    const thread = app.top();
    await expect(thread).toMatchAriaSnapshot({ name: 'thread.aria.yml' });
    await thread.getByRole('textbox', { name: '点击发表你的回复' }).fill('读屏用户的评论');
    await thread.getByRole('button', { name: '发送' }).tap();
    await hears(page, '评论成功');
    await expect(thread.getByRole('list', { name: '全部回复' })).toContainText('读屏用户的评论');

    // The comment's menu is a sheet that holds the focus and gives it back when closed.
    const comment = thread
      .getByRole('list', { name: '全部回复' })
      .getByRole('listitem')
      .filter({ hasText: '孩子们终于有地方玩了' });
    const menu = comment.getByRole('button', { name: '评论操作' });
    await menu.tap();
    const sheet = page.getByRole('dialog', { name: '请选择操作' });
    await expect(sheet).toBeFocused();
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(menu).toBeFocused();

    // A reply: the comment's own reply button, named for whom it answers.
    // Activated as a screen reader does: the control focused, then its action.
    await comment.getByRole('button', { name: '回复宝妈小雨' }).focus();
    await page.keyboard.press('Enter');
    const reply = thread.getByRole('textbox', { name: '回复宝妈小雨' });
    await expect(reply).toBeFocused();
    await reply.fill('读屏用户的回复');
    await thread.getByRole('button', { name: '发送' }).tap();
    await hears(page, '评论成功');
    await expect(comment).toContainText('读屏用户的回复');
  });
});
