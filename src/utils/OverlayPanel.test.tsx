/*
 * Checks what the overlay slot tells screen readers through its two live regions, one polite and
 * one assertive. Each case shows something through `overlay` and reads the regions' text. A new
 * text first empties both regions and is written a moment later, which is why cases wait for words
 * but expect silence at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { overlay } from './overlay';
import { overlayAlertRegion, overlayLiveRegion } from './OverlayPanel';

const panels = () => document.querySelectorAll('[data-overlay]');
/**
 * The region sits in a closed shadow root that document queries can't enter, so it is reached
 * through the module's own function.
 */
const spoken = () => overlayLiveRegion().textContent;

// The slot is shared by all cases, and a hidden panel may still be fading out, so each case waits
// until it has left the page.
afterEach(async () => {
  act(() => overlay.hide());
  await waitFor(() => expect(panels()).toHaveLength(0));
});

describe('overlay read out to screen readers', () => {
  it('has its polite live region on the page from start-up, before any text', () => {
    overlay.configure();
    const region = overlayLiveRegion();
    expect(region.getAttribute('role')).toBe('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.isConnected).toBe(true);
    expect(region.textContent).toBe('');
  });

  it.each([
    ['a toast', () => overlay.toast('请输入手机号'), '请输入手机号'],
    ['a success notice', () => overlay.success('修改成功'), '修改成功'],
    ['the indicator with a status', () => overlay.loading('正在发布'), '正在发布'],
    ['the bare indicator', () => overlay.loading(), '加载中'],
  ])('reads out %s, and falls silent when the slot is cleared', async (_, show, text) => {
    act(show);
    await waitFor(() => expect(spoken()).toBe(text));
    act(() => overlay.hide());
    // No waiting here: clearing empties the region at once and cancels a text still due.
    expect(spoken()).toBe('');
  });

  it('reads a refusal out assertively, and the next toast politely again', async () => {
    const alert = overlayAlertRegion();
    expect(alert.getAttribute('role')).toBe('alert');
    expect(alert.getAttribute('aria-live')).toBe('assertive');
    act(() => overlay.urgently(() => overlay.toast('账号或密码错误')));
    await waitFor(() => expect(alert.textContent).toBe('账号或密码错误'));
    expect(spoken()).toBe('');
    act(() => overlay.toast('请输入密码'));
    // The urgent mark covers only the toast shown inside `urgently`; the next one clears the
    // assertive region straight away.
    expect(alert.textContent).toBe('');
    await waitFor(() => expect(spoken()).toBe('请输入密码'));
  });

  it('reads the same text again when it is shown again', async () => {
    act(() => overlay.toast('暂无数据'));
    await waitFor(() => expect(spoken()).toBe('暂无数据'));
    act(() => overlay.toast('暂无数据'));
    // Emptied first: a live region whose text does not change says nothing.
    expect(spoken()).toBe('');
    await waitFor(() => expect(spoken()).toBe('暂无数据'));
  });

  it('keeps one copy of the text where the page is searched: the toast itself', async () => {
    act(() => overlay.toast('请输入密码'));
    await waitFor(() => expect(spoken()).toBe('请输入密码'));
    expect(await screen.findAllByText('请输入密码')).toHaveLength(1);
  });
});
