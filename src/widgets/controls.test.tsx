/*
 * Renders the small shared controls and clicks them, to see which presses reach their callbacks
 * and what is shown. The tap detector runs on a fake clock, as it goes by the time between taps.
 * The submit button gets promises the test settles itself, as its lock lasts as long as the
 * callback does. For the back button, a spy on navigator.pop tells whether it asked to close the
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreventConsecutiveClickGestureDetector } from './PreventConsecutiveClickGestureDetector';
import { SubmitButton } from './button/SubmitButton';
import { CustomBack } from './CustomBack';
import { LYDAppBar } from './LYDAppBar';
import { LYDEmpty } from './LYDEmpty';
import { navigator } from '@/common/navigator';

describe('PreventConsecutiveClickGestureDetector', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed start far from zero. setSystemTime moves the clock without firing timers, so what
    // counts is the time read at each tap.
    vi.setSystemTime(1_700_000_000_000);
  });
  // The async cases further down need the real timers back.
  afterEach(() => vi.useRealTimers());

  /** Taps at the given offsets (ms) from the start; answers how many reached onTap. */
  function tapAt(offsets: number[]): number {
    const onTap = vi.fn();
    render(
      <PreventConsecutiveClickGestureDetector onTap={onTap}>
        <span>tap</span>
      </PreventConsecutiveClickGestureDetector>,
    );
    const start = Date.now();
    for (const offset of offsets) {
      // Offsets count from the start, not from the tap before: 0, 1500, 3000 means two gaps of
      // 1500 ms.
      vi.setSystemTime(start + offset);
      fireEvent.click(screen.getByText('tap'));
    }
    return onTap.mock.calls.length;
  }

  // A tap passes only when more than 2000 ms lie between it and the tap before, whether that one
  // passed or not. With 0, 1500, 3000 the last tap comes 3000 ms after the one that passed, but
  // only 1500 ms after the dropped one, so it is dropped too.
  it.each([
    ['one tap', [0], 1],
    ['three taps a second apart: only the first', [0, 1000, 2000], 1],
    ['a tap exactly 2000 ms later is dropped', [0, 2000], 1],
    ['a tap 2001 ms later passes', [0, 2001], 2],
    ['a dropped tap still restarts the interval', [0, 1500, 3000], 1],
    ['taps far apart all pass', [0, 5000, 10000], 3],
  ])('%s', (_label, offsets, passed) => {
    expect(tapAt(offsets)).toBe(passed);
  });

  it('passes the first tap even when the clock reads near zero', () => {
    // 500 is less than the 2000 ms interval, so a previous tap time that merely started at 0 would
    // swallow this first tap.
    vi.setSystemTime(500);
    expect(tapAt([0])).toBe(1);
  });

  it('keeps the previous tap per instance', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <PreventConsecutiveClickGestureDetector onTap={first}>
          <span>a</span>
        </PreventConsecutiveClickGestureDetector>
        <PreventConsecutiveClickGestureDetector onTap={second}>
          <span>b</span>
        </PreventConsecutiveClickGestureDetector>
      </>,
    );
    // Both clicks fall on the same fake instant, so a tap time shared between the two would drop
    // the second.
    fireEvent.click(screen.getByText('a'));
    fireEvent.click(screen.getByText('b'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('SubmitButton', () => {
  it('calls a plain onPressed on every press', () => {
    // This callback returns no promise, so there is nothing to wait for and the second press goes
    // through at once.
    const onPressed = vi.fn();
    render(<SubmitButton onPressed={onPressed} label="登录" />);
    const button = screen.getByRole('button', { name: '登录' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // Each row gets the open call's resolve and reject and uses one of them: the button must come
  // free after a failure too, or a refused request could not be sent again.
  it.each([
    ['succeeds', (settle: { resolve: () => void }) => settle.resolve()],
    ['fails', (settle: { reject: () => void }) => settle.reject()],
  ])('ignores presses while an async onPressed is in flight, until it %s', async (_l, end) => {
    const calls: { resolve: () => void; reject: () => void }[] = [];
    const onPressed = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // One entry for each call that got through, to be settled later; reject brings its own
          // error, so the rows can call it without arguments.
          calls.push({ resolve, reject: () => reject(new Error('refused')) });
        }),
    );
    render(<SubmitButton onPressed={onPressed} label="注册" />);
    const button = screen.getByRole('button', { name: '注册' });
    // Ten taps before any re-render or answer.
    for (let i = 0; i < 10; i++) fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The async act also runs what follows the settled promise, so the button has dropped its lock
    // before the next click.
    await act(async () => end(calls[0]));
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('uses the accent blue unless told otherwise', () => {
    const { rerender } = render(<SubmitButton onPressed={() => {}} label="x" />);
    expect(screen.getByRole('button')).toHaveStyle({ background: 'var(--color-link)' });
    // Renders again in the same place with only the colour added, so a given colour must replace
    // the default on a button already shown.
    rerender(
      <SubmitButton onPressed={() => {}} label="x" backgroundColor="var(--color-primary)" />,
    );
    expect(screen.getByRole('button')).toHaveStyle({ background: 'var(--color-primary)' });
  });
});

describe('CustomBack and LYDAppBar', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs onBackPress when given instead of closing the screen', () => {
    // Only watches: the real pop would still run if it were called, and the test expects that it
    // is not.
    const pop = vi.spyOn(navigator, 'pop');
    const onBackPress = vi.fn();
    render(<CustomBack onBackPress={onBackPress} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('closes the current screen without onBackPress', () => {
    // Here a call is expected, so pop is replaced by an empty function and no real navigation
    // starts.
    const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => {});
    render(<CustomBack />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('shows the title, the back button and the actions', () => {
    const onBackPress = vi.fn();
    // white is called as a function and its result rendered directly. It takes the title, the
    // actions and the back handler in that order; the action carries a key because it sits in an
    // array.
    render(LYDAppBar.white('注册账号', [<span key="a">保存</span>], onBackPress));
    expect(screen.getByRole('heading', { name: '注册账号' })).toBeInTheDocument();
    expect(screen.getByText('保存')).toBeInTheDocument();
    // Shows that the third argument reaches the back button inside the bar.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });
});

describe('LYDEmpty', () => {
  it('shows the message under the no-data picture', () => {
    const { container } = render(<LYDEmpty message="暂无数据" />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // Matches only part of the address, so the folder and any suffix the build adds to the file
    // name do not matter.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/image_no_data/);
  });
});
