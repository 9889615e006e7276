import sharp from 'sharp';
import { ADMIN_PHONE, expect, shots, test, type App } from './fixtures';
import type { Locator, Page } from '@playwright/test';

test.use({ member: ADMIN_PHONE });

const UPLOAD = '/api/file/upload';

/**
 * A 4000 × 3000 photo as a phone stores it: the pixels lie on their side and the orientation tag
 * (6) says to turn them a quarter clockwise. A red block marks the stored top-left corner, which
 * an upright picture shows at its top right. Fine grain keeps it as heavy as a real photo.
 */
async function sidewaysPhoto(): Promise<Buffer> {
  const width = 4000;
  const height = 3000;
  const raw = Buffer.alloc(width * height * 3);
  let seed = 7;
  const grain = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff - 0.5) * 16;
  const clamp = (v: number) => Math.max(0, Math.min(255, v));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      if (x < 400 && y < 400) {
        raw[i] = 230;
        raw[i + 1] = 20;
        raw[i + 2] = 20;
        continue;
      }
      const g = grain();
      raw[i] = clamp(60 + 50 * Math.sin(x / 300) + g);
      raw[i + 1] = clamp(150 + 60 * Math.cos(y / 250) + g);
      raw[i + 2] = clamp(120 + 60 * Math.sin((x + y) / 400) + g);
    }
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 91 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

function smallPicture(color: string): Promise<Buffer> {
  return sharp({ create: { width: 640, height: 480, channels: 3, background: color } })
    .jpeg()
    .toBuffer();
}

/** The mean colour of a square of the picture. */
async function colourAt(picture: Buffer, left: number, top: number): Promise<number[]> {
  const { data } = await sharp(picture)
    .extract({ left, top, width: 20, height: 20 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const sum = [0, 0, 0];
  for (let i = 0; i < data.length; i += 3) for (let c = 0; c < 3; c++) sum[c] += data[i + c];
  return sum.map((s) => Math.round(s / (data.length / 3)));
}

async function openRelease(app: App): Promise<Locator> {
  const { page } = app;
  await expect(page.getByTestId('thread-card').first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => window.__demo!.adShowing())).toBe(false);
  await page.getByRole('tab', { name: '发布' }).tap();
  const release = app.route('/Release');
  await expect(release.getByRole('heading', { name: '发布主题' })).toBeVisible();
  return release;
}

/** "添加图片", 相册 in the selection list, then the page's file chooser with these files. */
async function pickFromAlbum(
  page: Page,
  release: Locator,
  files: { name: string; buffer: Buffer }[],
): Promise<void> {
  await release.getByRole('button', { name: '添加图片' }).tap();
  const sheet = page.getByRole('listbox', { name: '请选择方式' });
  await sheet.getByRole('option', { name: '相册' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '确定' }).tap();
  const picked = await chooser;
  expect(picked.isMultiple()).toBe(true);
  await picked.setFiles(files.map((f) => ({ ...f, mimeType: 'image/jpeg' })));
}

/**
 * A slow line for uploads: the demo's service worker takes the whole body at once, so Chromium
 * reports no upload progress at all. This paces progress events of the real size on the upload
 * while the (slowed) answer is on its way, as a phone on a weak signal would see them.
 */
async function paceUploads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      if (body instanceof FormData) {
        let total = 0;
        body.forEach((value) => {
          if (typeof value !== 'string') total += value.size;
        });
        let step = 0;
        const timer = setInterval(() => {
          step++;
          if (this.readyState === XMLHttpRequest.DONE || step > 9) return clearInterval(timer);
          const loaded = Math.round((total * step) / 10);
          this.upload.dispatchEvent(
            new ProgressEvent('progress', { lengthComputable: true, loaded, total }),
          );
        }, 200);
      }
      return send.call(this, body);
    };
  });
}

