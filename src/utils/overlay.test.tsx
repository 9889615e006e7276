import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { OVERLAY_DISPLAY_MS, OVERLAY_FADE_MS, overlay } from './overlay';
import { QXUtil } from './QXUtil';

const panels = () => Array.from(document.querySelectorAll<HTMLElement>('[data-overlay]'));
const maskOf = (panel: HTMLElement) => panel.closest<HTMLElement>('.adm-toast-mask')!;

afterEach(async () => {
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
    expect(panels()).toHaveLength(1);
    expect(panels()[0].dataset.overlay).toBe('success');
    expect(overlay.state).toEqual({ kind: 'success', text: '修改成功' });
  });

  it('draws the loading indicator, and the tick of the success notice', async () => {
    act(() => overlay.loading());
    await waitFor(() => expect(panels()).toHaveLength(1));
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(panels()[0].textContent).toBe('');
    act(() => overlay.success('设置成功'));
    await screen.findByText('设置成功');
    expect(panels()[0].querySelector('svg path')).not.toBeNull();
  });

  it('keeps touches from the screen below while shown, and marks the panel that fades out', async () => {
    act(() => overlay.toast('暂无数据'));
    await screen.findByText('暂无数据');
    expect(maskOf(panels()[0]).style.pointerEvents).toBe('auto');
    expect(panels()[0].className).not.toMatch(/closing/);
    act(() => overlay.hide());
    // The styles let touches through a layer whose panel is closing.
    await waitFor(() => expect(panels()[0].className).toMatch(/closing/));
    expect(overlay.state).toBeNull();
    await waitFor(() => expect(panels()).toHaveLength(0));
  });

  it('puts the layer up once: later shows and the fade-out redraw the panel alone', async () => {
    const show = vi.spyOn(Toast, 'show');
    act(() => overlay.loading('正在加载中'));
    const mask = maskOf(await screen.findByText('正在加载中'));
    act(() => overlay.loading());
    act(() => overlay.toast('评论成功'));
    await screen.findByText('评论成功');
    act(() => overlay.hide());
    await waitFor(() => expect(panels()[0].className).toMatch(/closing/));
    expect(show).toHaveBeenCalledTimes(1);
    expect(maskOf(panels()[0])).toBe(mask);
    expect(panels()).toHaveLength(1);
    await waitFor(() => expect(panels()).toHaveLength(0));
    // After the layer is down, the next show puts up a new one.
    act(() => overlay.toast('暂无数据'));
    await screen.findByText('暂无数据');
    expect(show).toHaveBeenCalledTimes(2);
    expect(panels()).toHaveLength(1);
    show.mockRestore();
  });

  it('clears a toast and a notice after two seconds, but keeps the loading indicator', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => overlay.toast('暂无数据'));
    vi.advanceTimersByTime(OVERLAY_DISPLAY_MS - 1);
    expect(overlay.state?.kind).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(overlay.state).toBeNull();

    act(() => overlay.success('添加成功'));
    act(() => overlay.loading());
    // The replaced notice's timer no longer runs.
    vi.advanceTimersByTime(OVERLAY_DISPLAY_MS * 5);
    expect(overlay.state).toEqual({ kind: 'loading', text: undefined });
    const clear = vi.spyOn(Toast, 'clear');
    act(() => overlay.hide());
    expect(overlay.state).toBeNull();
    vi.advanceTimersByTime(OVERLAY_FADE_MS - 1);
    expect(clear).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(clear).toHaveBeenCalledTimes(1);
    clear.mockRestore();
  });

  it('a show during the fade-out stays on screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const clear = vi.spyOn(Toast, 'clear');
    act(() => overlay.loading());
    act(() => overlay.hide());
    act(() => overlay.toast('评论成功'));
    vi.advanceTimersByTime(OVERLAY_FADE_MS);
    expect(clear).not.toHaveBeenCalled();
    expect(overlay.state?.kind).toBe('toast');
    vi.useRealTimers();
    await screen.findByText('评论成功');
    clear.mockRestore();
  });

  it('hide with nothing shown does nothing', () => {
    const show = vi.spyOn(Toast, 'show');
    overlay.hide();
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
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
    await new Promise((r) => setTimeout(r, OVERLAY_FADE_MS + 50));
    expect(panels()).toHaveLength(1);
    expect(panels()[0].dataset.overlay).toBe(kind);
  });

  it('removes the indicator itself', async () => {
    act(() => overlay.loading('正在发布'));
    act(() => QXUtil.hideLoading());
    expect(overlay.state).toBeNull();
    await waitFor(() => expect(panels()).toHaveLength(0));
  });
});
