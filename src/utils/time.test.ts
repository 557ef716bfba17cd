/*
 * Checks the chat's time labels and the rule for showing a time header. Both the sent time and the
 * present are passed in, so the results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { TimeUtil } from './time';

/**
 * Takes months from 1, as the labels print them.
 */
const at = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm);
const seconds = (date: Date) => date.getTime() / 1000;

describe('TimeUtil.convertTime', () => {
  // The label turns on the difference in day of month within one month. 11 May seen on 15 May
  // gives 4, under 7, so the weekday; 8 May gives 7, so the full date. 30 April seen on 1 May is
  // another month and gets the full date too.
  it.each([
    ['today, no leading zero on the hour', at(2024, 5, 15, 9, 5), at(2024, 5, 15, 23, 59), '9:05'],
    ['today just after midnight', at(2024, 5, 15, 0, 0), at(2024, 5, 15, 0, 1), '0:00'],
    [
      'yesterday, across midnight, with two blanks',
      at(2024, 5, 14, 23, 59),
      at(2024, 5, 15, 0, 0),
      '昨天  23:59',
    ],
    ['four days ago within the month', at(2024, 5, 11, 14, 30), at(2024, 5, 15, 8, 0), '星期六 14:30'],
    ['six days ago', at(2024, 5, 9, 8, 0), at(2024, 5, 15, 8, 0), '星期四 8:00'],
    ['seven days ago', at(2024, 5, 8, 8, 0), at(2024, 5, 15, 8, 0), '2024年5月8日 8:00'],
    ['a later day of the month', at(2024, 5, 20, 10, 0), at(2024, 5, 15, 8, 0), '星期一 10:00'],
    ['Sunday', at(2024, 5, 12, 10, 0), at(2024, 5, 15, 8, 0), '星期日 10:00'],
    ['the last day of last month', at(2024, 4, 30, 22, 0), at(2024, 5, 1, 8, 0), '2024年4月30日 22:00'],
    ['new year after New Year’s Eve', at(2023, 12, 31, 23, 59), at(2024, 1, 1, 0, 0), '2023年12月31日 23:59'],
    ['the same day of another year', at(2023, 5, 15, 9, 5), at(2024, 5, 15, 9, 5), '2023年5月15日 9:05'],
    ['the example date', at(2023, 5, 7, 14, 30), at(2024, 1, 2), '2023年5月7日 14:30'],
  ])('%s', (_case, sent, now, label) => {
    expect(TimeUtil.convertTime(seconds(sent), now)).toBe(label);
  });
});

describe('TimeUtil.needShowTime', () => {
  // The gap must exceed 300 s in either direction: 1000 after 700 shows nothing, 1000 after 699
  // does.
  it.each([
    [1000, 700, false],
    [1000, 699, true],
    [700, 1000, false],
    [699, 1000, true],
    [1000, undefined, true],
    [undefined, 1000, false],
    [undefined, undefined, false],
  ])('current %s after %s gives %s', (current, previous, shown) => {
    expect(TimeUtil.needShowTime(current, previous)).toBe(shown);
  });
});
