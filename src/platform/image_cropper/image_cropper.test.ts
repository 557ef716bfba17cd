/*
 * Checks the name a cropped picture gets, and that cropPicture resolves to undefined instead of
 * rejecting when drawing fails.
 */
import { describe, expect, it } from 'vitest';
import { Get } from '../get';
import { cropPicture, replaceExtension } from './image_cropper';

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

it('gives nothing when the framed part cannot be drawn', async () => {
  Get.navigator.start({
    initial: { name: '/', page: () => null },
    notFound: { name: '/x', page: () => null },
    pages: [],
  });
  const cropped = cropPicture({ path: 'a.png', blob: new Blob(['not a picture']) });
  // Answers the open dialog with an area, so the undefined result comes from the failed drawing
  // and not from a cancel.
  Get.back({ x: 0, y: 0, width: 10, height: 10 });
  await expect(cropped).resolves.toBeUndefined();
});
