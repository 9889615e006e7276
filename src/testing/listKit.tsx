// Shared set-up of the long lists' component tests in a DOM that lays nothing out: fixed row
// sizes, the browser's scrolling of a focused row into view, the list's end in reach, and the
// pull-down gesture.
import { act, fireEvent } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { ReactNode } from 'react';
import { FixedListLayoutContext } from '@/widgets/VirtualList';

/** The visible part's height and every row's height in the lists of these tests (pixels). */
export const LIST_VIEWPORT = 400;
export const LIST_ROW = 100;

/** Lists inside it lay their rows out as 100-pixel rows in a 400-pixel box. */
export function FixedRows({ children }: { children: ReactNode }) {
  return (
    <FixedListLayoutContext.Provider
      value={{ viewportHeight: LIST_VIEWPORT, itemHeight: LIST_ROW }}
    >
      {children}
    </FixedListLayoutContext.Provider>
  );
}

/** Scrolls `scroller` as the browser does, telling its listeners. */
export function scrollTo(scroller: HTMLElement, top: number): void {
  Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true });
  scroller.dispatchEvent(new Event('scroll'));
}

/** As the browser does, scrolls a row that takes the focus into `scroller`'s visible part. */
export function followFocus(scroller: HTMLElement): void {
  scroller.addEventListener('focusin', (event) => {
    const row = (event.target as Element).closest('[data-index]');
    if (!row) return;
    const top = Number(row.getAttribute('data-index')) * LIST_ROW;
    if (top < scroller.scrollTop) scrollTo(scroller, top);
    else if (top + LIST_ROW > scroller.scrollTop + LIST_VIEWPORT) {
      scrollTo(scroller, top + LIST_ROW - LIST_VIEWPORT);
    }
  });
}

/** Every element counts as shown, so a load-more footer is always in reach of the list's end. */
export function endsInReach(): void {
  const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!;
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
  });
}

/**
 * Lets the pull-down gesture find its scroll parents: under the test runner `window instanceof
 * Window` is false, which would keep it looking for the window among them for ever.
 */
export function pullable(): void {
  const realHasInstance = Object.getOwnPropertyDescriptor(Window, Symbol.hasInstance);
  beforeAll(() => {
    Object.defineProperty(Window, Symbol.hasInstance, {
      configurable: true,
      value: (value: unknown) => value === window,
    });
  });
  afterAll(() => {
    if (realHasInstance) Object.defineProperty(Window, Symbol.hasInstance, realHasInstance);
    else delete (Window as unknown as Record<symbol, unknown>)[Symbol.hasInstance];
  });
}

/**
 * Pulls the list down by `distance` pixels with one finger and lets go; the refresh header's
 * text just before letting go.
 */
export async function pull(target: Element, distance: number): Promise<string | undefined> {
  const touch = (y: number) => ({ identifier: 1, clientX: 100, clientY: y, target });
  const down = (y: number) => ({
    touches: [touch(y)],
    targetTouches: [touch(y)],
    changedTouches: [touch(y)],
  });
  fireEvent.touchStart(target, down(100));
  for (let y = 110; y <= 100 + distance; y += 10) fireEvent.touchMove(target, down(y));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  const status = document.querySelector('.adm-pull-to-refresh-head-content')?.textContent;
  const up = touch(100 + distance);
  fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: [up] });
  return status;
}
