export { CachedNetworkImage, ImageCacheContext } from './cached_network_image';
export type { CachedNetworkImageProps, ImageSource } from './cached_network_image';
export { CacheUnavailable, ImageCacheManager, ImageLoadError } from './image_cache_manager';
export type { ImageCacheOptions } from './image_cache_manager';
export { defaultImageCache } from './default_cache';
export { cacheStorageBlobs, indexedDbIndex } from './stores';
export type { BlobStore, IndexStore, SavedIndex } from './stores';
