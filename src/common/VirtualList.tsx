/**
 * A scrolling list that keeps in the document only the rows on screen and a few either side, so
 * a list of thousands opens, filters and scrolls as fast as one of a dozen. Rows may differ in
 * height (a long name takes two lines); each is measured once it is drawn.
 */
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type FocusEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type UIEvent,
} from 'react';
import { afterNextPaint } from '../framework/afterPaint';
import './VirtualList.css';

export interface VirtualListProps<T> {
  readonly rows: readonly T[];
  /**
   * A row's key. Without one a row is keyed by its place: a row drawn anew in place of another
   * keeps its elements, and a new list of the same length keeps every row's place and height.
   */
  readonly rowKey?: (row: T, index: number) => string;
  readonly renderRow: (row: T, index: number) => ReactNode;
  /** A usual row's height in px, for the rows not drawn yet. */
  readonly rowHeight: number;
  /** Space between rows, in px. */
  readonly gap?: number;
  readonly paddingTop?: number;
  /** Room below the last row, so the floating add button never hides it. */
  readonly paddingBottom?: number;
  readonly paddingX?: number;
  /** Scrolls with the rows, above them, such as the banner. */
  readonly header?: ReactNode;
  /** The scroll offset after each scroll. */
  readonly onScrollTop?: (top: number) => void;
  readonly label?: string;
  /**
   * While true, a new list of rows writes only the rows on screen in the frame that shows it: the
   * rows kept beyond the screen for a scroll, which cannot start before that frame, keep the rows
   * last painted there until the next frame, so a row component memoised by its props draws
   * nothing for them meanwhile. While a row holds the focus, every row is written at once.
   */
  readonly onScreenFirst?: boolean;
}

// Enough to fill a tall phone before the first measurement, so the first frame has its rows.
const FIRST_RECT = { width: 412, height: 915 };
const OVERSCAN = 4;

export function VirtualList<T>({
  rows,
  rowKey,
  renderRow,
  rowHeight,
  gap = 0,
  paddingTop = 0,
  paddingBottom = 0,
  paddingX = 0,
  header,
  onScrollTop,
  label,
  onScreenFirst = false,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);

  // The banner above the rows takes its height only once an ad arrives. The observer speaks after
  // the browser's own layout; asking the box here would lay the new screen out an extra time
  // before its first frame.
  useLayoutEffect(() => {
    const element = headerBox.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize[0];
      if (box) setHeaderHeight(Math.round(box.blockSize));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The virtualiser reads the scroller's size and scroll offset as it takes the scroller on, which
  // inside the commit would lay the new screen out before its first frame and again for that
  // frame. It takes it on just after; the first frame places its rows by the window's size.
  const [attached, setAttached] = useState(false);
  useEffect(() => afterNextPaint(() => setAttached(true)), []);

  // Stable while the rows are, so the virtualiser reckons the places of all rows once per list
  // rather than at every render and at every row it measures; keyed by place, stable for good,
  // and the key of each of thousands of rows is their number rather than a new text.
  const keyOfRow = useCallback(
    (index: number) => (rowKey === undefined ? index : rowKey(rows[index]!, index)),
    [rows, rowKey],
  );
  const getItemKey = rowKey === undefined ? byPlace : keyOfRow;
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);

  // The virtualiser hands back new functions each render, which the compiler cannot memoise.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    // Until then, only the rows a screen can show: the virtualiser reckons the place of every row
    // it counts, which for a list of thousands is the larger part of its first frame.
    count: attached ? rows.length : Math.min(rows.length, firstCount(rowHeight, gap)),
    // The rows kept beyond the screen serve a scroll, which cannot start before the first frame:
    // drawing them into it would nearly double what that frame lays out and paints.
    overscan: attached ? OVERSCAN : 0,
    getScrollElement: () => (attached ? scroller.current : null),
    estimateSize,
    getItemKey,
    gap,
    paddingStart: paddingTop,
    paddingEnd: paddingBottom,
    scrollMargin: headerHeight,
    initialRect: typeof window === 'undefined' ? FIRST_RECT : rectOf(window),
    measureElement: sizeOf,
  });

  // The rows last painted: once a new list is painted, the rows beyond the screen take theirs.
  // Followed only while asked for, from the rows drawn when it was asked.
  const [painted, setPainted] = useState(rows);
  const [following, setFollowing] = useState(onScreenFirst);
  if (following !== onScreenFirst) {
    setFollowing(onScreenFirst);
    setPainted(rows);
  }
  useEffect(() => {
    if (!onScreenFirst || painted === rows) return;
    return afterNextPaint(() => setPainted(rows));
  }, [onScreenFirst, painted, rows]);
  const [focusWithin, setFocusWithin] = useState(false);
  const items = virtualizer.getVirtualItems();
  const onScreen = virtualizer.range;
  const waiting =
    onScreenFirst && attached && painted !== rows && !focusWithin && onScreen !== null;
  const rowAt = (index: number): T | undefined => {
    if (!waiting || (index >= onScreen.startIndex && index <= onScreen.endIndex))
      return rows[index];
    return painted[index];
  };

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => onScrollTop?.(event.currentTarget.scrollTop),
    [onScrollTop],
  );

  return (
    <div
      ref={scroller}
      onScroll={onScroll}
      className="virtual-list"
      onFocus={() => setFocusWithin(true)}
      onBlur={(event: FocusEvent<HTMLElement>) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocusWithin(false);
      }}
    >
      {header !== undefined && <div ref={headerBox}>{header}</div>}
      <ul
        aria-label={label}
        style={
          { height: virtualizer.getTotalSize(), '--row-inset': `${paddingX}px` } as CSSProperties
        }
      >
        {items.map((item) => {
          const row = rowAt(item.index);
          if (row === undefined) return null;
          return (
            <li
              key={item.key}
              data-index={item.index}
              // Measured from the second frame on: the first places every row at the usual height
              // either way, as the sizes come only after it is laid out.
              ref={attached ? virtualizer.measureElement : undefined}
              style={{ top: item.start - headerHeight }}
            >
              {renderRow(row, item.index)}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * A row's height. The resize observer reports each row after the browser's own layout, before
 * the frame is painted; asking the element itself as it enters the document would lay the page
 * out once more for every row that scrolls in. Until the observer has spoken, a row seen before
 * keeps its last height and a new one the estimate.
 */
function sizeOf(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box) return Math.round(box.blockSize);
  if (entry) return Math.round(entry.target.getBoundingClientRect().height);
  const index = instance.indexFromElement(element);
  const known = instance.itemSizeCache.get(instance.options.getItemKey(index));
  return known ?? instance.options.estimateSize(index);
}

const byPlace = (index: number) => index;

/** The rows this window holds at the usual height. */
function firstCount(rowHeight: number, gap: number): number {
  const height = typeof window === 'undefined' ? FIRST_RECT.height : rectOf(window).height;
  return Math.ceil(height / Math.max(1, rowHeight + gap));
}

function rectOf(view: Window) {
  return {
    width: view.innerWidth || FIRST_RECT.width,
    height: view.innerHeight || FIRST_RECT.height,
  };
}
