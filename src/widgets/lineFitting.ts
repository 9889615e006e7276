/**
 * How much of a text fits in a number of lines: laid out as the text block lays it out, from the
 * canvas's text metrics where there is a canvas, from a hidden copy of the block elsewhere.
 */

/** Lays text out the way the control shows it and tells how much fits. */
export interface TextMeasurer {
  /**
   * How many characters (code points) of `text` fit in `maxLines` lines at the width and in the
   * style of `host`; the whole length when everything fits.
   */
  fitLength(text: string, maxLines: number, host: HTMLElement): number;
}

const MAX_CACHED = 4000;
const fitCache = new Map<string, number>();
let probe: HTMLDivElement | null = null;

function probeFor(host: HTMLElement, width: number): { el: HTMLDivElement; lineHeight: number } {
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      pointerEvents: 'none',
      left: '-10000px',
      top: '0',
      padding: '0',
      border: '0',
      margin: '0',
      whiteSpace: 'pre-wrap',
    });
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(host);
  Object.assign(probe.style, {
    width: `${width}px`,
    font: style.font,
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    letterSpacing: style.letterSpacing,
    lineHeight: style.lineHeight,
    wordBreak: style.wordBreak,
    overflowWrap: style.overflowWrap,
  });
  const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4 || 20;
  return { el: probe, lineHeight };
}

/**
 * Measures with a hidden copy of the text block: one layout of the whole text, then the line of
 * each character is read off its box (reading boxes lays nothing out again), searching for the
 * first character below the last allowed line.
 */
export const domTextMeasurer: TextMeasurer = {
  fitLength(text, maxLines, host) {
    const chars = Array.from(text);
    const width = host.clientWidth;
    if (width <= 0 || chars.length === 0) return chars.length;
    const { el, lineHeight } = probeFor(host, width);
    const key = `${width}|${el.style.font}|${lineHeight}|${maxLines}|${text}`;
    const cached = fitCache.get(key);
    if (cached !== undefined) return cached;

    el.textContent = text;
    const box = el.getBoundingClientRect();
    let result = chars.length;
    const node = el.firstChild;
    if (box.height > lineHeight * maxLines + 0.5 && node instanceof Text) {
      const offsets: number[] = [];
      let offset = 0;
      for (const ch of chars) {
        offsets.push(offset);
        offset += ch.length;
      }
      const range = document.createRange();
      const lineOf = (i: number) => {
        range.setStart(node, offsets[i]);
        range.setEnd(node, offsets[i] + chars[i].length);
        const rects = range.getClientRects();
        const r = rects.length > 0 ? rects[rects.length - 1] : range.getBoundingClientRect();
        return Math.floor(((r.top + r.bottom) / 2 - box.top) / lineHeight);
      };
      // The first character on a line past the last one allowed.
      let lo = 0;
      let hi = chars.length - 1;
      while (lo < hi) {
        const mid = Math.floor((lo + hi) / 2);
        if (lineOf(mid) >= maxLines) hi = mid;
        else lo = mid + 1;
      }
      result = lineOf(lo) >= maxLines ? lo : chars.length;
      range.detach();
    }
    el.textContent = '';
    fitCache.set(key, result);
    if (fitCache.size > MAX_CACHED) {
      const oldest = fitCache.keys().next().value;
      if (oldest !== undefined) fitCache.delete(oldest);
    }
    return result;
  },
};

/** Characters that may not begin a line (closing punctuation). */
const NO_LINE_START = new Set(Array.from('，。、！？；：）】」』》〉〕”’…‥・,.!?;:)]}%'));
/** Characters that may not end a line (opening punctuation). */
const NO_LINE_END = new Set(Array.from('（【「『《〈〔“‘([{'));

/** Ideographs, kana, hangul and full-width forms: a line may break on either side of them. */
function breaksAround(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (
    (c >= 0x2e80 && c <= 0x9fff) ||
    (c >= 0xac00 && c <= 0xd7af) ||
    (c >= 0xf900 && c <= 0xfaff) ||
    (c >= 0xfe30 && c <= 0xfe4f) ||
    (c >= 0xff00 && c <= 0xffef) ||
    c >= 0x20000
  );
}

const isSpace = (ch: string) => ch === ' ' || ch === '\t';

/** May a line break between `before` and `after`? */
function breakBetween(before: string, after: string): boolean {
  if (NO_LINE_START.has(after) || NO_LINE_END.has(before)) return false;
  return isSpace(before) || breaksAround(before) || breaksAround(after);
}

/**
 * Lays `chars` out greedily in lines `width` wide, breaking as the text block does (after
 * spaces, around ideographs, never before closing or after opening punctuation, inside a word
 * too long for a line, at every line feed) and answers how many characters fit in `maxLines`.
 */
export function fitByWidths(
  chars: readonly string[],
  maxLines: number,
  width: number,
  widthOf: (ch: string) => number,
): number {
  let line = 0;
  let lineStart = 0;
  let used = 0;
  let lastBreak = -1;
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (ch === '\n') {
      line++;
      if (line >= maxLines) return i + 1 < chars.length ? i + 1 : chars.length;
      lineStart = i + 1;
      used = 0;
      lastBreak = -1;
      continue;
    }
    if (i > lineStart && breakBetween(chars[i - 1], ch)) lastBreak = i;
    const w = widthOf(ch);
    // Spaces at the end of a line hang past its edge.
    if (used + w > width + 0.01 && !isSpace(ch) && i > lineStart) {
      const next = lastBreak > lineStart ? lastBreak : i;
      line++;
      if (line >= maxLines) return next;
      lineStart = next;
      lastBreak = -1;
      used = 0;
      for (let k = next; k < i; k++) used += widthOf(chars[k]);
      // The character that did not fit is laid out again on the new line.
      i--;
      continue;
    }
    used += w;
  }
  return chars.length;
}

