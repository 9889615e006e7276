/*
 * Tests the safety dialog at two levels: the component alone with mocked callbacks, and the whole
 * modal opened through `QXDialog`. The drawn code is made predictable by fixing `Math.random`,
 * which has to happen before the dialog mounts or asks for a new code. Toasts are replaced by a
 * spy, so a refusal shows up as a call. Mocks and back handlers are undone after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/common/navigator';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXDialog } from './QXDialog';
import { SafetyDialog } from './SafetyDialog';

const HINT = '请输入图形验证码';

/** Makes every digit drawn `digit` until changed (the drawing uses the same source). */
function drawDigits(digit: number) {
  // For 3 the fixed value is 3 / 9 + 0.01, about 0.343, and the code becomes "3333". Keep `digit`
  // at 8 or below: 9 would give 1.01, outside the range of `Math.random`. A second call replaces
  // the value of the existing spy, which lets a test change the digit midway.
  vi.spyOn(Math, 'random').mockReturnValue(digit / 9 + 0.01);
}

// The dialog leaves with an animation driven by animation frames, which a loaded machine slows.
const CLOSED = { timeout: 4000 };

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // jsdom has no canvas; the picture is tested through its drawing data.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The empty implementation keeps real toasts off the page while the calls are still counted.
  toast = vi.spyOn(LYDUtil, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  // Brings the real `Math.random` back too, so a digit fixed in one test does not carry into the
  // next.
  vi.restoreAllMocks();
  navigator.reset();
});

/**
 * `onClose` is only a mock here, so the component stays mounted after it "closes" and its input
 * can still be read.
 */
function renderDialog() {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  render(<SafetyDialog onConfirm={onConfirm} onClose={onClose} />);
  return { onConfirm, onClose, input: screen.getByPlaceholderText(HINT) };
}

describe('SafetyDialog', () => {
  it('closes and then confirms on the exact code', async () => {
    drawDigits(3);
    const { onConfirm, onClose, input } = renderDialog();
    await userEvent.type(input, '3333');
    fireEvent.click(screen.getByText('确定'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks with one counter, so the smaller number is the earlier
    // call.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(onConfirm.mock.invocationCallOrder[0]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a wrong digit', '3334'],
    ['an extra space', '3333 '],
    ['a leading space', ' 3333'],
    ['too short', '333'],
  ])('refuses %s and keeps everything as it was', async (_label, typed) => {
    // The entry is compared as an exact string without trimming, so "3333 " fails against "3333"
    // just as "3334" does.
    drawDigits(3);
    const { onConfirm, onClose, input } = renderDialog();
    await userEvent.type(input, typed);
    fireEvent.click(screen.getByText('确定'));
    expect(toast).toHaveBeenCalledWith('请输入正确的图形验证码');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(input).toHaveValue(typed);
  });

  it('does nothing on "确定" while the input is empty', () => {
    const { onConfirm, onClose } = renderDialog();
    fireEvent.click(screen.getByText('确定'));
    // An empty input returns before the comparison, so it is not even reported as wrong.
    expect(toast).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('colours "确定" by whether anything is typed', async () => {
    const { input } = renderDialog();
    const button = screen.getByText('确定');
    // Matches part of the class, since a CSS module may build a longer name around `confirmReady`.
    expect(button.className).not.toMatch(/confirmReady/);
    await userEvent.type(input, '1');
    expect(button.className).toMatch(/confirmReady/);
    await userEvent.clear(input);
    expect(button.className).not.toMatch(/confirmReady/);
  });

  it.each([
    ['"看不清?换一个"', () => fireEvent.click(screen.getByText('看不清?换一个'))],
    ['the picture', () => fireEvent.click(screen.getByRole('img', { name: '图形验证码' }))],
  ])('%s gives a new code and keeps the typed text', async (_label, regenerate) => {
    drawDigits(3);
    const { onConfirm, input } = renderDialog();
    await userEvent.type(input, '3333');
    // Takes effect at the next draw only: the code is still "3333" here and becomes "5555" when
    // `regenerate` runs. The kept text "3333" is then refused, which shows that the old code no
    // longer counts.
    drawDigits(5);
    act(regenerate);
    expect(input).toHaveValue('3333');
    fireEvent.click(screen.getByText('确定'));
    expect(toast).toHaveBeenCalledWith('请输入正确的图形验证码');
    await userEvent.clear(input);
    await userEvent.type(input, '5555');
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('closes without confirming from the close button', () => {
    const { onConfirm, onClose } = renderDialog();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('QXDialog.showSafetyDialog', () => {
  it('stays open on a tap outside and closes from the close button without confirming', async () => {
    const onConfirm = vi.fn();
    act(() => QXDialog.showSafetyDialog(onConfirm));
    await screen.findByText('安全验证');
    // The mask comes in with its own animation, a moment after the content.
    const mask = await waitFor(() => {
      const found = document.querySelector('.adm-center-popup-mask');
      expect(found).not.toBeNull();
      return found!;
    });
    // The tap is followed by a check that the title is still there, and only then does the close
    // button end the dialog.
    fireEvent.click(mask);
    expect(screen.getByText('安全验证')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByText('安全验证')).toBeNull(), CLOSED);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('runs onConfirm after a correct entry, once closed', async () => {
    // Has to come before the dialog opens, because the code is drawn when the component first
    // renders.
    drawDigits(7);
    const onConfirm = vi.fn();
    act(() => QXDialog.showSafetyDialog(onConfirm));
    // The dialog ignores pointers while it fades in; a change event stands for the typing.
    fireEvent.change(await screen.findByPlaceholderText(HINT), { target: { value: '7777' } });
    fireEvent.click(screen.getByText('确定'));
    // `onConfirm` runs inside the click, right after the close is requested, so the count is ready
    // at once. The title goes later, when the closing animation ends, hence the wait below.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('安全验证')).toBeNull(), CLOSED);
  });

  it('is a dialog named "安全验证" whose code picture is a named button', async () => {
    act(() => QXDialog.showSafetyDialog(() => {}));
    const dialog = await screen.findByRole('dialog', { name: '安全验证' });
    // Seen once it has faded in, which a loaded machine slows.
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: '图形验证码，点击换一个' })).toBeVisible(),
    );
    // Closes the dialog so that its title is gone before the next test looks for the same text.
    act(() => navigator.handleBack());
    await waitFor(() => expect(screen.queryByText('安全验证')).toBeNull(), CLOSED);
  });

  it('closes from the back key', async () => {
    act(() => QXDialog.showSafetyDialog(() => {}));
    await screen.findByText('安全验证');
    // Goes through the handler that `showPanelDialog` registers, not through the component's close
    // button.
    act(() => navigator.handleBack());
    await waitFor(() => expect(screen.queryByText('安全验证')).toBeNull(), CLOSED);
  });
});
