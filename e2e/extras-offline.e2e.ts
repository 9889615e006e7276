import { ADMIN_PHONE, MEMBER_PHONE, expect, shots, test, type App } from './fixtures';

const header = (app: App) => app.page.getByTestId('forum-header');
const cards = (app: App) => app.page.getByTestId('thread-card');
const offlineBar = (app: App) => app.page.getByRole('status').getByText('网络不可用');

async function feedShown(app: App): Promise<void> {
  await expect(header(app)).toContainText('澜屿花园业主圈', { timeout: 15_000 });
  await expect(cards(app).first()).toBeVisible();
  await app.settled();
}

/** Posts a thread straight to the demo server, as another phone of the member would. */
async function postElsewhere(app: App, threadTitle: string): Promise<void> {
  const code = await app.page.evaluate(async (title) => {
    const res = await fetch('/api/thread/share', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'access-token': localStorage.getItem('CapacitorStorage.k_token') ?? '',
      },
      body: JSON.stringify({
        threadTitle: title,
        content: '在别处发的',
        addressList: [],
        forumId: 1,
      }),
    });
    return ((await res.json()) as { code: number }).code;
  }, threadTitle);
  expect(code).toBe(200);
}

test.describe('reading without the network', () => {
  test.use({ member: ADMIN_PHONE });

  test('the last feed and thread show under 网络不可用 after a restart offline; back online refreshes; the next member sees none of it', async ({
    app,
    context,
  }) => {
    const { page } = app;
    await feedShown(app);
    await app.overlaySettled();
    const firstTitle = (await cards(app).first().getByRole('heading').textContent())!;
    const pinnedRow = (await page.getByTestId('pinned').getByRole('button').first().textContent())!;

    // A thread read now is kept with its comments.
    await cards(app).first().tap();
    await app.settled();
    const detail = app.top();
    await expect(detail.getByText(firstTitle).first()).toBeVisible();
    await expect(detail.getByText('全部回复')).toBeVisible();
    const firstComment = (await detail.getByRole('article').first().textContent())!;
    await app.pop();
    await feedShown(app);

    // The network goes: the bar shows at once, the feed stays readable and usable.
    await context.setOffline(true);
    await expect(offlineBar(app)).toBeVisible();
    await expect(cards(app).first()).toContainText(firstTitle);
    await page.screenshot({ path: `${shots}/extras-offline-bar.png` });

    // A restart without network: the server cannot be reached from the first call.
    await context.setOffline(false);
    await page.goto('/?demo-ad-fail=1&demo-unreachable=1');
    await page.waitForFunction(() => window.__demo !== undefined);
    await expect(offlineBar(app)).toBeVisible({ timeout: 15_000 });
    await expect(header(app)).toContainText('澜屿花园业主圈');
    await expect(cards(app).first()).toContainText(firstTitle);
    await expect(page.getByTestId('pinned')).toContainText(pinnedRow);
    await expect
      .poll(() => page.evaluate(() => window.__demo!.callCount('/api/login/getInfo')))
      .toBeGreaterThan(0);
    await app.settled();
    await app.overlaySettled();
    await page.screenshot({ path: `${shots}/extras-offline-restart.png` });

    // The thread read before opens from the device, comments included.
    await cards(app).first().tap();
    await app.settled();
    await expect(app.top().getByText(firstTitle).first()).toBeVisible();
    await expect(app.top().getByRole('article').first()).toHaveText(firstComment);
    await app.overlaySettled();
    await page.screenshot({ path: `${shots}/extras-offline-thread.png` });
    await app.pop();

    // Meanwhile the member posted from elsewhere; the network comes back and the feed refreshes.
    await page.evaluate(() => window.__demo!.setUnreachable(false));
    await postElsewhere(app, '刚从别处发的帖');
    await expect(cards(app).filter({ hasText: '刚从别处发的帖' })).toHaveCount(0);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(cards(app).first()).toContainText('刚从别处发的帖', { timeout: 10_000 });
    await expect(offlineBar(app)).toHaveCount(0);
    // The forums of the drop-down, which could not be fetched at the start, are there again.
    await expect(page.getByRole('button', { name: /当前论坛:/ })).toContainText('澜屿花园业主圈');
    await app.overlaySettled();
    await page.screenshot({ path: `${shots}/extras-offline-back.png` });

    // Logout, and the other member logs in while the feed cannot be fetched: nothing of the
    // first member's copies shows.
    await app.push('/ModifyUserMsg');
    await app.top().getByRole('button', { name: '安全退出' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
    await expect(app.top().getByText('欢迎登陆')).toBeVisible();
    for (const path of ['/api/thread/showThread', '/api/thread/homePage', '/api/thread/topShow']) {
      await app.demo.dropNext(path);
    }
    await app.logIn(MEMBER_PHONE);
    await expect(offlineBar(app)).toBeVisible({ timeout: 15_000 });
    await app.settled();
    await expect(page.getByText('刚从别处发的帖')).toHaveCount(0);
    await expect(page.getByText(firstTitle)).toHaveCount(0);
    await expect(header(app)).not.toContainText('澜屿花园业主圈');
    await app.overlaySettled();
    await page.screenshot({ path: `${shots}/extras-offline-next-member.png` });

    // Once the server answers, the second member's own feed shows.
    await context.setOffline(true);
    await context.setOffline(false);
    await feedShown(app);
    await expect(offlineBar(app)).toHaveCount(0);
  });
});
