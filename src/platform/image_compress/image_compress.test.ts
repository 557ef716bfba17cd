import { describe, expect, it } from 'vitest';
import { shrinkFactor } from './image_compress';

describe('shrinkFactor', () => {
  it.each([
    [750, 1080, 1],
    [375, 540, 1], // smaller pictures are never enlarged
    [1500, 3240, 2], // the smaller overshoot decides, so one side may stay above its bound
    [3000, 2000, 1.8518518518518519],
    [4000, 1080, 1],
  ])('%s x %s shrinks by %s', (width, height, factor) => {
    expect(shrinkFactor(width, height)).toBe(factor);
  });
});
