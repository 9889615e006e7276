import { expect, test, type Page } from '@playwright/test';

const DEMO_PHONE = '13800138000';

interface AppSeam {
  navigator: {
    routeNames: (string | null)[];
    pushNamed(name: string, args?: unknown): Promise<unknown>;
  };
}

/** Opens the app with a stored demo session, which lands on the tab frame. */
async function openFrame(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await page.waitForFunction(() => window.__demo !== undefined);
  await page.evaluate((phone) => {
    localStorage.setItem('CapacitorStorage.k_token', window.__demo!.tokenFor(phone));
  }, DEMO_PHONE);
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
}

const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]');

function push(page: Page, route: string, args?: unknown): Promise<void> {
  return page.evaluate(
    ([name, value]) => {
      void (window as unknown as { __app: AppSeam }).__app.navigator.pushNamed(
        name as string,
        value,
      );
    },
    [route, args] as const,
  );
}

const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: AppSeam }).__app.navigator.routeNames);

/** The browser's back button: the app turns it into its back key. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

test.describe('main tab frame', () => {
  test('"发布" opens the posting screen and coming back keeps the selected tab', async ({
    page,
  }) => {
    await openFrame(page);
    await expect(selectedTab(page)).toHaveText('首页');
    await page.screenshot({ path: 'test-results/shell-frame-home.png' });

    await page.getByRole('tab', { name: '我的' }).tap();
    await expect(selectedTab(page)).toHaveText('我的');
    await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-frame-mine.png' });

    await page.getByRole('tab', { name: '发布' }).tap();
    await expect(page.locator('[data-route="/Release"]')).toBeVisible();
    expect(await routeNames(page)).toEqual([null, '/Release']);

    await pressBack(page);
    await expect(page.locator('[data-route="/Release"]')).toHaveCount(0);
    expect(await routeNames(page)).toEqual([null]);
    await expect(selectedTab(page)).toHaveText('我的');
  });

  test('the back key on the frame asks "是否要退出系统" in a browser', async ({ page }) => {
    await openFrame(page);
    await pressBack(page);
    const question = page.getByText('是否要退出系统');
    await expect(question).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-exit-dialog.png' });
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(question).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

    // Asked again on the next press: the browser's back button still reaches the app.
    await pressBack(page);
    await expect(question).toBeVisible();
  });
});

test.describe('forced update', () => {
  test('a newer server version shows a dialog that neither a tap beside it nor back closes', async ({
    page,
    context,
  }) => {
    await openFrame(page, '?demo-newer-version=1');
    // A change of connectivity asks the server for its version.
    await context.setOffline(true);
    await context.setOffline(false);
    // Each check shows its own dialog; the newest is on top.
    const dialog = page.getByRole('dialog', { name: '新版本' }).last();
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByText('有新版本啦，快去更新吧')).toBeVisible();
    await expect(page.getByText('以后再说')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/shell-update-dialog.png' });

    const before = await page.getByRole('dialog', { name: '新版本' }).count();
    await page.mouse.click(8, 8);
    await page.touchscreen.tap(400, 880);
    await pressBack(page);
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog', { name: '新版本' })).toHaveCount(before);
    await expect(page.getByText('是否要退出系统')).toHaveCount(0);

    const download = context.waitForEvent('page');
    await dialog.getByRole('button', { name: '立即更新' }).tap();
    expect((await download).url()).toContain('/demo/download.html');
    await expect(page.getByRole('dialog', { name: '新版本' })).toHaveCount(before - 1);
  });
});

test.describe('help centre', () => {
  test('a help article opens in its card', async ({ page }) => {
    await openFrame(page);
    await push(page, '/Help');
    await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
    const row = page.getByRole('button', { name: '如何在论坛发布帖子？' });
    await expect(row).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-help.png' });
    await row.tap();
    await expect(page.locator('[data-route="/HelpDetail"]')).toBeVisible();
    await expect(page.getByRole('heading', { name: '详情' }).last()).toBeVisible();
    const article = page.locator('[data-route="/HelpDetail"] [data-testid="article"]');
    await expect(article.locator('h3')).toHaveText('发布帖子');
    // The picture arrives and fits the card's width.
    const picture = article.locator('img');
    await expect(picture).toBeVisible();
    const fits = await picture.evaluate((img: HTMLImageElement) => {
      const card = img.closest('.body')!.getBoundingClientRect();
      return img.naturalWidth > 0 && img.getBoundingClientRect().width <= card.width + 0.5;
    });
    expect(fits).toBe(true);
    await page.screenshot({ path: 'test-results/shell-help-detail.png' });
  });

  test('a long article scrolls within 400 points and a wide picture is scaled down', async ({
    page,
  }) => {
    await openFrame(page);
    const paragraphs = Array.from({ length: 40 }, (_, i) => `<p>第${i + 1}段说明文字</p>`).join('');
    await push(page, '/HelpDetail', {
      context: `<img src="/demo/poster.webp" style="width:2000px">${paragraphs}`,
    });
    const article = page.locator('[data-route="/HelpDetail"] [data-testid="article"]');
    await expect(article).toBeVisible();
    const box = await article.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      scrollHeight: el.scrollHeight,
      unit: parseFloat(getComputedStyle(el).maxHeight) / 400,
      pageHeight: document.documentElement.scrollHeight,
    }));
    expect(box.height).toBeLessThanOrEqual(400 * box.unit + 0.5);
    expect(box.scrollHeight).toBeGreaterThan(box.height);
    expect(box.pageHeight).toBeLessThanOrEqual(896);
    const picture = article.locator('img');
    await expect(picture).toBeVisible();
    const widths = await picture.evaluate((img: HTMLImageElement) => ({
      picture: img.getBoundingClientRect().width,
      text: img.closest('.body')!.getBoundingClientRect().width,
    }));
    expect(widths.picture).toBeLessThanOrEqual(widths.text + 0.5);
    await article.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(article.getByText('第40段说明文字')).toBeInViewport();
    await page.screenshot({ path: 'test-results/shell-help-long.png' });
  });
});

test.describe('server HTML', () => {
  const payloads = [
    '<script>fetch("/xss-probe/script")</script>',
    '<img src="/nowhere.webp" onerror="fetch(\'/xss-probe/onerror\')">',
    '<svg><image href="x" onerror="fetch(\'/xss-probe/svg\')"></image></svg>',
    '<a id="js-link" href="javascript:fetch(\'/xss-probe/link\')">点我</a>',
    '<iframe srcdoc="<script>fetch(\'/xss-probe/frame\')</script>"></iframe>',
    '<p>正文</p>',
  ].join('');

  test('runs no script from a help article or a web page', async ({ page }) => {
    const probes: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/xss-probe')) probes.push(request.url());
    });
    await openFrame(page);

    await push(page, '/HelpDetail', { context: payloads });
    const article = page.locator('[data-route="/HelpDetail"] [data-testid="article"]');
    await expect(article.getByText('正文')).toBeVisible();
    await expect(article.getByText('点我')).toBeVisible();
    await article.getByText('点我').tap();

    await push(page, '/WebPage', { title: '协议', content: payloads });
    const frame = page.frameLocator('[data-route="/WebPage"] iframe');
    await expect(frame.getByText('正文')).toBeVisible();
    await frame.getByText('点我').tap();

    await page.waitForTimeout(1000);
    expect(probes).toEqual([]);
    expect(await routeNames(page)).toEqual([null, '/HelpDetail', '/WebPage']);
  });

  test('a web address opens in the page', async ({ page }) => {
    await openFrame(page);
    await push(page, '/WebPage', {
      title: '下载',
      content: `${new URL(page.url()).origin}/demo/download.html`,
    });
    const frame = page.locator('[data-route="/WebPage"] iframe');
    await expect(frame).toHaveAttribute('data-mode', 'address');
    await expect(page.getByRole('heading', { name: '下载' })).toBeVisible();
    await expect(
      page.frameLocator('[data-route="/WebPage"] iframe').locator('body'),
    ).not.toBeEmpty();
  });
});
