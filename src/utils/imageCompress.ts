/**
 * Makes a picked picture no larger than a post needs before it goes up: at most 2048 points on
 * its long edge, as a JPEG of quality 0.85, turned upright as the camera's orientation tag says.
 * Small pictures, and pictures this browser cannot redraw, go as they are.
 */

/** The longest edge a posted picture needs. */
export const MAX_EDGE = 2048;
/** The JPEG quality of a redrawn picture. */
export const JPEG_QUALITY = 0.85;
/** A picture within the edge but heavier than this is still redrawn (kept only when smaller). */
export const MAX_PLAIN_BYTES = 1024 * 1024;

/** Kinds a canvas redraws without losing anything a member would miss (GIFs may move). */
const REDRAWN = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/bmp']);

export interface Prepared {
  blob: Blob;
  /** The file name to upload under. */
  name: string;
  /** Whether `blob` is a redrawn picture rather than the original. */
  compressed: boolean;
}

/**
 * The size to draw a picture of `width` × `height` at: scaled down to fit `MAX_EDGE` on its
 * long edge, keeping its proportions; the same size when it already fits.
 */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const long = Math.max(width, height);
  if (long <= MAX_EDGE) return { width, height };
  const scale = MAX_EDGE / long;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Whether a picture of this kind, size and weight is redrawn before it goes up. */
export function needsCompression(
  type: string,
  width: number,
  height: number,
  bytes: number,
): boolean {
  if (!REDRAWN.has(type.toLowerCase())) return false;
  return Math.max(width, height) > MAX_EDGE || bytes > MAX_PLAIN_BYTES;
}

/** The name of the redrawn picture: a JPEG keeps its name, other kinds end in ".jpg". */
export function jpegName(name: string): string {
  if (/\.(jpe?g)$/i.test(name)) return name;
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name || 'image') + '.jpg';
}

/** The blob's kind; a file without one is told by its first bytes (pickers may leave it out). */
async function kindOf(blob: Blob): Promise<string> {
  if (blob.type) return blob.type;
  const head = new Uint8Array(await blob.slice(0, 12).arrayBuffer());
  const ascii = (from: number, text: string) =>
    [...text].every((c, i) => head[from + i] === c.charCodeAt(0));
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head[0] === 0x89 && ascii(1, 'PNG')) return 'image/png';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  if (ascii(0, 'BM')) return 'image/bmp';
  return '';
}

async function drawJpeg(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  const paint = (ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
    // A transparent PNG becomes a JPEG on white, not on black.
    ctx.fillStyle = 'white';
    ctx.fillRect(0, 0, width, height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
  };
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    paint(ctx);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  paint(ctx);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no picture'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

/**
 * The picture as it should go up. Anything that fails on the way (a kind this browser cannot
 * decode, no canvas) leaves the original: the upload then sends what was picked.
 */
export async function compressForUpload(original: Blob, name: string): Promise<Prepared> {
  const unchanged: Prepared = { blob: original, name, compressed: false };
  if (typeof createImageBitmap !== 'function') return unchanged;
  const type = await kindOf(original);
  if (!REDRAWN.has(type)) return unchanged;
  let bitmap: ImageBitmap;
  try {
    // The orientation tag is applied here: the bitmap is the picture as it should be seen.
    bitmap = await createImageBitmap(original, { imageOrientation: 'from-image' });
  } catch {
    return unchanged;
  }
  try {
    if (!needsCompression(type, bitmap.width, bitmap.height, original.size)) return unchanged;
    const size = fittedSize(bitmap.width, bitmap.height);
    const resized = size.width !== bitmap.width || size.height !== bitmap.height;
    const blob = await drawJpeg(bitmap, size.width, size.height);
    // Only a smaller picture, or one that had to shrink, replaces the original.
    if (!resized && blob.size >= original.size) return unchanged;
    return { blob, name: jpegName(name), compressed: true };
  } catch {
    return unchanged;
  } finally {
    bitmap.close();
  }
}
