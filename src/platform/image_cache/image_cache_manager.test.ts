/*
 * Tests the picture cache against in-memory stores, a network function that logs its requests and
 * a clock the tests move by hand. setup wires these together and returns them with the cache, so a
 * test can ask for pictures and then look at what was fetched and what was kept. Tests call flush
 * before they inspect the stores, since writes may still be under way when getFile resolves. A
 * restart is played by building a second manager over the same stores.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CacheRow } from './cache_index';
import { CacheUnavailable, ImageCacheManager, ImageLoadError } from './image_cache_manager';
import type { BlobStore, IndexStore, SavedIndex } from './stores';

function memoryBlobs(): BlobStore & { files: Map<string, Blob> } {
  // The map is exposed so that tests can count, plant or remove files behind the cache's back.
  const files = new Map<string, Blob>();
  return {
    files,
    get: async (path) => files.get(path),
    put: async (path, blob) => void files.set(path, blob),
    delete: async (path) => void files.delete(path),
    clear: async () => files.clear(),
  };
}

/** An index store in memory, as IndexedDB keeps it: one record per URL. */
function memoryIndex(
  saved: SavedIndex = { rows: [], created: false },
): IndexStore & { rows: Map<string, unknown> } {
  // Saved values may be malformed on purpose: one without a key, such as a plain string, is filed
  // under its position instead.
  const rows = new Map<string, unknown>(
    saved.rows.map((row, i) => [String((row as CacheRow).key ?? i), row]),
  );
  let created = saved.created;
  return {
    rows,
    load: async () => {
      const loaded = { rows: [...rows.values()], created };
      // Only the first load can report a newly created store; a manager made later over the same
      // index sees an existing one.
      created = false;
      return loaded;
    },
    put: async (row) => void rows.set(row.key, row),
    delete: async (key) => void rows.delete(key),
    clear: async () => rows.clear(),
  };
}

const day = 24 * 60 * 60 * 1000;

/** A cache over memory stores, a counting network and a settable clock. */
function setup(
  options: { maxObjects?: number; saved?: SavedIndex; blobs?: BlobStore & { files: Map<string, Blob> } } = {},
) {
  const clock = { now: 1_000_000 };
  const fetched: string[] = [];
  // The address picks the outcome. As with the real fetch, an error status resolves with a
  // response, while a lost network rejects with a TypeError. Failed requests are logged in fetched
  // as well.
  const network = vi.fn(async (url: string) => {
    fetched.push(url);
    if (url.includes('missing')) return new Response('no', { status: 404 });
    if (url.includes('offline')) throw new TypeError('Failed to fetch');
    return new Response(`bytes of ${url}`, { headers: { 'Content-Type': 'image/png' } });
  });
  const blobs = options.blobs ?? memoryBlobs();
  const index = memoryIndex(options.saved);
  const make = () =>
    new ImageCacheManager({
      blobs,
      index,
      fetch: network,
      // Read through the object at every call, so a test that changes clock.now moves the time for
      // managers already made.
      now: () => clock.now,
      maxObjects: options.maxObjects,
      maxAgeMs: 7 * day,
    });
  return { cache: make(), make, clock, fetched, blobs, index };
}

const text = (blob: Blob) => blob.text();

