/*
 * Renders the rounded picture and plays the browser's part by firing `load` and `error` on its
 * `img`, then reads the outcome from the clip's `data-state` and the `src`. Results are remembered
 * per address in a map that outlives the component, so it is cleared before each test.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { QXUtil } from '@/utils/QXUtil';
import {
  RenderClipRRect,
  defaultLogoUrl,
  forgetPictureOutcomes,
  shownPixels,
} from './RenderClipRRect';

beforeEach(() => forgetPictureOutcomes());

const picture = (container: HTMLElement) => container.querySelector('img')!;
const clip = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe('RenderClipRRect', () => {
  it('loads the bundled default logo for the empty address', () => {
    // This holds while `VITE_DEFAULT_LOGO_URL` is unset or empty; a configured address would win
    // over the bundled logo.
    expect(defaultLogoUrl()).toBe(QXUtil.assetUrl('default_logo'));
    expect(defaultLogoUrl()).not.toBe('');
    const { container } = render(<RenderClipRRect size={38} url="" radius={38} />);
    expect(picture(container)).toHaveAttribute('src', QXUtil.assetUrl('default_logo'));
  });

  it('shows nothing while loading, the picture once loaded', () => {
    const { container } = render(<RenderClipRRect size={100} url="/p/a.webp" radius={10} />);
    // The `img` is in the document from the start and merely lacks the `shown` class until `load`,
    // so the state attribute is what the test reads.
    expect(clip(container)).toHaveAttribute('data-state', 'loading');
    fireEvent.load(picture(container));
    expect(clip(container)).toHaveAttribute('data-state', 'loaded');
    expect(picture(container)).toHaveAttribute('src', '/p/a.webp');
  });

  it('shows the error icon for a picture that fails, also when drawn again', () => {
    const { container, unmount } = render(
      <RenderClipRRect size={100} url="/p/missing.webp" radius={10} />,
    );
    fireEvent.error(picture(container));
    expect(clip(container)).toHaveAttribute('data-state', 'failed');
    expect(picture(container)).toHaveAttribute('src', QXUtil.assetUrl('image_error'));
    // Unmounting discards the component's own state, so the second render can learn of the failure
    // only from the remembered outcomes.
    unmount();

    // A recycled row knows the outcome at once.
    const again = render(<RenderClipRRect size={100} url="/p/missing.webp" radius={10} />);
    expect(picture(again.container)).toHaveAttribute('src', QXUtil.assetUrl('image_error'));
  });

  it('starts afresh when its address changes', () => {
    const { container, rerender } = render(
      <RenderClipRRect size={40} url="/p/bad.webp" radius={38} />,
    );
    fireEvent.error(picture(container));
    // The failure is stored with its address. A different `src` no longer matches it, so the state
    // comes from the map, which has no entry for the new picture.
    rerender(<RenderClipRRect size={40} url="/p/good.webp" radius={38} />);
    expect(clip(container)).toHaveAttribute('data-state', 'loading');
    expect(picture(container)).toHaveAttribute('src', '/p/good.webp');
  });

  it('sizes and rounds the square in design points', () => {
    const { container } = render(<RenderClipRRect size={100} url="/p/a.webp" radius={10} />);
    expect(clip(container).style.width).toBe('calc(100 * var(--u))');
    expect(clip(container).style.borderRadius).toBe('calc(10 * var(--u))');
  });

  it('loads the picture lazily, decodes it off the main thread, at the size it is shown', () => {
    const { container } = render(<RenderClipRRect size={100} url="/p/big.jpg" radius={10} />);
    const img = picture(container);
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    // The column is capped at 540 and divided by 414 design points: a window 540 or wider gives
    // 100 * 540 / 414 = 130.4, rounded to 130, while one of 414 gives 100.
    const side = String(Math.round((100 * Math.min(window.innerWidth, 540)) / 414));
    expect(img).toHaveAttribute('width', side);
    expect(img).toHaveAttribute('height', side);
    expect(shownPixels(38)).toBeLessThan(shownPixels(100));
  });
});
