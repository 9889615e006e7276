/*
 * Drives the overlay slot through its public calls and checks both what it reports in `state` and
 * what stands on the page. The two part on hiding: the state clears at once, while the panel and
 * its layer stay for the fade. The slot lives in the module and not in a rendered tree, so each
 * test must leave it empty for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { OVERLAY_DISPLAY_MS, OVERLAY_FADE_MS, overlay } from './overlay';
import { QXUtil } from './QXUtil';

const panels = () => Array.from(document.querySelectorAll<HTMLElement>('[data-overlay]'));
const layers = () => Array.from(document.querySelectorAll<HTMLElement>('[data-overlay-layer]'));
const layerOf = (panel: HTMLElement) => panel.closest<HTMLElement>('[data-overlay-layer]')!;

afterEach(async () => {
  // Real timers must be back first: the fade and the polling of `waitFor` both depend on time
  // passing.
  vi.useRealTimers();
  act(() => overlay.hide());
  await waitFor(() => expect(panels()).toHaveLength(0));
});

describe('overlay slot', () => {
  it('shows one thing at a time: each show replaces the last', async () => {
    act(() => overlay.toast('请输入手机号'));
    await screen.findByText('请输入手机号');
    act(() => overlay.loading('正在发布'));
    await screen.findByText('正在发布');
    expect(screen.queryByText('请输入手机号')).toBeNull();
    act(() => overlay.success('修改成功'));
    await screen.findByText('修改成功');
    // Every show draws under a new key, so the replaced panel goes at once instead of fading
    // beside its successor.
    expect(panels()).toHaveLength(1);
    expect(panels()[0].dataset.overlay).toBe('success');
    expect(overlay.state).toEqual({ kind: 'success', text: '修改成功' });
  });

  it('draws the loading indicator, and the tick of the success notice', async () => {
    act(() => overlay.loading());
    await waitFor(() => expect(panels()).toHaveLength(1));
    // The layer is `aria-hidden`, and a role query passes over such elements unless told to
    // include them.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(panels()[0].textContent).toBe('');
    act(() => overlay.success('设置成功'));
    await screen.findByText('设置成功');
    expect(panels()[0].querySelector('svg path')).not.toBeNull();
  });

  it('keeps touches from the screen below while shown, and marks the panel that fades out', async () => {
    act(() => overlay.toast('暂无数据'));
    await screen.findByText('暂无数据');
    expect(layerOf(panels()[0]).className).not.toMatch(/passing/);
    expect(panels()[0].className).not.toMatch(/closing/);
    act(() => overlay.hide());
    // The styles let touches through a layer whose panel is closing.
    await waitFor(() => expect(panels()[0].className).toMatch(/closing/));
    expect(layerOf(panels()[0]).className).toMatch(/passing/);
    // Already null although the closing panel is still on the page.
    expect(overlay.state).toBeNull();
    await waitFor(() => expect(panels()).toHaveLength(0));
  });

  it('keeps one layer for a run of shows and takes it down after the fade-out', async () => {
    act(() => overlay.loading('正在加载中'));
    const layer = layerOf(await screen.findByText('正在加载中'));
    act(() => overlay.loading());
    act(() => overlay.toast('评论成功'));
    await screen.findByText('评论成功');
    act(() => overlay.hide());
    await waitFor(() => expect(panels()[0].className).toMatch(/closing/));
    expect(layers()).toEqual([layer]);
    // `hide` redraws the last panel as closing without counting a new show, so it keeps its key
    // and no second panel appears.
    expect(panels()).toHaveLength(1);
    await waitFor(() => expect(layers()).toHaveLength(0));
    expect(panels()).toHaveLength(0);
  });

  it('clears a toast and a notice after two seconds, but keeps the loading indicator', () => {
    // Only these two are faked; the other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => overlay.toast('暂无数据'));
    // At 1999 ms the toast is still up; the next millisecond completes the 2000 and clears it.
    vi.advanceTimersByTime(OVERLAY_DISPLAY_MS - 1);
    expect(overlay.state?.kind).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(overlay.state).toBeNull();

    act(() => overlay.success('添加成功'));
    act(() => overlay.loading());
    // The replaced notice's timer no longer runs.
    vi.advanceTimersByTime(OVERLAY_DISPLAY_MS * 5);
    // Ten seconds have passed, and the indicator has no display timer of its own.
    expect(overlay.state).toEqual({ kind: 'loading', text: undefined });
    act(() => overlay.hide());
    expect(overlay.state).toBeNull();
    // The layer must last 199 ms of the fade and be gone at 200.
    act(() => vi.advanceTimersByTime(OVERLAY_FADE_MS - 1));
    expect(layers()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(layers()).toHaveLength(0);
  });

  it('a show during the fade-out stays on screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => overlay.loading());
    act(() => overlay.hide());
    // Showing cancels the pending fade timer. Left running, it would fire within the 200 ms
    // advanced below.
    act(() => overlay.toast('评论成功'));
    act(() => vi.advanceTimersByTime(OVERLAY_FADE_MS));
    expect(overlay.state?.kind).toBe('toast');
    expect(layers()).toHaveLength(1);
    vi.useRealTimers();
    await screen.findByText('评论成功');
  });

  it('hide with nothing shown does nothing', () => {
    act(() => overlay.hide());
    expect(overlay.state).toBeNull();
    // `hide` returns before it mounts or draws anything.
    expect(layers()).toHaveLength(0);
  });
});

describe('hiding the loading indicator', () => {
  it.each([
    ['a toast', () => overlay.toast('无权限操作，仅论坛管理员可操作'), 'toast'],
    ['a success notice', () => overlay.success('发布成功'), 'success'],
  ] as const)('leaves %s shown after the indicator in place', async (_label, show, kind) => {
    act(() => overlay.loading());
    act(() => show());
    // An unrelated answer arrives and hides "the" indicator.
    act(() => QXUtil.hideLoading());
    expect(overlay.state?.kind).toBe(kind);
    // 250 ms is past the 200 ms fade, so a panel hidden by mistake would be gone, yet well short
    // of the 2000 ms after which it clears by itself.
    await new Promise((r) => setTimeout(r, OVERLAY_FADE_MS + 50));
    expect(panels()).toHaveLength(1);
    expect(panels()[0].dataset.overlay).toBe(kind);
  });

  it('removes the indicator itself', async () => {
    act(() => overlay.loading('正在发布'));
    act(() => QXUtil.hideLoading());
    // With the indicator still in the slot the same call does clear it, at once in the state and
    // after the fade on the page.
    expect(overlay.state).toBeNull();
    await waitFor(() => expect(panels()).toHaveLength(0));
  });
});
