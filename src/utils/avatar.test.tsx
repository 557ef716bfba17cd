import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImageCacheContext } from '../platform/image_cache';
import { Avatar } from './avatar';

describe('Avatar', () => {
  it('draws an asset path as the app asset', () => {
    const { container } = render(<Avatar avtarUrl="images/xx_head.png" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/images/xx_head.png');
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
    fireEvent.error(image);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('image-error')).toBeTruthy();
    expect(log.mock.calls.flat().join('')).toContain('图片渲染失败');
  });
});