describe('ImageCacheManager', () => {
  it('serves a second view of a URL from the device, also after a restart', async () => {
    const { cache, make, fetched } = setup();
    expect(await text(await cache.getFile('http://x/a.png'))).toBe('bytes of http://x/a.png');
    expect(await text(await cache.getFile('http://x/a.png'))).toBe('bytes of http://x/a.png');
    // The second manager knows only what the shared stores hold, so the writes have to be finished
    // first.
    await cache.flush();
    const restarted = make();
    expect(await text(await restarted.getFile('http://x/a.png'))).toBe('bytes of http://x/a.png');
    expect(fetched).toEqual(['http://x/a.png']);
  });

  it('fetches once for views that ask at the same time', async () => {
    const { cache, fetched } = setup();
    // Both requests start before either has an answer, so the second cannot be served from a
    // stored file.
    await Promise.all([cache.getFile('http://x/a.png'), cache.getFile('http://x/a.png')]);
    expect(fetched).toHaveLength(1);
  });

  it('fetches again once an entry has expired, and replaces its file', async () => {
    const { cache, clock, fetched, blobs } = setup();
    await cache.getFile('http://x/a.png');
    // One millisecond short of seven days the entry is still good. The two added later take it one
    // past, and the use in between does not extend its validity.
    clock.now += 7 * day - 1;
    await cache.getFile('http://x/a.png');
    expect(fetched).toHaveLength(1);
    clock.now += 2;
    await cache.getFile('http://x/a.png');
    expect(fetched).toHaveLength(2);
    await cache.flush();
    expect(blobs.files.size).toBe(1);
  });

  it('drops the least recently used first past its bound', async () => {
    const { cache, clock, fetched, blobs } = setup({ maxObjects: 2 });
    for (const name of ['a', 'b']) {
      clock.now += 1000;
      await cache.getFile(`http://x/${name}`);
    }
    clock.now += 1000;
    await cache.getFile('http://x/a'); // a is now newer than b
    clock.now += 1000;
    // The last uses are now a at 1,003,000, b at 1,002,000 and c at 1,004,000; with room for two,
    // b is the oldest and is dropped.
    await cache.getFile('http://x/c'); // b goes
    await cache.getFile('http://x/a');
    await cache.getFile('http://x/c');
    expect(fetched).toEqual(['http://x/a', 'http://x/b', 'http://x/c']);
    // Fetching b once more makes three entries again, so another has to leave and two files remain
    // at the end.
    await cache.getFile('http://x/b');
    expect(fetched.at(-1)).toBe('http://x/b');
    await cache.flush();
    expect(blobs.files.size).toBe(2);
  });

  it('drops expired entries with their files when new pictures come in', async () => {
    const { cache, clock, blobs } = setup();
    await cache.getFile('http://x/old');
    // Eight days is past the seven-day age. Nobody asks for the old picture again, so it is the
    // arrival of the new one that clears it.
    clock.now += 8 * day;
    await cache.getFile('http://x/new');
    await cache.flush();
    expect([...blobs.files.values()].length).toBe(1);
    expect(await text([...blobs.files.values()][0])).toBe('bytes of http://x/new');
  });

  it.each<[string, SavedIndex]>([
    [
      'records of another shape',
      { rows: [{ key: 'http://x/a.png', url: 'orphan' }, 'garbage'], created: false },
    ],
    ['a store made just now, over pictures an older index named', { rows: [], created: true }],
  ])('starts an empty index over %s and drops the pictures kept so far', async (_what, saved) => {
    const blobs = memoryBlobs();
    // A file that no valid row names: nothing could ever find or evict it, so it has to go when
    // the index starts empty.
    blobs.files.set('orphan', new Blob(['x']));
    const { cache, fetched, index } = setup({ saved, blobs });
    expect(await text(await cache.getFile('http://x/a.png'))).toBe('bytes of http://x/a.png');
    await cache.flush();
    expect(fetched).toEqual(['http://x/a.png']);
    expect(blobs.files.has('orphan')).toBe(false);
    // An exact match on the whole list, so the malformed records must be gone too and not merely
    // ignored.
    expect([...index.rows.values()]).toEqual([expect.objectContaining({ key: 'http://x/a.png' })]);
  });

  it('writes each change as one record: a use, a download, an eviction', async () => {
    const { cache, clock, index } = setup({ maxObjects: 1 });
    await cache.getFile('http://x/a');
    await cache.flush();
    clock.now += 1000;
    await cache.getFile('http://x/a');
    await cache.flush();
    // The second view changed just the time of last use, and that change must reach the store as
    // well as the memory.
    expect(index.rows.get('http://x/a')).toMatchObject({ touched: clock.now });
    clock.now += 1000;
    await cache.getFile('http://x/b');
    await cache.flush();
    // With room for one, storing b evicts a, and the record of a is deleted along with it.
    expect([...index.rows.keys()]).toEqual(['http://x/b']);
  });

  it('fetches again when the index names a file the store has lost', async () => {
    const { cache, fetched, blobs } = setup();
    await cache.getFile('http://x/a.png');
    // Empties the files but leaves the index row, so the cache finds a path with nothing behind
    // it.
    blobs.files.clear();
    expect(await text(await cache.getFile('http://x/a.png'))).toBe('bytes of http://x/a.png');
    expect(fetched).toHaveLength(2);
  });

  // The two error kinds matter to the view: ImageLoadError makes CachedNetworkImage draw the error
  // box, while CacheUnavailable lets it load the address plainly.
  it.each([
    ['an error status', 'http://x/missing.png', ImageLoadError],
    ['no network', 'http://x/offline.png', CacheUnavailable],
  ])('fails on %s and keeps nothing', async (_what, url, kind) => {
    const { cache, blobs } = setup();
    await expect(cache.getFile(url)).rejects.toBeInstanceOf(kind);
    expect(blobs.files.size).toBe(0);
  });

  it('is off, without touching the network, where there is no picture store', async () => {
    const network = vi.fn();
    // An undefined blob store is how a device without picture storage is expressed; the index
    // alone does not turn the cache on.
    const cache = new ImageCacheManager({ blobs: undefined, index: memoryIndex(), fetch: network });
    await expect(cache.getFile('http://x/a.png')).rejects.toBeInstanceOf(CacheUnavailable);
    expect(network).not.toHaveBeenCalled();
  });

  it('still shows a picture the store refuses to keep', async () => {
    const blobs = memoryBlobs();
    // Browsers raise QuotaExceededError when storage is full. Keeping the file is optional, so the
    // downloaded bytes must still reach the caller.
    blobs.put = async () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const { cache } = setup({ blobs });
    expect(await text(await cache.getFile('http://x/a.png'))).toBe('bytes of http://x/a.png');
  });
});
