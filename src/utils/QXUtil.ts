import { createElement, type ReactElement } from 'react';
import { overlay } from './overlay';
import { useDarkAppearance } from './useDarkAppearance';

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

/** A bundled picture that takes its dark variant while the phone is set to dark. */
function AssetImage({ name, size }: { name: string; size?: AssetSize }): ReactElement {
  const dark = useDarkAppearance();
  return createElement('img', {
    src: QXUtil.assetUrl(name, dark),
    alt: '',
    draggable: false,
    style: size
      ? { width: designLength(size.width), height: designLength(size.height) }
      : undefined,
  });
}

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
  /**
   * The URL the bundler gave the picture `name`, or '' when there is no such picture. With
   * `dark`, its variant drawn for the dark appearance ("<name>_dark") where there is one.
   */
  assetUrl(name: string, dark = false): string {
    const path = QXUtil.getImgPath(name);
    if (path === '') return '';
    const variant = dark ? bundled[`../${path.replace(/(\.\w+)$/, '_dark$1')}`] : undefined;
    return variant ?? bundled[`../${path}`] ?? '';
  },
  /** The bundled picture `name`, sized in design points when a size is given. */
  assetImage(name: string, size?: AssetSize): ReactElement {
    return createElement(AssetImage, { name, size });
  },
};
