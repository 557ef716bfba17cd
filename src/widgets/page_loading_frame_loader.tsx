import { lazy, Suspense } from 'react';
import { countedLoad } from '../platform/in_flight/loaded_on_call';

// The frame stays out of the first load: nothing is pushed before the splash has waited, and the
// frame's module is asked for as the app starts.
const loadFrame = countedLoad(() => import('./page_loading_frame'));
const Frame = lazy(() => loadFrame().then((module) => ({ default: module.PageLoadingFrame })));

/** Starts loading the frame a page shows while its chunk loads. */
export const preloadPageLoadingFrame = (): void => void loadFrame().catch(() => {});

/** The page's frame while its chunk loads, once the frame's own module is there. */
export function LoadingFrame({ title }: { title?: string }) {
  return (
    <Suspense fallback={null}>
      <Frame title={title} />
    </Suspense>
  );
}
