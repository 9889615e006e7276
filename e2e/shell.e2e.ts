/*
 * Covers the everyday behaviour of the app's frame: its tabs and back key, the forced update
 * dialog, the help centre and the display of HTML that comes from the server. The tests open
 * screens by tapping or by pushing a route with its arguments, then compare the route list, the
 * selected tab and measured sizes with what is expected. The HTML tests record the page's
 * requests, so a script that ran would give itself away by the address it fetched. Most groups
 * start with a logged-in member, while the update test logs in by itself because it needs its own
 * start address.
 */
import { ADMIN_PHONE, expect, test, type App } from './fixtures';

/**
 * Reads the state that is announced to assistive technology, so it does not depend on how a
 * selected tab looks.
 */
const selectedTab = (app: App) => app.page.locator('[role="tab"][aria-selected="true"]');

/** The browser's back button: the app turns it into its back key. */
async function pressBack(app: App): Promise<void> {
  await app.page.evaluate(() => window.history.back());
}

test.describe('main tab frame', () => {
  test.use({ member: ADMIN_PHONE });

  test('"发布" opens the posting screen and coming back keeps the selected tab', async ({
    app,
  }) => {
    await expect(selectedTab(app)).toHaveText('首页');
    await app.page.screenshot({ path: 'test-results/shell-frame-home.png' });

    // Moves away from the first tab, so that keeping the selection can be told apart from falling
    // back to 首页.
    await app.page.getByRole('tab', { name: '我的' }).tap();
    await expect(selectedTab(app)).toHaveText('我的');
    await expect(app.page.getByRole('heading', { name: '我的' })).toBeVisible();
    await app.page.screenshot({ path: 'test-results/shell-frame-mine.png' });

    await app.page.getByRole('tab', { name: '发布' }).tap();
    await expect(app.page.locator('[data-route="/Release"]')).toBeVisible();
    // 发布 adds a screen above the frame instead of becoming the selected tab, which is why back can
    // return to the tab chosen before.
    expect(await app.routeNames()).toEqual([null, '/Release']);

    await pressBack(app);
    // Waits until the screen has left the page, so the route list, which is read once without
    // retrying, is final.
    await expect(app.page.locator('[data-route="/Release"]')).toHaveCount(0);
    expect(await app.routeNames()).toEqual([null]);
    await expect(selectedTab(app)).toHaveText('我的');
  });

  test('the back key on the frame asks "是否要退出系统" in a browser', async ({ app }) => {
    // There is no screen above the frame to close, so the press turns into the question about
    // leaving.
    await pressBack(app);
    const question = app.page.getByText('是否要退出系统');
    await expect(question).toBeVisible();
    await app.page.screenshot({ path: 'test-results/shell-exit-dialog.png' });
    await app.page.getByRole('button', { name: '取消' }).tap();
    // Cancelling has to remove the question completely, otherwise the last check would find the
    // old one instead of a new one.
    await expect(question).toHaveCount(0);
    await expect(app.page.getByRole('tab', { name: '首页' })).toBeVisible();

    // Asked again on the next press: the browser's back button still reaches the app.
    await pressBack(app);
    await expect(question).toBeVisible();
  });
});

