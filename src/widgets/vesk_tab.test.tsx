/*
 * Drives the tab row and its pager together on fake timers, then checks `settlePage` alone as
 * plain arithmetic. A tap can change the highlight and move the pager at different moments, so
 * `selected` and `trackTransform` read the two separately. `mount` hands back the controller in
 * use, which lets a test move the pager without a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoUi } from '../utils/UI/auto_ui';
import { PagerController, settlePage } from './pager';
import { VeskTab, type VeskTabProps } from './vesk_tab';

beforeEach(() => {
  AutoUi.getInstance().init();
  AutoUi.setLayoutHeightForTest(812);
  // Must come before `mount`, so that the pager's 300 ms wait runs on the clock the tests advance.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const titles = ['推荐', '同城', '关注'];
/**
 * The added 页 keeps a page's text distinct from its tab title, so an exact text query finds one
 * element.
 */
const pages = titles.map((title) => <p key={title}>{title}页</p>);

/**
 * The props are spread last, so a test can override any default, the controller included.
 */
function mount(props: Partial<VeskTabProps> = {}) {
  const controller = props.pagerController ?? new PagerController();
  render(
    <VeskTab
      pagerController={controller}
      onTabTap={undefined}
      pages={pages}
      initialIndex={0}
      titles={titles}
      {...props}
    />,
  );
  return controller;
}

const selected = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected') === 'true');
/**
 * Climbs two parents from the first page's text to the strip that moves; another wrapper inside
 * the pager would break this count.
 */
const trackTransform = () => screen.getByText('推荐页').parentElement!.parentElement!.style;

describe('VeskTab', () => {
  it('without a callback highlights a tapped title at once and moves the pager in 300 ms on an ease curve', () => {
    mount();
    fireEvent.click(screen.getByRole('tab', { name: '关注' }));
    expect(selected()).toEqual([false, false, true]);
    // Index 2 stands two page widths to the left, hence -200%.
    expect(trackTransform().transform).toBe('translate3d(calc(-200% + 0px), 0, 0)');
    expect(trackTransform().transition).toBe('transform 300ms ease');
  });

  it('with a callback hands it the index and highlights only when the pager reports the page', () => {
    const controller = new PagerController();
    // Passing a callback replaces the built-in tap handling, so the callback has to move the pager
    // itself.
    const onTabTap = vi.fn((index: number) => controller.animateToPage(index));
    mount({ pagerController: controller, onTabTap });
    fireEvent.click(screen.getByRole('tab', { name: '同城' }));
    expect(onTabTap).toHaveBeenCalledWith(1);
    expect(selected()).toEqual([true, false, false]);
    // Stopping at 299 ms and then adding 1 pins the highlight to the end of the move.
    act(() => vi.advanceTimersByTime(299));
    expect(selected()).toEqual([true, false, false]);
    act(() => vi.advanceTimersByTime(1));
    expect(selected()).toEqual([false, true, false]);
  });

  it('opens the pager on its first page whatever title is highlighted first', () => {
    mount({ initialIndex: 2 });
    expect(selected()).toEqual([false, false, true]);
    expect(trackTransform().transform).toBe('');
  });

  it('keeps the controller’s moves inside the pages', () => {
    const controller = mount();
    // With three pages, index 7 is held to the last one, 2.
    act(() => controller.animateToPage(7));
    act(() => vi.advanceTimersByTime(300));
    expect(selected()).toEqual([false, false, true]);
    expect(trackTransform().transform).toBe('translate3d(calc(-200% + 0px), 0, 0)');
  });

  it('draws one title per title and one page per page when the lists differ', () => {
    mount({ titles: ['一', '二'] });
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getAllByText(/页$/)).toHaveLength(3);
  });

  it.each([
    ['text tabs', 0, ['rgb(51, 51, 51)', '20px', '600'], ['rgb(153, 153, 153)', '14px', '400']],
    ['pill tabs', 1, ['rgb(75, 216, 237)', '14px', '500'], ['rgb(170, 170, 170)', '14px', '400']],
  ] as const)('draws %s in their colours, sizes and weights', (_look, type, on, off) => {
    mount({ type });
    const look = (name: string) => {
      const tab = screen.getByRole('tab', { name });
      // Text tabs carry the style on the inner span, pill tabs on the button itself.
      const style = type === 0 ? (tab.firstElementChild as HTMLElement).style : tab.style;
      return [style.color, style.fontSize, style.fontWeight];
    };
    expect(look('推荐')).toEqual(on);
    expect(look('同城')).toEqual(off);
  });

  it('shifts text titles 33 right of a back chevron, but not pill titles', () => {
    mount({ hasBackBtn: true });
    mount({ hasBackBtn: true, type: 1 });
    // Both mounts stay in the document, so the lists come in mount order: text, then pill.
    expect(screen.getAllByRole('tablist').map((list) => list.style.paddingLeft)).toEqual(['33px', '0px']);
    expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(2);
  });
});

describe('settlePage', () => {
  const width = 375;
  // A negative offset drags towards the next page. Half of 375 is 187.5, so a slow -100 stays and
  // -200 moves on; -760 is just over two widths, so it moves two pages. The velocity is positive
  // in both directions, so the offset's sign decides which way a fling goes.
  it.each([
    ['a short slow drag stays', 0, -100, 0, 0],
    ['a slow drag past half goes on', 0, -200, 0, 1],
    ['a short fling goes on', 0, -30, 1, 1],
    ['a fling back goes back', 1, 30, 1, 0],
    ['a drag past the last page stays on it', 2, -300, 0, 2],
    ['a fling past the last page stays on it', 2, -60, 2, 2],
    ['a fling before the first page stays on it', 0, 60, 2, 0],
    ['a long drag moves one page per width', 0, -760, 0, 2],
  ])('%s', (_case, current, offset, velocity, page) => {
    expect(settlePage(current, offset, width, velocity, 3)).toBe(page);
  });
});
