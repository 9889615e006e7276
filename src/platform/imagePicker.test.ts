/*
 * Drives the browser picker without a real file dialog. Each test starts a pick, finds the hidden
 * file input the picker put in the page, and plays the member's part by dispatching `change` or
 * `cancel` on it. The pick is awaited only after that event, since nothing else settles it.
 * Returned paths are read back through the local file registry.
 */
import { describe, expect, it } from 'vitest';
import { browserImagePicker } from './imagePicker';
import { readLocalFile } from './files';

/**
 * Works right after a pick starts, because the picker appends its input before its first await. It
 * takes the first file input in the page, so an earlier pick must have settled and removed its
 * own.
 */
function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file chooser');
  return input;
}

describe('browserImagePicker', () => {
  it('registers the chosen file and answers its local path', async () => {
    const picked = browserImagePicker.pickImage('album');
    const input = chooser();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File([new Uint8Array([1, 2, 3])], 'pic.png', { type: 'image/png' });
    // An input's `files` accepts no plain array by assignment, so the property is redefined on
    // this one element.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const path = await picked;
    expect(path).toMatch(/\/pic\.png$/);
    // `toBe` asks for the same File object, not an equal copy: the registry hands back what was
    // picked.
    expect(await readLocalFile(path as string)).toBe(file);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('asks for the camera when the source is the camera', async () => {
    const picked = browserImagePicker.pickImage('camera');
    const input = chooser();
    expect(input.getAttribute('capture')).toBe('environment');
    // Settles the pick so that its input leaves the page and the next test does not find it.
    input.dispatchEvent(new Event('cancel'));
    await picked;
  });

  it.each([
    [
      'backing out of the chooser',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
    ],
    [
      'a change without a file',
      (input: HTMLInputElement) => {
        // An empty list takes the `change` route, where the missing first file becomes undefined.
        Object.defineProperty(input, 'files', { value: [] });
        input.dispatchEvent(new Event('change'));
      },
    ],
  ])('%s answers nothing', async (_label, act) => {
    const picked = browserImagePicker.pickImage('album');
    act(chooser());
    expect(await picked).toBeUndefined();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  // With limit 2 and three chosen files, the cut comes before registering, so "c.jpg" never gets a
  // path.
  it.each([
    ['all of them without a limit', undefined, ['a.jpg', 'b.jpg', 'c.jpg']],
    ['the first ones up to the limit', 2, ['a.jpg', 'b.jpg']],
  ])('several from the album: %s', async (_label, limit, names) => {
    const picked = browserImagePicker.pickImages(limit);
    const input = chooser();
    expect(input.multiple).toBe(true);
    expect(input.hasAttribute('capture')).toBe(false);
    const files = ['a.jpg', 'b.jpg', 'c.jpg'].map((n) => new File([n], n, { type: 'image/jpeg' }));
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
    const paths = await picked;
    expect(paths.map((p) => p.slice(p.lastIndexOf('/') + 1))).toEqual(names);
    // Reading the paths back in order ties each one to its own file, not merely to a matching
    // name.
    expect(await Promise.all(paths.map(readLocalFile))).toEqual(files.slice(0, names.length));
  });

  it('several from the album: backing out gives none, and no room opens no chooser', async () => {
    const picked = browserImagePicker.pickImages(3);
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual([]);
    // A limit of 0 returns before any input is created, so this await needs no event to end it.
    expect(await browserImagePicker.pickImages(0)).toEqual([]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
