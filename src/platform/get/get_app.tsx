import { type ReactNode, Suspense, useRef, useState, useSyncExternalStore } from 'react';
import { useDrag } from '@use-gesture/react';
import { Get } from './get';
import type { DialogEntry, PageEntry, RouteEntry, SheetEntry } from './navigator';
import { RouteContext } from './route_context';
import { ErrorBoundary, failedPage } from './error_boundary';
import type { ShownSnackbar } from './snackbar';
import styles from './get_app.module.css';

/** The navigator's view: every page of the stack, then dialogs and sheets, then the notice bar. */
export function GetApp({ children }: { children?: ReactNode }) {
  const entries = useSyncExternalStore(Get.navigator.subscribe, Get.navigator.getSnapshot);
  const topPageIndex = entries.findLastIndex((e) => e.kind === 'page');
  return (
    <div className={styles.app}>
      {entries.map((entry, index) => (
        <EntryView key={entry.id} entry={entry} covered={index < topPageIndex} first={index === 0} />
      ))}
      <SnackbarHost />
      {children}
    </div>
  );
}

function EntryView({ entry, covered, first }: { entry: RouteEntry; covered: boolean; first: boolean }) {
  switch (entry.kind) {
    case 'page':
      return <PageView entry={entry} covered={covered} first={first} />;
    case 'dialog':
      return <DialogView entry={entry} />;
    case 'sheet':
      return <SheetView entry={entry} />;
  }
}

function PageView({ entry, covered, first }: { entry: PageEntry; covered: boolean; first: boolean }) {
  const Page = entry.page;
  const className = [styles.page, covered && styles.covered, first && styles.first].filter(Boolean).join(' ');
  return (
    <div className={className} data-route={entry.name} aria-hidden={covered || undefined} inert={covered}>
      <RouteContext.Provider value={entry}>
        <ErrorBoundary fallback={failedPage}>
          {/* Pages are lazy chunks: each shows once its code has arrived. */}
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </ErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

function DialogView({ entry }: { entry: DialogEntry }) {
  const onBarrier = () => {
    if (entry.options.barrierDismissible) Get.navigator.close(entry.id);
  };
  return (
    <div
      className={`${styles.layer} ${styles.dialogLayer}`}
      style={{ background: entry.options.barrierColor }}
      data-testid="dialog-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget) onBarrier();
      }}
    >
      <div role="dialog" aria-modal="true">
        <OverlayContent entry={entry} />
      </div>
    </div>
  );
}

// A drag down past this share of the sheet's height, or a quick flick, closes it.
const sheetCloseShare = 0.25;

/** Marks the parts of a sheet's content that drag it closed (see `SheetOptions.dragHandleOnly`). */
export const sheetHandle = { 'data-sheet-handle': '' } as const;

const startsOnHandle = (target: EventTarget | null) =>
  target instanceof Element && target.closest('[data-sheet-handle]') !== null;

function SheetView({ entry }: { entry: SheetEntry }) {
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

/** A dialog or sheet that fails to draw closes, with no result, and leaves the app as it was. */
function OverlayContent({ entry }: { entry: DialogEntry | SheetEntry }) {
  return (
    <ErrorBoundary fallback={null} onError={() => Get.navigator.close(entry.id)}>
      {entry.content}
    </ErrorBoundary>
  );
}

// A swipe this far in any direction dismisses the notice bar.
const snackbarSwipeDistance = 40;

function SnackbarHost() {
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
