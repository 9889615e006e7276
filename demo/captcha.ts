import { encodePng } from './png';

/** The captcha picture is drawn at twice the 130 × 45 box the login screen shows it in. */
export const CAPTCHA_WIDTH = 260;
export const CAPTCHA_HEIGHT = 90;

/** A 5 × 7 bitmap font for the digits 0–9, one text of five bits per row. */
const DIGITS: Record<string, readonly string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

type Rgb = readonly [number, number, number];

const INK: readonly Rgb[] = [
  [0x1d, 0x7b, 0xff],
  [0xf8, 0x59, 0x59],
  [0x26, 0x26, 0x26],
  [0x05, 0x9e, 0xc2],
  [0x7a, 0x4c, 0xd9],
];

/** A random source in [0, 1); replaceable so a test can draw the same picture twice. */
export type Random = () => number;

/** Four random digits. */
export function randomDigits(random: Random = Math.random): string {
  let text = '';
  for (let i = 0; i < 4; i++) text += String(Math.floor(random() * 10));
  return text;
}

class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  fill([r, g, b]: Rgb): void {
    for (let i = 0; i < this.pixels.length; i += 4) {
      this.pixels[i] = r;
      this.pixels[i + 1] = g;
      this.pixels[i + 2] = b;
      this.pixels[i + 3] = 255;
    }
  }

  /** Blends one pixel with the given opacity (0–1); pixels outside the canvas are ignored. */
  plot(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    const px = Math.round(x);
    const py = Math.round(y);
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return;
    const i = (py * this.width + px) * 4;
    const p = this.pixels;
    p[i] = Math.round(p[i] + (r - p[i]) * alpha);
    p[i + 1] = Math.round(p[i + 1] + (g - p[i + 1]) * alpha);
    p[i + 2] = Math.round(p[i + 2] + (b - p[i + 2]) * alpha);
    p[i + 3] = 255;
  }

  /** A line of the given thickness, stepped one pixel at a time. */
  line(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    colour: Rgb,
    thickness: number,
    alpha: number,
  ): void {
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    const half = thickness / 2;
    for (let s = 0; s <= steps; s++) {
      const x = x0 + ((x1 - x0) * s) / steps;
      const y = y0 + ((y1 - y0) * s) / steps;
      for (let dy = -half; dy < half; dy++)
        for (let dx = -half; dx < half; dx++) this.plot(x + dx, y + dy, colour, alpha);
    }
  }
}

function between(random: Random, min: number, max: number): number {
  return min + random() * (max - min);
}

/**
 * Draws the digits as a PNG: a pale background, noise dots and lines, and each digit from the
 * bitmap font scaled up, sheared and shifted a little so that no two pictures look the same.
 */
export function drawCaptcha(digits: string, random: Random = Math.random): Uint8Array {
  const canvas = new Canvas(CAPTCHA_WIDTH, CAPTCHA_HEIGHT);
  canvas.fill([
    Math.round(between(random, 232, 248)),
    Math.round(between(random, 240, 252)),
    Math.round(between(random, 244, 255)),
  ]);

  for (let i = 0; i < 420; i++) {
    const colour = INK[Math.floor(random() * INK.length)];
    canvas.plot(
      random() * CAPTCHA_WIDTH,
      random() * CAPTCHA_HEIGHT,
      colour,
      between(random, 0.25, 0.6),
    );
  }
  for (let i = 0; i < 4; i++) {
    const colour = INK[Math.floor(random() * INK.length)];
    canvas.line(
      between(random, 0, CAPTCHA_WIDTH * 0.3),
      between(random, 0, CAPTCHA_HEIGHT),
      between(random, CAPTCHA_WIDTH * 0.7, CAPTCHA_WIDTH),
      between(random, 0, CAPTCHA_HEIGHT),
      colour,
      2,
      0.45,
    );
  }

  const scale = 8;
  const glyphWidth = 5 * scale;
  const glyphHeight = 7 * scale;
  const gap = (CAPTCHA_WIDTH - digits.length * glyphWidth) / (digits.length + 1);
  [...digits].forEach((digit, index) => {
    const rows = DIGITS[digit];
    if (!rows) return;
    const colour = INK[Math.floor(random() * INK.length)];
    const left = gap + index * (glyphWidth + gap) + between(random, -5, 5);
    const top = (CAPTCHA_HEIGHT - glyphHeight) / 2 + between(random, -9, 9);
    const shear = between(random, -0.28, 0.28);
    for (let row = 0; row < 7; row++) {
      for (let col = 0; col < 5; col++) {
        if (rows[row][col] !== '1') continue;
        // Each lit cell is a square one pixel short of the cell, so the strokes look drawn.
        for (let dy = 0; dy < scale - 1; dy++) {
          for (let dx = 0; dx < scale - 1; dx++) {
            const y = row * scale + dy;
            const x = col * scale + dx + shear * (y - glyphHeight / 2);
            canvas.plot(left + x, top + y, colour);
          }
        }
      }
    }
  });

  return encodePng(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, canvas.pixels);
}
