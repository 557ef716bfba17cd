import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';

/** Fake clocks for wheels: their snaps run on animation frames and `performance.now`. */
export const useWheelTimers = () =>
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });

export const wheels = (): HTMLElement[] => screen.queryAllByRole('listbox');

/** Turns a wheel by whole rows with the mouse wheel and lets it come to rest. */
export function turnWheel(wheel: HTMLElement, rows: number, rowHeight = 40): void {
  fireEvent.wheel(wheel, { deltaY: rows * rowHeight });
  act(() => vi.advanceTimersByTime(1000));
}

// Rows out of sight are hidden; they count all the same.
const rowsOf = (wheel: HTMLElement) => within(wheel).queryAllByRole('option', { hidden: true });

export const rowTexts = (wheel: HTMLElement): string[] => rowsOf(wheel).map((row) => row.textContent ?? '');

/** The index and text of the row the wheel rests on. */
export function restingRow(wheel: HTMLElement): [number, string] {
  const rows = rowsOf(wheel);
  const index = rows.findIndex((row) => row.getAttribute('aria-selected') === 'true');
  return [index, rows[index]?.textContent ?? ''];
}
