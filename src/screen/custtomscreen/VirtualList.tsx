import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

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
}

/** A list that renders only the rows on screen, so long catalogues stay smooth. */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  scrollParent,
  label,
}: VirtualListProps<T>) {
  return (
    <Virtuoso<T>
      className="virtual-list"
      role="list"
      aria-label={label}
      style={scrollParent ? undefined : { height: '100%' }}
      customScrollParent={scrollParent ?? undefined}
      data={items}
      computeItemKey={(index, item) => itemKey(item, index)}
      itemContent={(index, item) => (
        // Each row is an item of the list, so assistive technology counts and announces them.
        <div className="virtual-list-row" role="listitem">
          {renderItem(item, index)}
        </div>
      )}
      increaseViewportBy={400}
    />
  );
}
