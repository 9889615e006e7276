import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type RefObject,
  type ReactNode,
} from 'react';
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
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
  scroller,
}: RowsProps<T>) {
  const fixed = useContext(FixedListLayoutContext);
  const listRef = useRef<HTMLDivElement>(null);
  const offset = useListOffset(listRef, scroller);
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
    // Rows are drawn in a task of their own, not inside the frame's scroll events.
    useFlushSync: false,
    // The visible part before it has been measured: the first rows are drawn in one pass.
    initialRect: { width: 0, height: fixed?.viewportHeight ?? window.innerHeight },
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
      style={{
        height: placedHeight + (items.length - count) * rowEstimate,
        paddingTop: rows.length > 0 ? rows[0].start - offset : 0,
      }}
    >
      {rows.map((row) => (
        <div key={row.key} data-index={row.index} ref={virtualizer.measureElement}>
          {renderItem(row.index, items[row.index])}
        </div>
      ))}
    </div>
  );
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
