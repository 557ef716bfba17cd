import {
  type ComponentType,
  lazy,
  type PointerEvent,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterNextPaint } from '../frames';
import { countedLoad } from '../in_flight/loaded_on_call';
import { Get } from './get';
import type { DialogEntry, PageEntry, RouteEntry } from './navigator';
import { RouteContext } from './route_context';
import { ErrorBoundary, failedPage, OverlayContent } from './error_boundary';
import styles from './get_app.module.css';

/** Marks the parts of a sheet's content that drag it closed (see `SheetOptions.dragHandleOnly`). */
export const sheetHandle = { 'data-sheet-handle': '' } as const;

type DragViews = typeof import('./drag_views');
let dragViews: DragViews | undefined;
let dragViewsLoad: Promise<DragViews> | undefined;
/** Loads the sheets' and the notice bar's views; the app's view does so once it has mounted. */
export const loadDragViews = (): Promise<DragViews> =>
  (dragViewsLoad ??= countedLoad(() => import('./drag_views'))().then(
    (module) => (dragViews = module),
    (error: unknown) => {
      dragViewsLoad = undefined; // the next sheet or notice tries again
      throw error;
    },
  ));

/**
 * One of the drag views: at once when its module is there, else once it arrives. Chosen once per
 * view, so that the module's arrival never builds a shown sheet anew.
 */
function dragView<P extends object>(pick: (views: DragViews) => ComponentType<P>): ComponentType<P> {
  const Suspending = lazy(() => loadDragViews().then((views) => ({ default: pick(views) })));
  return function DragView(props: P) {
    const [View] = useState<ComponentType<P>>(() => (dragViews ? pick(dragViews) : Suspending));
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}
const SheetView = dragView((views) => views.SheetView);
const SnackbarHost = dragView((views) => views.SnackbarHost);

/** Marks a control that opens the named route: pressing it starts loading that route's page. */
export const opensRoute = (name: string) => ({ 'data-opens': name }) as const;

/**
 * Starts loading the named route's page once the browser has nothing else to do: a view shows
 * openers of it that a tap may well come to (where the browser has no idle callback, the press does).
 */
export function usePrefetchWhenIdle(name: string): void {
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    const idle = requestIdleCallback(() => Get.navigator.prefetch(name));
    return () => cancelIdleCallback(idle);
  }, [name]);
}

/** Starts loading the page that a pressed opener leads to, before its tap has ended. */
function prefetchOpened(event: PointerEvent<HTMLDivElement>): void {
  const opener = event.target instanceof Element ? event.target.closest('[data-opens]') : null;
  const name = opener?.getAttribute('data-opens');
  if (name) Get.navigator.prefetch(name);
}

/** The navigator's view: every page of the stack, then dialogs and sheets, then the notice bar. */
export function GetApp({ children }: { children?: ReactNode }) {
  const entries = useSyncExternalStore(Get.navigator.subscribe, Get.navigator.getSnapshot);
  const prebuilt = useSyncExternalStore(Get.navigator.subscribe, () => Get.navigator.prebuiltPage);
  const topPageIndex = entries.findLastIndex((e) => e.kind === 'page');
  useEffect(() => void loadDragViews().catch(() => {}), []);
  // One list with the stack, so that the page built beneath keeps what it built once it is shown.
  const views = entries.map((entry, index) => (
    <EntryView key={entry.id} entry={entry} covered={index < topPageIndex} first={index === 0} />
  ));
  if (prebuilt)
    views.unshift(<EntryView key={prebuilt.id} entry={prebuilt} covered={false} first prebuilt />);
  return (
    <div className={styles.app} onPointerDownCapture={prefetchOpened}>
      {views}
      <SnackbarHost />
      {children}
    </div>
  );
}

function EntryView({
  entry,
  covered,
  first,
  prebuilt,
}: Omit<PageViewProps, 'entry'> & { entry: RouteEntry }) {
  switch (entry.kind) {
    case 'page':
      return <PageView entry={entry} covered={covered} first={first} prebuilt={prebuilt} />;
    case 'dialog':
      return <DialogView entry={entry} />;
    case 'sheet':
      return <SheetView entry={entry} />;
  }
}

/**
 * A page just covered stops taking input, and hides, once the page over it has painted twice:
 * making a big page inert restyles all of it, which neither the frame that shows the new page
 * nor the one that shows what it builds after its first (a chat's messages) need wait for.
 */
function useStilledAfterPaint(covered: boolean): boolean {
  const [stilled, setStilled] = useState(covered);
  if (!covered && stilled) setStilled(false);
  useEffect(() => {
    if (!covered) return;
    let live = true;
    afterNextPaint(() => live && afterNextPaint(() => live && setStilled(true)));
    return () => {
      live = false;
    };
  }, [covered]);
  return covered && stilled;
}

interface PageViewProps {
  entry: PageEntry;
  covered: boolean;
  first: boolean;
  /** Built beneath the stack ahead of its push: laid out, never drawn, taking no input. */
  prebuilt?: boolean;
}

function PageView({ entry, covered, first, prebuilt = false }: PageViewProps) {
  const Page = entry.page;
  const Loading = Get.navigator.loadingFrame;
  const stilled = useStilledAfterPaint(covered);
  const className = [
    styles.page,
    stilled && styles.covered,
    first && styles.first,
    prebuilt && styles.prebuilt,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className}
      data-route={entry.name}
      aria-hidden={covered || prebuilt || undefined}
      inert={stilled || prebuilt}
    >
      <RouteContext.Provider value={entry}>
        <ErrorBoundary fallback={failedPage}>
          {/* Pages are lazy chunks: until its code has arrived, a page shows its frame. */}
          <Suspense fallback={Loading ? <Loading title={entry.title} /> : null}>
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
