import { describe, expect, it } from 'vitest';
import { replaceExtension } from './image_cropper';

describe('replaceExtension', () => {
  it.each([
    ['IMG_1.JPG', 'IMG_1.png'],
    ['x.y.jpeg', 'x.y.png'],
    ['/a.b/photo', '/a.b/photo.png'],
    ['photo', 'photo.png'],
  ])('%s becomes %s', (path, named) => {
    expect(replaceExtension(path, '.png')).toBe(named);
  });
});
