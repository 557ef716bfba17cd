/*
 * Renders CachedNetworkImage over small image sources and checks what it draws: an empty box while
 * loading, the picture, or the error box. The source reaches the component through
 * ImageCacheContext, and the way its getFile settles decides the outcome. Object URLs are replaced
 * by numbered names, so the tests can tell which blob is shown and which address has been
 * released.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CachedNetworkImage, ImageCacheContext, type ImageSource } from './cached_network_image';
import { CacheUnavailable, ImageLoadError } from './image_cache_manager';

beforeEach(() => {
  // Numbering restarts for each test, so the first blob drawn is blob:cached-0.
  let next = 0;
  URL.createObjectURL = vi.fn(() => `blob:cached-${next++}`);
  URL.revokeObjectURL = vi.fn();
});

/**
 * An undefined source is still handed to the provider, which overrides the context's default cache
 * and leaves the component with none.
 */
function show(source: ImageSource | undefined, url = 'http://x/a.png', onError = vi.fn()) {
  const view = render(
    <ImageCacheContext.Provider value={source}>
      <CachedNetworkImage url={url} width={40} height={30} onError={onError} />
    </ImageCacheContext.Provider>,
  );
  return { ...view, onError };
}

/**
 * An empty async act lets a settled getFile promise run its handlers and the state change render.
 */
const settle = () => act(async () => {});
const image = () => document.querySelector('img');

describe('CachedNetworkImage', () => {
  it('draws the cached bytes at its size, and lets them go when it leaves', async () => {
    const source = { getFile: vi.fn(async () => new Blob(['png'])) };
    const { unmount } = show(source);
    await settle();
    expect(image()?.getAttribute('src')).toBe('blob:cached-0');
    expect([image()?.style.width, image()?.style.height, image()?.style.objectFit]).toEqual([
      '40px',
      '30px',
      'cover',
    ]);
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:cached-0');
  });

  it.each([
    ['the cache cannot serve it', new CacheUnavailable('no store')],
    ['there is no cache', undefined],
  ])('loads the address plainly when %s', async (_what, failure) => {
    // With no failure given, source is undefined too, which is the case without a cache.
    const source = failure && { getFile: vi.fn(async () => Promise.reject(failure)) };
    show(source);
    await settle();
    expect(image()?.getAttribute('src')).toBe('http://x/a.png');
  });

  it.each([
    ['the server refuses it', () => Promise.reject(new ImageLoadError('HTTP 404')), false],
    ['the plain image fails', () => Promise.reject(new CacheUnavailable('offline')), true],
  ])('draws the bordered error box once when %s', async (_what, getFile, viaImage) => {
    const { onError } = show({ getFile });
    await settle();
    // The cache failure has only led to a plain img element; its own error event is what brings up
    // the box.
    if (viaImage) fireEvent.error(image()!);
    const box = screen.getByTestId('image-error');
    expect([box.style.width, box.style.height]).toEqual(['40px', '30px']);
    expect(image()).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('shows the new picture, not the old one, when its address changes', async () => {
    let release!: (blob: Blob) => void;
    const source = {
      getFile: vi.fn((url: string) =>
        url.endsWith('b.png')
          ? new Promise<Blob>((resolve) => (release = resolve))
          : Promise.resolve(new Blob(['a'])),
      ),
    };
    const { rerender } = show(source);
    await settle();
    rerender(
      <ImageCacheContext.Provider value={source}>
        <CachedNetworkImage url="http://x/b.png" width={40} height={30} />
      </ImageCacheContext.Provider>,
    );
    // The old picture goes in the very render that brings the new address, because the state still
    // carries the old url and is ignored.
    expect(image()).toBeNull();
    await act(async () => release(new Blob(['b'])));
    expect(image()?.getAttribute('src')).toBe('blob:cached-1');
    // The effect's cleanup releases the first blob's address when the url changes, without waiting
    // for an unmount.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:cached-0');
  });
});
