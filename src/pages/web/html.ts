import DOMPurify from 'dompurify';

/** The two viewport declarations of the app's documents. */
export const WEB_PAGE_VIEWPORT = 'width=device-width,initial-scale=1.0, user-scalable=no';
export const ARTICLE_VIEWPORT = 'width=device-width, user-scalable=no';

/** Keeps pictures within the page's width. */
export const IMAGE_RULE = 'img{max-width: 100%; width:auto; height:auto;}';

/** CSS functions that fetch something: addresses and the picture functions that take one. */
const FETCHING = /(?:-webkit-)?(?:url|image-set|image|cross-fade|element|src)\s*\(/i;
const FETCHING_CALL =
  /(?:-webkit-)?(?:url|image-set|image|cross-fade|element|src)\s*\((?:"[^"]*"|'[^']*'|[^)])*\)?/gi;

/**
 * The article's CSS with everything that would load from the network taken out: `@import`
 * rules, `url()` and the other picture functions become `none`. CSS with an escape (`\`) is
 * dropped whole, since an escape can spell any of these in a way no filter of the text sees, and
 * so is CSS that styles the article's host (`:host`), the element the app places in its card.
 */
export function inertCss(css: string): string {
  if (css.includes('\\')) return '';
  let text = css.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '');
  if (/:host/i.test(text)) return '';
  text = text.replace(/@import[^;]*(?:;|$)/gi, '');
  // Repeated: a call spelled across a removed one (`ur` + `url(x)` + `l(`) is caught next time.
  for (let i = 0; i < 10 && FETCHING.test(text); i++) text = text.replace(FETCHING_CALL, 'none');
  return FETCHING.test(text) || /@import/i.test(text) ? '' : text;
}

const purifier = DOMPurify();
if (purifier.isSupported) {
  purifier.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'style' && node.textContent) node.textContent = inertCss(node.textContent);
  });
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') data.attrValue = inertCss(data.attrValue);
  });
}

/**
 * Server HTML with everything that could run taken out: scripts, event handlers, javascript:
 * addresses, frames. Media lose `autoplay`, so nothing plays without a tap. Its styles load
 * nothing from the network (pictures stay: they come in the HTML's own `<img>`).
 */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    FORBID_TAGS: ['link'],
    FORBID_ATTR: ['autoplay', 'background'],
    FORCE_BODY: true,
  });
}

/**
 * The app's typeface, the root's `--adm-font-family`: a document in a frame of its own inherits
 * nothing of the page, so its body is given the same family.
 */
function appFontFamily(): string {
  const root = typeof document === 'undefined' ? undefined : document.documentElement;
  const family = root ? getComputedStyle(root).getPropertyValue('--adm-font-family').trim() : '';
  // The value is the app's own CSS; anything that could close the style element is not used.
  return family !== '' && !/[<>{}]/.test(family) ? family : 'sans-serif';
}

/** An HTML5 document around `body` (already sanitised), with the app's head and typeface. */
export function documentFrame(body: string, viewport: string): string {
  return (
    '<!DOCTYPE html><html lang="zh-cn"><head><meta charset="utf-8">' +
    `<meta name="viewport" content="${viewport}">` +
    `<style>${IMAGE_RULE}body{font-family:${appFontFamily()};}</style></head>` +
    `<body>${body}</body></html>`
  );
}

/** Content that starts with "http" or "HTTP" is a web address; anything else is HTML. */
export function isAddressContent(content: string): boolean {
  return content.startsWith('http') || content.startsWith('HTTP');
}
