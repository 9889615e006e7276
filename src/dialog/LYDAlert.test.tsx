/*
 * Runs the logout alert over a navigator holding two pages, so that a back press has a page to
 * pop. Tests open the alert through one helper, press a button or the back key, and read
 * `routeNames` to see whether the press reached the pages. The navigator is reset on both sides of
 * each test because its routes and back handlers are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost, SLIDE_MS, navigator } from '@/common/navigator';
import { LYDAlert } from './LYDAlert';

const MESSAGE = '确定要退出登录吗';

async function openOnTwoPages(onConfirm: () => void) {
  render(<NavigatorHost />);
  act(
    () => void navigator.push({ name: '/BottomTabBar', build: () => <div />, transition: 'fade' }),
  );
  act(() => void navigator.push({ name: '/Setting', build: () => <div />, transition: 'slide' }));
  // Lets the slide of the second page run its real time before the alert opens, so the page change
  // is over when a test starts.
  await act(() => new Promise((r) => setTimeout(r, SLIDE_MS)));
  act(() => LYDAlert.show(onConfirm));
  await screen.findByText(MESSAGE);
  // The mask comes in with the opening animation.
  await waitFor(() => expect(document.querySelector('.adm-center-popup-mask')).not.toBeNull());
}

const gone = () => waitFor(() => expect(screen.queryByText(MESSAGE)).toBeNull());

beforeEach(() => navigator.reset());
afterEach(() => navigator.reset());

describe('LYDAlert', () => {
  it('shows the title, the message and the two actions', async () => {
    await openOnTwoPages(() => {});
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(screen.getByText('取消')).toBeInTheDocument();
    expect(screen.getByText('确定')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await gone();
  });

  it('ignores the back key while open; "取消" closes it without confirming', async () => {
    const onConfirm = vi.fn();
    await openOnTwoPages(onConfirm);
    act(() => navigator.handleBack());
    // Waits as long as a slide takes, so a page popped by the back press would have had time to
    // leave before the checks.
    await act(() => new Promise((r) => setTimeout(r, SLIDE_MS)));
    expect(screen.getByText(MESSAGE)).toBeInTheDocument();
    expect(navigator.routeNames).toEqual(['/BottomTabBar', '/Setting']);

    fireEvent.click(screen.getByText('取消'));
    await gone();
    expect(onConfirm).not.toHaveBeenCalled();
    // Closed, the back key works again.
    act(() => navigator.handleBack());
    expect(navigator.routeNames).toEqual(['/BottomTabBar']);
  });

  it('"确定" closes it and then runs the confirm action once', async () => {
    const onConfirm = vi.fn(() => {
      expect(navigator.routeNames).toHaveLength(2);
    });
    await openOnTwoPages(onConfirm);
    fireEvent.click(screen.getByText('确定'));
    // Needs no wait: the button's handler calls `close` and then `onConfirm` within the same
    // click, while the message may still be fading out.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await gone();
    // With the alert's handler removed, the same press that was swallowed before now pops
    // "/Setting" and leaves one route.
    act(() => navigator.handleBack());
    expect(navigator.routeNames).toEqual(['/BottomTabBar']);
  });
});
