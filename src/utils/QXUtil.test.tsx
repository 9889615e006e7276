/*
 * Checks how QXUtil turns a picture name into a path, a bundled URL and an img element. Names pass
 * through getImgPath first, and the result is looked up among the bundled files, with the dark
 * variant tried before the plain one. The last case drives a rendered picture through a stubbed
 * media query.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { DARK_QUERY } from '@/platform/appearance';
import { stubMedia } from '@/testing/media';
import { QXUtil } from './QXUtil';

describe('QXUtil pictures', () => {
  // Any dot counts as an extension, so 'bg.9.webp' keeps its name while 'logo' gains '.webp'.
  it.each([
    ['logo', 'assets/images/logo.webp'],
    ['a.png', 'assets/images/a.png'],
    ['bg.9.webp', 'assets/images/bg.9.webp'],
    ['', ''],
  ])('getImgPath(%j) is %j', (name, path) => {
    expect(QXUtil.getImgPath(name)).toBe(path);
  });

  it('finds a bundled picture by its bare name and gives nothing for an unknown one', () => {
    expect(QXUtil.assetUrl('login_logo')).toMatch(/login_logo.*\.webp/);
    expect(QXUtil.assetUrl('login_logo.webp')).toBe(QXUtil.assetUrl('login_logo'));
    expect(QXUtil.assetUrl('no_such_picture')).toBe('');
    expect(QXUtil.assetUrl('')).toBe('');
  });

  it('sizes the picture in design points only when a size is given', () => {
    const { container } = render(
      <>
        {QXUtil.assetImage('login_logo', { width: 24, height: 12 })}
        {QXUtil.assetImage('login_logo')}
      </>,
    );
    const [sized, natural] = Array.from(container.querySelectorAll('img'));
    expect(sized.getAttribute('src')).toBe(QXUtil.assetUrl('login_logo'));
    // Design points become a multiple of the CSS variable --u, so 24 gives calc(24 * var(--u)).
    expect(sized.style.width).toBe('calc(24 * var(--u))');
    expect(sized.style.height).toBe('calc(12 * var(--u))');
    expect(natural.getAttribute('style')).toBeNull();
  });

  describe('in the dark appearance', () => {
    // The suffix goes before the extension: 'home_page_bg' becomes home_page_bg_dark.webp. The
    // negative lookahead (?!_dark) makes a row fail if the dark file turns up where the plain one
    // is due.
    it.each([
      // A picture drawn for white has a dark variant beside it.
      ['home_page_bg', true, /home_page_bg_dark.*\.webp/],
      ['ic_sheet_close.webp', true, /ic_sheet_close_dark.*\.webp/],
      ['home_page_bg', false, /home_page_bg(?!_dark).*\.webp/],
      // One that reads on dark as it is has none: the picture itself.
      ['login_logo', true, /login_logo(?!_dark).*\.webp/],
      ['no_such_picture', true, /^$/],
      ['', true, /^$/],
    ])('assetUrl(%j, dark %s) is %s', (name, dark, url) => {
      expect(QXUtil.assetUrl(name, dark)).toMatch(url);
    });

    it('a picture follows the phone when it switches between dark and light', () => {
      // Must come before the render, so that the first picture drawn is already the dark one.
      const media = stubMedia({ [DARK_QUERY]: true });
      try {
        const { container } = render(<>{QXUtil.assetImage('mine_settings')}</>);
        const img = () => container.querySelector('img')!.getAttribute('src');
        expect(img()).toBe(QXUtil.assetUrl('mine_settings', true));
        // The stub calls the listeners synchronously, and act lets React finish the redraw before
        // the src is read again.
        act(() => media.set(DARK_QUERY, false));
        expect(img()).toBe(QXUtil.assetUrl('mine_settings'));
        expect(img()).not.toBe(QXUtil.assetUrl('mine_settings', true));
      } finally {
        // Sits in finally so that a failed expectation doesn't leave matchMedia stubbed for later
        // cases.
        media.restore();
      }
    });
  });
});
