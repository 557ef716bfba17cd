import type { CacheRow } from './cache_index';

// Where the cache keeps its two halves: picture bytes by file path, and the index one row per
// URL. Both are interfaces so tests can hand in memory stores.

export interface BlobStore {
  get(path: string): Promise<Blob | undefined>;
  put(path: string, blob: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  /** Drops every picture, for when the index that names them is lost. */
  clear(): Promise<void>;
}

/** What the index store held at the start. */
export interface SavedIndex {
  /** Every saved row, as stored: the cache checks them. */
  rows: unknown[];
  /** The store was made just now: no picture kept before can be named by it. */
  created: boolean;
}

export interface IndexStore {
  load(): Promise<SavedIndex>;
  put(row: CacheRow): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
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
// Version 1 kept the index as one SQLite file under "index"; version 2 keeps one record per URL.
const dbVersion = 2;
const rowStore = 'entries';
const sqliteStore = 'index';

/** The open database, and whether opening it made its row store (a new or an older database). */
function openDb(): Promise<{ db: IDBDatabase; created: boolean }> {
  return new Promise((resolve, reject) => {
    let created = false;
    const request = indexedDB.open(dbName, dbVersion);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (db.objectStoreNames.contains(sqliteStore)) db.deleteObjectStore(sqliteStore);
      db.createObjectStore(rowStore, { keyPath: 'key' });
      created = true;
    };
    request.onsuccess = () => resolve({ db: request.result, created });
    request.onerror = () => reject(request.error);
  });
}

/** The index as one IndexedDB record per URL, each change written as it is made. */
export function indexedDbIndex(): IndexStore {
  let opened: ReturnType<typeof openDb> | undefined;
  const db = () => (opened ??= openDb());
  const write = async (act: (store: IDBObjectStore) => void) => {
    const transaction = (await db()).db.transaction(rowStore, 'readwrite');
    act(transaction.objectStore(rowStore));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  };
  return {
    async load() {
      const { db: open, created } = await db();
      const request = open.transaction(rowStore).objectStore(rowStore).getAll();
      const rows = await new Promise<unknown[]>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      return { rows, created };
    },
    put: (row) => write((store) => store.put(row)),
    delete: (key) => write((store) => store.delete(key)),
    clear: () => write((store) => store.clear()),
  };
}
