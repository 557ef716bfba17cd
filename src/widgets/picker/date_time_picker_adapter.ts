/*
 * Translates between one date and the rows of three wheels. `value` is the source: `doShow`
 * derives the rows from it, and `doSelect` rebuilds it from the row that changed and the parts
 * left alone. Lengths and labels are those of the column `setColumn` chose last, so the column has
 * to be set before `getLength` or `buildItem` is asked about it. A date that overshoots its month
 * or the bounds is corrected first, and the wheels are refreshed to match afterwards.
 */
import type { ReactNode } from 'react';
import { PickerAdapter } from './vesk_picker';

const earliestYearFloor = 1900;
/** The highest year the year wheel's first selection can point at. */
const yearCeiling = 2100;
const yearColumn = 0;
const monthColumn = 1;
const dayColumn = 2;

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Days in `month` (1 to 12) of `year`. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Year, month and day wheels over a local date between two bounds (both inclusive). The hour
 * and minute of the first value are kept through every change; seconds become 0.
 */
export class DateTimePickerAdapter extends PickerAdapter {
  value: Date;
  readonly yearFloor: number;
  currentColumn = 0;
  dayColumn = -1;

  constructor(
    value: Date,
    readonly minDate: Date,
    readonly maxDate: Date,
  ) {
    super();
    this.value = value;
    this.yearFloor = Math.max(earliestYearFloor, minDate.getFullYear());
  }

  get maxLevel(): number {
    return 3;
  }

  getLength(): number {
    switch (this.currentColumn) {
      case yearColumn:
        return this.maxDate.getFullYear() - this.yearFloor + 1;
      case monthColumn:
        return 12;
      default:
        return daysInMonth(this.value.getFullYear(), this.value.getMonth() + 1);
    }
  }

  /**
   * Takes the column before the one to describe: -1 chooses the year wheel, 0 the month wheel and
   * 1 the day wheel.
   */
  setColumn(column: number): void {
    this.currentColumn = Math.max(0, column + 1);
  }

  initSelects(): void {
    this.dayColumn = dayColumn;
    const { selecteds } = this.requirePicker();
    // Gives each wheel a slot in an empty list; `doShow` writes the rows that match the date.
    if (selecteds.length === 0) selecteds.push(0, 0, 0);
  }

  override doShow(): void {
    const { selecteds } = this.requirePicker();
    selecteds[yearColumn] = Math.min(this.value.getFullYear(), yearCeiling) - this.yearFloor;
    selecteds[monthColumn] = this.value.getMonth();
    selecteds[dayColumn] = this.value.getDate() - 1;
  }

  buildItem(row: number): ReactNode {
    const selected = row === this.requirePicker().selecteds[this.currentColumn];
    return this.makeText(undefined, this.rowLabel(row), selected);
  }

  private rowLabel(row: number): string {
    switch (this.currentColumn) {
      case yearColumn:
        return `${this.yearFloor + row}年`;
      case monthColumn:
        return `${row + 1}月`;
      default:
        return `${row + 1}日`;
    }
  }

  override getColumnFlex(column: number): number {
    return column === yearColumn ? 3 : 2;
  }

  override doSelect(column: number, row: number): void {
    let year = this.value.getFullYear();
    let month = this.value.getMonth() + 1;
    let day = this.value.getDate();
    if (column === yearColumn) year = this.yearFloor + row;
    else if (column === monthColumn) month = row + 1;
    else if (column === dayColumn) day = row + 1;
    // The day is clamped before the date is built, because `Date` rolls an excess day over: 31
    // February 2023 would turn into 3 March instead of the 28th.
    const lastDay = daysInMonth(year, month);
    const clamped = day > lastDay;
    if (clamped) day = lastDay;
    this.value = new Date(year, month - 1, day, this.value.getHours(), this.value.getMinutes());

    const time = this.value.getTime();
    const bound =
      time < this.minDate.getTime() ? this.minDate : time > this.maxDate.getTime() ? this.maxDate : null;
    // The value becomes a copy, so it and the bound stay separate objects. It has the bound's own
    // seconds until another selection rebuilds it.
    if (bound) {
      this.value = new Date(bound);
      this.notifyDataChanged();
      return;
    }
    // The old day row, such as 30 for the 31st, does not exist in the shorter month, so the
    // selections are rewritten before the day wheel is refreshed.
    if (clamped) {
      this.doShow();
      this.requirePicker().updateColumn(this.dayColumn);
    }
  }

  override toString(): string {
    return this.value.toString();
  }
}
