import { describe, expect, it } from 'vitest';
import type { VeskMessage } from '../../../data/model/vesk_message';
import { ElemType } from '../../../platform/im';
import { estimateRowHeight } from './row_estimate';

const picture = (width: number, height: number): VeskMessage => ({
  elemType: ElemType.image,
  timestamp: 1000,
  groupAtUserList: [],
  imageElem: {
    path: '',
    imageList: [
      { type: 0, uuid: 'o', url: 'http://im.local/imf-o/a.png', width, height, size: 1 },
      { type: 1, uuid: 't', url: 'http://im.local/imf-t/a.png', width, height, size: 1 },
    ],
  },
});

// The same row, without its picture: what the guess adds for the picture alone. A voice row
// stands as tall as its avatar's box (the 40 px picture in its 8 px frame).
const chrome =
  estimateRowHeight({ elemType: ElemType.sound, timestamp: 1000, groupAtUserList: [] }, 343, 1000) - 48;

describe('a row height guessed before the row is measured', () => {
  it.each([
    ['a quarter of its pixel width, in proportion', 800, 600, 150],
    ['no wider than the row leaves it', 4000, 2000, (343 - 48 - 56 - 12) / 2],
    ['tall and narrow, in proportion', 400, 1600, 400],
  ])('reserves a picture %s', (_, width, height, reserved) => {
    expect(estimateRowHeight(picture(width, height), 343, 1000) - chrome).toBeCloseTo(reserved);
  });

  it('adds the time label for a row more than 300 s after the one before', () => {
    const close = estimateRowHeight(picture(800, 600), 343, 900);
    expect(estimateRowHeight(picture(800, 600), 343, 600) - close).toBe(22);
  });
});
