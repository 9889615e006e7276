/*
 * Checks the safety code, the random drawing data and the painting without a real canvas.
 * makeCaptchaData takes its draw and measure functions as arguments, so the lowest and highest
 * draws give positions that can be worked out by hand. Painting runs against an object that writes
 * down its method calls, which shows their order as well as their numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeBoxWidth, generateSafetyCode, makeCaptchaData, type MeasureText } from './captchaData';
import { paintCaptcha } from './CustomVertificationCode';

/** A font whose glyphs are 0.6 em wide and 1.2 em high. */
const measure: MeasureText = (text, fontSize) => ({
  width: text.length * fontSize * 0.6,
  height: fontSize * 1.2,
});

// Gives Math.random back after the cases that fix it.
afterEach(() => vi.restoreAllMocks());

describe('safety code', () => {
  it('is always four digits without a 9 (many draws)', () => {
    const seen = new Set<string>();
    // 5000 codes make 20000 digits, so a digit missing from the set would hardly be bad luck.
    for (let i = 0; i < 5000; i++) {
      const code = generateSafetyCode();
      expect(code).toMatch(/^[0-8]{4}$/);
      for (const d of code) seen.add(d);
    }
    // Every digit 0..8 shows up, so the draw is not stuck on part of the range.
    expect([...seen].sort().join('')).toBe('012345678');
  });

  // The digit is the draw times 9, rounded down: 0.5 gives 4.5 and so 4, and 0.999999 gives just
  // under 9 and so 8.
  it.each([
    [0, '0000'],
    [0.5, '4444'],
    [0.999999, '8888'],
  ])('a uniform draw of %s gives %s', (random, code) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(generateSafetyCode()).toBe(code);
  });
});

describe('drawing data', () => {
  // Lowest: size 35 is 21 wide, plus 3 makes a step of 24; four steps are 96, and half of the 24
  // left over is 12. The y of 0 − 42 is held at 0. Highest: size 26 is 15.6 wide, rounded up to
  // 16, so the step is 19 and the offset (120 − 76) / 2 = 22. Its y is 39 − 32 = 7.
  it.each([
    [
      'the lowest draws',
      () => 0,
      {
        weight: 100,
        size: 35,
        y: 0,
        step: 24,
        offsetX: 12,
        colour: 'rgb(0, 0, 0)',
        dot: [0, 0, 0],
      },
    ],
    [
      'the highest draws',
      (n: number) => n - 1,
      {
        weight: 900,
        size: 26,
        y: 7,
        step: 19,
        offsetX: 22,
        colour: 'rgb(254, 254, 254)',
        dot: [114, 34, 5],
      },
    ],
  ])('%s stay inside their ranges', (_label, draw, want) => {
    const data = makeCaptchaData('1234', 50, measure, draw);
    expect(data.painterData).toHaveLength(4);
    data.painterData.forEach((p, i) => {
      expect(p).toMatchObject({
        fontWeight: want.weight,
        fontSize: want.size,
        y: want.y,
        color: want.colour,
      });
      expect(p.x).toBe(i * want.step);
    });
    expect(data.painterData.map((p) => p.char).join('')).toBe('1234');
    expect(data.offsetX).toBe(want.offsetX);
    expect(data.dotData).toHaveLength(50);
    // Even the highest dot stays in the 120 by 40 box: 114 + 5 is 119 and 34 + 5 is 39.
    expect(data.dotData[0]).toMatchObject({
      x: want.dot[0],
      y: want.dot[1],
      dotWidth: want.dot[2],
    });
  });

  it('draws its random numbers in the documented order', () => {
    const asked: number[] = [];
    // The argument is the limit each draw stays below, so the list shows the ranges along with the
    // order.
    makeCaptchaData('1', 1, measure, (n) => {
      asked.push(n);
      return 0;
    });
    // character: red, green, blue, weight, size, y; dot: red, green, blue, x, y, width
    expect(asked).toEqual([255, 255, 255, 9, 10, 40, 255, 255, 255, 115, 35, 6]);
  });

  // An 8 at size 25 is 15 wide here: four make 60 and fall back to 120, ten make 150.
  it.each([
    ['four digits fit the 120-point box', '1234', 120],
    ['a longer code widens the box', '1234567890', 150],
  ])('%s', (_label, code, width) => {
    expect(codeBoxWidth(code, measure)).toBe(width);
  });
});

describe('painting', () => {
  it('shifts only the characters by offsetX and skips dots of width 0', () => {
    const calls: string[] = [];
    const ctx = new Proxy(
      {},
      {
        // Any property read yields a function that logs its name and arguments, so no canvas
        // method has to be listed.
        get:
          (_t, prop: string) =>
          (...args: unknown[]) =>
            calls.push(`${prop}(${args.join(',')})`),
        // Accepts fillStyle, font and the like without logging them; a false here would make the
        // assignment throw in strict mode.
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;
    paintCaptcha(
      ctx,
      {
        offsetX: 12,
        painterData: [
          { char: '7', color: 'rgb(1, 2, 3)', fontWeight: 500, fontSize: 30, x: 0, y: 4 },
        ],
        dotData: [
          { x: 10, y: 10, dotWidth: 0, color: 'rgb(0, 0, 0)' },
          { x: 20, y: 30, dotWidth: 4, color: 'rgb(0, 0, 0)' },
        ],
      },
      { width: 120, height: 40, backgroundColor: '#FFFFFF' },
    );
    // The dot of width 0 leaves no entry. The other is centred on 20 + 2 and 30 + 2, and since it
    // comes after restore, its numbers are not moved by the offset of 12.
    expect(calls).toEqual([
      'fillRect(0,0,120,40)',
      'save()',
      'translate(12,0)',
      'fillText(7,0,4)',
      'restore()',
      'beginPath()',
      `ellipse(22,32,2,2,0,0,${Math.PI * 2})`,
      'fill()',
    ]);
  });
});
