// What the app's picture scripts share: the house palette and the SVG → webp writer.
import sharp from 'sharp';
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

export const cyan = '#07CEFB';
export const blue = '#1D7BFF';
export const red = '#F85959';
export const ink = '#262626';
export const grey = '#8C8C8C';
export const light = '#F5F5F5';

const out = fileURLToPath(new URL('../../src/assets/images/', import.meta.url));

/** Writes each SVG of `pictures` as src/assets/images/<name>.webp with the given encoder options. */
export async function writePictures(pictures, webpOptions) {
  await mkdir(out, { recursive: true });
  for (const [name, svg] of Object.entries(pictures)) {
    await sharp(Buffer.from(svg)).webp(webpOptions).toFile(`${out}${name}.webp`);
    console.log(`wrote ${name}.webp`);
  }
}
