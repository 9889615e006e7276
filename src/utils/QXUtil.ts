import { createElement, type ReactElement } from 'react';
import { overlay } from './overlay';

const bundled = import.meta.glob('../assets/images/*', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

/** A picture size in design points. */
export interface AssetSize {
  width: number;
  height: number;
}

const designLength = (points: number) => `calc(${points} * var(--u))`;

export const QXUtil = {
  /**
   * Removes the loading indicator. A toast or success notice in the slot stays: the request
   * layer hides the indicator on every answer, and an unrelated answer must not wipe a message
   * the member has not read yet.
   */
  hideLoading(): void {
    overlay.hideLoading();
  },
  /** The success notice: a tick with a text, for two seconds. */
  showSuccess(text: string): void {
    overlay.success(text);
  },
  /** "assets/images/<name>", with ".webp" added when the name has no extension; '' for ''. */
  getImgPath(name: string): string {
    if (name === '') return '';
    return name.includes('.') ? `assets/images/${name}` : `assets/images/${name}.webp`;
  },
  /** The URL the bundler gave the picture `name`, or '' when there is no such picture. */
  assetUrl(name: string): string {
    const path = QXUtil.getImgPath(name);
    return path === '' ? '' : (bundled[`../${path}`] ?? '');
  },
  /** The bundled picture `name`, sized in design points when a size is given. */
  assetImage(name: string, size?: AssetSize): ReactElement {
    return createElement('img', {
      src: QXUtil.assetUrl(name),
      alt: '',
      draggable: false,
      style: size
        ? { width: designLength(size.width), height: designLength(size.height) }
        : undefined,
    });
  },
};
