/*
 * Renders articles and inspects the shadow document they are drawn into: its styles, the life of a
 * loading picture, and what sanitising removes or leaves. Picture and click events are dispatched
 * by hand, so no test waits for a download. The checks read the resulting markup and classes; how
 * the article is laid out is not covered here.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HelpDetail } from './HelpDetail';

/**
 * The shadow root can be reached from here because the component attaches it in open mode. It does
 * so in a layout effect, so the root exists as soon as render returns.
 */
function article(): ShadowRoot {
  const root = screen.getByTestId('article').shadowRoot;
  if (!root) throw new Error('no article document');
  return root;
}

describe('HelpDetail', () => {
  it('draws the article under "详情" with the picture rule', () => {
    render(<HelpDetail context={'<h2>如何发帖</h2><p>点击<b>发布</b></p>'} />);
    expect(screen.getByRole('heading', { name: '详情' })).toBeInTheDocument();
    expect(article().querySelector('h2')?.textContent).toBe('如何发帖');
    expect(article().querySelector('b')?.textContent).toBe('发布');
    // The first style element is the component's own, placed before the article's body; styles
    // that come with an article sit under .body.
    expect(article().querySelector('style')?.textContent).toContain(
      'img{max-width: 100%; width:auto; height:auto;}',
    );
  });

  it('shows the loading indicator while a picture loads, then the picture', () => {
    render(<HelpDetail context={'<img src="https://cdn.example.com/a.webp">'} />);
    const img = article().querySelector('img')!;
    expect(img.classList.contains('pending')).toBe(true);
    // The indicator is a React portal drawn into a slot that the effect inserted before the
    // picture. Setting the slots causes a second render, which the render helper has already
    // flushed by now.
    expect(article().querySelector('.picture-loading canvas')).not.toBeNull();
    // Loading removes the slot and also updates React state, hence the act wrapper.
    act(() => void img.dispatchEvent(new Event('load')));
    expect(img.classList.contains('pending')).toBe(false);
    expect(article().querySelector('.picture-loading')).toBeNull();
  });

  it('shows nothing for a picture that fails', () => {
    render(
      <HelpDetail context={'<p>前</p><img src="https://cdn.example.com/gone.webp"><p>后</p>'} />,
    );
    const img = article().querySelector('img')!;
    act(() => void img.dispatchEvent(new Event('error')));
    expect(img.classList.contains('failed')).toBe(true);
    expect(article().querySelector('.picture-loading')).toBeNull();
    // The two paragraphs meet with nothing between them: a failed picture leaves neither its
    // indicator nor a message.
    expect(article().querySelector('.body')?.textContent).toBe('前后');
  });

  it.each([
    ['a script tag', '<p>文</p><script>window.__xss = 1</script>', 'script'],
    ['an onerror handler', '<img src="x" onerror="window.__xss = 1">', '[onerror]'],
    ['an svg onload', '<svg><g onload="window.__xss = 1"></g></svg>', '[onload]'],
    ['a javascript: link', '<a href="javascript:window.__xss = 1">tap</a>', '[href^="javascript"]'],
    ['a nested frame', '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>', 'iframe'],
    [
      'a form that posts away',
      '<form action="javascript:1"><button>go</button></form>',
      '[action]',
    ],
  ])('keeps %s out of the article', (_label, html, selector) => {
    render(<HelpDetail context={html} />);
    // Looks for the offending element or attribute in the drawn markup, so a case passes by the
    // thing being absent, not by a script having stayed idle.
    expect(article().querySelector(selector)).toBeNull();
  });

  it('lets no link take the app away', () => {
    render(<HelpDetail context={'<a href="https://elsewhere.example.com/">外链</a>'} />);
    const link = article().querySelector('a')!;
    // Both flags matter: the listener sits on the article's body and hears the click only if it
    // bubbles, and defaultPrevented stays false on an event that cannot be cancelled.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void link.dispatchEvent(click));
    expect(click.defaultPrevented).toBe(true);
  });

  it("keeps the article's own styles inside it", () => {
    render(<HelpDetail context={'<style>body{display:none}</style><p>文</p>'} />);
    // Queries of the app's document do not reach into the article's.
    const appStyles = [...document.querySelectorAll('style')].map((s) => s.textContent);
    expect(appStyles.join('')).not.toContain('display:none');
    expect(article().querySelector('.body style')?.textContent).toBe('body{display:none}');
  });
});

describe('article styles load nothing remote', () => {
  const remote = /url\(|@import|image-set|evil\.example/i;
  it.each([
    [
      'an @import with url()',
      '<style>@import url("https://evil.example/a.css");p{color:red}</style>',
    ],
    ['an @import with a string', '<style>@import "https://evil.example/a.css";</style>'],
    ['a background url()', '<style>p{background:URL( https://evil.example/p.png )}</style>'],
    [
      'a quoted url() with a bracket',
      '<style>p{background:url("https://evil.example/a).png")}</style>',
    ],
    ['an image-set()', '<style>p{background:image-set("https://evil.example/a.png" 1x)}</style>'],
    [
      'a font face',
      '<style>@font-face{font-family:x;src:url(https://evil.example/f.woff)}</style>',
    ],
    ['an escaped url', '<style>p{background:u\\72l(https://evil.example/a.png)}</style>'],
    [
      'a url split by a comment',
      '<style>p{background:ur/**/l(https://evil.example/a.png)}</style>',
    ],
    ['a style attribute', '<p style="background:url(https://evil.example/a.png);color:red">文</p>'],
    ['an svg style', '<svg><style>*{fill:url(https://evil.example/a.svg#x)}</style></svg>'],
    ['a stylesheet link', '<link rel="stylesheet" href="https://evil.example/a.css">'],
    [
      'a rule for the host that also loads',
      '<style>:host{position:fixed;inset:0;background:url(https://evil.example/a.png)}</style>',
    ],
    [
      'a background attribute',
      '<table background="https://evil.example/a.png"><tr><td>x</td></tr></table>',
    ],
  ])('%s', (_label, html) => {
    render(<HelpDetail context={`${html}<p>正文</p>`} />);
    const body = article().querySelector('.body')!;
    expect(body.innerHTML).not.toMatch(remote);
    // The paragraph appended to each case must survive, since an article emptied altogether would
    // also pass the check above.
    expect(body.textContent).toContain('正文');
  });

  it('drops styles that would lay the article over the app', () => {
    render(
      <HelpDetail context={'<style>:host{position:fixed;inset:0;z-index:9999}</style><p>文</p>'} />,
    );
    // The style element itself stays and only its rule is gone.
    expect(article().querySelector('.body style')?.textContent).toBe('');
  });

  it("keeps the article's own pictures and its harmless styles", () => {
    render(
      <HelpDetail
        context={
          '<style>p{color:red}</style><p style="color:blue">文</p><img src="https://cdn.example.com/a.webp">'
        }
      />,
    );
    // The counterpart to the cases above: exact comparisons show that a plain colour rule, an
    // inline colour and a picture's remote address come through sanitising unchanged. Only styles
    // are barred from loading remote things, not img elements.
    expect(article().querySelector('.body style')?.textContent).toBe('p{color:red}');
    expect(article().querySelector('p')?.getAttribute('style')).toBe('color:blue');
    expect(article().querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.example.com/a.webp',
    );
  });
});

// The 400-point card, its scrolling and a hostile article staying inside the card are checked in
// the browser journey, where layout exists.
