import { CacheIndex, type CacheRow, isCacheRow } from './cache_index';
import type { BlobStore, IndexStore } from './stores';

export interface ImageCacheOptions {
  /** Picture bytes; undefined where the platform has no store, and the cache is off. */
  blobs: BlobStore | undefined;
  index: IndexStore;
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
 * Network pictures kept on the device: bytes in the blob store, one index row per URL, each
 * change written to the index store as it is made. Entries expire after `maxAgeMs`; past
 * `maxObjects` the least recently used are dropped.
 */
export class ImageCacheManager {
  private readonly blobs: BlobStore | undefined;
  private readonly store: IndexStore;
  private readonly fetchUrl: (url: string) => Promise<Response>;
  private readonly now: () => number;
  private readonly maxObjects: number;
  private readonly maxAgeMs: number;
  private opened: Promise<CacheIndex> | undefined;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private writes: Promise<void> = Promise.resolve();
  private nextFile = 0;

  constructor(options: ImageCacheOptions) {
    this.blobs = options.blobs;
    this.store = options.index;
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
    await this.writes;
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
    const touched = index.touch(url, this.now());
    if (touched) this.save(touched);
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
    const row = { key: url, path, validTill: now + this.maxAgeMs, touched: now };
    index.put(row);
    this.save(row);
    if (old) void blobs.delete(old.path).catch(() => {});
    this.evict(index, blobs, now);
    return blob;
  }

  private evict(index: CacheIndex, blobs: BlobStore, now: number): void {
    for (const row of index.outOfBounds(now, this.maxObjects)) {
      index.delete(row.key);
      this.write((store) => store.delete(row.key));
      void blobs.delete(row.path).catch(() => {});
    }
  }

  private index(): Promise<CacheIndex> {
    this.opened ??= this.open();
    return this.opened;
  }

  /**
   * Reads the saved rows. An index made just now names no picture, and one holding anything but
   * our rows names none we can trust: either way the pictures kept so far go.
   */
  private async open(): Promise<CacheIndex> {
    const saved = await this.store.load().catch(() => ({ rows: [], created: false }));
    const ours = saved.rows.every(isCacheRow);
    if (saved.created || !ours) {
      await this.blobs?.clear().catch(() => {});
      if (!ours) this.write((store) => store.clear());
      return new CacheIndex();
    }
    return new CacheIndex(saved.rows as CacheRow[]);
  }

  private save(row: CacheRow): void {
    this.write((store) => store.put(row));
  }

  // Writes run one after another, in the order the changes were made; a failed one is dropped.
  private write(change: (store: IndexStore) => Promise<void>): void {
    this.writes = this.writes.then(() => change(this.store).catch(() => {}));
  }
}
