import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type Key,
  type RefObject,
  type ReactNode,
} from 'react';
import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import styles from './VirtualList.module.css';

/**
 * Fixed sizes for a list drawn where nothing is laid out (tests in a DOM without layout): the
 * height of the visible part and of every row.
 */
export interface FixedListLayout {
  viewportHeight: number;
  itemHeight: number;
}

export const FixedListLayoutContext = createContext<FixedListLayout | null>(null);

export interface VirtualListProps<T> {
  items: readonly T[];
  renderItem: (index: number, item: T) => ReactNode;
  /** A row's identity; by default its place in the list. */
  itemKey?: (index: number, item: T) => Key;
  /** A row's height before it has been measured (CSS pixels). */
  estimatedHeight: number;
  /** How many rows beyond the visible part are drawn ahead, each way. */
  overscan?: number;
  /**
   * The list's name for screen readers. With it the rows are a list of that name, each row
   * telling its place among all of them, drawn or not.
   */
  label?: string;
  /** Class of the box around each row (the gap between rows belongs inside it, to be measured). */
  rowClassName?: string;
  /**
   * The scrolling element the list lies in, below whatever comes before it there. Without it the
   * list scrolls by itself, in a box of `className`, with `header` and `footer` around its rows.
   */
  scroller?: HTMLElement;
  className?: string;
  header?: ReactNode;
  footer?: ReactNode;
}

/**
 * A long list of which only the rows near the visible part are in the page. The rows follow the
 * scrolling in a task of their own, after the frame that scrolled: a frame never waits for rows
 * to be drawn, and the rows drawn ahead cover the gap.
 */
export function VirtualList<T>({
  scroller,
  className,
  header,
  footer,
  ...rows
}: VirtualListProps<T>) {
  const [own, setOwn] = useState<HTMLDivElement | null>(null);
  if (scroller) return <Rows {...rows} scroller={scroller} />;
  return (
    <div ref={setOwn} className={`${styles.scroller} ${className ?? ''}`}>
      <div>
        {header}
        {own && <Rows {...rows} scroller={own} />}
        {footer}
      </div>
    </div>
  );
}

/**
 * How many rows past the last one drawn have their places worked out. The list's virtualizer
 * works out every row it is given on each new list, so a forum of 50,000 threads would cost the
 * page that much on each answer; rows further down count at the estimated height until the
 * member scrolls near them, which is all the virtualizer would know of them anyway.
 */
export const PLACED_AHEAD = 300;

type RowsProps<T> = Omit<VirtualListProps<T>, 'className' | 'header' | 'footer'> & {
  scroller: HTMLElement;
};

function Rows<T>({
  items,
  renderItem,
  itemKey,
  estimatedHeight,
  overscan = 2,
  label,
  rowClassName,
  scroller,
}: RowsProps<T>) {
  const fixed = useContext(FixedListLayoutContext);
  const listRef = useRef<HTMLDivElement>(null);
  const offset = useListOffset(listRef, scroller);
  const { focused, onFocus, onBlur } = useFocusedRow();
  // Read once: the window's height is laid out afresh each time it is read after a change.
  const [windowHeight] = useState(() => window.innerHeight);
  const rangeExtractor = useCallback(
    (range: Range) => withFocusedRow(defaultRangeExtractor(range), focused, range.count),
    [focused],
  );
  const rowEstimate = fixed?.itemHeight ?? estimatedHeight;
  const [placed, setPlaced] = useState(PLACED_AHEAD);
  const count = Math.min(items.length, placed);
  // The same function while the rows are the same: a new one has every row's place worked out again.
  const getItemKey = useCallback(
    (index: number): Key => (itemKey ? itemKey(index, items[index]) : index),
    [itemKey, items],
  );
  const virtualizer: Virtualizer<HTMLElement, Element> = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => rowEstimate,
    overscan,
    scrollMargin: offset,
    getItemKey,
    rangeExtractor,
    // Rows are drawn in a task of their own, not inside the frame's scroll events.
    useFlushSync: false,
    // The visible part before it has been measured: the first rows are drawn in one pass.
    initialRect: { width: 0, height: fixed?.viewportHeight ?? windowHeight },
    observeElementRect: fixed
      ? (_, report) => report({ width: 0, height: fixed.viewportHeight })
      : observeShownRect,
    measureElement: fixed ? () => fixed.itemHeight : measuredAfterLayout,
  });
  const rows = virtualizer.getVirtualItems();
  const placedHeight = virtualizer.getTotalSize();
  // How far the visible part reaches past the rows placed (a fling, a jump down the list).
  const reach =
    (virtualizer.scrollOffset ?? 0) + (virtualizer.scrollRect?.height ?? 0) - offset - placedHeight;
  const lastDrawn = rows.length > 0 ? rows[rows.length - 1].index : -1;
  const nearEnd = lastDrawn >= count - PLACED_AHEAD / 2 || reach > 0;
  useEffect(() => {
    if (count >= items.length || !nearEnd) return;
    setPlaced(count + Math.max(0, Math.ceil(reach / rowEstimate)) + PLACED_AHEAD);
  }, [count, items.length, nearEnd, reach, rowEstimate]);
  // The rows lie in the flow, so that they stand where they are drawn before they are measured;
  // the room of the rows above and below them is kept by padding and height.
  return (
    <div
      ref={listRef}
      className={styles.rows}
      role={label === undefined ? undefined : 'list'}
      aria-label={label}
      onFocus={onFocus}
      onBlur={onBlur}
      style={{
        height: placedHeight + (items.length - count) * rowEstimate,
        paddingTop: rows.length > 0 ? rows[0].start - offset : 0,
      }}
    >
      {rows.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          className={rowClassName}
          role={label === undefined ? undefined : 'listitem'}
          aria-setsize={label === undefined ? undefined : items.length}
          aria-posinset={label === undefined ? undefined : row.index + 1}
        >
          {renderItem(row.index, items[row.index])}
        </div>
      ))}
    </div>
  );
}

