/** An integer in 0..n−1, each from a fresh uniform draw. */
export type Draw = (n: number) => number;

export const defaultDraw: Draw = (n) => Math.floor(Math.random() * n);

/** The size of one laid-out run of text. */
export interface TextSize {
  width: number;
  height: number;
}

/** Lays out `text` on one line at `fontSize` and `fontWeight`. */
export type MeasureText = (text: string, fontSize: number, fontWeight: number) => TextSize;

export interface CharPainter {
  char: string;
  color: string;
  fontWeight: number;
  fontSize: number;
  x: number;
  y: number;
}

export interface Dot {
  x: number;
  y: number;
  dotWidth: number;
  color: string;
}

/** The random look of one drawing of a code. */
export interface CaptchaData {
  painterData: CharPainter[];
  offsetX: number;
  dotData: Dot[];
}

export const CODE_WIDTH = 120;
export const CODE_HEIGHT = 40;

const rgb = (draw: Draw) => {
  const r = draw(255);
  const g = draw(255);
  const b = draw(255);
  return `rgb(${r}, ${g}, ${b})`;
};

/** The width of the box: the code's length in "8"s at 25/900, never less than 120. */
export function codeBoxWidth(code: string, measure: MeasureText): number {
  const width = Math.ceil(measure('8'.repeat(code.length), 25, 900).width);
  return width > CODE_WIDTH ? width : CODE_WIDTH;
}

/** New random colours, weights, sizes, positions and dots for `code`. */
export function makeCaptchaData(
  code: string,
  dotCount: number,
  measure: MeasureText,
  draw: Draw = defaultDraw,
): CaptchaData {
  const painterData: CharPainter[] = [];
  let sum = 0;
  for (const char of code) {
    const color = rgb(draw);
    const fontWeight = (draw(9) + 1) * 100;
    const fontSize = 35 - draw(10);
    const size = measure(char, fontSize, fontWeight);
    const y = Math.max(0, draw(CODE_HEIGHT) - Math.ceil(size.height));
    painterData.push({ char, color, fontWeight, fontSize, x: sum, y });
    sum += Math.ceil(size.width) + 3;
  }
  const offsetX = (CODE_WIDTH - sum) / 2;
  const dotData: Dot[] = [];
  for (let i = 0; i < dotCount; i++) {
    const color = rgb(draw);
    dotData.push({
      color,
      x: draw(CODE_WIDTH - 5),
      y: draw(CODE_HEIGHT - 5),
      dotWidth: draw(6),
    });
  }
  return { painterData, offsetX, dotData };
}

/** The on-device safety code: four digits, each 0 to 8 (a draw below 9, so never 9). */
export function generateSafetyCode(draw: Draw = defaultDraw): string {
  let code = '';
  for (let i = 0; i < 4; i++) code += String(draw(9));
  return code;
}
