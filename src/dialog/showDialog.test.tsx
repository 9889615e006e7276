/*
 * Checks that a dialog opened by `showDialog` disappears fully, whether closed by the returned
 * function or by its own action. The two callbacks are told apart: `afterClose` is expected once
 * either way, `onClose` only when the dialog closes itself.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showDialog } from './showDialog';

// The closing animation is driven by animation frames, which a loaded machine slows.
const GONE = { timeout: 4000 };

/**
 * Starts with an empty `close` because the real one is assigned inside the `act` callback. The
 * returned wrapper reads the variable when called, so it reaches the real one.
 */
function open(text: string) {
  const afterClose = vi.fn();
  const onClose = vi.fn();
  let close = () => {};
  act(() => {
    close = showDialog({ content: <span>{text}</span>, afterClose, onClose });
  });
  return { afterClose, onClose, close: () => act(() => close()) };
}

describe('showDialog', () => {
  // Each way leaves nothing behind: no dialog, no scroll lock on the page, one afterClose.
  it.each([
    ['before its first frame', async () => {}],
    ['while it comes in', () => new Promise((resolve) => setTimeout(resolve, 50))],
    ['once it is shown', () => waitFor(() => expect(screen.getByRole('dialog')).toBeVisible())],
  ])('closed %s, it goes away', async (_, wait) => {
    const { afterClose, onClose, close } = open('对话框');
    expect(screen.getByText('对话框')).toBeInTheDocument();
    await wait();
    close();
    // The repeated call is deliberate: `afterClose` must still be counted once.
    close();
    await waitFor(() => expect(screen.queryByText('对话框')).toBeNull(), GONE);
    expect(document.body.classList.contains('adm-overflow-hidden')).toBe(false);
    expect(afterClose).toHaveBeenCalledTimes(1);
    // A close from outside is not the dialog's own.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes from its own action and says so once', async () => {
    const afterClose = vi.fn();
    const onClose = vi.fn();
    act(() => {
      showDialog({
        content: '确定吗',
        closeOnAction: true,
        actions: [{ key: 'ok', text: '好的' }],
        afterClose,
        onClose,
      });
    });
    await waitFor(() => expect(screen.getByRole('dialog')).toBeVisible());
    // A native click does not go through Testing Library's `fireEvent`, so `act` is needed to
    // flush React's updates.
    act(() => screen.getByText('好的').click());
    await waitFor(() => expect(screen.queryByText('确定吗')).toBeNull(), GONE);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(afterClose).toHaveBeenCalledTimes(1);
  });
});
