import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { scrollerSizeFromObserver, scrollParentOf } from '../../../widgets/refresh/scroll_parent';
import styles from './virtual_rows.module.css';

// Rows drawn beyond the visible ones on each side, so a quick scroll finds them ready.
const overscan = 6;

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /** Every row is this tall, so the list can place rows it has not drawn. */
  rowHeight: number;
  keyOf: (item: T) => string;
  row: (item: T) => ReactNode;
}

/** Only the rows in and near view are in the page, inside the nearest scroller above them. */
export function VirtualRows<T>({ items, rowHeight, keyOf, row }: VirtualRowsProps<T>) {
  const containerRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The compiler leaves this component unmemoised, which is what the virtualiser needs.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => (scrollerRef.current ??= scrollParentOf(containerRef.current)),
    estimateSize: () => rowHeight,
    getItemKey: (index) => keyOf(items[index]),
    overscan,
    scrollMargin,
    ...scrollerSizeFromObserver(),
  });
  // The rows start below whatever the scroller shows above them (and the refresh header while one
  // shows). Measured when something between them and the scroller changes size, in the observer,
  // where the layout is done already: no change of the rows forces one.
  useEffect(() => {
    const container = containerRef.current;
    const scroller = (scrollerRef.current ??= scrollParentOf(container));
    if (!scroller || !container || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() =>
      setScrollMargin(
        container.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      ),
    );
    for (let at = container.parentElement; at && at !== scroller; at = at.parentElement) observer.observe(at);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={containerRef} className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          className={styles.placed}
          style={{ height: item.size, transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          {row(items[item.index])}
        </div>
      ))}
    </div>
  );
}
