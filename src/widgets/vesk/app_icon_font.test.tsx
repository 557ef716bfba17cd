import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoUi } from '../../utils/UI/auto_ui';
import { appIconFont } from './app_icon_font';
import { icon } from './vesk_views';

beforeEach(() => {
  AutoUi.getInstance().init();
  AutoUi.setLayoutHeightForTest(812);
});
afterEach(() => vi.restoreAllMocks());

const draw = (codePoint: number, size = 20) =>
  render(<>{icon(codePoint, undefined, { size })}</>).container.querySelector('svg')!;

describe('appIconFont', () => {
  it.each([
    ['U+E608', 0xe608, 'keyboard'],
    ['U+E609', 0xe609, 'back chevron'],
    ['U+E60C', 0xe60c, 'muted mark'],
    ['U+E64F', 0xe64f, 'group mark'],
    ['U+E65D', 0xe65d, '"more" mark'],
    ['U+E65E', 0xe65e, 'check mark'],
    ['U+E7AB', 0xe7ab, 'one-to-one mark'],
    ['U+E861', 0xe861, 'delete key'],
  ])('has %s (%d), the %s', (_name, codePoint) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(appIconFont.has(codePoint)).toBe(true);
    draw(codePoint);
    expect(log).not.toHaveBeenCalled();
  });

  it('gives each code point a glyph of its own', () => {
    const shapes = new Set([...appIconFont.values()]);
    expect(shapes.size).toBe(appIconFont.size);
  });

  it('draws an empty box at the size asked for a code point it lacks, and reports it once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const box = draw(0xe000, 14);
    draw(0xe000, 14);
    expect([box.getAttribute('width'), box.getAttribute('height')]).toEqual(['14', '14']);
    expect(log.mock.calls).toEqual([['[appIconFont] no glyph at code point 0xe000']]);
    const drawn = [...appIconFont.keys()].map((codePoint) => draw(codePoint).innerHTML);
    expect(drawn).not.toContain(box.innerHTML);
  });
});
