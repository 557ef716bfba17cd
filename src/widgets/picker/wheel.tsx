import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useGesture } from '@use-gesture/react';
import { WheelMotion, wheelPerspective } from './wheel_motion';
import styles from './wheel.module.css';

/**
 * Drives one wheel from outside: its first row, jumps, and whether a wheel with rows is
 * attached. It outlives the wheels it drives, so a fresh wheel starts where the last one stood.
 */
export class WheelController {
  private wheel: WheelMotion | null = null;
  private lastItem: number;

  constructor(readonly initialItem = 0) {
    this.lastItem = initialItem;
  }

  get attached(): boolean {
    return this.wheel !== null;
  }

  /** An attached wheel knows its extent once it has rows. */
  get hasExtent(): boolean {
    return (this.wheel?.itemCount ?? 0) > 0;
  }

  get item(): number {
    return this.wheel?.item ?? this.lastItem;
  }

  /** Moves the attached wheel; it reports the row like a move by hand. */
  jumpToItem(row: number): void {
    this.wheel?.jumpToItem(row);
  }

  attach(wheel: WheelMotion): void {
    this.wheel = wheel;
  }

  detach(wheel: WheelMotion): void {
    if (this.wheel !== wheel) return;
    this.lastItem = wheel.item;
    this.wheel = null;
  }
}

export interface WheelProps {
  controller: WheelController;
  itemCount: number;
  itemHeight: number;
  /** Height of the viewport. */
  height: number;
  buildItem: (row: number) => ReactNode;
  /** The row the wheel came to rest on, when it is not the one reported last. */
  onSelectedItemChanged: (row: number) => void;
}

/**
 * An iOS-style wheel list: rows on a cylinder as tall as the viewport, a selection band across
 * the middle; drags with momentum and snap, and the mouse wheel.
 */
export function Wheel({
  controller,
  itemCount,
  itemHeight,
  height,
  buildItem,
  onSelectedItemChanged,
}: WheelProps) {
  const rowsRef = useRef<HTMLDivElement>(null);
  const [motion] = useState(() => new WheelMotion(controller.item));

  useLayoutEffect(() => {
    motion.layout(rowsRef.current!, { itemCount, itemHeight, height }, onSelectedItemChanged);
  });

  useLayoutEffect(() => {
    motion.place(controller.item);
    controller.attach(motion);
    return () => {
      controller.detach(motion);
      motion.stop();
    };
  }, [controller, motion]);

  const bind = useGesture(
    {
      onDrag: ({ first, last, tap, movement: [, my], timeStamp }) => {
        if (tap) return;
        if (first) motion.dragBegin();
        if (last) motion.dragEnd(timeStamp);
        else motion.dragTo(my, timeStamp);
      },
      onWheel: ({ last, delta: [, dy] }) => {
        motion.wheelBy(dy);
        if (last) motion.wheelEnd();
      },
    },
    { drag: { axis: 'y', filterTaps: true } },
  );

  const resting = Math.min(controller.item, itemCount - 1);
  const rowTop = (height - itemHeight) / 2;
  return (
    <div {...bind()} className={styles.wheel} style={{ height }} role="listbox">
      <div ref={rowsRef} className={styles.rows} style={{ perspective: wheelPerspective }}>
        {Array.from({ length: itemCount }, (_, row) => (
          <div
            key={row}
            role="option"
            aria-selected={row === resting}
            className={styles.row}
            style={{ top: rowTop, height: itemHeight }}
          >
            {buildItem(row)}
          </div>
        ))}
      </div>
      <div className={styles.band} style={{ top: rowTop, height: itemHeight }} />
    </div>
  );
}
