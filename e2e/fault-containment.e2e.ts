import type { Page } from '@playwright/test';
import { test, expect, ADMIN_PHONE, shots, type App } from './fixtures';

// A screen that throws as it opens (an answer of a shape nobody foresaw) stays in its page: the
// panel in its place, the back key, the edge swipe and 返回 lead back, 重新加载 builds it again,
// and the debug console shows the crash record's entry.

test.use({ member: ADMIN_PHONE });

interface Seam {
  navigator: { pushNamedUnchecked(name: string): Promise<unknown> };
  crashRecord: { entries(): { source: string; message: string }[] };
  routeScreens(): Promise<Record<string, unknown>>;
}

/** Swaps the help screen for one that throws while it is drawn, or puts the real one back. */
async function helpThrows(page: Page, throws: boolean) {
  await page.evaluate(async (on) => {
    const w = window as unknown as { __app: Seam; realHelp?: unknown };
    const screens = await w.__app.routeScreens();
    w.realHelp ??= screens['/Help'];
    screens['/Help'] = on
      ? () => {
          throw new Error('unforeseen answer: password=abc123');
        }
      : w.realHelp;
  }, throws);
}

async function openBrokenHelp(app: App) {
  await app.push('/Help');
  await expect(app.top().getByText('页面出错了')).toBeVisible();
  await expect(app.top().getByText('请返回后重试')).toBeVisible();
}

const feedShown = (app: App) => expect(app.page.getByTestId('thread-card').first()).toBeVisible();

test('a page that throws on opening shows the panel; every way back and 重新加载 work', async ({
  app,
  page,
  a11y,
}) => {
  const crashLines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[crash]')) crashLines.push(message.text());
  });
  await helpThrows(page, true);
  await openBrokenHelp(app);
  await expect(page.getByText(/unforeseen|abc123/)).toHaveCount(0);
  await page.screenshot({ path: `${shots}/fault-panel.png` });
  await a11y?.scanNow('fault panel');
  // One entry, masked, in the record and the debug console.
  const record = await page.evaluate(() =>
    (window as unknown as { __app: Seam }).__app.crashRecord.entries(),
  );
  expect(record.map((e) => e.source)).toEqual(['page']);
  expect(record[0].message).toBe('Error: unforeseen answer: password=******');
  expect(crashLines).toHaveLength(1);
  expect(crashLines[0]).not.toContain('abc123');

  await app.top().getByRole('button', { name: '返回' }).tap();
  await app.settled();
  await feedShown(app);

  // The browser's back button is the back key.
  await openBrokenHelp(app);
  await page.goBack();
  await app.settled();
  expect(await app.routeNames()).toEqual([null]);

  // The edge swipe.
  await openBrokenHelp(app);
  const cdp = await page.context().newCDPSession(page);
  const y = 500;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  for (let x = 24; x <= 304; x += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => app.routeNames()).toEqual([null]);
  await app.settled();

  // 重新加载 builds the page again, now that it draws.
  await openBrokenHelp(app);
  await helpThrows(page, false);
  await app.top().getByRole('button', { name: '重新加载' }).tap();
  await expect(app.top().getByText('消息中心')).toBeVisible();
  await expect(page.getByText('页面出错了')).toHaveCount(0);

  // The tab frame under it works as ever.
  await app.pop();
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
});

test('the panel in the dark appearance', async ({ app, page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await helpThrows(page, true);
  await openBrokenHelp(app);
  const colours = await app
    .top()
    .getByRole('alert')
    .evaluate((panel) => {
      const title = panel.querySelector('p')!;
      return [getComputedStyle(panel).backgroundColor, getComputedStyle(title).color];
    });
  // Light text on a dark page.
  const lightness = (rgb: string) =>
    rgb
      .match(/\d+/g)!
      .slice(0, 3)
      .reduce((sum, c) => sum + Number(c), 0) / 3;
  expect(lightness(colours[0])).toBeLessThan(80);
  expect(lightness(colours[1])).toBeGreaterThan(170);
  await page.screenshot({ path: `${shots}/fault-panel-dark.png` });
});
