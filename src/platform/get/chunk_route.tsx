import { type ComponentType, useContext, useEffect, useState } from 'react';
import { countedLoad } from '../in_flight/loaded_on_call';
import { Get } from './get';
import type { GetPage } from './navigator';
import { RouteContext } from './route_context';

/** What a page's chunk brings: the page and the binding that registers its controllers. */
export interface PageChunk {
  page: ComponentType;
  binding?: () => void;
}

export interface ChunkRouteOptions {
  /** The page's own title, shown in its frame while the chunk loads; leave it out where the title varies. */
  title?: string;
}

/**
 * A route whose page and controllers arrive together in lazy chunks, so that neither is in the
 * first load. The binding runs for the pushed route before its page is built: at once when the
 * chunk is there, else as it arrives (not at all if the route has gone meanwhile). The load
 * starts at the first push or prefetch, whichever comes first.
 */
export function chunkRoute(
  name: string,
  load: () => Promise<PageChunk>,
  options: ChunkRouteOptions = {},
): GetPage {
  let chunk: PageChunk | undefined;
  let loading: Promise<PageChunk> | undefined;
  const fetchChunk = () =>
    (loading ??= countedLoad(load)().then(
      (arrived) => (chunk = arrived),
      (error: unknown) => {
        loading = undefined; // the next push tries again
        throw error;
      },
    ));
  // The page comes in by a plain update once its chunk has arrived, not as a suspended render
  // retried: React holds such a retry back (and starts it over at every other update meanwhile),
  // so a busy app would show the frame long after the page could show. Its callback runs after
  // the binding's, which was registered first.
  function ChunkPage() {
    const route = useContext(RouteContext);
    const [arrived, setArrived] = useState<{ chunk?: PageChunk; error?: unknown }>({ chunk });
    useEffect(() => {
      if (arrived.chunk) return;
      let live = true;
      fetchChunk().then(
        (loaded) => live && setArrived({ chunk: loaded }),
        (error: unknown) => live && setArrived({ error: error ?? new Error('the page did not load') }),
      );
      return () => {
        live = false;
      };
    }, [arrived.chunk]);
    // The page's error boundary shows the failed load.
    if (arrived.error !== undefined) throw arrived.error;
    const Loading = Get.navigator.loadingFrame;
    if (!arrived.chunk) return Loading ? <Loading title={route?.title} /> : null;
    const Page = arrived.chunk.page;
    return <Page />;
  }
  return {
    name,
    title: options.title,
    page: ChunkPage,
    prefetch: () => void fetchChunk().catch(() => {}),
    binding: () => {
      if (chunk) return chunk.binding?.();
      const owner = Get.container.ownerNow;
      fetchChunk().then(
        (arrived) => {
          if (owner !== null && Get.navigator.isOpen(owner))
            Get.container.registerFor(owner, () => arrived.binding?.());
        },
        // The page's error boundary shows the failed load.
        () => {},
      );
    },
  };
}