test.describe('forced update', () => {
  test('a newer server version shows a dialog that neither a tap beside it nor back closes', async ({
    app,
    context,
  }) => {
    // This group sets no member, because the newer version has to be in the address when the app
    // starts.
    await app.openLoggedIn(ADMIN_PHONE, '?demo-newer-version=1');
    // A change of connectivity asks the server for its version.
    await context.setOffline(true);
    await context.setOffline(false);
    // Each check shows its own dialog; the newest is on top.
    const dialog = app.page.getByRole('dialog', { name: '新版本' }).last();
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByText('有新版本啦，快去更新吧')).toBeVisible();
    // A forced update offers no way to put it off.
    await expect(app.page.getByText('以后再说')).toHaveCount(0);
    await app.overlaySettled();
    await app.page.screenshot({ path: 'test-results/shell-update-dialog.png' });

    // The number of dialogs depends on how many checks were answered, so the later counts are
    // compared with this one and not with a fixed number.
    const before = await app.page.getByRole('dialog', { name: '新版本' }).count();
    // One click by mouse in the top corner and one touch near the bottom edge, both beside the
    // dialog.
    await app.page.mouse.click(8, 8);
    await app.page.touchscreen.tap(400, 880);
    await pressBack(app);
    await app.page.waitForTimeout(500);
    await expect(app.page.getByRole('dialog', { name: '新版本' })).toHaveCount(before);
    // The dialog swallows the back press, so the question about leaving does not appear on top of
    // it either.
    await expect(app.page.getByText('是否要退出系统')).toHaveCount(0);

    // The wait starts before the tap, since a page that opened first would be missed.
    const download = context.waitForEvent('page');
    await dialog.getByRole('button', { name: '立即更新' }).tap();
    expect((await download).url()).toContain('/demo/download.html');
    // 立即更新 closes just the dialog it belongs to: with two open, one remains.
    await expect(app.page.getByRole('dialog', { name: '新版本' })).toHaveCount(before - 1);
  });
});

test.describe('help centre', () => {
  test.use({ member: ADMIN_PHONE });

  test('a help article opens in its card', async ({ app }) => {
    await app.push('/Help');
    await expect(app.page.getByRole('heading', { name: '消息中心' })).toBeVisible();
    const row = app.page.getByRole('button', { name: '如何在论坛发布帖子？' });
    await expect(row).toBeVisible();
    await app.page.screenshot({ path: 'test-results/shell-help.png' });
    await row.tap();
    await expect(app.page.locator('[data-route="/HelpDetail"]')).toBeVisible();
    await expect(app.page.getByRole('heading', { name: '详情' }).last()).toBeVisible();
    const article = app.page.locator('[data-route="/HelpDetail"] [data-testid="article"]');
    await expect(article.locator('h3')).toHaveText('发布帖子');
    // The picture arrives and fits the card's width.
    const picture = article.locator('img');
    await expect(picture).toBeVisible();
    // Both conditions are needed, because a picture that failed to load has a natural width of 0
    // and a small box would still fit.
    const fits = await picture.evaluate((img: HTMLImageElement) => {
      const card = img.closest('.body')!.getBoundingClientRect();
      return img.naturalWidth > 0 && img.getBoundingClientRect().width <= card.width + 0.5;
    });
    expect(fits).toBe(true);
    await app.settled();
    await app.page.screenshot({ path: 'test-results/shell-help-detail.png' });
  });

  test('a long article scrolls within 400 points and a wide picture is scaled down', async ({
    app,
  }) => {
    // Forty paragraphs make the article taller than its limit. The numbers start at 1, so the last
    // one, with i = 39, reads 第40段 and can be looked for after scrolling.
    const paragraphs = Array.from({ length: 40 }, (_, i) => `<p>第${i + 1}段说明文字</p>`).join('');
    await app.push('/HelpDetail', {
      context: `<img src="/demo/poster.webp" style="width:2000px">${paragraphs}`,
    });
    const article = app.page.locator('[data-route="/HelpDetail"] [data-testid="article"]');
    await expect(article).toBeVisible();
    // The limit is 400 points, but the computed maxHeight is in pixels, so dividing it by 400
    // gives the pixels per point. A computed 414px gives 1.035, and the height may then be at most
    // 414.5.
    const box = await article.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      scrollHeight: el.scrollHeight,
      unit: parseFloat(getComputedStyle(el).maxHeight) / 400,
      pageHeight: document.documentElement.scrollHeight,
    }));
    expect(box.height).toBeLessThanOrEqual(400 * box.unit + 0.5);
    // The content is taller than its box while the page stays within 896, so the article scrolls
    // by itself and does not stretch the page.
    expect(box.scrollHeight).toBeGreaterThan(box.height);
    expect(box.pageHeight).toBeLessThanOrEqual(896);
    const picture = article.locator('img');
    await expect(picture).toBeVisible();
    // The picture asks for 2000px through its own style attribute, so the limit on its width has
    // to win over an inline rule.
    const widths = await picture.evaluate((img: HTMLImageElement) => ({
      picture: img.getBoundingClientRect().width,
      text: img.closest('.body')!.getBoundingClientRect().width,
    }));
    expect(widths.picture).toBeLessThanOrEqual(widths.text + 0.5);
    // Scrolls the article element itself, which would move nothing if the overflow belonged to the
    // page.
    await article.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(article.getByText('第40段说明文字')).toBeInViewport();
    await app.page.screenshot({ path: 'test-results/shell-help-long.png' });
  });
});

