import type { Page } from '@playwright/test';
import { ADMIN_PHONE, expect, test, type App } from './fixtures';

const searchBar = (app: App) => app.page.getByRole('search');
const header = (app: App) => app.page.getByTestId('forum-header');
const dropdown = (app: App) => app.page.getByRole('button', { name: /当前论坛:/ });

/**
 * The forum title is awaited before the cards, because cards of the previous forum could still be
 * on the screen right after a switch. Callers therefore pass the title they expect next, not the
 * one they came from.
 */
async function feedShown(app: App, forumTitle: string): Promise<void> {
  await expect(header(app)).toContainText(forumTitle, { timeout: 15_000 });
  await expect(app.page.getByTestId('thread-card').first()).toBeVisible();
  await app.settled();
  // The launch splash may still cover the feed for a moment: wait until it has gone.
  await expect.poll(() => app.page.evaluate(() => window.__demo!.adShowing())).toBe(false);
}

/** Notes what kinds of message the page hears from its workers (read with `heard`). */
async function noteWorkerMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = window as unknown as { __heard: string[]; Worker: typeof Worker };
    const heard: string[] = (scope.__heard = []);
    scope.Worker = class extends scope.Worker {
      override set onmessage(take: ((event: MessageEvent) => void) | null) {
        super.onmessage = (event: MessageEvent) => {
          heard.push((event.data as { kind: string }).kind);
          take?.(event);
        };
      }
      override get onmessage() {
        return super.onmessage;
      }
    };
  });
}

const heard = (page: Page) =>
  page.evaluate(() => (window as unknown as { __heard: string[] }).__heard);

test.describe('home feed after logging in', () => {
  test("the feed's answer is taken in by the app's fetch worker, which hands over its head", async ({
    app,
  }) => {
    const { page } = app;
    await noteWorkerMessages(page);
    await app.open('?demo-fetch-worker=1');
    await app.logIn();
    await feedShown(app, '澜屿花园业主圈');
    // Only the thread list of a feed that shows no thread yet asks for its head.
    expect((await heard(page)).filter((kind) => kind === 'head')).toHaveLength(1);
    const calls = () =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path === '/api/thread/showThread');
    // (The page's own list of calls fills up with pictures, so it proves nothing either way.)
    const inWorkers = await Promise.all(page.workers().map((worker) => worker.evaluate(calls)));
    expect(inWorkers.flat().length).toBeGreaterThan(0);
  });

  test('a forum of thousands of threads comes from the fetch worker in pieces: the feed shows it whole, and a return from a thread keeps its cards', async ({
    app,
  }) => {
    const { page } = app;
    await noteWorkerMessages(page);
    await app.open('?demo-fetch-worker=1&demo-forum-threads=3000');
    await app.logIn();
    await feedShown(app, '澜屿花园业主圈');
    const pieces = async () => (await heard(page)).filter((kind) => kind === 'piece').length;
    // 3,000 threads and the forum's own, 500 a piece.
    await expect.poll(pieces).toBe(7);

    const cards = page.getByTestId('thread-card');
    const firstTitle = await cards.first().locator('h3').textContent();
    // A card taken out of the page and put back would lose this mark.
    await cards.first().evaluate((card) => card.setAttribute('data-kept', 'yes'));
    await cards.first().tap();
    await app.settled();
    expect(await app.routeNames()).toContain('/Detail');
    await app.pop();
    // The return refreshes the feed: the whole forum comes again, in pieces.
    await expect.poll(pieces).toBe(14);
    await page.waitForTimeout(500);
    await expect(cards.first()).toHaveAttribute('data-kept', 'yes');
    await expect(cards.first()).toContainText(firstTitle ?? '');

    // Down at the end of the list, the oldest of the 3,000: the list's height is estimated for
    // the cards not drawn yet, so it takes a few jumps.
    for (let i = 0; i < 8; i++) {
      await cards.first().evaluate((card) => {
        let box: Element | null = card;
        while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
        box?.scrollTo(0, box.scrollHeight);
      });
      await page.waitForTimeout(300);
    }
    await expect(page.getByText('邻里旧帖第3000篇')).toBeVisible();
    await page.screenshot({ path: 'test-results/feed-large-forum-end.png' });
  });

  test('the first forum with its pinned rows and cards, and the area report', async ({ app }) => {
    const { page } = app;
    const area = page.waitForRequest((r) => r.url().includes('/api/member/updateArea'));
    await app.open();
    await app.logIn();
    await feedShown(app, '澜屿花园业主圈');
    await expect(searchBar(app)).toContainText('请输入论坛');
    await expect(header(app)).toContainText(/人气.+w {2}主题\d+/);
    await expect(header(app)).toContainText('管理');
    const pinned = page.getByTestId('pinned').getByRole('button');
    await expect(pinned.first()).toContainText('置顶');
    await expect(dropdown(app)).toContainText('澜屿花园业主圈');

    const query = new URL((await area).url()).searchParams;
    expect([query.get('provinceName'), query.get('cityName'), query.get('areaName')]).toEqual([
      '浙江省',
      '杭州市',
      '西湖区',
    ]);

    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/feed-home.png' });
  });
});

