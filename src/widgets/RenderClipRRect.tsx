import { useState } from 'react';
import { ServerPicture, knownPictureState, type LoadState } from './ServerPicture';
import { pictureSource } from '@/utils/pictureSource';
import { QXUtil } from '@/utils/QXUtil';
import styles from './RenderClipRRect.module.css';

export interface RenderClipRRectProps {
  /** Side of the square, in design points. */
  size: number;
  /** The picture's address; the empty text, or one that is no picture address, shows the default logo. */
  url: string;
  /** Corner radius in design points; a radius near the size gives a circle. */
  radius: number;
  /** Text for assistive technology; pictures are decorative by default. */
  alt?: string;
}

/** The default logo picture: the build setting, or the bundled one when it is not set. */
export function defaultLogoUrl(): string {
  const configured = import.meta.env.VITE_DEFAULT_LOGO_URL ?? '';
  return configured !== '' ? configured : QXUtil.assetUrl('default_logo');
}

export { forgetPictureOutcomes } from './ServerPicture';

const u = (n: number) => `calc(${n} * var(--u))`;

/** The widest column the app draws in (the root's `--app-max-width`). */
const APP_MAX_WIDTH = 540;

/** The column's width, read once per resize: reading the window's width lays the page out. */
let columnWidth: number | undefined;
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    columnWidth = undefined;
  });
}

/** A length in design points as CSS pixels at the window's width now. */
export function shownPixels(points: number): number {
  if (typeof window === 'undefined') return points;
  columnWidth ??= Math.min(window.innerWidth, APP_MAX_WIDTH);
  return Math.max(1, Math.round((points * columnWidth) / 414));
}

/**
 * A square network picture with rounded corners, scaled to cover the square and cropped. Nothing
 * shows while it loads; a picture that fails shows the error icon, and loads again when the
 * network comes back or its page is shown again.
 */
export function RenderClipRRect({ size, url, radius, alt = '' }: RenderClipRRectProps) {
  const src = pictureSource(url) ?? defaultLogoUrl();
  const [seen, setSeen] = useState(() => ({ src, state: knownPictureState(src) }));
  const state: LoadState = seen.src === src ? seen.state : knownPictureState(src);
  return (
    <span
      className={styles.clip}
      style={{ width: u(size), height: u(size), borderRadius: u(radius) }}
      data-state={state}
    >
      <ServerPicture
        key={src}
        className={styles.picture}
        shownClassName={styles.shown}
        fallbackClassName={styles.error}
        src={src === '' ? null : src}
        fallback={QXUtil.assetUrl('image_error')}
        alt={alt}
        draggable={false}
        // Fetched when near the screen and decoded off the main thread; the size it is shown
        // at lets the browser decode a large photo down to the square instead of whole.
        decoding="async"
        loading="lazy"
        width={shownPixels(size)}
        height={shownPixels(size)}
        onStateChange={(next) => setSeen({ src, state: next })}
      />
    </span>
  );
}
