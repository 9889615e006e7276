import DOMPurify from 'dompurify';

/** The two viewport declarations of the app's documents. */
export const WEB_PAGE_VIEWPORT = 'width=device-width,initial-scale=1.0, user-scalable=no';
export const ARTICLE_VIEWPORT = 'width=device-width, user-scalable=no';

/** Keeps pictures within the page's width. */
export const IMAGE_RULE = 'img{max-width: 100%; width:auto; height:auto;}';

/**
 * Server HTML with everything that could run taken out: scripts, event handlers, javascript:
 * addresses, frames. Media lose `autoplay`, so nothing plays without a tap.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_ATTR: ['autoplay'], FORCE_BODY: true });
}

/** An HTML5 document around `body` (already sanitised), with the app's head. */
export function documentFrame(body: string, viewport: string): string {
  return (
    '<!DOCTYPE html><html lang="zh-cn"><head><meta charset="utf-8">' +
    `<meta name="viewport" content="${viewport}">` +
    `<style>${IMAGE_RULE}</style></head><body>${body}</body></html>`
  );
}

/** Content that starts with "http" or "HTTP" is a web address; anything else is HTML. */
export function isAddressContent(content: string): boolean {
  return content.startsWith('http') || content.startsWith('HTTP');
}
