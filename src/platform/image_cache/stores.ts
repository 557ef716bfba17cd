// Where the cache keeps its two halves: picture bytes by file path, and the index as one
// SQLite file. Both are interfaces so tests can hand in memory stores.

export interface BlobStore {
  get(path: string): Promise<Blob | undefined>;
  put(path: string, blob: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  /** Drops every picture, for when the index that names them is lost. */
  clear(): Promise<void>;
}

export interface IndexStore {
  load(): Promise<Uint8Array | undefined>;
  save(bytes: Uint8Array): Promise<void>;
}

const cacheName = 'image_cache';
// Cache Storage keys are http(s) requests, so each file path becomes an address of its own
// (not the page's origin, which in an app shell may have another scheme).
const fileUrl = (path: string) => `https://image-cache.invalid/${encodeURIComponent(path)}`;

/** Picture bytes in Cache Storage; undefined where the browser has none (insecure origins). */
export function cacheStorageBlobs(): BlobStore | undefined {
  if (typeof caches === 'undefined') return undefined;
  const open = () => caches.open(cacheName);
  return {
    async get(path) {
      const response = await (await open()).match(fileUrl(path));
      return response ? await response.blob() : undefined;
    },
    async put(path, blob) {
      await (await open()).put(fileUrl(path), new Response(blob, { headers: { 'Content-Type': blob.type } }));
    },
    async delete(path) {
      await (await open()).delete(fileUrl(path));
    },
    async clear() {
      await caches.delete(cacheName);
    },
  };
}

const dbName = 'image_cache';
const storeName = 'index';
const indexKey = 'sqlite';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function inStore<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const request = act(db.transaction(storeName, mode).objectStore(storeName));
        request.onsuccess = () => {
          resolve(request.result as T);
          db.close();
        };
        request.onerror = () => {
          reject(request.error);
          db.close();
        };
      }),
  );
}

/** The index's SQLite file as one value in IndexedDB. */
export function indexedDbIndex(): IndexStore {
  return {
    async load() {
      const value = await inStore<unknown>('readonly', (store) => store.get(indexKey));
      return value instanceof Uint8Array ? value : undefined;
    },
    async save(bytes) {
      await inStore('readwrite', (store) => store.put(bytes, indexKey));
    },
  };
}
