import { useEffect, useRef, type CSSProperties } from 'react';
import { prefersReducedMotion } from '@/platform/appearance';
import styles from './DefaultLoadingIndicator.module.css';

export interface DefaultLoadingIndicatorProps {
  /** Base colour as 0xAARRGGBB. */
  color?: number;
  /** Side of the square in design points. */
  size?: number;
}

const LEAF_COUNT = 12;
const STEP_DEGREES = 360 / LEAF_COUNT;
const END_COLOR = 0x11000000;
const GAMMA = 2.2;
/** One tick of the spinner; a full turn takes 12 ticks. */
export const TICK_MS = 50;

const channel = (c: number, shift: number) => (c >>> shift) & 0xff;

/**
 * The 12 leaf colours as 0xAARRGGBB, leaf 0 first: from the end colour (leaf 0) towards the base
 * colour, red, green and blue mixed in gamma-2.2 light, alpha mixed linearly.
 */
export function leafColors(base: number): number[] {
  const colors: number[] = [];
  for (let i = 0; i < LEAF_COUNT; i++) {
    const t = 1 - (i * STEP_DEGREES) / 360;
    const mix = (shift: number) => {
      const b = channel(base, shift) / 255;
      const e = channel(END_COLOR, shift) / 255;
      const linear = (1 - t) * b ** GAMMA + t * e ** GAMMA;
      return Math.round(linear ** (1 / GAMMA) * 255);
    };
    const aB = channel(base, 24) / 255;
    const aE = channel(END_COLOR, 24) / 255;
    const alpha = Math.round((aB + t * (aE - aB)) * 255);
    colors.push(((alpha << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0);
  }
  return colors;
}

/** 0xAARRGGBB as a CSS colour. */
export function cssColor(argb: number): string {
  const a = channel(argb, 24) / 255;
  return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${+a.toFixed(4)})`;
}

/** The leaf outline: a rounded rectangle around the centre line, from the rim half-way in. */
function traceLeaf(ctx: CanvasRenderingContext2D, w: number): void {
  const left = -w / 24;
  const right = w / 24;
  const top = -w / 2;
  const bottom = -w / 4;
  const r = w / 24;
  ctx.beginPath();
  ctx.moveTo(left + r, top);
  ctx.arcTo(right, top, right, bottom, r);
  ctx.arcTo(right, bottom, left, bottom, r);
  ctx.arcTo(left, bottom, left, top, r);
  ctx.arcTo(left, top, right, top, r);
  ctx.closePath();
}

/** Paints the spinner on a square of side `w` (CSS pixels) turned by `angle` degrees. */
export function paintLeaves(
  ctx: CanvasRenderingContext2D,
  w: number,
  angle: number,
  colors: readonly string[],
): void {
  ctx.save();
  ctx.clearRect(0, 0, w, w);
  ctx.translate(w / 2, w / 2);
  ctx.rotate((angle * Math.PI) / 180);
  for (let i = 0; i < colors.length; i++) {
    traceLeaf(ctx, w);
    ctx.fillStyle = colors[i];
    ctx.fill();
    ctx.rotate((-STEP_DEGREES * Math.PI) / 180);
  }
  ctx.restore();
}

/** The spinning leaves of the pull-to-refresh lists. */
export function DefaultLoadingIndicator({
  color = 0x99000000,
  size = 30,
}: DefaultLoadingIndicatorProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The canvas keeps what it shows when React mounts the effect again (StrictMode does): the
  // turn goes on from there instead of being drawn afresh.
  const shown = useRef({ angle: 0, drawnFor: '' });

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const colors = leafColors(color).map(cssColor);
    const kept = shown.current;
    const settings = `${color}/${size}`;
    if (kept.drawnFor !== settings) kept.angle = 0;
    let angle = kept.angle;
    const draw = () => {
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      // The canvas is laid out in design units; its backing store follows the device pixels.
      const w = canvas.clientWidth || size;
      const ratio = window.devicePixelRatio || 1;
      const px = Math.max(1, Math.round(w * ratio));
      if (canvas.width !== px || canvas.height !== px) {
        canvas.width = px;
        canvas.height = px;
      }
      ctx.setTransform(px / w, 0, 0, px / w, 0, 0);
      paintLeaves(ctx, w, angle, colors);
      kept.angle = angle;
      kept.drawnFor = settings;
    };
    if (kept.drawnFor !== settings) draw();
    // Less motion asked for: the leaves stand still, the indicator still shows that it waits.
    if (prefersReducedMotion()) return;
    const timer = window.setInterval(() => {
      angle = (angle + STEP_DEGREES) % 360;
      draw();
    }, TICK_MS);
    return () => window.clearInterval(timer);
  }, [color, size]);

  return (
    <canvas
      ref={ref}
      aria-hidden
      className={styles.indicator}
      style={{ '--size': size } as CSSProperties}
    />
  );
}
