/*
 * Renders the avatar for the sources it tells apart: app assets and server paths, an empty
 * address, and a network picture that fails to load. The first group is checked by the final src,
 * the last by what replaces the picture.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImageCacheContext } from '../platform/image_cache';
import { Avatar } from './avatar';

describe('Avatar', () => {
  // A path's leading slash is stripped and put back by the address helper, so "/uploads/a1.png"
  // comes out unchanged.
  it.each([
    ['an asset path as the app asset', 'images/xx_head.png', '/images/xx_head.png'],
    ['a path of the app’s own server on its origin', '/uploads/a1.png', '/uploads/a1.png'],
    ['no address as the default head', '', '/images/xx_head.png'],
  ])('draws %s', (_what, url, src) => {
    const { container } = render(<Avatar avtarUrl={url} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('loads an address from the network, and a failure leaves the error box and one log line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(
      <ImageCacheContext.Provider value={undefined}>
        <Avatar avtarUrl="http://127.0.0.1:9/none.png" />
      </ImageCacheContext.Provider>,
    );
    const image = container.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('http://127.0.0.1:9/none.png');
    // The error event is fired by hand, so the outcome doesn't hang on a real connection.
    fireEvent.error(image);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('image-error')).toBeTruthy();
    expect(log.mock.calls.flat().join('')).toContain('图片渲染失败');
  });
});
