import type { Page } from '@playwright/test';
import { shots } from '../fixtures';
import { test, expect, openLoggedIn } from './fixtures';

// The production bundle when a screen's code file cannot be fetched, when a new release has
// replaced it, and when a screen throws as it opens: the panel in the page's place, never a
// blank app.

/** The help screen's code file (its chunk is named after it). */
const HELP_FILE = /\/assets\/Help-[\w-]+\.js$/;

interface Seam {
  navigator: { pushNamedUnchecked(name: string): Promise<unknown>; routeNames: string[] };
  crashRecord: { entries(): { source: string; message: string; routes: string[] }[] };
  routeScreens(): Promise<Record<string, unknown>>;
}

const openHelp = (page: Page) =>
  page.evaluate(() => {
    void (window as unknown as { __app: Seam }).__app.navigator.pushNamedUnchecked('/Help');
  });
const crashes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: Seam }).__app.crashRecord.entries());
const panel = (page: Page) =>
  page.locator('[data-route="/Help"]:not([aria-hidden="true"])').last().getByRole('alert');

test('a code file that cannot be fetched: tried twice, then the panel; 重新加载 loads it once it answers', async ({
  app,
  server,
  page,
}) => {
  await openLoggedIn(app, server);
  // When the page asked for the file as a script (its preload and each import).
  const tries: number[] = [];
  await page.route(HELP_FILE, (route) => {
    if (route.request().resourceType() === 'script') tries.push(Date.now());
    return route.abort('internetdisconnected');
  });
  await openHelp(page);
  await expect(panel(page).getByText('页面出错了')).toBeVisible();
  await expect(panel(page).getByText('请返回后重试')).toBeVisible();
  // Tried again after a short wait before giving up.
  expect(tries.at(-1)! - tries[0]).toBeGreaterThan(500);
  // The tab frame beneath is still there, and the record names the fault without its text.
  await expect(page.getByRole('tab', { name: '首页', includeHidden: true })).toBeAttached();
  const record = await crashes(page);
  expect(record).toHaveLength(1);
  expect(record[0]).toMatchObject({ source: 'page', routes: [null, '/Help'] });
  await app.settled();
  await page.screenshot({ path: `${shots}/http-chunk-failed.png` });

  await page.unroute(HELP_FILE);
  await panel(page).getByRole('button', { name: '重新加载' }).tap();
  await expect(app.top().getByText('消息中心')).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
});

test('a code file a new release replaced (404) reloads the page once, then shows the panel', async ({
  app,
  server,
  page,
}) => {
  await openLoggedIn(app, server);
  await page.route(HELP_FILE, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  let loads = 0;
  page.on('load', () => loads++);
  await openHelp(page);
  // The page reloads itself and starts again at the feed.
  await expect.poll(() => loads).toBe(1);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => sessionStorage.getItem('lanyu:release-reload'))).toMatch(
    HELP_FILE,
  );

  // Still missing after the reload: no second reload, the panel instead.
  await app.settled();
  await openHelp(page);
  await expect(panel(page).getByText('页面出错了')).toBeVisible();
  expect(loads).toBe(1);
  await panel(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => app.routeNames()).toEqual([null]);
});

test('a screen that throws as it opens shows the panel; 返回 and 重新加载 lead on', async ({
  app,
  server,
  page,
}) => {
  await openLoggedIn(app, server);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The help screen is swapped for one that throws, as a screen does on an answer nobody foresaw.
  await page.evaluate(async () => {
    const screens = await (window as unknown as { __app: Seam }).__app.routeScreens();
    const real = screens['/Help'];
    (window as unknown as { realHelp: unknown }).realHelp = real;
    screens['/Help'] = () => {
      throw new Error('unforeseen answer: password=abc123');
    };
  });
  await openHelp(page);
  await expect(panel(page).getByText('页面出错了')).toBeVisible();
  await expect(page.getByText(/unforeseen|abc123/)).toHaveCount(0);
  await app.settled();
  await page.screenshot({ path: `${shots}/http-page-threw.png` });
  const record = await crashes(page);
  expect(record.map((e) => e.source)).toEqual(['page']);
  expect(JSON.stringify(record)).not.toContain('abc123');

  await panel(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => app.routeNames()).toEqual([null]);
  await expect(page.getByTestId('thread-card').first()).toBeVisible();
  await app.settled();

  await openHelp(page);
  await expect(panel(page)).toBeVisible();
  await page.evaluate(async () => {
    const screens = await (window as unknown as { __app: Seam }).__app.routeScreens();
    screens['/Help'] = (window as unknown as { realHelp: unknown }).realHelp;
  });
  await panel(page).getByRole('button', { name: '重新加载' }).tap();
  await expect(app.top().getByText('消息中心')).toBeVisible();
  // A boundary's fault reaches no one as an uncaught error.
  expect(errors).toEqual([]);
});

test("the launch with the login screen's code unreachable ends on the panel, not a blank page", async ({
  app,
  page,
}) => {
  const LOGIN_FILE = /\/assets\/login-[\w-]+\.js$/;
  await page.route(LOGIN_FILE, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByText('页面出错了')).toBeVisible({ timeout: 15_000 });
  // The first page has nowhere to go back to: only 重新加载.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.unroute(LOGIN_FILE);
  await page.getByRole('button', { name: '重新加载' }).tap();
  await expect(app.top().getByPlaceholder('请输入登录账号', { exact: true })).toBeVisible();
});
