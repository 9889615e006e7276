/*
 * Draws a code as a picture on a canvas sized to the code and to the screen's pixel ratio. On each
 * render the layout effect wraps the canvas context as a text measurer, takes the box width from
 * it, and paints new random data from makeCaptchaData. Box width and character positions thus rest
 * on the same measurer. Without a 2d context the canvas still gets its size, from estimated
 * widths, and stays unpainted.
 */
import { useLayoutEffect, useRef } from 'react';
import { resolveColour } from '@/platform/cssColour';
import {
  CODE_HEIGHT,
  codeBoxWidth,
  makeCaptchaData,
  type CaptchaData,
  type MeasureText,
} from './captchaData';

export interface CustomVertificationCodeProps {
  code: string;
  dotCount?: number;
  width?: number;
  height?: number;
  backgroundColor?: string;
}

const FONT_FAMILY = `-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', sans-serif`;
/**
 * The CSS font shorthand needs the weight before the size and the family last.
 */
const font = (size: number, weight: number) => `${weight} ${size}px ${FONT_FAMILY}`;

/**
 * Each measurement leaves ctx.font changed, so painting has to set the font again for every
 * character.
 */
function measurerFor(ctx: CanvasRenderingContext2D | null): MeasureText {
  return (text, fontSize, fontWeight) => {
    // A rough guess of 0.6 em a character: four characters at size 25 come to 60, well inside the
    // 120 minimum.
    if (!ctx) return { width: text.length * fontSize * 0.6, height: fontSize * 1.17 };
    ctx.font = font(fontSize, fontWeight);
    const m = ctx.measureText(text);
    // Prefers the font's own box, whose height is the same for every character, to the glyph's.
    // The last fallbacks add up to 1.17 of the size, like the estimate above.
    const ascent = m.fontBoundingBoxAscent ?? m.actualBoundingBoxAscent ?? fontSize;
    const descent = m.fontBoundingBoxDescent ?? m.actualBoundingBoxDescent ?? fontSize * 0.17;
    return { width: m.width, height: ascent + descent };
  };
}

/** Paints one drawing: the characters shifted by `offsetX`, then the dots. */
export function paintCaptcha(
  ctx: CanvasRenderingContext2D,
  data: CaptchaData,
  box: { width: number; height: number; backgroundColor: string },
): void {
  ctx.fillStyle = box.backgroundColor;
  ctx.fillRect(0, 0, box.width, box.height);
  ctx.save();
  ctx.translate(data.offsetX, 0);
  // Makes y the top of the text, as makeCaptchaData reckons it; the default baseline would push
  // characters at y 0 out of the box.
  ctx.textBaseline = 'top';
  for (const p of data.painterData) {
    ctx.font = font(p.fontSize, p.fontWeight);
    ctx.fillStyle = p.color;
    ctx.fillText(p.char, p.x, p.y);
  }
  ctx.restore();
  for (const dot of data.dotData) {
    if (dot.dotWidth <= 0) continue;
    const r = dot.dotWidth / 2;
    ctx.fillStyle = dot.color;
    ctx.beginPath();
    // x and y are the corner of the dot's square, so the centre lies one radius further in.
    ctx.ellipse(dot.x + r, dot.y + r, r, r, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

/**
 * A throwing getContext is treated like one that returns null, so the effect can still size the
 * canvas.
 */
function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}

/** The picture of an on-device code, with a new random look every time it is drawn. */
export function CustomVertificationCode({
  code,
  dotCount = 50,
  height = CODE_HEIGHT,
  backgroundColor = 'var(--color-surface)',
}: CustomVertificationCodeProps) {
  const canvas = useRef<HTMLCanvasElement>(null);

  // Every render is a new drawing, as the dialog's redraws are meant to give a new look.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const ctx = context2d(el);
    const measure = measurerFor(ctx);
    const width = codeBoxWidth(code, measure);
    const ratio = window.devicePixelRatio || 1;
    // Setting a canvas's width or height clears it and resets its state, so this must come before
    // setTransform and painting. At a ratio of 2, a box of 120 by 40 gets 240 by 80 pixels.
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    el.style.width = `calc(${width} * var(--u))`;
    el.style.height = `calc(${height} * var(--u))`;
    if (!ctx) return;
    // Lets paintCaptcha work in box units whatever the pixel ratio.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintCaptcha(ctx, makeCaptchaData(code, dotCount, measure), {
      width,
      height,
      // A canvas reads no custom properties: hand it the colour itself.
      backgroundColor: resolveColour(backgroundColor),
    });
  });

  return <canvas ref={canvas} role="img" aria-label="图形验证码" />;
}