test.describe('several pictures at once', () => {
  test('a 4000 × 3000 photo goes up upright in at most a quarter of its bytes', async ({ app }) => {
    const photo = await sidewaysPhoto();
    expect(photo.length).toBeGreaterThan(2_000_000);
    const out = await app.page.evaluate(async (b64) => {
      const compressor = '/src/utils/imageCompress.ts';
      const { compressForUpload } = await import(/* @vite-ignore */ compressor);
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const picked = new Blob([bytes], { type: 'image/jpeg' });
      const result = await compressForUpload(picked, 'IMG_2024.jpg');
      const sent = new Uint8Array(await result.blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < sent.length; i += 0x8000) {
        binary += String.fromCharCode(...sent.subarray(i, i + 0x8000));
      }
      return { name: result.name, compressed: result.compressed, b64: btoa(binary) };
    }, photo.toString('base64'));
    const sent = Buffer.from(out.b64, 'base64');
    const meta = await sharp(sent).metadata();
    const ratio = sent.length / photo.length;
    test.info().annotations.push({
      type: 'compression',
      description: `${photo.length} → ${sent.length} bytes (${(ratio * 100).toFixed(1)} %)`,
    });
    expect(out).toMatchObject({ name: 'IMG_2024.jpg', compressed: true });
    expect(ratio).toBeLessThanOrEqual(0.25);
    expect(meta).toMatchObject({ format: 'jpeg', width: 1536, height: 2048 });
    expect(meta.orientation ?? 1).toBe(1);
    // Upright: the stored top-left corner is now at the top right, and the top left is not red.
    const [r, g, b] = await colourAt(sent, 1536 - 60, 40);
    expect(r).toBeGreaterThan(180);
    expect(g + b).toBeLessThan(120);
    const [r2] = await colourAt(sent, 40, 40);
    expect(r2).toBeLessThan(150);
  });

  test('pick three at once, see each tile’s progress, cancel one, post two', async ({ app }) => {
    const { page } = app;
    const photo = await sidewaysPhoto();
    await paceUploads(page);
    await page.reload();
    await page.waitForFunction(() => window.__demo !== undefined);
    const release = await openRelease(app);
    await app.demo.clearFaults();
    // The server takes its time, so the line of pictures can be seen going.
    await app.demo.slowNext(UPLOAD, 2500, 3);
    await pickFromAlbum(page, release, [
      { name: 'photo.jpg', buffer: photo },
      { name: 'green.jpg', buffer: await smallPicture('#2e9d5b') },
      { name: 'orange.jpg', buffer: await smallPicture('#f0902c') },
    ]);

    const tiles = release.getByRole('listitem');
    await expect(tiles).toHaveCount(3);
    const progress = release.getByRole('progressbar', { name: '正在上传图片' });
    await expect(progress).toBeVisible();
    await expect(release.getByText('等待上传')).toHaveCount(2);
    await expect(progress).toHaveText(/^[1-9]\d?%$/);
    await expect(progress).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/);
    await page.screenshot({ path: `${shots}/extras-pictures-progress.png` });

    // The second picture is taken out of the line before its turn.
    await tiles.nth(1).getByRole('button', { name: '取消上传' }).tap();
    await expect(tiles).toHaveCount(2);
    await expect(release.getByRole('button', { name: '删除图片' })).toHaveCount(2, {
      timeout: 15_000,
    });
    await expect(release.getByRole('progressbar')).toHaveCount(0);
    expect(await app.demo.callCount(UPLOAD)).toBe(2);
    await page.screenshot({ path: `${shots}/extras-pictures-uploaded.png` });

    await release.getByPlaceholder('请输入完整主题标题（5-12个字）').fill('楼下的晚霞');
    await release.getByPlaceholder('请输入正文').fill('三张里挑了两张');
    await release.getByRole('button', { name: '发布' }).tap();
    await expect(app.toast('发布成功')).toBeVisible();
    await expect(release).toHaveCount(0);

    // What went up: the big photo upright at 2048 points, in at most a quarter of its bytes.
    const sizes = await page.evaluate(async () => {
      const out: { w: number; h: number; bytes: number }[] = [];
      for (let id = 1; id <= 2; id++) {
        const res = await fetch(`/demo-files/${id}/x`);
        const blob = await res.blob();
        const bitmap = await createImageBitmap(blob);
        out.push({ w: bitmap.width, h: bitmap.height, bytes: blob.size });
      }
      return out;
    });
    expect(sizes[0]).toMatchObject({ w: 1536, h: 2048 });
    expect(sizes[0].bytes / photo.length).toBeLessThanOrEqual(0.25);
    expect(sizes[1]).toMatchObject({ w: 640, h: 480 });
  });

  test('a refused picture says 上传失败 on its tile and goes up on 重试', async ({ app }) => {
    const { page } = app;
    const release = await openRelease(app);
    await app.demo.failNext(UPLOAD, 500, '图片服务繁忙');
    await pickFromAlbum(page, release, [
      { name: 'blue.jpg', buffer: await smallPicture('#3b6fd8') },
    ]);
    const tile = release.getByRole('listitem');
    await expect(tile.getByText('上传失败')).toBeVisible();
    await app.overlaySettled();
    await page.screenshot({ path: `${shots}/extras-pictures-failed.png` });
    await tile.getByRole('button', { name: '重试' }).tap();
    await expect(release.getByRole('button', { name: '删除图片' })).toHaveCount(1);
    await expect(app.toast('上传成功')).toBeVisible();
  });
});
