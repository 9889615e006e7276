import { http, HttpResponse, type HttpHandler } from 'msw';
import { Code, op, publicOp, refuse } from '../api';
import { drawCaptcha, randomDigits } from '../captcha';
import { db } from '../db';

/** The largest picture the app uploads (it compresses larger ones first). */
export const MAX_UPLOAD = 10 * 1024 * 1024;

/** The picture kinds the upload accepts, told by their first bytes rather than by a name. */
function imageType(bytes: Uint8Array): string | null {
  // An index past the end gives undefined, which equals no number, so a file shorter than the
  // signature simply fails to match.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  const ascii = (from: number, text: string) =>
    [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0));
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'image/gif';
  // Bytes 4 to 7 hold the RIFF chunk's size, which differs per file, so only the parts around them
  // are compared.
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  if (ascii(0, 'BM')) return 'image/bmp';
  // The first four bytes are the length of the `ftyp` box, hence the start at 4.
  if (ascii(4, 'ftypheic') || ascii(4, 'ftypheix') || ascii(4, 'ftypmif1')) return 'image/heic';
  return null;
}

/** The last path segment of the name, reduced to characters that are safe inside an address. */
export function safeFileName(name: string): string {
  // Both slash kinds split, so a Windows path also yields its last part.
  const last = name.split(/[\\/]/).pop() ?? '';
  // Leading dots go after the replacement: `../.my pic.png` is cut to `.my pic.png`, becomes
  // `.my_pic.png` and ends as `my_pic.png`.
  const cleaned = last.replace(/[^A-Za-z0-9._\-\u4e00-\u9fa5]/g, '_').replace(/^\.+/, '');
  return (cleaned === '' ? 'image' : cleaned).slice(0, 80);
}

export const fileHandlers: HttpHandler[] = [
  // The login captcha: a PNG of four digits, remembered for the phone it was drawn for.
  publicOp('GET', '/api/captcha/graphics', ({ fields }) => {
    const phone = fields.text('phone').trim();
    const digits = randomDigits();
    db.state.captchas.set(phone, digits);
    const png = drawCaptcha(digits);
    return new HttpResponse(png.slice().buffer, {
      headers: { 'content-type': 'image/png', 'cache-control': 'no-store' },
    });
  }),

  op('POST', '/api/file/upload', async ({ request }) => {
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      refuse('请选择要上传的文件', Code.PARAM);
    }
    const file = form.get('file');
    if (file === null || typeof file === 'string') refuse('请选择要上传的文件', Code.PARAM);
    if (file.size === 0) refuse('文件为空', Code.PARAM);
    if (file.size > MAX_UPLOAD) refuse('图片不能超过10MB', Code.PARAM);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = imageType(bytes);
    if (!type) refuse('仅支持jpg、png、gif、webp、bmp、heic格式的图片', Code.PARAM);
    const id = String(db.nextId('upload'));
    const name = safeFileName(file.name);
    db.state.uploads.set(id, { id, name, type, bytes });
    return `/demo-files/${id}/${encodeURIComponent(name)}`;
  }),

  // Stored uploads, served like a picture host would: no session needed.
  http.get('*/demo-files/:id/:name', ({ params }) => {
    const upload = db.state.uploads.get(String(params.id));
    if (!upload)
      return new HttpResponse('Not Found', {
        status: 404,
        headers: { 'content-type': 'text/plain' },
      });
    // `slice()` copies just the viewed bytes, so `.buffer` holds the picture and nothing around
    // it.
    return new HttpResponse(upload.bytes.slice().buffer, {
      headers: {
        'content-type': upload.type,
        'content-length': String(upload.bytes.length),
        'x-content-type-options': 'nosniff',
        'cache-control': 'public, max-age=31536000, immutable',
      },
    });
  }),
];