test.describe('server HTML', () => {
  test.use({ member: ADMIN_PHONE });
  // The feed's own notices (the location step) would sit over the taps below.
  test.beforeEach(({ app }) => app.overlaySettled());

  // Each piece would fetch an address of its own under /xss-probe, so a recorded request tells
  // which one ran. The plain paragraph at the end shows that harmless content still comes through.
  const payloads = [
    '<script>fetch("/xss-probe/script")</script>',
    '<img src="/nowhere.webp" onerror="fetch(\'/xss-probe/onerror\')">',
    '<svg><image href="x" onerror="fetch(\'/xss-probe/svg\')"></image></svg>',
    '<a id="js-link" href="javascript:fetch(\'/xss-probe/link\')">点我</a>',
    '<iframe srcdoc="<script>fetch(\'/xss-probe/frame\')</script>"></iframe>',
    '<p>正文</p>',
  ].join('');

  test('runs no script from a help article or a web page', async ({ app }) => {
    const probes: string[] = [];
    // Reports requests from frames inside the page as well, so it also covers the web page shown
    // in an iframe below.
    app.page.on('request', (request) => {
      if (request.url().includes('/xss-probe')) probes.push(request.url());
    });

    await app.push('/HelpDetail', { context: payloads });
    const article = app.page.locator('[data-route="/HelpDetail"] [data-testid="article"]');
    await expect(article.getByText('正文')).toBeVisible();
    await expect(article.getByText('点我')).toBeVisible();
    // A javascript: link does nothing until it is followed, so it has to be tapped to be tested.
    await article.getByText('点我').tap();

    // The same HTML goes through a second display path: the help article is part of the page,
    // while this screen puts it in an iframe.
    await app.push('/WebPage', { title: '协议', content: payloads });
    const frame = app.page.frameLocator('[data-route="/WebPage"] iframe');
    await expect(frame.getByText('正文')).toBeVisible();
    await app.page.screenshot({ path: 'test-results/shell-web-page.png' });
    await frame.getByText('点我').tap();

    // Something that must not happen cannot be awaited, so late requests get a second to appear
    // before the list is read.
    await app.page.waitForTimeout(1000);
    expect(probes).toEqual([]);
    // Also shows that neither tap on the link opened or closed a screen.
    expect(await app.routeNames()).toEqual([null, '/HelpDetail', '/WebPage']);
  });

  test('a web address opens in the page', async ({ app }) => {
    // Takes the origin from the page that is open, so the test does not depend on a host or port.
    await app.push('/WebPage', {
      title: '下载',
      content: `${new URL(app.page.url()).origin}/demo/download.html`,
    });
    const frame = app.page.locator('[data-route="/WebPage"] iframe');
    // Content that is a web address is loaded as one, whereas the previous test passed HTML in the
    // same argument and had it rendered.
    await expect(frame).toHaveAttribute('data-mode', 'address');
    await expect(app.page.getByRole('heading', { name: '下载' })).toBeVisible();
    await expect(
      app.page.frameLocator('[data-route="/WebPage"] iframe').locator('body'),
    ).not.toBeEmpty();
  });
});
