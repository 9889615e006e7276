import { createElement, type ReactElement } from 'react';
import { overlay } from './overlay';

const bundled = import.meta.glob('../assets/images/*', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

export const QXUtil = {
  hideLoading(): void {
    overlay.hide();
  },
  /** The success notice: a tick with a text, for two seconds. */
  showSuccess(text: string): void {
    overlay.success(text);
  },
  getImgPath(name: string): string {
    if (name === '') return '';
    return name.includes('.') ? `assets/images/${name}` : `assets/images/${name}.webp`;
  },
  /** The URL the bundler gave the picture `name`, or '' when there is no such picture. */
  assetUrl(name: string): string {
    const path = QXUtil.getImgPath(name);
    return path === '' ? '' : (bundled[`../${path}`] ?? '');
  },
  assetImage(name: string, size?: { width: number; height: number }): ReactElement {
    return createElement('img', {
      src: QXUtil.assetUrl(name),
      alt: '',
      draggable: false,
      style: size ? { width: size.width, height: size.height } : undefined,
    });
  },
};
