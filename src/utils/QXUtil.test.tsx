/*
 * Checks how a picture name becomes a path, then a bundled URL, then an image element. The URL
 * tests need a real `login_logo.webp` among the bundled pictures.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { QXUtil } from './QXUtil';

describe('QXUtil pictures', () => {
  // Any dot counts as an extension, so 'bg.9.webp' is kept whole while 'logo' gains '.webp'.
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
    // Both names lead to the same path, so they find the same bundled entry.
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
    expect(sized.style.width).toBe('calc(24 * var(--u))');
    expect(sized.style.height).toBe('calc(12 * var(--u))');
    // Without a size the style is undefined and no attribute is written, which leaves the picture
    // at its natural size.
    expect(natural.getAttribute('style')).toBeNull();
  });
});