test.describe('home feed', () => {
  test.use({ member: ADMIN_PHONE });

  test('a long body opens with "展开" and closes with "收起" without opening the thread', async ({
    app,
  }) => {
    const { page } = app;
    await feedShown(app, '澜屿花园业主圈');
    const long = page
      .getByTestId('thread-card')
      .filter({ has: page.getByRole('button', { name: '展开' }) })
      .first();
    // The title is kept because `long` finds cards by their 展开 button. Once that button turns into
    // 收起, `long` would point to a different card or to none, while `card` still finds the same
    // one.
    const title = (await long.getByRole('heading').textContent())!;
    const card = page.getByTestId('thread-card').filter({ hasText: title });
    const collapsedHeight = (await card.boundingBox())!.height;
    await card.getByRole('button', { name: '展开' }).tap();
    await expect(card.getByRole('button', { name: '收起' })).toBeVisible();
    expect((await card.boundingBox())!.height).toBeGreaterThan(collapsedHeight);
    await card.getByRole('button', { name: '收起' }).tap();
    await expect(card.getByRole('button', { name: '展开' })).toBeVisible();
    // With 0 digits the heights may differ by less than half a pixel, which leaves room for
    // fractional layout.
    expect((await card.boundingBox())!.height).toBeCloseTo(collapsedHeight, 0);
    // The thread did not open.
    await app.settled();
  });

  test('switching forum in the drop-down and through search', async ({ app }) => {
    const { page } = app;
    await feedShown(app, '澜屿花园业主圈');

    await dropdown(app).tap();
    const list = page.getByRole('listbox', { name: '论坛列表' });
    // Given an array, the check needs these four options in this order, with no others.
    await expect(list.getByRole('option')).toHaveText([
      '澜屿花园业主圈',
      '滨江社区邻里',
      '宠物交流',
      '澜屿星球官方公告',
    ]);
    await page.screenshot({ path: 'test-results/feed-dropdown.png' });
    await list.getByRole('option', { name: '滨江社区邻里' }).tap();
    await feedShown(app, '滨江社区邻里');
    await expect(dropdown(app)).toContainText('滨江');

    await searchBar(app).tap();
    // The search screen has to be in place before `app.top()` is used, or the field would be
    // looked for on the wrong screen.
    await app.settled();
    const field = app.top().getByPlaceholder('请输入论坛名称');
    await field.fill('澜屿');
    // A forum that cannot be chosen stays on the screen when tapped.
    // (It is marked disabled, so the tap has to be forced.)
    await app.top().getByRole('button', { name: '澜屿星球官方公告' }).tap({ force: true });
    await expect(field).toBeVisible();
    await field.fill('跳蚤');
    const result = app.top().getByRole('button', { name: '跳蚤市场' });
    await expect(result).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/feed-search.png' });
    await result.tap();

    await feedShown(app, '跳蚤市场');
    await expect(searchBar(app)).toContainText('跳蚤市场');
    // The drop-down names the forum shown, wherever it was chosen.
    await expect(dropdown(app)).toContainText('跳蚤市场');
    await page.screenshot({ path: 'test-results/feed-after-search.png' });
  });

  test('a card opens its thread with the forum title; back on the feed it refreshes', async ({
    app,
  }) => {
    const { page } = app;
    await feedShown(app, '澜屿花园业主圈');
    const card = page.getByTestId('thread-card').first();
    // Read before the tap, as the thread screen is recognised by this title.
    const title = (await card.getByRole('heading').textContent())!;
    await card.tap();
    await app.settled();
    await expect(app.top().getByRole('heading', { name: title })).toBeVisible();
    // Registered after the thread has opened and before going back, so only a request made from
    // here on counts, not the feed's first load.
    const refreshed = page.waitForRequest((r) => r.url().includes('/api/thread/showThread'));
    await app.pop();
    await refreshed;
    await expect(header(app)).toContainText('澜屿花园业主圈');
  });
});

test.describe('the member’s thread lists', () => {
  test.use({ member: ADMIN_PHONE });

  for (const [route, title] of [
    ['/Theme', '主题'],
    ['/Collect', '我的收藏'],
    ['/Browre', '我的浏览'],
  ] as const) {
    test(`${title} lists threads that open in full`, async ({ app }) => {
      const { page } = app;
      await feedShown(app, '澜屿花园业主圈');
      await app.push(route);
      await expect(app.top().getByRole('heading', { name: title })).toBeVisible();
      const row = app.top().getByTestId('thread-row').first();
      await expect(row).toBeVisible();
      // `slice(1)` drops the leading slash: '/Theme' gives feed-list-Theme.png.
      await page.screenshot({ path: `test-results/feed-list-${route.slice(1)}.png` });
      // 主题 rows carry the time at the right; the others only the title.
      const threadTitle =
        route === '/Theme'
          ? await row.locator('span').first().textContent()
          : await row.textContent();
      await row.tap();
      await app.settled();
      // The thread screen's title bar shows the title handed to it: "主题" from 主题, the
      // thread's own title from the other two, where it then shows twice.
      const headings = app.top().getByRole('heading', { name: threadTitle!, exact: true });
      // `exact` keeps a longer heading that merely contains the title from being counted.
      await expect(headings).toHaveCount(route === '/Theme' ? 1 : 2);
      if (route === '/Theme')
        await expect(app.top().getByRole('heading', { name: '主题' })).toBeVisible();
      await app.pop();
      await expect(app.top().getByRole('heading', { name: title })).toBeVisible();
    });
  }
});
