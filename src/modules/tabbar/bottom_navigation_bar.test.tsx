/*
 * Renders the bar and drives it with pointer events, checking which callback a gesture reaches and
 * what the bar draws from its props. The timers are fake, so the double-tap, long-press and hint
 * waits pass only when a test advances them and can be checked to the millisecond. Two mocks
 * shared by the tests record the callbacks and are reset after each test, so the expectations can
 * compare whole call lists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomNavigationBar, type BottomTabBarItem } from './bottom_navigation_bar';
import { doubleTapMs } from './tap_or_double_tap';

/**
 * One item per badge count, so the array's length also sets the number of tabs: [0, 0, 1, 0] gives
 * four, the third with a dot.
 */
const items = (badges: number[]): BottomTabBarItem[] =>
  badges.map((badgeCount, i) => ({
    icon: `images/t${i}.png`,
    activeIcon: `images/t${i}_on.png`,
    title: `标签${i}`,
    badgeCount,
  }));

const onTap = vi.fn();
const onDoubleTap = vi.fn();

function bar(badges = [0, 0, 0, 0], currentIndex = 0) {
  return (
    <BottomNavigationBar
      items={items(badges)}
      currentIndex={currentIndex}
      onTap={onTap}
      onDoubleTap={onDoubleTap}
      selectedItemColor="#00dbf0"
      unselectedItemColor="#bbbbbb"
      selectedFontSize={15}
      unselectedFontSize={15}
      animationDuration={100}
    />
  );
}

const tab = (i: number) => screen.getAllByRole('tab')[i];
/** A finger down and up on the item, without moving. */
function tapItem(i: number, pointerId = 1) {
  // Both events carry the same pointerId, since the bar drops an up whose id differs from the
  // press it holds.
  fireEvent.pointerDown(tab(i), { pointerId, clientX: 10, clientY: 10 });
  fireEvent.pointerUp(tab(i), { pointerId, clientX: 10, clientY: 10 });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  onTap.mockReset();
  onDoubleTap.mockReset();
});

describe('BottomNavigationBar', () => {
  it('calls the tap action once the double-tap interval has passed without a second tap', () => {
    render(bar());
    tapItem(2);
    act(() => vi.advanceTimersByTime(doubleTapMs - 1));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTap.mock.calls).toEqual([[2]]);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  it('reports a second tap within the interval as a double tap only', () => {
    render(bar());
    tapItem(3);
    act(() => vi.advanceTimersByTime(doubleTapMs - 50));
    tapItem(3, 2);
    // Twice the interval, so a single tap still pending from either touch would have fired by now.
    act(() => vi.advanceTimersByTime(doubleTapMs * 2));
    expect(onDoubleTap.mock.calls).toEqual([[3]]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('counts a tap on another item at once when a second item is tapped within the interval', () => {
    render(bar());
    tapItem(0);
    tapItem(1, 2);
    // The second item settles the first one's wait early; item 1 then waits out its own interval.
    expect(onTap.mock.calls).toEqual([[0]]);
    act(() => vi.advanceTimersByTime(doubleTapMs));
    expect(onTap.mock.calls).toEqual([[0], [1]]);
  });

  it('takes no tap from a finger that moved away or a long press, which shows the title as a hint', () => {
    render(bar());
    fireEvent.pointerDown(tab(1), { pointerId: 1, clientX: 10, clientY: 10 });
    // 50 px sideways is past the slop of 18, so the press ends here and the up that follows finds
    // none.
    fireEvent.pointerMove(tab(1), { pointerId: 1, clientX: 60, clientY: 10 });
    fireEvent.pointerUp(tab(1), { pointerId: 1, clientX: 60, clientY: 10 });
    fireEvent.pointerDown(tab(2), { pointerId: 2, clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('tooltip').textContent).toBe('标签2');
    fireEvent.pointerUp(tab(2), { pointerId: 2, clientX: 10, clientY: 10 });
    // The hint's 1500 ms run from the release, not from when it appeared.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect([onTap.mock.calls, onDoubleTap.mock.calls]).toEqual([[], []]);
  });

  it('selects nothing itself and shows the active picture and the dot from what it is given', () => {
    const { rerender } = render(bar([0, 0, 1, 0], 0));
    const dots = () => screen.getAllByTestId('tab-dot').map((dot) => dot.dataset.shown);
    expect(dots()).toEqual(['false', 'false', 'true', 'false']);
    tapItem(1);
    act(() => vi.advanceTimersByTime(doubleTapMs));
    // The tap did reach onTap, but item 0 stays selected until the caller passes another
    // currentIndex.
    expect(tab(0).getAttribute('aria-selected')).toBe('true');
    rerender(bar([0, 0, 99, 0], 1));
    expect(dots()).toEqual(['false', 'false', 'true', 'false']);
    expect(screen.queryByText('99')).toBeNull();
    const pictures = screen.getAllByRole('tab').map((item) => item.querySelector('img')?.getAttribute('src'));
    expect(pictures).toEqual(['/images/t0.png', '/images/t1_on.png', '/images/t2.png', '/images/t3.png']);
    expect([tab(1).getAttribute('aria-posinset'), tab(1).getAttribute('aria-setsize')]).toEqual(['2', '4']);
  });

  it('takes a keyboard activation as a tap at once', () => {
    render(bar());
    // A detail of 0 marks a click made without a pointer; no timer is advanced, so the call must
    // be immediate.
    fireEvent.click(tab(3), { detail: 0 });
    expect(onTap.mock.calls).toEqual([[3]]);
  });
});
