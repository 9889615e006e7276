/*
 * Checks the leaf colours as pure numbers, then renders the component over a fake 2D context and
 * reads back what it drew. Each clear of the canvas opens a new record, so the length of `draws`
 * counts frames and a record holds one frame's turns, fills and outline points. Fake timers stand
 * in for the interval, letting a test step the spinner tick by tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { REDUCED_MOTION_QUERY } from '@/platform/appearance';
import { stubMedia } from '@/testing/media';
import { DefaultLoadingIndicator, TICK_MS, cssColor, leafColors } from './DefaultLoadingIndicator';

describe('leafColors', () => {
  it('runs from the end colour to just short of the base, alpha linear', () => {
    const colors = leafColors(0x99000000);
    expect(colors).toHaveLength(12);
    expect(colors[0]).toBe(0x11000000);
    // alpha = 153 - 136 t with t = 1 - i / 12
    expect(colors[3]).toBe(0x33000000);
    expect(colors[6]).toBe(0x55000000);
    // The last leaf has t = 1/12: 153 - 11.33 = 141.67, rounded to 142 (0x8e). t never reaches 0,
    // so the base alpha 153 itself is not used.
    expect(colors[11] >>> 24).toBe(142);
    expect(colors[11]).toBe(0x8e000000);
  });

  it('mixes red, green and blue in gamma-2.2 light', () => {
    const colors = leafColors(0xffffffff);
    // t = 1/2: (0.5 * 1)^(1/2.2) * 255 = 186.08; alpha 255 - 238 / 2 = 136
    expect(colors[6]).toBe(0x88bababa);
    // t = 2/3: (1/3)^(1/2.2) * 255 = 154.76; alpha 255 - 238 * 2/3 = 96.33
    expect(colors[4]).toBe(0x609b9b9b);
  });

  it('writes colours as CSS rgba', () => {
    expect(cssColor(0x99000000)).toBe('rgba(0, 0, 0, 0.6)');
    expect(cssColor(0xff07cefb)).toBe('rgba(7, 206, 251, 1)');
  });
});

interface Draw {
  rotations: number[];
  fills: string[];
  points: [number, number][];
}

/** A 2D context that records what each frame draws. */
function recordingContext(draws: Draw[]) {
  let frame: Draw | undefined;
  const ctx = {
    fillStyle: '',
    save() {},
    restore() {},
    // Ignoring the device-pixel scale keeps the recorded points in the units `paintLeaves` works
    // in.
    setTransform() {},
    translate() {},
    // `paintLeaves` clears before it turns or fills, so everything recorded afterwards belongs to
    // the new frame.
    clearRect() {
      frame = { rotations: [], fills: [], points: [] };
      draws.push(frame);
    },
    rotate(radians: number) {
      frame?.rotations.push(radians);
    },
    beginPath() {},
    closePath() {},
    moveTo(x: number, y: number) {
      frame?.points.push([x, y]);
    },
    arcTo(x1: number, y1: number, x2: number, y2: number) {
      // Both control points are kept: for a rounded rectangle they are its corners, so their
      // extremes give the outline's exact bounds.
      frame?.points.push([x1, y1], [x2, y2]);
    },
    fill() {
      // The style is read at the moment of filling, because the next leaf overwrites it.
      frame?.fills.push(ctx.fillStyle);
    },
  };
  return ctx;
}

describe('DefaultLoadingIndicator', () => {
  let draws: Draw[];
  const degrees = (radians: number) => Math.round((radians * 180) / Math.PI);

  beforeEach(() => {
    draws = [];
    // Must come before any render: the component's effect sets its interval on mounting.
    vi.useFakeTimers();
    const ctx = recordingContext(draws);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ctx as unknown as CanvasRenderingContext2D,
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('paints twelve leaves in order, turning back 30° after each', () => {
    render(<DefaultLoadingIndicator />);
    const [first] = draws;
    expect(first.fills).toEqual(leafColors(0x99000000).map(cssColor));
    // The first turn is the spinner's own angle, 0 at the start; the twelve after it step from
    // leaf to leaf.
    expect(first.rotations.map(degrees)).toEqual([0, ...Array(12).fill(-30)]);
  });

  it('builds the leaf from the rim half-way to the centre, w/12 wide', () => {
    render(<DefaultLoadingIndicator size={48} />);
    const xs = draws[0].points.map(([x]) => x);
    const ys = draws[0].points.map(([, y]) => y);
    // With w = 48 the half width is 48 / 24 = 2, and the leaf runs from -48 / 2 to -48 / 4.
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([-2, 2]);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([-24, -12]);
  });

  it.each([
    [1, 30],
    [5, 150],
    [11, 330],
    [12, 0],
    [13, 30],
  ])('after %i ticks the spinner is turned %i°', (ticks, angle) => {
    render(<DefaultLoadingIndicator />);
    vi.advanceTimersByTime(ticks * TICK_MS);
    // One frame is drawn on mounting, before the first tick, hence the extra one.
    expect(draws).toHaveLength(ticks + 1);
    expect(degrees(draws[draws.length - 1].rotations[0])).toBe(angle);
  });

  it('stands still, drawn once, when the phone asks for less motion', () => {
    const media = stubMedia({ [REDUCED_MOTION_QUERY]: true });
    render(<DefaultLoadingIndicator />);
    vi.advanceTimersByTime(12 * TICK_MS);
    expect(draws).toHaveLength(1);
    expect(degrees(draws[0].rotations[0])).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    media.restore();
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(<DefaultLoadingIndicator />);
    vi.advanceTimersByTime(2 * TICK_MS);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10 * TICK_MS);
    // The mounting frame plus two ticks; the ten ticks' time after removal adds none.
    expect(draws).toHaveLength(3);
  });

  it('sizes the backing store in device pixels', () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    const { container } = render(<DefaultLoadingIndicator size={25} />);
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([75, 75]);
  });
});
