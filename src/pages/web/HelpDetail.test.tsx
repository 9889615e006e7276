import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HelpDetail } from './HelpDetail';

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
    expect(article().querySelector('style')?.textContent).toContain(
      'img{max-width: 100%; width:auto; height:auto;}',
    );
  });

  it('shows the loading indicator while a picture loads, then the picture', () => {
    render(<HelpDetail context={'<img src="https://cdn.example.com/a.webp">'} />);
    const img = article().querySelector('img')!;
    expect(img.classList.contains('pending')).toBe(true);
    expect(article().querySelector('.picture-loading canvas')).not.toBeNull();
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
    expect(article().querySelector(selector)).toBeNull();
  });

  it('lets no link take the app away', () => {
    render(<HelpDetail context={'<a href="https://elsewhere.example.com/">外链</a>'} />);
    const link = article().querySelector('a')!;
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

// The 400-point card and its scrolling are checked in the browser journey, where layout exists.
