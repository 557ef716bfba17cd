/*
 * Renders both gradient buttons and reads the inline styles of the box they draw, so defaults,
 * overrides and scaled sizes are checked as final CSS values. Each test starts from the same
 * layout height, since the vertical sizes depend on it. The label is direct text of the styled
 * box, so finding a button by its text also finds the element with its style and click handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme, appThemeData } from '../../data/theme/app_theme';
import { AutoUi } from '../../utils/UI/auto_ui';
import { VeskBtn } from './vesk_btn';
import { VeskSmallBtn } from './vesk_small_btn';

beforeEach(() => {
  AutoUi.getInstance().init();
  // At 812 the h() sizes come out one to one, so h(17) is 17 px. It is set again before each test
  // because one of them lowers it.
  AutoUi.setLayoutHeightForTest(812);
});

const box = (label: string) => screen.getByText(label) as HTMLElement;
// jsdom writes colours back as rgb().
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
/**
 * #9AF5FC becomes rgb(154, 245, 252); a hex string left in the expected value would not match what
 * jsdom returns.
 */
const gradient = (from: string, to: string) => `linear-gradient(to right, ${rgb(from)}, ${rgb(to)})`;

describe('VeskBtn', () => {
  it('with only text and a callback: 28 dp side margins, round, white 14 sp label, theme gradient', () => {
    const onTap = vi.fn();
    render(<VeskBtn text="下一步" onTap={onTap} />);
    const style = box('下一步').style;
    expect(style.margin).toBe('0px 28px');
    expect(style.padding).toBe('17px 0px');
    expect(style.borderRadius).toBe('50px');
    expect(style.fontSize).toBe('14px');
    expect(style.fontWeight).toBe('500');
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect(style.background).toBe(gradient('#9AF5FC', '#00DBF0'));
    expect(style.width).toBe('');
    fireEvent.click(box('下一步'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('scales its vertical padding with the screen height', () => {
    // Half of 812, so h(17) gives 17 / 2 = 8.5 px.
    AutoUi.setLayoutHeightForTest(406);
    render(<VeskBtn text="保存" />);
    expect(box('保存').style.padding).toBe('8.5px 0px');
  });

  it('reads its colours from the theme in force', () => {
    render(
      <AppTheme.Provider value={{ ...appThemeData, primaryColor: '#111111', primaryColorDark: '#222222' }}>
        <VeskBtn text="完成" />
      </AppTheme.Provider>,
    );
    expect(box('完成').style.background).toBe(gradient('#222222', '#111111'));
  });

  it('without a callback ignores taps and looks the same', () => {
    render(<VeskBtn text="创建" />);
    fireEvent.click(box('创建'));
    expect(box('创建').getAttribute('aria-disabled')).toBeNull();
    expect(box('创建').style.opacity).toBe('');
  });
});

describe('VeskSmallBtn', () => {
  // A flat colour fills both ends and beats a start colour; a start colour alone replaces the left
  // end, and the right end stays the theme's primary colour.
  it.each([
    ['no colours', {}, gradient('#9AF5FC', '#00DBF0')],
    ['a start colour', { startColor: '#FF0000' }, gradient('#FF0000', '#00DBF0')],
    ['a flat colour', { color: '#123456' }, gradient('#123456', '#123456')],
    [
      'a flat colour beside a start colour',
      { color: '#123456', startColor: '#FF0000' },
      gradient('#123456', '#123456'),
    ],
  ])('fills for %s', (_what, colours, background) => {
    render(<VeskSmallBtn text="确定" {...colours} />);
    expect(box('确定').style.background).toBe(background);
  });

  it('defaults: 46 h high, 10 dp padding, no margin, 14 sp weight 500, no shadow', () => {
    render(<VeskSmallBtn text="发布" />);
    const style = box('发布').style;
    expect([style.height, style.padding, style.margin]).toEqual(['46px', '10px', '0px']);
    expect([style.fontSize, style.fontWeight, style.borderRadius]).toEqual(['14px', '500', '50px']);
    expect(style.boxShadow).toBe('');
  });

  it('casts the cyan shadow 3 dp down with a 6 dp blur when asked', () => {
    render(<VeskSmallBtn text="解绑" hasShadow width={120} fontSize={16} fontWeight={700} />);
    // 16 is expected as given: a size passed by the caller goes into the style without sp()
    // scaling.
    const style = box('解绑').style;
    // The design's #7F57E4F7: the cyan at half alpha.
    expect(style.boxShadow).toBe('0 3px 6px rgba(87, 228, 247, 0.498)');
    expect([style.width, style.fontSize, style.fontWeight]).toEqual(['120px', '16px', '700']);
  });
});
