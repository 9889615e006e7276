/*
 * Checks what the app lays over its screens (toast, loading indicator, success notice, dialogs)
 * and the feed's pull-to-refresh. Each test starts with `openApp`, which stops at the login
 * screen; those that need the tab frame then call `logIn`, which also waits until the overlay slot
 * is empty so that a leftover notice is not mistaken for the one under test. Some tests call the
 * app's own modules inside the page to raise an overlay directly.
 */
import { expect, test, type App } from './fixtures';
import type { Page } from '@playwright/test';

const panel = (app: App) => app.page.locator('[data-overlay]');

async function openApp(app: App): Promise<void> {
  await app.open();
  await expect(app.top().getByText('欢迎登陆')).toBeVisible({ timeout: 10_000 });
  await app.settled();
}

/** Logs in through the login screen; waits for the frame and an empty overlay slot. */
async function logIn(app: App): Promise<void> {
  await app.logIn();
  // Other screens may hold the same label while hidden, so only a visible 首页 counts as having
  // arrived.
  await expect(app.page.getByText('首页', { exact: true }).filter({ visible: true })).toBeVisible({
    timeout: 15_000,
  });
  await app.settled();
  // Whatever the log-in left in the overlay slot is gone.
  await expect(panel(app)).toHaveCount(0, { timeout: 5_000 });
}

/** Where the panel sits and how it looks. */
function panelLook(app: App) {
  // Position and style are read in one call in the page, so they belong to the same moment even if
  // the panel is moving.
  return panel(app).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      centreX: box.left + box.width / 2,
      centreY: box.top + box.height / 2,
      background: style.backgroundColor,
      radius: style.borderRadius,
      color: style.color,
    };
  });
}

