import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { FocusEvent, ReactNode } from 'react';
import { defaultRangeExtractor, useVirtualizer } from '@tanstack/react-virtual';
import type { Range } from '@tanstack/react-virtual';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => number;
  readonly renderItem: (item: T) => ReactNode;
  /** The list's accessible name. */
  readonly label: string;
  /** A first guess at an item's height; each drawn item is measured. */
  readonly estimatedHeight: number;
  readonly gap: number;
  readonly insetTop: number;
  readonly insetBottom: number;
  readonly insetSides: number;
}

/** The nearest ancestor that scrolls vertically: the page body or a scrolling box. */
function scrollingAncestor(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

// Items drawn beyond each edge of the view: Tab and Shift+Tab always find their next tile in the page.
const overscan = 6;

/**
 * A list that draws only the items in and near the view of its scrolling ancestor. It stays a
 * list with items for screen readers (each says its place: `aria-posinset` of `aria-setsize`),
 * keeps document order for the keyboard, and keeps the focused item drawn while it has focus.
 */
export function VirtualList<T>({ items, itemKey, renderItem, label, estimatedHeight, gap, insetTop, insetBottom, insetSides }: VirtualListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const focused = useRef<number | undefined>(undefined);
  useLayoutEffect(() => setScrollElement(scrollingAncestor(listRef.current)), []);
  // where the list starts in its scrolling box: content above it (a page's summary) moves it down
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const measure = () => setScrollMargin(list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop);
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of scrollElement.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollElement]);

  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const kept = focused.current;
    if (kept === undefined || kept >= range.count || indexes.includes(kept)) return indexes;
    return [...indexes, kept].sort((a, b) => a - b);
  }, []);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedHeight,
    getItemKey: (index) => itemKey(items[index] as T),
    gap,
    paddingStart: insetTop,
    paddingEnd: insetBottom,
    scrollMargin,
    overscan,
    rangeExtractor,
    // the first frame, before the scrolling box is known, is drawn for a screen's height
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

  const indexOf = (event: FocusEvent) => {
    const item = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    return item ? Number(item.dataset['index']) : undefined;
  };

  return (
    <ul
      ref={listRef}
      aria-label={label}
      onFocus={(event) => {
        focused.current = indexOf(event);
      }}
      onBlur={(event) => {
        if (!listRef.current?.contains(event.relatedTarget as Node | null)) focused.current = undefined;
      }}
      style={{ position: 'relative', listStyle: 'none', margin: 0, padding: 0, height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          style={{ position: 'absolute', top: 0, left: insetSides, right: insetSides, transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {renderItem(items[row.index] as T)}
        </li>
      ))}
    </ul>
  );
}
