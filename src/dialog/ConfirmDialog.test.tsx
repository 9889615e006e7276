/*
 * Opens the dialog through `showConfirmDialog`, closes it in different ways and checks what its
 * promise resolves to. `open` waits until the dialog is on screen and hands back the pending
 * answer. The dialog is mounted outside any rendered component, so each test has to close its own,
 * and the cleanup waits for it to go before resetting the navigator.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { navigator } from '@/common/navigator';
import { overlaysOpened } from '@/testing/overlays';
import { showConfirmDialog } from './ConfirmDialog';

const MESSAGE = '是否要退出系统';

/** Opens the dialog; the answer comes wrapped so that awaiting the opening does not await it. */
async function open(): Promise<{ answer: Promise<boolean | undefined> }> {
  // The assertion holds because a promise executor runs synchronously: `answer` is set before
  // `act` returns.
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = showConfirmDialog(MESSAGE, '退出');
  });
  await screen.findByText(MESSAGE);
  // The mask comes in with the opening animation.
  await waitFor(() => expect(document.querySelector('.adm-center-popup-mask')).not.toBeNull());
  // The mask ignores taps until the opening has ended, so without this wait the tap outside would
  // leave the answer pending.
  await overlaysOpened();
  return { answer };
}

afterEach(async () => {
  // Removal comes some time after closing, and a test may end right after its closing click.
  await waitFor(() => expect(screen.queryByText(MESSAGE)).toBeNull());
  navigator.reset();
});

describe('showConfirmDialog', () => {
  it.each<[string, boolean | undefined, () => void]>([
    ['the confirm button', true, () => fireEvent.click(screen.getByText('退出'))],
    ['"取消"', undefined, () => fireEvent.click(screen.getByText('取消'))],
    [
      'a tap outside',
      undefined,
      () => fireEvent.click(document.querySelector('.adm-center-popup-mask')!),
    ],
    ['the back key', undefined, () => navigator.handleBack()],
  ])('%s closes it with the answer %s', async (_, expected, close) => {
    const { answer } = await open();
    act(close);
    await expect(answer).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByText(MESSAGE)).toBeNull());
  });

  it('is a dialog named by its question', async () => {
    await open();
    expect(screen.getByRole('dialog', { name: MESSAGE })).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
  });

  it('gives the back key back once closed', async () => {
    const { answer } = await open();
    fireEvent.click(screen.getByText('退出'));
    await answer;
    let consumed = false;
    const remove = navigator.addBackHandler(() => (consumed = true));
    navigator.handleBack();
    remove();
    expect(consumed).toBe(true);
  });

  it('answers once however many ways it is closed', async () => {
    const { answer } = await open();
    act(() => {
      // The first click sets the answer to true and resolves the promise. The buttons are still in
      // the document, but the second `close` returns early and the back handler is already
      // removed.
      fireEvent.click(screen.getByText('退出'));
      fireEvent.click(screen.getByText('取消'));
      navigator.handleBack();
    });
    await expect(answer).resolves.toBe(true);
  });
});
