/*
 * Checks where a start leads with no token and with an expired one, and how a pushed page reacts
 * to a swipe. The start-up tests load the page directly and prepare the session through
 * `localStorage`; the navigation test sends raw touch events.
 */
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('a new user sees the launch picture, then the login screen as the only page', async ({
    app,
  }) => {
    await app.page.goto('/');
    const logo = app.page.getByRole('img', { name: '澜屿星球' });
    await expect(logo).toBeVisible();
    await app.page.screenshot({ path: 'test-results/startup-launch.png' });
    await expect(app.page.getByRole('button', { name: '登录' })).toBeVisible({ timeout: 5000 });
    await expect(logo).toHaveCount(0);
    await app.page.screenshot({ path: 'test-results/startup-login.png' });
    expect(await app.routeNames()).toHaveLength(1);
  });

  test('an expired token opens the tab frame, and the first answer 30000 logs out', async ({
    app,
  }) => {
    // The first visit gives the page an origin whose storage can be written; the reload then
    // starts the app with the token. `CapacitorStorage.` is the prefix of Capacitor's Preferences
    // on the web.
    await app.page.goto('/');
    await app.page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.k_token', 'expired-token'),
    );
    await app.page.reload();
    await expect(
      app.page.getByText('我的', { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible({
      timeout: 5000,
    });
    await expect(app.page.getByRole('button', { name: '登录' })).toBeVisible({ timeout: 10000 });
    expect(
      await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.k_token')),
    ).toBeNull();
  });
});

test.describe('navigation', () => {
  test('a swipe from the left edge closes a pushed page; one from the middle does not', async ({
    app,
  }) => {
    await app.open();
    await app.page.getByText('立即注册').tap();
    await expect(app.page.getByText('欢迎注册')).toBeVisible();
    await app.page.waitForTimeout(400);
    // Playwright's touchscreen offers taps but no drags, so the swipe goes through the Chromium
    // protocol.
    const cdp = await app.page.context().newCDPSession(app.page);
    const swipe = async (fromX: number) => {
      const y = 500;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: fromX, y }],
      });
      // Fifteen moves of 20 px: from 4 they run from 24 to 304, from 100 to 400, still inside the
      // 414 px viewport. Both swipes have equal length, so only the starting point decides.
      for (let x = fromX + 20; x <= fromX + 300; x += 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Without this pause the check after the middle swipe could pass before a wrongly closing
      // page had gone.
      await app.page.waitForTimeout(700);
    };
    await swipe(100);
    await expect(app.page.getByText('欢迎注册')).toBeVisible();
    await swipe(4);
    await expect(app.page.getByText('欢迎注册')).toHaveCount(0);
    await expect(app.page.getByText('欢迎登陆')).toBeVisible();
  });
});
