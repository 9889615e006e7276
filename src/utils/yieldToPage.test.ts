/*
 * Pins down when the two promises settle, with a fake clock and animation frames fired by hand. A
 * case wraps the promise in `watch`, lets `microtasks` run, then moves the clock, which tells a
 * promise settled within the running task from one settled by a timer. Frame callbacks wait in the
 * shared `frames` array until `paintFrame` runs them, and `hidden` feeds the document's state.
 * Both are set anew before each `afterNextPaint` case, and must be arranged before the call, which
 * looks at them at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, yieldToPage } from './yieldToPage';

/** Whether `promise` has settled once the microtasks queued so far have run. */
function watch(promise: Promise<void>) {
  // The same object is changed later, so callers must read `done` from it each time and not copy
  // the value.
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}
const microtasks = async () => {
  // Five rounds settle the short promise chains used here without letting a timer fire.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[];
  let hidden: boolean;

  beforeEach(() => {
    // Only the timeouts are faked; promises stay real, so the awaits in the cases still go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = [];
    hidden = false;
    vi.stubGlobal(
      'requestAnimationFrame',
      vi.fn((callback: FrameRequestCallback) => frames.push(callback)),
    );
    // A getter that reads the variable lets a case flip `hidden` after this setup.
    vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** The browser paints a frame: its callbacks run. */
  const paintFrame = () => frames.splice(0).forEach((callback) => callback(performance.now()));

  it('resolves in a task after the next frame, not in the frame itself', async () => {
    const painted = watch(afterNextPaint());
    await microtasks();
    // 30 ms stays below the 100 ms limit, so only a frame could settle the promise here.
    await vi.advanceTimersByTimeAsync(30);
    expect(painted.done).toBe(false);
    expect(frames).toHaveLength(1);
    paintFrame();
    await microtasks();
    expect(painted.done).toBe(false);
    // Moving the clock by 0 ms runs the zero-delay timeout that the frame callback has just set.
    await vi.advanceTimersByTimeAsync(0);
    expect(painted.done).toBe(true);
    // Nothing is left waiting for the longest wait.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resolves after 100 ms when no frame comes', async () => {
    const painted = watch(afterNextPaint());
    await vi.advanceTimersByTimeAsync(99);
    expect(painted.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(painted.done).toBe(true);
  });

  it.each([
    ['the page is hidden', () => void (hidden = true)],
    ['there are no frames', () => vi.stubGlobal('requestAnimationFrame', undefined)],
  ])('resolves at once when %s', async (_name, arrange) => {
    arrange();
    const painted = watch(afterNextPaint());
    await microtasks();
    expect(painted.done).toBe(true);
    expect(frames).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('yieldToPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('goes on in a new task where the browser has no scheduler.yield', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('scheduler', undefined);
    const yielded = watch(yieldToPage());
    await microtasks();
    expect(yielded.done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(yielded.done).toBe(true);
  });

  it('goes on through scheduler.yield where there is one', async () => {
    const schedulerYield = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: schedulerYield });
    await yieldToPage();
    expect(schedulerYield).toHaveBeenCalledOnce();
  });
});