interface SharedLayout {
  width: number;
  font: string;
  lineHeight: number;
}

/** The layout every block of the same kind shares: read once per kind and screen width. */
const sharedLayouts = new Map<string, SharedLayout>();

/** The window's width, read once per resize: reading it lays the page out. */
let windowWidth: number | undefined;
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    windowWidth = undefined;
  });
}

/** Blocks of one kind (the `kind` prop) are laid out alike: same width, same font. */
function layoutKey(kind: string): string {
  windowWidth ??= window.innerWidth;
  return `${kind}|${windowWidth}`;
}

const kindOf = (host: HTMLElement) => host.dataset.kind ?? 'text';

function readLayout(host: HTMLElement): SharedLayout {
  const style = getComputedStyle(host);
  const font =
    style.font ||
    `${style.fontStyle} ${style.fontWeight} ${style.fontSize} / ${style.lineHeight} ${style.fontFamily}`;
  return {
    // Read once for every block of this kind; fractional, as the lines are laid out.
    width: host.getBoundingClientRect().width,
    font,
    lineHeight: parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4 || 20,
  };
}

/** Any ideograph, for the width that every ideograph of a font has. */
const IDEOGRAPH = '中';
const UNIFIED_IDEOGRAPH = /^\p{Unified_Ideograph}$/u;

/**
 * The character whose width stands for `ch`'s: a font gives all its ideographs the same advance,
 * so one measurement serves them all; every other character is measured as itself.
 */
export function measuredAs(ch: string): string {
  return UNIFIED_IDEOGRAPH.test(ch) ? IDEOGRAPH : ch;
}

let context2d: CanvasRenderingContext2D | null | undefined;
const widthCache = new Map<string, Map<string, number>>();

function canvas(): CanvasRenderingContext2D | null {
  if (context2d !== undefined) return context2d;
  try {
    const el = document.createElement('canvas');
    // jsdom has no canvas: its getContext is a stub that answers null.
    context2d = /jsdom/i.test(navigator.userAgent) ? null : el.getContext('2d');
  } catch {
    context2d = null;
  }
  return context2d;
}

/**
 * Measures with the canvas's text metrics, without laying anything out: the block's width and
 * font are read once for all the blocks of a list (they are alike) and each character's width
 * once per font, so that scrolling through hundreds of cards reads no layout.
 */
export const canvasTextMeasurer: TextMeasurer & {
  /** The width a block of this kind now has (its size observer saw it change). */
  resized(host: HTMLElement, width: number): void;
  /**
   * Takes the layout of this block's kind from the block, once it has been laid out (its size
   * observer has seen it), where reading it costs no layout of its own. Whether it was learnt.
   */
  learn(host: HTMLElement): boolean;
  /**
   * What fits, from the layout of an earlier block of the same kind: no element needed, so a
   * new card knows its collapsed text in its first drawing. Null until one block was laid out.
   */
  fitFromShared(text: string, maxLines: number, kind: string): number | null;
} = {
  fitLength(text, maxLines, host) {
    const ctx = canvas();
    if (!ctx) return domTextMeasurer.fitLength(text, maxLines, host);
    const key = layoutKey(kindOf(host));
    let layout = sharedLayouts.get(key);
    if (!layout) {
      layout = readLayout(host);
      if (layout.width <= 0) return Array.from(text).length;
      sharedLayouts.set(key, layout);
    }
    return fitIn(ctx, layout, text, maxLines);
  },
  fitFromShared(text, maxLines, kind) {
    const ctx = canvas();
    const layout = ctx ? sharedLayouts.get(layoutKey(kind)) : undefined;
    return ctx && layout ? fitIn(ctx, layout, text, maxLines) : null;
  },
  learn(host) {
    const key = layoutKey(kindOf(host));
    if (sharedLayouts.has(key)) return true;
    const layout = readLayout(host);
    if (layout.width <= 0) return false;
    sharedLayouts.set(key, layout);
    return true;
  },
  resized(host, width) {
    const key = layoutKey(kindOf(host));
    const layout = sharedLayouts.get(key);
    if (layout && layout.width !== width) sharedLayouts.set(key, { ...layout, width });
  },
};

function fitIn(
  ctx: CanvasRenderingContext2D,
  layout: SharedLayout,
  text: string,
  maxLines: number,
): number {
  {
    const chars = Array.from(text);
    if (chars.length === 0) return 0;
    const cacheKey = `${layout.width}|${layout.font}|${maxLines}|${text}`;
    const cached = fitCache.get(cacheKey);
    if (cached !== undefined) return cached;
    let widths = widthCache.get(layout.font);
    if (!widths) widthCache.set(layout.font, (widths = new Map()));
    ctx.font = layout.font;
    const known = widths;
    const widthOf = (ch: string) => {
      const as = measuredAs(ch);
      let w = known.get(as);
      if (w === undefined) known.set(as, (w = ctx.measureText(as).width));
      return w;
    };
    const result = fitByWidths(chars, maxLines, layout.width, widthOf);
    fitCache.set(cacheKey, result);
    if (fitCache.size > MAX_CACHED) {
      const oldest = fitCache.keys().next().value;
      if (oldest !== undefined) fitCache.delete(oldest);
    }
    return result;
  }
}

/** Whether the canvas measures here (jsdom and some old WebViews have none). */
export function canvasMeasures(): boolean {
  return canvas() !== null;
}
