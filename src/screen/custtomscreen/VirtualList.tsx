import { useVirtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A key that stays with the row's record, so a filtered list never reuses another's row. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * The element that scrolls, when the list is part of a longer page; without it the list fills
   * its parent and scrolls on its own.
   */
  scrollParent?: HTMLElement | null;
  label?: string;
  /**
   * Every row's height in CSS pixels, its gap included, where all rows are as tall: the rows
   * are then placed without being measured.
   */
  rowHeight?: number;
}

/**
 * Where nothing is laid out (jsdom), the lists are told how tall their viewport is and each row,
 * and show the rows that fit.
 */
export interface VirtualViewport {
  viewportHeight: number;
  itemHeight: number;
}
export const VirtualViewportContext = createContext<VirtualViewport | null>(null);

/** A first guess at a row's height, until the row is measured. */
const ESTIMATED_ROW_PX = 140;
/** Rows rendered beyond each edge of the viewport, so a fast scroll shows no blank. */
const OVERSCAN_ROWS = 3;

// Only the rows on screen are rendered: with stable `renderItem` and items, a row that stays on
// screen is not rendered again while the list scrolls or re-renders.
const Row = memo(function Row<T>({
  item,
  index,
  renderItem,
}: {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
}) {
  return renderItem(item, index);
}) as <T>(props: {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
}) => ReactNode;

type Options = Partial<VirtualizerOptions<HTMLElement, Element>>;

/** A list that renders only the rows on screen, so long catalogues stay smooth. */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  scrollParent,
  label,
  rowHeight,
}: VirtualListProps<T>) {
  const fixed = useContext(VirtualViewportContext);
  const list = useRef<HTMLDivElement | null>(null);
  // Inside a longer page the list starts below other content; the rows are placed from there.
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    if (!scrollParent || !list.current) return;
    const offset =
      list.current.getBoundingClientRect().top -
      scrollParent.getBoundingClientRect().top +
      scrollParent.scrollTop;
    setMargin((before) => (Math.abs(before - offset) < 1 ? before : offset));
  }, [scrollParent]);

  // Whole pixels, as a measured row's box (its offsetHeight) gives: rows start on whole pixels.
  const pitch = fixed?.itemHeight ?? (rowHeight === undefined ? undefined : Math.round(rowHeight));
  // Stable while only the list scrolls: the virtualizer lays out every row again (all of a
  // catalogue's keys) whenever these change.
  const estimateSize = useCallback(() => pitch ?? ESTIMATED_ROW_PX, [pitch]);
  const getItemKey = useCallback((index: number) => itemKey(items[index], index), [items, itemKey]);
  const laidOut: Options = fixed
    ? {
        initialRect: { width: 0, height: fixed.viewportHeight },
        observeElementRect: (_, onRect) => {
          onRect({ width: 0, height: fixed.viewportHeight });
          return () => {};
        },
        measureElement: () => fixed.itemHeight,
      }
    : {};
  // Not memoised by the compiler: the virtualizer re-renders the list itself as it scrolls.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scrollParent ?? list.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN_ROWS,
    // Rows follow the scroll in React's own next render, not in a synchronous one per event.
    useFlushSync: false,
    scrollMargin: scrollParent ? margin : 0,
    ...laidOut,
  });
  const shift = scrollParent ? margin : 0;
  const sized = rowHeight !== undefined && pitch !== undefined;

  return (
    <div
      ref={list}
      className="virtual-list"
      role="list"
      aria-label={label}
      style={scrollParent ? undefined : { height: '100%', overflowY: 'auto' }}
    >
      <div
        // While the list moves, the rows under a resting pointer are not hit-tested and hovered
        // anew in every frame.
        style={{
          position: 'relative',
          width: '100%',
          height: virtualizer.getTotalSize(),
          pointerEvents: virtualizer.isScrolling ? 'none' : undefined,
        }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          // Each row is an item of the list, so assistive technology counts and announces them.
          <div
            key={row.key}
            data-index={row.index}
            ref={sized ? undefined : virtualizer.measureElement}
            className="virtual-list-row"
            role="listitem"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start - shift}px)`,
              // What happens inside a row of known height leaves the rest of the list laid out.
              ...(sized ? { height: pitch, contain: 'size layout style' } : null),
            }}
          >
            <Row item={items[row.index]} index={row.index} renderItem={renderItem} />
          </div>
        ))}
      </div>
    </div>
  );
}
