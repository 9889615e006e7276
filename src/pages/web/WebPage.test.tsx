/*
 * Renders WebPage and reads the attributes of the iframe it draws, which tell its two modes apart:
 * an address goes into `src` with a sandbox that depends on its origin, anything else goes into
 * `srcdoc` with an empty sandbox. The second group calls documentFrame directly and pins the exact
 * markup, so the first can use that function to build its expected values.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WebPage } from './WebPage';
import { documentFrame } from './html';

/**
 * Throws rather than returning null, so a page drawn without a frame fails here and not at a later
 * attribute read.
 */
const frame = (): HTMLIFrameElement => {
  const iframe = document.querySelector('iframe');
  if (!iframe) throw new Error('no frame');
  return iframe;
};

describe('WebPage', () => {
  // The upper-case row shows the address being normalised: scheme and host become lower case,
  // while the path keeps its case, since /TERMS and /terms may be different pages.
  it.each([
    ['a secure address in lower case', 'https://example.com/terms', 'https://example.com/terms'],
    ['a plain address in upper case', 'HTTP://EXAMPLE.COM/TERMS', 'http://example.com/TERMS'],
    ['an address with a query', 'http://example.com/a?b=1#c', 'http://example.com/a?b=1#c'],
  ])('loads %s as a web page', (_label, content, src) => {
    render(<WebPage title="协议" content={content} />);
    const iframe = frame();
    expect(iframe.dataset.mode).toBe('address');
    expect(iframe.getAttribute('src')).toBe(src);
    // Scripts may run in the page, which keeps its own origin, cannot navigate the app and
    // opens no windows.
    expect(iframe.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(iframe.getAttribute('allow')).toBeNull();
  });

  // A page of the same origin holding both allow-scripts and allow-same-origin could reach into
  // the parent document. Without allow-same-origin the frame gets an opaque origin, so its scripts
  // stay cut off from the app.
  it("gives a page of the app's own origin no access to the app", () => {
    render(<WebPage content={`${window.location.origin}/page.html`} />);
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  it.each([
    ['a scheme in mixed case', 'Https://example.com', 'Https://example.com'],
    ['plain text', '用户协议全文', '用户协议全文'],
    ['HTML', '<h1>隐私政策</h1><p>内容</p>', '<h1>隐私政策</h1><p>内容</p>'],
  ])('draws %s as HTML with scripts off', (_label, content, body) => {
    render(<WebPage title="隐私政策" content={content} />);
    const iframe = frame();
    expect(iframe.dataset.mode).toBe('content');
    expect(iframe.getAttribute('src')).toBeNull();
    expect(iframe.getAttribute('sandbox')).toBe('');
    expect(iframe.getAttribute('srcdoc')).toBe(
      documentFrame(body, 'width=device-width,initial-scale=1.0, user-scalable=no'),
    );
  });

  it('shows "详情" and an empty page when given neither title nor content', () => {
    render(<WebPage />);
    expect(screen.getByRole('heading', { name: '详情' })).toBeInTheDocument();
    expect(frame().getAttribute('srcdoc')).toBe(
      documentFrame('', 'width=device-width,initial-scale=1.0, user-scalable=no'),
    );
  });

  // "httpfoo bar" passes the prefix check but webAddress gives null for it. The page then falls
  // back to content mode with an empty body instead of drawing the text.
  it('loads nothing for content that starts like an address but is none', () => {
    render(<WebPage content="httpfoo bar" />);
    expect(frame().dataset.mode).toBe('content');
    expect(frame().getAttribute('srcdoc')).toContain('<body></body>');
  });

  // Each pattern is matched against the whole srcdoc string, so the forbidden piece must be gone
  // from the markup itself and not merely kept from running by the sandbox.
  it.each([
    ['a script tag', '<p>a</p><script>parent.__xss = 1</script>', /<script/i],
    ['an onerror handler', '<img src="x" onerror="parent.__xss = 1">', /onerror/i],
    ['a javascript: link', '<a href="javascript:parent.__xss = 1">tap</a>', /javascript:/i],
    ['an svg onload', '<svg onload="parent.__xss = 1"></svg>', /onload/i],
    [
      'a nested frame',
      '<iframe src="javascript:parent.__xss = 1"></iframe>',
      /iframe|javascript:/i,
    ],
    ['an autoplaying video', '<video src="v.mp4" autoplay></video>', /autoplay/i],
  ])('sanitises %s out of the drawn document', (_label, content, forbidden) => {
    render(<WebPage content={content} />);
    const srcdoc = frame().getAttribute('srcdoc') ?? '';
    expect(srcdoc).not.toMatch(forbidden);
    expect(frame().getAttribute('sandbox')).not.toContain('allow-scripts');
  });
});

describe('documentFrame', () => {
  // The property sits on the root element, which outlives a test. Left in place, it would give the
  // "no typeface set" row a family to find.
  afterEach(() => document.documentElement.style.removeProperty('--adm-font-family'));

  // The expected document is spelled out in full, image rule included, so a change to the markup
  // or to the shared rule shows up here.
  it("wraps the body in a zh-cn HTML5 document that keeps pictures within the width, in the app's typeface", () => {
    document.documentElement.style.setProperty('--adm-font-family', "'Noto Sans SC', sans-serif");
    expect(documentFrame('<p>x</p>', 'width=device-width, user-scalable=no')).toBe(
      '<!DOCTYPE html><html lang="zh-cn"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, user-scalable=no">' +
        '<style>img{max-width: 100%; width:auto; height:auto;}' +
        "body{font-family:'Noto Sans SC', sans-serif;}</style></head>" +
        '<body><p>x</p></body></html>',
    );
  });

  // The second value contains `<`, `>` and `}`, which appFontFamily refuses because they could end
  // the style element early. It is dropped whole, not trimmed to its usable part.
  it.each([
    ['no typeface set', null],
    ['a value that would close the style', 'x;}</style><script>alert(1)</script>'],
  ])('falls back to sans-serif with %s', (_label, family) => {
    if (family !== null) document.documentElement.style.setProperty('--adm-font-family', family);
    expect(documentFrame('', 'width=device-width')).toContain(
      '<style>img{max-width: 100%; width:auto; height:auto;}body{font-family:sans-serif;}</style>',
    );
  });
});
