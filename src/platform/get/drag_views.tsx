import { useRef, useState, useSyncExternalStore } from 'react';
import { useDrag } from '@use-gesture/react';
import { OverlayContent } from './error_boundary';
import { Get } from './get';
import type { SheetEntry } from './navigator';
import type { ShownSnackbar } from './snackbar';
import styles from './get_app.module.css';

// The views that follow a finger, with their gesture library: loaded once the navigator's view has
// mounted, so that neither is in the first load.

// A drag down past this share of the sheet's height, or a quick flick, closes it.
const sheetCloseShare = 0.25;

const startsOnHandle = (target: EventTarget | null) =>
  target instanceof Element && target.closest('[data-sheet-handle]') !== null;

export function SheetView({ entry }: { entry: SheetEntry }) {
  const [offset, setOffset] = useState(0);
  const sheetRef = useRef<HTMLDivElement>(null);
  const bind = useDrag(
    ({ first, last, event, movement: [, my], velocity: [, vy], direction: [, dy], cancel, canceled }) => {
      if (canceled) return;
      if (first && entry.options.dragHandleOnly && !startsOnHandle(event.target)) return cancel();
      const height = sheetRef.current?.offsetHeight ?? 1;
      if (!last) {
        setOffset(Math.max(0, my));
        return;
      }
      if (my > height * sheetCloseShare || (vy > 0.5 && dy > 0)) Get.navigator.close(entry.id);
      else setOffset(0);
    },
    { axis: 'y', filterTaps: true },
  );
  return (
    <div
      className={`${styles.layer} ${styles.sheetLayer}`}
      style={{ background: entry.options.barrierColor }}
      data-testid="sheet-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget) Get.navigator.close(entry.id);
      }}
    >
      <div
        {...bind()}
        ref={sheetRef}
        role="dialog"
        aria-modal="true"
        className={styles.sheet}
        style={{
          height: entry.options.height,
          transform: offset ? `translateY(${offset}px)` : undefined,
        }}
      >
        <OverlayContent entry={entry} />
      </div>
    </div>
  );
}

// A swipe this far in any direction dismisses the notice bar.
const snackbarSwipeDistance = 40;

export function SnackbarHost() {
  const shown = useSyncExternalStore(Get.snackbars.subscribe, Get.snackbars.getSnapshot);
  return <div className={styles.snackbarHost}>{shown && <SnackbarView key={shown.id} shown={shown} />}</div>;
}

function SnackbarView({ shown }: { shown: ShownSnackbar }) {
  const [offset, setOffset] = useState<[number, number]>([0, 0]);
  const bind = useDrag(
    ({ last, movement: [mx, my], tap }) => {
      if (tap) return;
      if (!last) setOffset([mx, Math.min(0, my)]);
      else if (Math.abs(mx) > snackbarSwipeDistance || my < -snackbarSwipeDistance / 2)
        Get.snackbars.dismiss(shown.id);
      else setOffset([0, 0]);
    },
    { filterTaps: true },
  );
  return (
    <div
      {...bind()}
      role="status"
      className={styles.snackbar}
      style={{
        background: shown.backgroundColor,
        color: shown.colorText,
        borderRadius: shown.borderRadius,
        transform: `translate(${offset[0]}px, ${offset[1]}px)`,
      }}
      onClick={shown.onTap}
    >
      <div className={styles.snackbarTitle}>{shown.title}</div>
      <div className={styles.snackbarMessage}>{shown.message}</div>
    </div>
  );
}
