import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { canvasMeasures, canvasTextMeasurer, type TextMeasurer } from './lineFitting';
import { serverText, textStyles } from './ServerText';
import styles from './OtherExpandableText.module.css';

let measurer: TextMeasurer = canvasTextMeasurer;

/** One size observer for every block on the page: a card scrolled in only registers. */
let sharedObserver: ResizeObserver | undefined;
const widthWatchers = new Map<Element, (width: number) => void>();

function watchWidth(host: HTMLElement, onWidth: (width: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  sharedObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) widthWatchers.get(entry.target)?.(entry.contentRect.width);
  });
  widthWatchers.set(host, onWidth);
  sharedObserver.observe(host);
  return () => {
    widthWatchers.delete(host);
    sharedObserver?.unobserve(host);
  };
}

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
  /**
   * Blocks of one kind share one layout (width and font), read from the first of them; the
   * others know their collapsed text as they are first drawn.
   */
  kind?: string;
}

/** Text collapsed to a few lines with a link that expands it, and one that collapses it again. */
export function OtherExpandableText({
  text,
  maxLines = 3,
  expandText = '展开',
  collapseText = '收起',
  expanded: controlled,
  onExpandedChange,
  kind = 'text',
}: OtherExpandableTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [own, setOwn] = useState(false);
  const expanded = controlled ?? own;
  // Bumped when the block's width changes after the first layout, which measures again.
  const [resized, setResized] = useState(0);
  const [measured, setMeasured] = useState<number | null>(null);
  // With the layout of an earlier block of this kind known, nothing needs laying out first.
  const byCanvas = measurer === canvasTextMeasurer;
  const shared = byCanvas ? canvasTextMeasurer.fitFromShared(text, maxLines, kind) : null;
  void resized;
  const fit = shared ?? measured;
  const needsLayout = shared === null;
  // The first block of a kind learns the layout from its size observer, which reports after the
  // page has been laid out: reading it there lays nothing out again, where reading it while
  // drawing would lay out the whole page an extra time. Until then the text is clamped by style.
  const learnsWhenLaidOut = byCanvas && canvasMeasures() && typeof ResizeObserver !== 'undefined';
  const learning = useRef(false);
  learning.current = learnsWhenLaidOut && needsLayout;

  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    // The observer reports sizes after layout; nothing here reads layout itself.
    let width: number | undefined;
    return watchWidth(host, (seen) => {
      const rounded = Math.round(seen * 100) / 100;
      if (learning.current) {
        width = rounded;
        if (canvasTextMeasurer.learn(host)) setResized((n) => n + 1);
        return;
      }
      if (width === undefined) {
        width = rounded;
        return;
      }
      if (rounded === width) return;
      width = rounded;
      canvasTextMeasurer.resized(host, rounded);
      setResized((n) => n + 1);
    });
  }, []);

  useLayoutEffect(() => {
    const host = ref.current;
    if (!host || !needsLayout || learnsWhenLaidOut) return;
    setMeasured(measurer.fitLength(text, maxLines, host));
  }, [text, maxLines, resized, needsLayout, learnsWhenLaidOut]);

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
      data-kind={kind}
      className={`${styles.text} ${textStyles.body} ${measuring ? styles.clamped : ''}`}
      style={measuring ? { WebkitLineClamp: maxLines } : undefined}
    >
      {collapsed === null ? (
        serverText(text)
      ) : (
        <>
          {serverText(expanded ? text : collapsed)}
          <button type="button" className={styles.link} onClick={toggle}>
            {expanded ? collapseText : expandText}
          </button>
        </>
      )}
    </div>
  );
}
