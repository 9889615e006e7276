import { useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import styles from './OtherExpandableText.module.css';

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

let measurer: TextMeasurer = domTextMeasurer;

/** Replaces the measurer (tests lay text out by rule); returns the way back. */
export function setTextMeasurer(next: TextMeasurer): () => void {
  const previous = measurer;
  measurer = next;
  return () => {
    measurer = previous;
  };
}

/**
 * The collapsed text for a layout in which `fit` characters fit: null when the whole text fits
 * (it shows whole, without a link); otherwise the text before the position two characters short
 * of the end of what fits, which leaves room for the link.
 */
export function collapsedText(text: string, fit: number): string | null {
  const chars = Array.from(text);
  if (fit >= chars.length) return null;
  return chars.slice(0, Math.max(0, fit - 2)).join('');
}

export interface OtherExpandableTextProps {
  text: string;
  /** Lines shown while collapsed. */
  maxLines?: number;
  expandText?: string;
  collapseText?: string;
  /** The expanded state, when the holder keeps it (lists that recycle their rows do). */
  expanded?: boolean;
  onExpandedChange?: (expanded: boolean) => void;
}

/** Text collapsed to a few lines with a link that expands it, and one that collapses it again. */
export function OtherExpandableText({
  text,
  maxLines = 3,
  expandText = '展开',
  collapseText = '收起',
  expanded: controlled,
  onExpandedChange,
}: OtherExpandableTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [own, setOwn] = useState(false);
  const expanded = controlled ?? own;
  // Bumped when the block's width changes after the first layout, which measures again.
  const [resized, setResized] = useState(0);
  const [fit, setFit] = useState<number | null>(null);

  useLayoutEffect(() => {
    const host = ref.current;
    if (!host || typeof ResizeObserver === 'undefined') return;
    let width = host.clientWidth;
    const observer = new ResizeObserver(() => {
      if (host.clientWidth === width) return;
      width = host.clientWidth;
      setResized((n) => n + 1);
    });
    observer.observe(host);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const host = ref.current;
    if (!host) return;
    setFit(measurer.fitLength(text, maxLines, host));
  }, [text, maxLines, resized]);

  const collapsed = fit === null ? null : collapsedText(text, fit);
  const toggle = (event: MouseEvent) => {
    event.stopPropagation();
    const next = !expanded;
    if (controlled === undefined) setOwn(next);
    onExpandedChange?.(next);
  };

  // Until measured the text is clamped by style, so nothing jumps on the first paint.
  const measuring = fit === null;
  return (
    <div
      ref={ref}
      className={`${styles.text} ${measuring ? styles.clamped : ''}`}
      style={measuring ? { WebkitLineClamp: maxLines } : undefined}
    >
      {collapsed === null ? (
        text
      ) : (
        <>
          {expanded ? text : collapsed}
          <button type="button" className={styles.link} onClick={toggle}>
            {expanded ? collapseText : expandText}
          </button>
        </>
      )}
    </div>
  );
}
