import { ImageCacheManager } from './image_cache_manager';
import { cacheStorageBlobs, indexedDbIndex } from './stores';

/** The app's one picture cache over Cache Storage and IndexedDB; opened on first use. */
export const defaultImageCache = new ImageCacheManager({
  blobs: cacheStorageBlobs(),
  index: indexedDbIndex(),
});
