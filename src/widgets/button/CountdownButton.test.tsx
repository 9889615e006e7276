/*
 * Drives the countdown button through its controller, taps and keys, on fake timers and a fixed
 * clock. A shared setup renders a 60-second button and hands back helpers that read the label, tap
 * and let time pass. Two separate barriers are told apart: the running count, which blocks taps
 * until it reaches zero, and the tap detector's two-second guard, which also holds while idle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownButton } from './CountdownButton';
import { CountdownController } from './CountdownController';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

function setup() {
  const controller = new CountdownController();
  const onTap = vi.fn();
  const view = render(<CountdownButton controller={controller} seconds={60} onTap={onTap} />);
  const label = () => screen.getByRole('button').textContent;
  const tap = () => fireEvent.click(screen.getByRole('button'));
  // Advances the clock along with the timers, inside act so that the label is up to date when
  // read.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { controller, onTap, view, label, tap, wait };
}

describe('CountdownButton', () => {
  it('counts 60 down to 1 once a second, then is idle again and accepts a tap', () => {
    const { controller, onTap, label, tap, wait } = setup();
    expect(label()).toBe('点击获取验证码');
    act(() => controller.start());
    expect(label()).toBe('60秒后重新发送');
    // The interval first fires at 1000 ms, so 999 must leave the label alone.
    wait(999);
    expect(label()).toBe('60秒后重新发送');
    wait(1);
    expect(label()).toBe('59秒后重新发送');
    // 58 more ticks take 59 down to 1.
    wait(58_000);
    expect(label()).toBe('1秒后重新发送');
    // The tick that would show 0 ends the countdown and brings back the idle text.
    wait(1000);
    expect(label()).toBe('点击获取验证码');
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when tapped during the countdown', () => {
    const { controller, onTap, tap, wait } = setup();
    act(() => controller.start());
    // The taps fall at 10 to 50 seconds, inside the countdown and too far apart for the two-second
    // guard, so it is the running count that stops them.
    for (let i = 0; i < 5; i++) {
      wait(10_000);
      tap();
    }
    expect(onTap).not.toHaveBeenCalled();
  });

  it('passes one of two taps within two seconds on an idle button', () => {
    const { onTap, tap } = setup();
    tap();
    // Moves the clock without running timers; 1.5 seconds is still inside the guard.
    vi.setSystemTime(Date.now() + 1500);
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('stays idle when the screen never starts it (a refused request)', () => {
    const { onTap, label, tap, wait } = setup();
    tap();
    // Long enough to leave the two-second guard behind, so the second tap counts.
    wait(3000);
    expect(label()).toBe('点击获取验证码');
    tap();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('cancels its timer when removed', () => {
    const { controller, view } = setup();
    act(() => controller.start());
    // The one timer is the button's interval.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts afresh when started again during a countdown', () => {
    const { controller, label, wait } = setup();
    act(() => controller.start());
    wait(10_000);
    act(() => controller.start());
    expect(label()).toBe('60秒后重新发送');
    // The first interval is cleared before the second is set; two together would count down at
    // double speed.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('is pressed from the keyboard like a tap, through the same two-second guard', () => {
    const { onTap, wait } = setup();
    const button = screen.getByRole('button', { name: '点击获取验证码' });
    expect(button.tabIndex).toBe(0);
    // No time passes between the three keys: Enter gets through, the space meets the guard, and
    // the letter is not a pressing key.
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    fireEvent.keyDown(button, { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(1);
    wait(2001);
    fireEvent.keyDown(button, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
