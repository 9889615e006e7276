import { expect, test, type Page } from '@playwright/test';

const PHONE = '13800138000';
const PASSWORD = 'abc123';

interface AppSeam {
  navigator: {
    pushNamed(name: string, args?: unknown): Promise<unknown>;
    pop(): void;
    depth: number;
  };
}

/** The page on top of the stack (covered pages stay mounted underneath). */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();
const settled = (page: Page) =>
  expect(page.locator('[data-route]:not([aria-hidden="true"])')).toHaveCount(1);
const searchBar = (page: Page) => page.getByRole('search');
const header = (page: Page) => page.getByTestId('forum-header');
const dropdown = (page: Page) => page.getByRole('button', { name: /当前论坛:/ });

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  const field = (hint: string) => page.getByPlaceholder(hint, { exact: true });
  await field('请输入登录账号').fill(PHONE);
  await field('请输入登录密码').fill(PASSWORD);
  await page.getByText('获取验证码', { exact: true }).tap();
  const picture = page.locator('img[src*="/api/captcha/graphics"]');
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const digits = await page.evaluate((p) => window.__demo!.captchaFor(p), PHONE);
  await field('请输入验证码').fill(digits!);
  await page.getByRole('checkbox', { name: '我已同意' }).tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
}

/** Opens the app with a stored demo session, which shows the feed at once. */
async function openWithSession(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__demo !== undefined);
  await page.evaluate((phone) => {
    localStorage.setItem('CapacitorStorage.k_token', window.__demo!.tokenFor(phone));
    localStorage.setItem('CapacitorStorage.k_zc', phone);
  }, PHONE);
  await page.reload();
}

async function feedShown(page: Page, forumTitle: string): Promise<void> {
  await expect(header(page)).toContainText(forumTitle, { timeout: 15_000 });
  await expect(page.getByTestId('thread-card').first()).toBeVisible();
  await settled(page);
}

async function push(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    void (window as unknown as { __app: AppSeam }).__app.navigator.pushNamed(route);
  }, name);
  await settled(page);
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __app: AppSeam }).__app.navigator.pop());
  await settled(page);
}

// The feed reports the member's area once located: give the browser a position in Hangzhou.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.26, longitude: 120.14 } });

test.describe('home feed', () => {
  test('after logging in: the first forum with its pinned rows and cards, and the area report', async ({
    page,
  }) => {
    const area = page.waitForRequest((r) => r.url().includes('/api/member/updateArea'));
    await logIn(page);
    await feedShown(page, '澜屿花园业主圈');
    await expect(searchBar(page)).toContainText('请输入论坛');
    await expect(header(page)).toContainText(/人气.+w {2}主题\d+/);
    await expect(header(page)).toContainText('管理');
    const pinned = page.getByTestId('pinned').getByRole('button');
    await expect(pinned.first()).toContainText('置顶');
    await expect(dropdown(page)).toContainText('澜屿花园业主圈');

    const query = new URL((await area).url()).searchParams;
    expect([query.get('provinceName'), query.get('cityName'), query.get('areaName')]).toEqual([
      '浙江省',
      '杭州市',
      '西湖区',
    ]);

    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/feed-home.png' });
  });

  test('a long body opens with "展开" and closes with "收起" without opening the thread', async ({
    page,
  }) => {
    await openWithSession(page);
    await feedShown(page, '澜屿花园业主圈');
    const long = page
      .getByTestId('thread-card')
      .filter({ has: page.getByRole('button', { name: '展开' }) })
      .first();
    const title = (await long.getByRole('heading').textContent())!;
    const card = page.getByTestId('thread-card').filter({ hasText: title });
    const collapsedHeight = (await card.boundingBox())!.height;
    await card.getByRole('button', { name: '展开' }).tap();
    await expect(card.getByRole('button', { name: '收起' })).toBeVisible();
    expect((await card.boundingBox())!.height).toBeGreaterThan(collapsedHeight);
    await card.getByRole('button', { name: '收起' }).tap();
    await expect(card.getByRole('button', { name: '展开' })).toBeVisible();
    expect((await card.boundingBox())!.height).toBeCloseTo(collapsedHeight, 0);
    // The thread did not open.
    await settled(page);
  });

  test('switching forum in the drop-down and through search', async ({ page }) => {
    await openWithSession(page);
    await feedShown(page, '澜屿花园业主圈');

    await dropdown(page).tap();
    const list = page.getByRole('listbox', { name: '论坛列表' });
    await expect(list.getByRole('option')).toHaveText([
      '澜屿花园业主圈',
      '滨江社区邻里',
      '宠物交流',
      '澜屿星球官方公告',
    ]);
    await page.screenshot({ path: 'test-results/feed-dropdown.png' });
    await list.getByRole('option', { name: '滨江社区邻里' }).tap();
    await feedShown(page, '滨江社区邻里');
    await expect(dropdown(page)).toContainText('滨江');

    await searchBar(page).tap();
    await settled(page);
    const field = top(page).getByPlaceholder('请输入论坛名称');
    await field.fill('澜屿');
    // A forum that cannot be chosen stays on the screen when tapped.
    // (It is marked disabled, so the tap has to be forced.)
    await top(page).getByRole('button', { name: '澜屿星球官方公告' }).tap({ force: true });
    await expect(field).toBeVisible();
    await field.fill('跳蚤');
    const result = top(page).getByRole('button', { name: '跳蚤市场' });
    await expect(result).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/feed-search.png' });
    await result.tap();

    await feedShown(page, '跳蚤市场');
    await expect(searchBar(page)).toContainText('跳蚤市场');
    // The drop-down is not told about choices made in search.
    await expect(dropdown(page)).toContainText('滨江');
    await page.screenshot({ path: 'test-results/feed-after-search.png' });
  });

  test('a card opens its thread with the forum title; back on the feed it refreshes', async ({
    page,
  }) => {
    await openWithSession(page);
    await feedShown(page, '澜屿花园业主圈');
    const card = page.getByTestId('thread-card').first();
    const title = (await card.getByRole('heading').textContent())!;
    await card.tap();
    await settled(page);
    await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
    const refreshed = page.waitForRequest((r) => r.url().includes('/api/thread/showThread'));
    await back(page);
    await refreshed;
    await expect(header(page)).toContainText('澜屿花园业主圈');
  });
});

test.describe('the member’s thread lists', () => {
  for (const [route, title] of [
    ['/Theme', '主题'],
    ['/Collect', '我的收藏'],
    ['/Browre', '我的浏览'],
  ] as const) {
    test(`${title} lists threads that open in full`, async ({ page }) => {
      await openWithSession(page);
      await feedShown(page, '澜屿花园业主圈');
      await push(page, route);
      await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
      const row = top(page).getByTestId('thread-row').first();
      await expect(row).toBeVisible();
      await page.screenshot({ path: `test-results/feed-list-${route.slice(1)}.png` });
      // 主题 rows carry the time at the right; the others only the title.
      const threadTitle =
        route === '/Theme'
          ? await row.locator('span').first().textContent()
          : await row.textContent();
      await row.tap();
      await settled(page);
      // The thread screen's title bar shows the title handed to it: "主题" from 主题, the
      // thread's own title from the other two, where it then shows twice.
      const headings = top(page).getByRole('heading', { name: threadTitle!, exact: true });
      await expect(headings).toHaveCount(route === '/Theme' ? 1 : 2);
      if (route === '/Theme')
        await expect(top(page).getByRole('heading', { name: '主题' })).toBeVisible();
      await back(page);
      await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
    });
  }
});
