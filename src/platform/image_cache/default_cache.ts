// The SQLite engine comes from the app's own build, never from elsewhere.
import sqlWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { ImageCacheManager } from './image_cache_manager';
import { cacheStorageBlobs, indexedDbIndex } from './stores';

/** The app's one picture cache over Cache Storage and IndexedDB; opened, sql.js loaded, on first use. */
export const defaultImageCache = new ImageCacheManager({
  blobs: cacheStorageBlobs(),
  index: indexedDbIndex(),
  loadSql: async () => {
    const { default: initSqlJs } = await import('sql.js');
    return initSqlJs({ locateFile: () => sqlWasmUrl });
  },
});
