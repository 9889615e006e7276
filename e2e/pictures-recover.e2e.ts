// Pictures that could not load while the phone was offline load once the network is back.
import { ADMIN_PHONE, expect, shots, test, type App } from './fixtures';
import type { JsonMap, JsonValue } from '../src/data/json';

/** Every <img> of the page that is not drawn: broken, or still waiting. */
async function undrawnPictures(app: App): Promise<string[]> {
  return app.page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => {
        const box = img.getBoundingClientRect();
        // A picture out of view (covered pages, rows far down) is not looked at.
        const inView =
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.top < window.innerHeight &&
          getComputedStyle(img).visibility !== 'hidden' &&
          img.closest('[aria-hidden="true"]') === null;
        return inView && !(img.complete && img.naturalWidth > 0);
      })
      .map((img) => `${img.getAttribute('src')?.slice(0, 60)} [${img.dataset.picture ?? ''}]`),
  );
}

/** Pictures the browser would draw as broken: failed, shown, and with their alt text. */
async function brokenPainted(app: App): Promise<string[]> {
  return app.page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => {
        const style = getComputedStyle(img);
        const painted = style.visibility !== 'hidden' && Number(style.opacity) > 0;
        return (
          painted && img.complete && img.naturalWidth === 0 && img.getBoundingClientRect().width > 0
        );
      })
      .map((img) => `${img.getAttribute('src')?.slice(0, 60)} alt=${img.alt}`),
  );
}

test.use({ member: ADMIN_PHONE });

test('pictures that failed offline are drawn once the network is back', async ({
  app,
  context,
}) => {
  const { page } = app;
  const cards = page.getByTestId('thread-card');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => undrawnPictures(app), { timeout: 15_000 }).toEqual([]);
  // The feed comes again with pictures the browser has not fetched yet, on every later load too
  // (the feed asks again once the network is back).
  await app.demo.reshapeNext(
    '/api/thread/showThread',
    (body) => {
      const fresh = (address: JsonValue | undefined): JsonValue =>
        typeof address === 'string' && address !== '' ? `${address}?offline=1` : (address ?? null);
      const envelope = body as { data: JsonMap[] };
      return {
        ...envelope,
        data: envelope.data.map((row) => ({
          ...row,
          headPic: fresh(row.headPic),
          addressList: Array.isArray(row.addressList)
            ? row.addressList.map(fresh)
            : row.addressList,
        })),
      };
    },
    { times: 10 },
  );
  await context.setOffline(true);
  // The feed is pulled down until it asks the server again (a pull on a busy machine may fall short).
  const asked = () => page.evaluate(() => window.__demo!.callCount('/api/thread/showThread'));
  const before = await asked();
  await expect(async () => {
    await app.pullDown();
    expect(await asked()).toBeGreaterThan(before);
  }).toPass({ timeout: 20_000 });
  await expect(page.locator('img[src*="?offline=1"]').first()).toBeAttached({ timeout: 15_000 });
  await expect.poll(() => page.locator('img[data-picture="fallback"]').count()).toBeGreaterThan(0);
  await page.screenshot({ path: `${shots}/pictures-offline.png` });
  expect(await brokenPainted(app)).toEqual([]);

  // Chromium's offline emulation reports the page online again once the refresh's calls go out
  // (while the pictures still fail): the journey says offline once more, so that the page hears
  // the network come back.
  await context.setOffline(false);
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  expect(await page.locator('img[data-picture="fallback"]').count()).toBeGreaterThan(0);
  await context.setOffline(false);
  await expect.poll(() => undrawnPictures(app), { timeout: 15_000 }).toEqual([]);
  await expect(page.locator('img[data-picture="fallback"]')).toHaveCount(0);
  expect(await brokenPainted(app)).toEqual([]);
  await app.overlaySettled();
  await page.screenshot({ path: `${shots}/pictures-back-online.png` });
});