/** Drags one finger from (x, y0) to (x, y1) in small steps, holding before letting go. */
async function drag(
  page: Page,
  x: number,
  y0: number,
  y1: number,
  beforeRelease?: () => Promise<void>,
) {
  // The touches are sent through the DevTools protocol, which exists only in Chromium, because
  // Playwright's touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes every event belong to the same finger.
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
  const steps = 20;
  // Starting at 1 avoids repeating the start point, and the last step lands exactly on y1. From
  // 250 to 520 each step is 13.5 pixels: 263.5, 277 and so on up to 520.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(y0 + ((y1 - y0) * i) / steps),
    });
    await page.waitForTimeout(16);
  }
  // The finger is still down here, so the callback can look at states that exist only before
  // letting go.
  await beforeRelease?.();
  // A touchEnd lists the fingers still on the screen, hence the empty array.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('feedback', () => {
  test('a form check toasts in the centre, keeps taps off the screen, and goes after two seconds', async ({
    app,
  }) => {
    await openApp(app);
    await app.page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(panel(app).getByText('请输入手机号', { exact: true })).toBeVisible();
    await app.page.waitForTimeout(300);
    await app.page.screenshot({ path: 'test-results/feedback-toast.png' });

    const look = await panelLook(app);
    // 207 is half of the 414-wide screen; a centre between 205 and 209 passes.
    expect(Math.abs(look.centreX - 207)).toBeLessThan(2);
    expect(Math.abs(look.centreY - 448)).toBeLessThan(2);
    expect(look.background).toBe('rgba(0, 0, 0, 0.9)');
    expect(look.radius).toBe('10px');
    expect(look.color).toBe('rgb(255, 255, 255)');

    // A tap on the screen below does not get through while the toast shows.
    await app.top().getByText('立即注册').tap({ force: true });
    await app.page.waitForTimeout(400);
    await expect(app.top().getByText('欢迎登陆')).toBeVisible();

    // While it fades out, neither the layer nor the panel takes touches.
    const whileFading = await app.page.waitForFunction(
      () => {
        const fading = document.querySelector('[data-overlay]');
        // Null keeps `waitForFunction` polling. The styles are read in the same call that sees the
        // closing class, as a separate call could come after the panel has gone.
        if (!fading || !/closing/.test(fading.className)) return null;
        return ['[data-overlay-layer]', '[data-overlay]'].map(
          (selector) => getComputedStyle(document.querySelector(selector)!).pointerEvents,
        );
      },
      null,
      { timeout: 3_000 },
    );
    expect(await whileFading.jsonValue()).toEqual(['none', 'none']);
    await expect(panel(app)).toHaveCount(0, { timeout: 3_000 });
    // Without `force` this time, so the tap also needs the link to be uncovered.
    await app.top().getByText('立即注册').tap();
    await expect(app.top().getByText('欢迎登陆')).toHaveCount(0);
  });

  test('the loading indicator and the success notice share the one slot', async ({ app }) => {
    await openApp(app);
    await app.page.evaluate(async () => {
      // The cast to string stops TypeScript from resolving the path at compile time; the page
      // itself loads the module when this runs.
      const { LYDUtil } = await import('/src/utils/LYDUtil.ts' as string);
      LYDUtil.showLoading('正在发布');
    });
    await expect(panel(app).getByText('正在发布')).toBeVisible();
    const dots = panel(app).locator('[role="progressbar"]');
    const size = await dots.boundingBox();
    // 45 design points across on a 414-wide screen.
    expect(Math.round(size!.width)).toBe(45);
    await app.page.waitForTimeout(300);
    await app.page.screenshot({ path: 'test-results/feedback-loading.png' });

    await app.page.evaluate(async () => {
      const { QXUtil } = await import('/src/utils/QXUtil.ts' as string);
      QXUtil.showSuccess('修改成功');
    });
    await expect(panel(app).getByText('修改成功')).toBeVisible();
    // One panel in total: the notice has replaced the indicator rather than being stacked on it.
    await expect(panel(app)).toHaveCount(1);
    await expect(app.page.getByText('正在发布')).toHaveCount(0);
    await app.page.waitForTimeout(300);
    await app.page.screenshot({ path: 'test-results/feedback-success.png' });
    await expect(panel(app)).toHaveCount(0, { timeout: 3_000 });
  });

  test('the back key on the tab frame asks before leaving; "取消" stays', async ({ app }) => {
    await openApp(app);
    await logIn(app);
    await app.page.goBack();
    await expect(app.page.getByText('是否要退出系统')).toBeVisible();
    await app.page.waitForTimeout(400);
    await app.page.screenshot({ path: 'test-results/feedback-confirm.png' });
    await app.page.getByRole('button', { name: '取消', exact: true }).tap();
    await expect(app.page.getByText('是否要退出系统')).toHaveCount(0);
    await expect(
      app.page.getByText('首页', { exact: true }).filter({ visible: true }),
    ).toBeVisible();

    // A tap outside closes it too.
    await app.page.goBack();
    await expect(app.page.getByText('是否要退出系统')).toBeVisible();
    await app.page.waitForTimeout(400);
    // A raw tap by coordinates, near the top edge and away from the dialog, since there is no
    // element to aim at.
    await app.page.touchscreen.tap(207, 60);
    await expect(app.page.getByText('是否要退出系统')).toHaveCount(0);
  });

  test('the logout alert ignores the back key and "取消" keeps the session', async ({ app }) => {
    await openApp(app);
    await app.page.evaluate(async () => {
      const { LYDAlert } = await import('/src/dialog/LYDAlert.tsx' as string);
      // The callback leaves a mark on the window, so the end of the test can tell whether
      // confirming ever ran.
      LYDAlert.show(() => ((window as unknown as { confirmed: boolean }).confirmed = true));
    });
    await expect(app.page.getByText('确定要退出登录吗')).toBeVisible();
    await app.page.waitForTimeout(400);
    await app.page.screenshot({ path: 'test-results/feedback-alert.png' });
    await app.page.goBack();
    // The pause gives the back key time to take effect; checking at once would pass even if the
    // alert were about to close.
    await app.page.waitForTimeout(400);
    await expect(app.page.getByText('确定要退出登录吗')).toBeVisible();
    await app.page.getByRole('button', { name: '取消', exact: true }).tap();
    await expect(app.page.getByText('确定要退出登录吗')).toHaveCount(0);
    expect(
      await app.page.evaluate(() => (window as unknown as { confirmed?: boolean }).confirmed),
    ).toBe(undefined);
  });

  test('pulling the feed down refreshes it', async ({ app }) => {
    await openApp(app);
    await logIn(app);
    const head = app.page
      .locator('.adm-pull-to-refresh-head-content')
      .filter({ visible: true })
      .first();
    // The pull is 270 pixels long. 松开加载 must be checked in the callback, because it asks for the
    // release that follows.
    await drag(app.page, 207, 250, 520, async () => {
      await expect(head).toHaveText('松开加载');
      await app.page.screenshot({ path: 'test-results/feedback-pull.png' });
    });
    // The demo answers at once, so "加载中" may be over before it can be seen.
    await expect(head).toHaveText('加载完成', { timeout: 10_000 });
    await app.page.screenshot({ path: 'test-results/feedback-refreshed.png' });
    await expect(head).toHaveText('下拉刷新', { timeout: 5_000 });
  });
});