/** How far from the drawn rows a focused row may be and still be kept drawn with them. */
const FOCUS_REACH = 10;

/**
 * The drawn rows, with the focused row and its neighbours added when they lie near: the keyboard's
 * next and previous stops are then in the page before the browser scrolls to them, and a row
 * keeps the focus while it scrolls a little out of sight.
 */
function withFocusedRow(shown: number[], focused: number | null, count: number): number[] {
  if (focused === null || focused >= count) return shown;
  const from = Math.max(0, focused - 1);
  const to = Math.min(count - 1, focused + 1);
  const first = shown.length > 0 ? shown[0] : from;
  const last = shown.length > 0 ? shown[shown.length - 1] : to;
  if (from > last + FOCUS_REACH || to < first - FOCUS_REACH) return shown;
  const start = Math.min(first, from);
  return Array.from({ length: Math.max(last, to) - start + 1 }, (_, i) => start + i);
}

/** The index of the row that holds the focus, from the focus events of the rows' box. */
function useFocusedRow() {
  const [focused, setFocused] = useState<number | null>(null);
  const onFocus = useCallback((event: FocusEvent) => {
    const row = (event.target as Element).closest('[data-index]');
    if (row && event.currentTarget.contains(row))
      setFocused(Number(row.getAttribute('data-index')));
  }, []);
  const onBlur = useCallback((event: FocusEvent) => {
    const next = event.relatedTarget as Node | null;
    if (!next || !event.currentTarget.contains(next)) setFocused(null);
  }, []);
  return { focused, onFocus, onBlur };
}

/**
 * The scroller's size while it is shown. A hidden scroller (a tab in the background) measures
 * nothing: its rows stay in the page as they were, instead of being taken out and drawn again.
 */
const observeShownRect: typeof observeElementRect = (instance, report) =>
  observeElementRect(instance, (rect) => {
    if (rect.height > 0) report(rect);
  });

/**
 * A row's height as its size observer reports it, after layout. A row just drawn keeps what is
 * known of it until then: reading its height at once would lay the page out for each row.
 */
const measuredAfterLayout: typeof measureElement = (element, entry, instance) => {
  if (entry) return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
};

/**
 * How far down the scroller's content the list starts. Read after layout whenever the content
 * around the list changes size (a header that arrives, an indicator that goes).
 */
function useListOffset(listRef: RefObject<HTMLDivElement | null>, scroller: HTMLElement): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    const content = list?.parentElement;
    if (!list || !content) return;
    const read = () =>
      setOffset(
        list.getBoundingClientRect().top -
          scroller.getBoundingClientRect().top +
          scroller.scrollTop,
      );
    read();
    const observer = new ResizeObserver(read);
    observer.observe(content);
    return () => observer.disconnect();
  }, [listRef, scroller]);
  return offset;
}
