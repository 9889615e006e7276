import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import Dialog from 'antd-mobile/es/components/dialog';

// Animations in jsdom run on timers: under a full parallel run they take several times longer
// than alone, so the waits for what a screen shows next are generous (a wait ends when it holds).
// Components render under StrictMode, as in development builds: a screen must survive its
// effects being mounted, unmounted and mounted again.
configure({ asyncUtilTimeout: 5000, reactStrictMode: true });

// Sheets and dialogs that a case opened leave with an animation, in nodes of their own under
// <body>; the next case starts once they have gone (or after a bounded wait).
const LEAVING_OVERLAYS = '.adm-popup, .adm-center-popup-wrap, .adm-mask, .adm-dialog';

afterEach(async () => {
  cleanup();
  if (typeof document === 'undefined') return;
  vi.useRealTimers();
  Dialog.clear();
  const deadline = Date.now() + 8000;
  while (document.querySelector(LEAVING_OVERLAYS) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
});

// jsdom lacks these browser APIs that antd-mobile and our controls touch.
const inBrowserLike = typeof window !== 'undefined';
if (inBrowserLike && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (inBrowserLike && !('ResizeObserver' in window)) {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
if (inBrowserLike && !('IntersectionObserver' in window)) {
  (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  };
}
