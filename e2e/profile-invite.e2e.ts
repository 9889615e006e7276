/*
 * Checks the invitation poster, its two kinds of failed answer, and the page that draws a text as
 * a QR code. Poster failures are armed before the screen is pushed, since it asks for the poster
 * on opening. The QR test does not decode anything: it compares the drawn path data of two visits.
 */
import { test, expect, ADMIN_PHONE, shots, type App } from './fixtures';

test.use({ member: ADMIN_PHONE });

const POSTER = '/api/member/getPosterImages';

/** The launch advertisement covers every page for its first seconds: screenshots wait for it. */
async function adGone(app: App): Promise<void> {
  await expect(app.page.locator('[data-splash-ad]')).toHaveCount(0, { timeout: 15_000 });
}

/** The modules of a drawn QR code: its light and dark squares, row by row, as 0 and 1. */
async function qrModules(app: App): Promise<string> {
  // Returns the second path's drawing data as it stands. A missing path gives an empty string,
  // which is why callers first check that the result is not empty.
  return app
    .top()
    .getByRole('img', { name: '二维码' })
    .evaluate((svg) => svg.querySelectorAll('path')[1]?.getAttribute('d') ?? '');
}

test.describe('invitation', () => {
  test('the poster with the invitation code', async ({ app }) => {
    await app.push('/InvateFriend');
    const screen = app.top();
    await expect(screen.getByRole('heading', { name: '邀请好友' })).toBeVisible();
    const poster = screen.getByRole('img', { name: '邀请海报' });
    await expect(poster).toHaveAttribute('src', /poster/);
    // An address alone could belong to a broken image; a width above 0 means that the poster was
    // loaded and decoded.
    await expect
      .poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(screen.getByText('100001', { exact: true })).toBeVisible();
    await adGone(app);
    await app.page.screenshot({ path: `${shots}/profile-invite-poster.png` });
  });

  // Generates one test per entry. The arming step is a function because app exists only once a
  // test is running.
  for (const [label, arm] of [
    ['refused', (app: App) => app.demo.failNext(POSTER, 500, '海报生成失败')],
    ['not an envelope', (app: App) => app.demo.malformNext(POSTER)],
  ] as const) {
    test(`a poster answer ${label} shows 加载失败 with 重新加载`, async ({ app }) => {
      await arm(app);
      await app.push('/InvateFriend');
      await expect(app.top().getByText('加载失败')).toBeVisible();
      await expect(app.top().getByRole('button', { name: '重新加载' })).toBeVisible();
      // A failure must not look like an empty result, so the "no data" text has to be absent.
      await expect(app.top().getByText('暂无数据')).toHaveCount(0);
      await expect(app.top().getByRole('img', { name: '邀请海报' })).toHaveCount(0);
      // Just the refusal carries a message from the server to expect as a toast.
      if (label === 'refused') {
        await expect(app.toast('海报生成失败')).toBeVisible();
        await adGone(app);
        await app.page.screenshot({ path: `${shots}/profile-invite-empty.png` });
      }
    });
  }
});

test.describe('QR code', () => {
  test('draws its text, and the empty text when it has none', async ({ app }) => {
    await app.push('/QRImageCode', 'https://example.com/invite?code=100001');
    const code = app.top().getByRole('img', { name: '二维码' });
    await expect(app.top().getByRole('heading', { name: '二维码' })).toBeVisible();
    const box = await code.boundingBox();
    // Rounded, because layout can give fractions of a pixel.
    expect(Math.round(box!.width)).toBe(200);
    expect(Math.round(box!.height)).toBe(200);
    const withText = await qrModules(app);
    expect(withText).not.toBe('');
    await adGone(app);
    await app.page.screenshot({ path: `${shots}/profile-qr-text.png` });
    await app.pop();

    // Pushed without an argument: the page must still draw a code, and a different one from the
    // first, so neither a blank nor a leftover drawing would pass.
    await app.push('/QRImageCode');
    const empty = await qrModules(app);
    expect(empty).not.toBe('');
    expect(empty).not.toBe(withText);
    await app.page.screenshot({ path: `${shots}/profile-qr-empty.png` });
  });
});
