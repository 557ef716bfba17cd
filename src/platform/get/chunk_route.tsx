import { type ComponentType, lazy, useState } from 'react';
import { countedLoad } from '../in_flight/loaded_on_call';
import { Get } from './get';
import type { GetPage } from './navigator';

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
  // Waits on the same load as the binding, and after it: its callback was registered first.
  const Suspending = lazy(() => fetchChunk().then((arrived) => ({ default: arrived.page })));
  function ChunkPage() {
    // Chosen once per page: a chunk that is there already shows without suspending for a frame.
    const [Page] = useState<ComponentType>(() => chunk?.page ?? Suspending);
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
