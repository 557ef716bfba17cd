/*
 * Checks how a design colour with its alpha first becomes CSS, then follows the result to two
 * places of use: a label in the avatar sheet and the custom properties set on a root element.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VeskUserInfo } from '../providers/vesk_user_info';
import { type ArgbHex, argbToCss } from './palette';
import { installPaletteProperties } from './palette_properties';
import { renderApp } from '../../../test_support/render_app';

describe('argbToCss', () => {
  it.each<[string, ArgbHex, string]>([
    ['opaque, as #RRGGBB', '#FF333333', '#333333'],
    ['opaque in lower case', '#ff00dbf0', '#00dbf0'],
    ['half alpha', '#7F57E4F7', 'rgba(87, 228, 247, 0.498)'],
    ['a faint shade', '#0C000000', 'rgba(0, 0, 0, 0.047)'],
    ['fully transparent', '#00FFFFFF', 'rgba(255, 255, 255, 0)'],
  ])('reads the alpha first: %s', (_what, argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('keeps every alpha step apart', () => {
    // Stops short of 0xff, since an opaque colour is written as hex and has no alpha to read back.
    for (let alpha = 0; alpha < 0xff; alpha++) {
      const argb: ArgbHex = `#${alpha.toString(16).padStart(2, '0')}102030`;
      const written = Number(/, ([\d.]+)\)$/.exec(argbToCss(argb))?.[1]);
      // Rounding to three places must not merge neighbours: 127 / 255 is written as 0.498, and
      // 0.498 × 255 is 126.99, which rounds back to 127.
      expect(Math.round(written * 255)).toBe(alpha);
    }
  });

  // Six, seven and nine digits, then eight characters that are not all hex.
  it.each<ArgbHex>(['#333333', '#FF33333', '#FF3333330', '#GG333333'])('refuses %s', (text) => {
    expect(() => argbToCss(text)).toThrow(RangeError);
  });
});

describe('the avatar sheet', () => {
  it('titles "拍照" in the dark grey text colour', () => {
    renderApp();
    act(() => new VeskUserInfo().onAvatar());
    // The DOM reports the colour as rgb(), and hex 33 is 51.
    expect(screen.getByText('拍照').style.color).toBe('rgb(51, 51, 51)');
  });
});

describe('installPaletteProperties', () => {
  it('puts each colour on the root under its kebab-cased name', () => {
    const root = document.createElement('div');
    installPaletteProperties(root);
    expect(root.style.getPropertyValue('--palette-grey-text')).toBe('#AAAAAA');
    expect(root.style.getPropertyValue('--palette-row-highlight')).toBe('rgba(0, 0, 0, 0.047)');
    expect(root.style.getPropertyValue('--palette-tag-cyan-light')).toBe('#D0FDFF');
  });
});
