/*
 * Checks what the toast and loading helpers pass on to the overlay, and that a toast takes the
 * focus from a field only while a navigator host is mounted. The overlay's methods are stubbed, so
 * no panel appears; after each test the stubs are removed and the shared navigator is reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { NavigatorHost, navigator } from '@/common/navigator';
import { LYDUtil } from './LYDUtil';
import { overlay } from './overlay';

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
});

describe('LYDUtil.toast', () => {
  it.each([
    ['mounted', true, false],
    ['not mounted', false, true],
  ])('with the navigator %s, the field keeps its focus: %s → %s', (_, mounted, stillFocused) => {
    const { getByRole } = render(
      <>
        {mounted && <NavigatorHost />}
        <input aria-label="手机号" />
      </>,
    );
    const input = getByRole('textbox');
    input.focus();
    // Focus is read inside the stub, at the moment the overlay is called, so the mounted case also
    // proves that the blur comes before the toast.
    let focusedWhenShown: Element | null = null;
    const toast = vi.spyOn(overlay, 'toast').mockImplementation(() => {
      focusedWhenShown = document.activeElement;
    });
    LYDUtil.toast('请输入手机号');
    expect(toast).toHaveBeenCalledWith('请输入手机号');
    expect(focusedWhenShown === input).toBe(stillFocused);
  });
});

describe('LYDUtil.showLoading', () => {
  it('hands the status text to the overlay', () => {
    const loading = vi.spyOn(overlay, 'loading').mockImplementation(() => {});
    LYDUtil.showLoading('正在发布');
    LYDUtil.showLoading();
    // The second call still carries one argument, an explicit undefined, because the optional
    // status is passed straight through.
    expect(loading.mock.calls).toEqual([['正在发布'], [undefined]]);
  });
});
