/*
 * Checks the target size, the redraw decision and the upload name as tables of plain inputs, then
 * runs the whole preparation once where it must hand the original back.
 */
import { describe, expect, it } from 'vitest';
import { compressForUpload, fittedSize, jpegName, needsCompression } from './imageCompress';

describe('the size a picture goes up at', () => {
  // 20000 × 5 scales by 0.1024, giving a height of 0.512 that rounds to 1; a flatter picture would
  // round to 0 and is held at 1.
  it.each([
    [4000, 3000, 2048, 1536],
    [3000, 4000, 1536, 2048],
    [2049, 10, 2048, 10],
    [2048, 2048, 2048, 2048],
    [800, 600, 800, 600],
    [20000, 5, 2048, 1],
  ])('%i × %i → %i × %i', (w, h, width, height) => {
    expect(fittedSize(w, h)).toEqual({ width, height });
  });

  // Both limits are exclusive: exactly 2048 points and exactly 1024 * 1024 bytes stay untouched.
  it.each([
    ['a large photo', 'image/jpeg', 4000, 3000, 2_500_000, true],
    ['a heavy picture within the edge', 'image/png', 1200, 900, 1_500_000, true],
    ['a small picture', 'image/jpeg', 1080, 1440, 400_000, false],
    ['exactly the edge and the weight', 'image/jpeg', 2048, 1536, 1024 * 1024, false],
    ['a GIF, which may move', 'image/gif', 4000, 3000, 5_000_000, false],
    ['a kind the canvas cannot draw', 'image/heic', 4000, 3000, 2_500_000, false],
  ])('%s: redrawn %s', (_label, type, w, h, bytes, redrawn) => {
    expect(needsCompression(type, w, h, bytes)).toBe(redrawn);
  });

  // Only the last dot counts, and a leading dot starts no extension.
  it.each([
    ['IMG_0001.JPG', 'IMG_0001.JPG'],
    ['photo.jpeg', 'photo.jpeg'],
    ['截图.png', '截图.jpg'],
    ['scan.v2.webp', 'scan.v2.jpg'],
    ['noextension', 'noextension.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%s goes up as %s', (name, sent) => {
    expect(jpegName(name)).toBe(sent);
  });

  it('without a canvas to draw on, the picture goes as it was picked', async () => {
    const original = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
    expect(await compressForUpload(original, 'a.jpg')).toEqual({
      blob: original,
      name: 'a.jpg',
      compressed: false,
    });
  });
});
