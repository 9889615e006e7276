import { ADMIN_PHONE, expect, shots, test, type App } from './fixtures';
import type { CDPSession, Locator, Page } from '@playwright/test';

test.use({ member: ADMIN_PHONE });

const TITLE = '五张照片看一看';
const PICTURES = [
  '/demo/pic_flowers.webp',
  '/demo/pic_sunset.webp',
  '/demo/pic_tea.webp',
  '/demo/pic_cat.webp',
  '/demo/pic_missing.webp',
];

/** Posts a thread with five pictures (the last one missing) as the logged-in member. */
async function postThreadWithPictures(page: Page): Promise<number> {
  const answer = await page.evaluate(
    async ({ title, pictures }) => {
      const token = localStorage.getItem('CapacitorStorage.k_token') ?? '';
      const res = await fetch('/api/thread/share', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'access-token': token },
        body: JSON.stringify({
          threadTitle: title,
          content: '小区里拍的',
          addressList: pictures,
          forumId: 1,
        }),
      });
      return (await res.json()) as { code: number; data?: { threadId?: number } };
    },
    { title: TITLE, pictures: PICTURES },
  );
  expect(answer.code).toBe(200);
  return answer.data?.threadId ?? -1;
}

/** Opens the new thread's detail screen. */
async function openThread(app: App): Promise<Locator> {
  const { page } = app;
  await expect(page.getByTestId('thread-card').first()).toBeVisible({ timeout: 15_000 });
  const threadId = await postThreadWithPictures(page);
  await app.push('/Detail', { threadId, forumTitle: '澜屿社区' });
  const detail = app.route('/Detail');
  await expect(detail.getByRole('heading', { name: TITLE })).toBeVisible();
  return detail;
}

/** Touches through the browser's own input, as a finger would. */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[],
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

async function swipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  await touch(cdp, 'touchStart', [from]);
  for (let i = 1; i <= 8; i++) {
    await touch(cdp, 'touchMove', [
      { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 },
    ]);
  }
  await touch(cdp, 'touchEnd', []);
}

async function doubleTap(cdp: CDPSession, at: { x: number; y: number }) {
  for (let i = 0; i < 2; i++) {
    await touch(cdp, 'touchStart', [at]);
    await touch(cdp, 'touchEnd', []);
  }
}

const viewer = (page: Page) => page.getByRole('dialog', { name: '查看图片' });

test('the thread pictures open full screen: swipe, zoom, back closes', async ({ app }) => {
  const { page } = app;
  const detail = await openThread(app);
  const cdp = await page.context().newCDPSession(page);

  await detail.getByRole('button', { name: '查看第3张图片' }).tap();
  await expect(viewer(page)).toBeVisible();
  await expect(viewer(page).getByText('3/5')).toBeVisible();
  // A swipe during the viewer's opening animation is not taken as one.
  await page.waitForTimeout(500);

  // Swipe left: the fourth picture and its number.
  await swipe(cdp, { x: 340, y: 450 }, { x: 60, y: 450 });
  await expect(viewer(page).getByText('4/5')).toBeVisible();

  // Double tap zooms in on the spot; a second double tap zooms back out.
  await page.waitForTimeout(400);
  await doubleTap(cdp, { x: 207, y: 448 });
  const shown = viewer(page).locator('img[src$="pic_cat.webp"]');
  await expect(shown).toHaveAttribute('data-state', 'zoomed');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/viewer-zoomed.png` });
  await page.waitForTimeout(400);
  await doubleTap(cdp, { x: 207, y: 448 });
  await expect(shown).toHaveAttribute('data-state', 'shown');

  // Pinch with two fingers enlarges the picture through the toolkit.
  await page.waitForTimeout(400);
  await touch(cdp, 'touchStart', [
    { x: 180, y: 450 },
    { x: 234, y: 450 },
  ]);
  for (let i = 1; i <= 8; i++) {
    await touch(cdp, 'touchMove', [
      { x: 180 - i * 12, y: 450 },
      { x: 234 + i * 12, y: 450 },
    ]);
  }
  await touch(cdp, 'touchEnd', []);
  await expect
    .poll(() =>
      shown.evaluate((img) => new DOMMatrix(getComputedStyle(img.parentElement!).transform).a),
    )
    .toBeGreaterThan(1.2);

  // The back key closes the viewer and leaves the thread where it was.
  await page.evaluate(() => history.back());
  await expect(viewer(page)).toHaveCount(0);
  await expect(detail.getByRole('heading', { name: TITLE })).toBeVisible();
  expect((await app.routeNames()).at(-1)).toBe('/Detail');
});

test('a missing picture shows the error icon; swipe down and a tap close', async ({ app }) => {
  const { page } = app;
  const detail = await openThread(app);
  const cdp = await page.context().newCDPSession(page);

  await detail.getByRole('button', { name: '查看第5张图片' }).tap();
  await expect(viewer(page).getByText('5/5')).toBeVisible();
  await expect(viewer(page).getByRole('img', { name: '图片加载失败' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/viewer-error.png` });

  await swipe(cdp, { x: 207, y: 300 }, { x: 207, y: 600 });
  await expect(viewer(page)).toHaveCount(0);

  // A tap straight after a swipe only ends the swipe's fling: the browser makes no click of it.
  await page.waitForTimeout(800);
  await detail.getByRole('button', { name: '查看第1张图片' }).tap();
  await expect(viewer(page).getByText('1/5')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/viewer.png` });
  await touch(cdp, 'touchStart', [{ x: 207, y: 448 }]);
  await touch(cdp, 'touchEnd', []);
  await expect(viewer(page)).toHaveCount(0);
});
