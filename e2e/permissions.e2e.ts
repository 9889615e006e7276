import type { Page } from '@playwright/test';
import { test, expect, ADMIN_PHONE, shots, type App } from './fixtures';

// A member who has agreed to nothing yet, on a phone whose system has not been asked either.
test.use({ purposeSheets: true, permissions: [] });

const LOCATION_KEY = 'CapacitorStorage.Key_allow_location';
const UPDATE_AREA = '/api/member/updateArea';

/** Counts the page's position requests: the browser's way of asking for the location. */
async function countPositionRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __positionAsks: number };
    w.__positionAsks = 0;
    const geolocation = navigator.geolocation;
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (...args) => {
      w.__positionAsks += 1;
      ask(...args);
    };
  });
}

function positionAsks(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __positionAsks: number }).__positionAsks);
}

/** A screenshot in light and one in dark. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: `${shots}/${name}-dark.png` });
  await page.emulateMedia({ colorScheme: 'light' });
}

function purposeSheet(page: Page, title: string) {
  return page.getByRole('dialog', { name: title });
}

/** Opens the app logged in, without waiting for the feed: the location sheet may stand on it. */
async function openFeed(app: App): Promise<void> {
  await app.openLoggedIn(ADMIN_PHONE);
}

test.describe('location: the purpose sheet before the system asks', () => {
  test('同意: the system is asked, the area is reported, the sheet does not come again', async ({
    app,
    page,
    context,
  }) => {
    await countPositionRequests(page);
    await openFeed(app);
    const sheet = purposeSheet(page, '使用位置信息');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('所在社区的论坛');
    await expect(sheet.getByRole('button')).toHaveText(['暂不', '同意']);
    // Nothing is asked of the system while the sheet stands.
    expect(await positionAsks(page)).toBe(0);
    await shoot(page, 'purpose-location');

    // The system's prompt, answered with "allow".
    await context.grantPermissions(['geolocation'], { origin: new URL(page.url()).origin });
    await sheet.getByRole('button', { name: '同意' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => positionAsks(page)).toBeGreaterThan(0);
    await expect.poll(() => app.demo.callCount(UPDATE_AREA)).toBe(1);
    expect(await page.evaluate((k) => localStorage.getItem(k), LOCATION_KEY)).toBe('1');

    // Agreed once: the feed's next start shows no sheet, even where the system would ask again.
    await context.clearPermissions();
    await page.reload();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => positionAsks(page)).toBeGreaterThan(0);
    await expect(purposeSheet(page, '使用位置信息')).toHaveCount(0);
  });

  test('暂不: a refusal as the system refusal is, and nothing is asked', async ({ app, page }) => {
    await countPositionRequests(page);
    await openFeed(app);
    const sheet = purposeSheet(page, '使用位置信息');
    await sheet.getByRole('button', { name: '暂不' }).tap();
    await expect(app.toast('请在手机设置中开启本app位置权限')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    expect(await page.evaluate((k) => localStorage.getItem(k), LOCATION_KEY)).toBe('2');

    // Refused once: neither the sheet nor the system is asked again.
    await page.reload();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('thread-card').first()).toBeVisible();
    await expect(purposeSheet(page, '使用位置信息')).toHaveCount(0);
    expect(await positionAsks(page)).toBe(0);
    expect(await app.demo.callCount(UPDATE_AREA)).toBe(0);
  });
});

test.describe('camera and photos: the purpose sheet before the picker', () => {
  test.use({ permissions: ['geolocation'] });

  for (const { source, title } of [
    { source: '相册', title: '访问相册' },
    { source: '相机', title: '使用相机' },
  ]) {
    test(`${source}: 暂不 opens nothing, 同意 the system's picker, then no sheet again`, async ({
      app,
      page,
    }) => {
      await app.openLoggedIn(ADMIN_PHONE);
      await expect(purposeSheet(page, '使用位置信息')).toHaveCount(0);
      await app.push('/ModifyUserMsg');
      const choose = async () => {
        await app.top().getByRole('button', { name: '修改用户头像' }).tap();
        const list = page.getByRole('listbox', { name: '请选择方式' });
        await list.getByRole('option', { name: source }).tap();
        await page.getByRole('button', { name: '确定' }).tap();
      };
      let choosers = 0;
      page.on('filechooser', () => (choosers += 1));

      await choose();
      const sheet = purposeSheet(page, title);
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText('头像、帖子图片、收款二维码和实名认证');
      await shoot(page, `purpose-${source === '相册' ? 'photos' : 'camera'}`);
      await sheet.getByRole('button', { name: '暂不' }).tap();
      await expect(sheet).toHaveCount(0);
      // The system's picker would have opened by now.
      await page.waitForTimeout(500);
      expect(choosers).toBe(0);

      await choose();
      const chooser = page.waitForEvent('filechooser');
      await purposeSheet(page, title).getByRole('button', { name: '同意' }).tap();
      const picker = await chooser;
      expect(picker.isMultiple()).toBe(false);
      await picker.setFiles([]);

      // Agreed: the next pick goes straight to the picker.
      const again = page.waitForEvent('filechooser');
      await choose();
      await again;
      await expect(purposeSheet(page, title)).toHaveCount(0);
    });
  }
});
