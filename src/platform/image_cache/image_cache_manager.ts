import type { SqlJsStatic } from 'sql.js';
import { CacheIndex } from './cache_index';
import type { BlobStore, IndexStore } from './stores';

export interface ImageCacheOptions {
  /** Picture bytes; undefined where the platform has no store, and the cache is off. */
  blobs: BlobStore | undefined;
  index: IndexStore;
  loadSql: () => Promise<SqlJsStatic>;
  fetch?: (url: string) => Promise<Response>;
  now?: () => number;
  /** Past this many pictures the least recently used go first. */
  maxObjects?: number;
  /** How long a fetched picture is used before it is fetched again, in ms. */
  maxAgeMs?: number;
}

/** The cache cannot serve this picture; a plain image element may still show it. */
export class CacheUnavailable extends Error {}

/** The server answered, but not with a picture; showing the address again will not help. */
export class ImageLoadError extends Error {}

const day = 24 * 60 * 60 * 1000;

/**
 * Network pictures kept on the device: bytes in the blob store, one index row per URL in
 * SQLite, saved after every change. Entries expire after `maxAgeMs`; past `maxObjects` the
 * least recently used are dropped.
 */
export class ImageCacheManager {
  private readonly blobs: BlobStore | undefined;
  private readonly store: IndexStore;
  private readonly loadSql: () => Promise<SqlJsStatic>;
  private readonly fetchUrl: (url: string) => Promise<Response>;
  private readonly now: () => number;
  private readonly maxObjects: number;
  private readonly maxAgeMs: number;
  private opened: Promise<CacheIndex> | undefined;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private saving: Promise<void> = Promise.resolve();
  private saveQueued = false;
  private nextFile = 0;

  constructor(options: ImageCacheOptions) {
    this.blobs = options.blobs;
    this.store = options.index;
    this.loadSql = options.loadSql;
    this.fetchUrl = options.fetch ?? ((url) => fetch(url));
    this.now = options.now ?? Date.now;
    this.maxObjects = options.maxObjects ?? 200;
    this.maxAgeMs = options.maxAgeMs ?? 30 * day;
  }

  /** The picture's bytes, from the device when held and still valid, else from the network. */
  getFile(url: string): Promise<Blob> {
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.load(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  /** Resolves once every change so far is saved. */
  async flush(): Promise<void> {
    await this.saving;
  }

  private async load(url: string): Promise<Blob> {
    const blobs = this.blobs;
    if (!blobs) throw new CacheUnavailable('no picture store');
    const index = await this.index().catch((error: unknown) => {
      throw new CacheUnavailable(String(error));
    });
    const held = await this.held(index, blobs, url);
    if (held) return held;
    return this.download(index, blobs, url);
  }

  private async held(index: CacheIndex, blobs: BlobStore, url: string): Promise<Blob | undefined> {
    const row = index.get(url);
    if (!row || row.validTill < this.now()) return undefined;
    const blob = await blobs.get(row.path).catch(() => undefined);
    if (!blob) return undefined;
    index.touch(url, this.now());
    this.queueSave(index);
    return blob;
  }

  private async download(index: CacheIndex, blobs: BlobStore, url: string): Promise<Blob> {
    let response: Response;
    let blob: Blob;
    try {
      response = await this.fetchUrl(url);
      if (!response.ok) throw new ImageLoadError(`HTTP ${response.status}`);
      blob = await response.blob();
    } catch (error) {
      // Unreadable answers (a cross-origin picture without CORS, no network) may still show plainly.
      throw error instanceof ImageLoadError ? error : new CacheUnavailable(String(error));
    }
    const old = index.get(url);
    const path = `${this.now().toString(36)}-${(this.nextFile++).toString(36)}-${Math.random().toString(36).slice(2)}`;
    try {
      await blobs.put(path, blob);
    } catch {
      return blob; // a full or refused store still shows the picture, uncached
    }
    const now = this.now();
    index.put({ key: url, path, validTill: now + this.maxAgeMs, touched: now });
    if (old) void blobs.delete(old.path).catch(() => {});
    this.evict(index, blobs, now);
    this.queueSave(index);
    return blob;
  }

  private evict(index: CacheIndex, blobs: BlobStore, now: number): void {
    for (const row of index.outOfBounds(now, this.maxObjects)) {
      index.delete(row.key);
      void blobs.delete(row.path).catch(() => {});
    }
  }

  private index(): Promise<CacheIndex> {
    this.opened ??= this.open();
    return this.opened;
  }

  private async open(): Promise<CacheIndex> {
    const [sql, saved] = await Promise.all([this.loadSql(), this.store.load().catch(() => undefined)]);
    const { index, rebuilt } = CacheIndex.open(sql, saved);
    if (rebuilt) {
      await this.blobs?.clear().catch(() => {});
      this.queueSave(index);
    }
    return index;
  }

  // Saves run one after another; changes made while one runs are written by the next.
  private queueSave(index: CacheIndex): void {
    if (this.saveQueued) return;
    this.saveQueued = true;
    this.saving = this.saving.then(async () => {
      this.saveQueued = false;
      await this.store.save(index.export()).catch(() => {});
    });
  }
}
