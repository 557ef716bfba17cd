import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import styles from './fixed_rows.module.css';
import { scrollerSizeFromObserver, scrollParentOf } from './scroll_parent';

// Rows drawn beyond the visible ones on each side, so a quick scroll finds them ready.
const overscanRows = 6;

export interface FixedRowsProps<T> {
  rows: readonly T[];
  /** Every row is exactly this high. */
  rowHeight: number;
  renderRow: (row: T, index: number) => ReactNode;
}

/**
 * The rows of a long list of equal rows inside a refresh list: only those in and near view are in
 * the page, so a list of many pages scrolls as lightly as its first.
 */
export function FixedRows<T>({ rows, rowHeight, renderRow }: FixedRowsProps<T>) {
  const containerRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  // The compiler leaves this component unmemoised, which is what the virtualiser needs.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => (scrollerRef.current ??= scrollParentOf(containerRef.current)),
    estimateSize: () => rowHeight,
    overscan: overscanRows,
    ...scrollerSizeFromObserver(),
  });
  return (
    <div ref={containerRef} className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          className={styles.row}
          style={{ height: rowHeight, transform: `translateY(${item.start}px)` }}
        >
          {renderRow(rows[item.index], item.index)}
        </div>
      ))}
    </div>
  );
}
