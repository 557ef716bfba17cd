import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { useDrag } from '@use-gesture/react';
import styles from './pager.module.css';

/** Moves asked through the controller, and the settling after a swipe, take this long. */
export const pageMoveMs = 300;
// Past this speed (px/ms) a swipe counts as a fling and goes on to the next page.
const flingVelocity = 0.2;
// How much of the finger's travel past the first or last page the pages follow.
const edgeResistance = 0.3;

interface PagerHandle {
  moveTo(index: number, durationMs: number): void;
}

/** Moves a pager from outside; the screen that makes it owns it. */
export class PagerController {
  private handle: PagerHandle | null = null;

  /** Moves to `index` in 300 ms on an ease curve; the pager reports the page when it arrives. */
  animateToPage(index: number, durationMs = pageMoveMs): void {
    this.handle?.moveTo(index, durationMs);
  }

  jumpToPage(index: number): void {
    this.handle?.moveTo(index, 0);
  }

  /** The pager it drives; null when that pager goes. */
  attach(handle: PagerHandle | null): void {
    this.handle = handle;
  }
}

/**
 * The page a swipe ends on: the nearest one, or the next one in the swipe's direction when it
 * was flung; never before the first nor after the last.
 */
export function settlePage(
  current: number,
  offsetPx: number,
  width: number,
  velocity: number,
  count: number,
): number {
  let position = current - offsetPx / Math.max(width, 1);
  if (velocity > flingVelocity) position += offsetPx < 0 ? 0.5 : -0.5;
  return Math.min(Math.max(Math.round(position), 0), Math.max(count - 1, 0));
}

/** Shows page `index` shifted by `offsetPx`, getting there in `durationMs`. */
function place(track: HTMLElement | null, index: number, offsetPx: number, durationMs: number): void {
  if (!track) return;
  track.style.transition = durationMs > 0 ? `transform ${durationMs}ms ease` : 'none';
  track.style.transform = `translate3d(calc(${-index * 100}% + ${offsetPx}px), 0, 0)`;
}

interface PagerProps {
  controller: PagerController;
  pages: readonly ReactNode[];
  /** The page the pager came to rest on, each time it changes. */
  onPageChanged: (index: number) => void;
}

/**
 * A horizontal pager without wrap-around that opens on its first page. Frames move the track
 * with a transform only, so nothing is laid out again while it moves.
 */
export function Pager({ controller, pages, onPageChanged }: PagerProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const target = useRef(0);
  const reported = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const count = pages.length;
  const report = useRef(onPageChanged);
  useEffect(() => {
    report.current = onPageChanged;
  });

  const moveTo = useCallback(
    (index: number, durationMs: number) => {
      const page = Math.min(Math.max(index, 0), Math.max(count - 1, 0));
      target.current = page;
      place(trackRef.current, page, 0, durationMs);
      clearTimeout(timer.current);
      const arrive = () => {
        if (page === reported.current) return;
        reported.current = page;
        report.current(page);
      };
      if (durationMs > 0) timer.current = setTimeout(arrive, durationMs);
      else arrive();
    },
    [count],
  );

  useEffect(() => {
    controller.attach({ moveTo });
    return () => {
      controller.attach(null);
      clearTimeout(timer.current);
    };
  }, [controller, moveTo]);

  const bind = useDrag(
    ({ active, movement: [mx], velocity: [vx] }) => {
      const current = target.current;
      const pastEdge = (current === 0 && mx > 0) || (current === count - 1 && mx < 0);
      if (active) {
        clearTimeout(timer.current);
        place(trackRef.current, current, pastEdge ? mx * edgeResistance : mx, 0);
        return;
      }
      const width = viewportRef.current?.clientWidth ?? 0;
      moveTo(settlePage(current, mx, width, vx, count), pageMoveMs);
    },
    { axis: 'x', filterTaps: true },
  );

  return (
    <div ref={viewportRef} className={styles.viewport} {...bind()}>
      <div ref={trackRef} className={styles.track}>
        {pages.map((page, index) => (
          <div key={index} className={styles.page}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
