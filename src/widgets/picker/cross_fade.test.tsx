/*
 * Follows one change of `id` through its 300 ms fade, comparing the DOM nodes themselves so that a
 * remount would show.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { CrossFade } from './cross_fade';

afterEach(() => {
  vi.useRealTimers();
});

it('fades the old child out over the new one, without mounting either again', () => {
  vi.useFakeTimers();
  const { rerender } = render(
    <CrossFade id="a" durationMs={300}>
      <p>first</p>
    </CrossFade>,
  );
  const first = screen.getByText('first');
  // No inline duration yet: with nothing leaving, the first child appears without a fade.
  expect(first.parentElement?.style.animationDuration).toBe('');
  rerender(
    <CrossFade id="b" durationMs={300}>
      <p>second</p>
    </CrossFade>,
  );
  // The same element, not a copy: its key `a` carries over to the leaving layer.
  expect(screen.getByText('first')).toBe(first);
  expect(first.parentElement?.getAttribute('aria-hidden')).toBe('true');
  expect(screen.getByText('second').parentElement?.style.animationDuration).toBe('300ms');
  act(() => vi.advanceTimersByTime(299));
  expect(first.isConnected).toBe(true);
  act(() => vi.advanceTimersByTime(1));
  expect(first.isConnected).toBe(false);
  expect(screen.getByText('second')).toBeTruthy();
});
