/*
 * Drives the date adapter through a picker opened in the rendered app. The tests about changes
 * turn one wheel, then compare the adapter's date, the picker's selections and the rows the wheels
 * rest on. These three must agree even when the adapter corrects the date itself, because the
 * month lacks the day or the date falls outside the bounds. Timers are faked before the app
 * renders, so the wheels run on them from the start.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restingRow, rowTexts, turnWheel, useWheelTimers, wheels } from '../../../test_support/picker_wheels';
import { DateTimePickerAdapter, daysInMonth } from './date_time_picker_adapter';
import { VeskPicker } from './vesk_picker';
import { renderApp } from '../../../test_support/render_app';

const year = 0;
const month = 1;
const day = 2;

beforeEach(() => {
  useWheelTimers();
  renderApp();
});

afterEach(() => {
  vi.useRealTimers();
});

const minimum = new Date(1900, 0, 1);
const maximum = new Date(2024, 4, 15, 10, 20, 30);

function openDates(value: Date, min = minimum, max = maximum) {
  const adapter = new DateTimePickerAdapter(value, min, max);
  const picker = new VeskPicker({
    adapter,
    dataCount: 3,
    resetLaterColumns: false,
    columnHeight: 145,
    itemHeight: 40,
    columnInsets: { top: 15, bottom: 15 },
    itemStyle: { fontSize: 16 },
    selectedItemStyle: { fontSize: 18 },
    headerBuilder: () => null,
  });
  act(() => void picker.showModal());
  /** Turns a wheel by `rows` and gives the date, the selections and what each wheel rests on. */
  const turn = (column: number, rows: number) => {
    turnWheel(wheels()[column], rows);
    // The selections are copied because the adapter writes into that same list, and a later turn
    // would change an earlier result.
    return {
      date: adapter.value,
      selecteds: [...picker.selecteds],
      resting: wheels().map((wheel) => restingRow(wheel)[1]),
    };
  };
  return { adapter, picker, turn };
}

// A century year is a leap year only when 400 divides it, hence 29 days for February 2000 but 28
// for 1900.
it.each([
  [2000, 2, 29],
  [1900, 2, 28],
  [2024, 2, 29],
  [2023, 2, 28],
  [2023, 4, 30],
  [2023, 11, 30],
  [2023, 12, 31],
  [2023, 7, 31],
])('%i-%i has %i days', (y, m, days) => {
  expect(daysInMonth(y, m)).toBe(days);
});

describe('DateTimePickerAdapter', () => {
  it('opens on its value with a year wheel from 1900 to the maximum, shares 3:2:2', () => {
    const { picker } = openDates(new Date(maximum));
    // Rows count from 0: 2024 - 1900 = 124, May is 4 and the 15th is 14. Both end years have a
    // row, which makes 125.
    expect(picker.selecteds).toEqual([124, 4, 14]);
    const years = rowTexts(wheels()[year]);
    expect([years.length, years[0], years.at(-1)]).toEqual([125, '1900年', '2024年']);
    expect(rowTexts(wheels()[month])).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    expect(rowTexts(wheels()[day])).toHaveLength(31);
    expect(wheels().map((wheel) => restingRow(wheel)[1])).toEqual(['2024年', '5月', '15日']);
    expect(wheels().map((wheel) => (wheel.parentElement as HTMLElement).style.flex)).toEqual([
      '3 1 0%',
      '2 1 0%',
      '2 1 0%',
    ]);
  });

  it('starts the year wheel at a later minimum’s year', () => {
    openDates(new Date(2001, 2, 1), new Date(1990, 5, 15));
    expect(rowTexts(wheels()[year])[0]).toBe('1990年');
  });

  it('moves the 31st to the 30th in a 30-day month, keeping hour and minute, seconds zeroed', () => {
    const { turn } = openDates(new Date(2023, 0, 31, 14, 7, 45));
    // January plus 3 rows is April. The 31st becomes the 30th, which is row 29, and the 45 seconds
    // are dropped.
    const after = turn(month, 3);
    expect(after.date).toEqual(new Date(2023, 3, 30, 14, 7, 0));
    expect(after.selecteds).toEqual([123, 3, 29]);
    expect(rowTexts(wheels()[day])).toHaveLength(30);
    expect(after.resting).toEqual(['2023年', '4月', '30日']);
  });

  it('moves 29 February 2000 to the 28th in 1900, not a leap year', () => {
    const { turn } = openDates(new Date(2000, 1, 29, 9, 30));
    const after = turn(year, -100);
    expect(after.date).toEqual(new Date(1900, 1, 28, 9, 30));
    expect(after.resting).toEqual(['1900年', '2月', '28日']);
  });

  it('puts every wheel back on the maximum when a change goes past it', () => {
    const { turn } = openDates(new Date(2024, 2, 10, 8, 0));
    // March plus 4 rows would be 10 July 2024, past the maximum of 15 May.
    const after = turn(month, 4);
    // The month wheel's jump back is a change like any other: the seconds go.
    expect(after.date).toEqual(new Date(2024, 4, 15, 10, 20, 0));
    expect(after.selecteds).toEqual([124, 4, 14]);
    expect(after.resting).toEqual(['2024年', '5月', '15日']);
  });

  it('puts every wheel on the minimum when a change goes before it', () => {
    const min = new Date(2000, 5, 15, 8, 0);
    const { turn } = openDates(new Date(2001, 2, 1, 8, 0), min);
    // One year back from 1 March 2001 is 1 March 2000, before the minimum of 15 June. The year
    // wheel starts at 2000 here, so that year is row 0, not 100.
    const after = turn(year, -1);
    expect(after.date).toEqual(min);
    expect(after.selecteds).toEqual([0, 5, 14]);
    expect(after.resting).toEqual(['2000年', '6月', '15日']);
  });
});
