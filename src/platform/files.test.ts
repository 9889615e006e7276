/*
 * Follows a file through registering, reading and releasing, and checks how names are cut from
 * paths.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf, readLocalFile, registerLocalFile, releaseLocalFile } from './files';

describe('local files', () => {
  it('finds a registered file by its path until it is released', async () => {
    const file = new File(['abc'], '春游 照片.jpg', { type: 'image/jpeg' });
    const path = registerLocalFile(file);
    const other = registerLocalFile(new File(['x'], 'a.png'));
    expect(path).toMatch(/^local\/\d+\/春游 照片\.jpg$/);
    // The running id keeps paths distinct, even for files of the same name.
    expect(other).not.toBe(path);
    expect(await readLocalFile(path)).toBe(file);
    releaseLocalFile(path);
    // Once released, the path is neither registered nor a URL, so outside a phone the read throws.
    await expect(readLocalFile(path)).rejects.toThrow('no local file');
  });

  it('refuses a path it does not know in a browser', async () => {
    await expect(readLocalFile('/storage/emulated/0/DCIM/a.jpg')).rejects.toThrow();
  });

  // Without a slash, `lastIndexOf` gives -1 and the slice starts at 0, keeping the whole text; for
  // "dir/" it starts at 4, past the end.
  it.each([
    ['/storage/emulated/0/DCIM/Camera/IMG_1.jpg', 'IMG_1.jpg'],
    ['local/3/pic.jpg', 'pic.jpg'],
    ['pic.jpg', 'pic.jpg'],
    ['dir/', ''],
  ])('names %s %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
