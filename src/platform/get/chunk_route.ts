import { type ComponentType, lazy } from 'react';
import { countedLoad } from '../in_flight/loaded_on_call';
import { Get } from './get';
import type { GetPage } from './navigator';

/** What a page's chunk brings: the page and the binding that registers its controllers. */
export interface PageChunk {
  page: ComponentType;
  binding?: () => void;
}

/**
 * A route whose page and controllers arrive together in lazy chunks, so that neither is in the
 * first load. The binding runs for the pushed route before its page is built: at once when the
 * chunk is there, else as it arrives (not at all if the route has gone meanwhile).
 */
export function chunkRoute(name: string, load: () => Promise<PageChunk>): GetPage {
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
  return {
    name,
    // Waits on the same load as the binding, and after it: its callback was registered first.
    page: lazy(() => fetchChunk().then((arrived) => ({ default: arrived.page }))),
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
