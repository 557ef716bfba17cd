/*
 * Opens pickers in the app's bottom sheet and checks both what the data adapter serves and how a
 * change of one wheel spreads to the others. Every test goes through `openPicker`, which records
 * the `onSelect` calls and returns handles to move a wheel and to ask whether the sheet has
 * closed. Tests of the delayed move call `useWheelTimers` and advance the clock by hand, since
 * that move comes 100 ms after the rebuild.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../platform/get';
import { restingRow, rowTexts, useWheelTimers, wheels } from '../../../test_support/picker_wheels';
import { PickerDataAdapter, type PickerItem, VeskPicker, type VeskPickerOptions } from './vesk_picker';
import { renderApp } from '../../../test_support/render_app';

beforeEach(() => {
  renderApp();
});

afterEach(() => {
  // Some tests stop the real clock; without this, later tests would wait on timers that nobody
  // advances.
  vi.useRealTimers();
});

const item = (text: string, children?: PickerItem[]): PickerItem => ({ text, value: text, children });
const leaves = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => item(`${prefix}${i + 1}`));
// Five rows under A, three under B, an empty list under C and none under D.
const tree = [item('A', leaves('a', 5)), item('B', leaves('b', 3)), item('C', []), item('D')];

/**
 * `options` is spread last, so a test can replace any default, even the adapter built from `data`.
 */
function openPicker(data: PickerItem[], options: Partial<VeskPickerOptions> = {}) {
  const heard: [number, number[]][] = [];
  const picker = new VeskPicker({
    adapter: new PickerDataAdapter(data),
    dataCount: 2,
    resetLaterColumns: false,
    columnHeight: 145,
    itemHeight: 40,
    columnInsets: { top: 15, bottom: 15 },
    itemStyle: { fontSize: 16 },
    selectedItemStyle: { fontSize: 18 },
    headerBuilder: () => <p>header</p>,
    footer: <p>footer</p>,
    // The engine hands over its own list and writes it in place. Without the copy, every record
    // would show the final selection.
    onSelect: (_picker, column, selecteds) => heard.push([column, [...selecteds]]),
    ...options,
  });
  let closed = false;
  // `void` keeps the promise from `act`, which stays synchronous: the view has started, and
  // `viewState` is set, when this returns.
  act(() => void picker.showModal().then(() => (closed = true)));
  // A jump reports its row as a move by hand does.
  const move = (column: number, row: number) =>
    act(() => picker.viewState!.controllers[column].jumpToItem(row));
  return { picker, heard, move, isClosed: () => closed };
}

describe('PickerDataAdapter', () => {
  // The depth comes from the data, not from `dataCount`, which stays 2 here. An empty child list
  // is not descended into, so it adds no wheel.
  it.each([
    ['a flat list', leaves('x', 3), 1],
    ['provinces with cities', tree, 2],
    ['one deeper branch', [item('A', [item('a', leaves('x', 1))]), item('B')], 3],
    ['empty child lists', [item('A', []), item('B', [])], 1],
  ])('%s gives as many wheels as the deepest non-empty branch', (_what, data, depth) => {
    const { picker } = openPicker(data);
    expect(picker.levels).toBe(depth);
    expect(wheels()).toHaveLength(depth);
  });

  it.each([
    [
      [0, 0],
      [4, 5],
      ['A', 'a1'],
    ],
    [
      [1, 2],
      [4, 3],
      ['B', 'b3'],
    ],
    [[0, 7], [4, 5], ['A']],
    [[2, 0], [4, 0], ['C']],
    [[3, 0], [4, 0], ['D']],
    [[9, 0], [4, 0], []],
    [[-1, 0], [4, 0], []],
  ])('selections %j give wheels of %j rows and the values %j', (selecteds, rows, values) => {
    const { picker } = openPicker(tree, { selecteds });
    expect(wheels().map((wheel) => rowTexts(wheel).length)).toEqual(rows);
    // Read in the same turn as the opening, before any delayed move can run. With [0, 7] the
    // second wheel has A's five rows, but row 7 is not among them, so the path ends at A.
    expect((picker.adapter as PickerDataAdapter).getSelectedValues()).toEqual(values);
  });

  it('fills an empty selection list with a 0 per column and leaves a given one alone', () => {
    expect(openPicker(tree).picker.selecteds).toEqual([0, 0]);
    act(() => Get.back());
    expect(openPicker(tree, { selecteds: [1, 2, 5] }).picker.selecteds).toEqual([1, 2, 5]);
  });

  it('a first column without rows shows the header and the footer only', () => {
    // Even an empty list counts as one level; the wheels are missing because the view builds
    // columns only when the first one has rows.
    openPicker([]);
    expect(screen.getByText('header')).toBeTruthy();
    expect(screen.getByText('footer')).toBeTruthy();
    expect(wheels()).toEqual([]);
  });
});

describe('a change of a wheel', () => {
  it('puts the later wheels back on their first row before onSelect hears it, when asked to', () => {
    const { heard, move } = openPicker(tree, { selecteds: [0, 3], resetLaterColumns: true });
    move(0, 1);
    expect(heard.at(-1)).toEqual([0, [1, 0]]);
    // Putting the second wheel back can itself report a change, so every record is checked, and
    // column 0's own call is expected last.
    expect(heard.every(([, selecteds]) => selecteds[1] === 0)).toBe(true);
    expect(rowTexts(wheels()[1])).toEqual(['b1', 'b2', 'b3']);
    expect(restingRow(wheels()[1])).toEqual([0, 'b1']);
  });

  it('without the reset, moves a wheel left beyond its new rows to its last row 100 ms later', () => {
    useWheelTimers();
    const { heard, move, picker } = openPicker(tree, { selecteds: [0, 4] });
    // B has three rows, so the kept row 4 is out of range. The later move goes to min(3, 3, 4 + 1)
    // − 1 = 2.
    move(0, 1);
    expect(heard).toEqual([[0, [1, 4]]]);
    act(() => vi.advanceTimersByTime(99));
    expect(picker.selecteds).toEqual([1, 4]);
    act(() => vi.advanceTimersByTime(1));
    expect(heard.at(-1)).toEqual([1, [1, 2]]);
    expect(restingRow(wheels()[1])).toEqual([2, 'b3']);
  });

  it('moves a middle wheel by its own rows, not by those of the wheel built after it', () => {
    useWheelTimers();
    const withLeaf = (prefix: string, count: number) =>
      leaves(prefix, count).map((row) => item(String(row.text), [item('leaf')]));
    const { picker } = openPicker([item('P', withLeaf('p', 5)), item('Q', withLeaf('q', 3))], {
      selecteds: [0, 4, 0],
      dataCount: 3,
    });
    act(() => picker.viewState!.controllers[0].jumpToItem(1));
    // Q has no row 4, so the third wheel is empty and the adapter is left on that column with
    // length 0. The delayed move must choose the middle column again first, or it would go to row
    // 0 instead of 2.
    expect(rowTexts(wheels()[2])).toEqual([]);
    act(() => vi.advanceTimersByTime(100));
    expect(restingRow(wheels()[1])).toEqual([2, 'q3']);
    expect(picker.selecteds).toEqual([1, 2, 0]);
  });

  it('gives a wheel that had no rows a fresh wheel once it has rows, on its selected row', () => {
    useWheelTimers();
    const { move, picker } = openPicker(tree, { selecteds: [2, 1] });
    const emptyWheel = wheels()[1];
    expect(rowTexts(emptyWheel)).toEqual([]);
    move(0, 0);
    // A wheel that was attached without rows gets a new key, so React mounts a new element instead
    // of updating the old one.
    expect(wheels()[1]).not.toBe(emptyWheel);
    expect(rowTexts(wheels()[1])).toHaveLength(5);
    act(() => vi.advanceTimersByTime(100));
    expect(restingRow(wheels()[1])).toEqual([1, 'a2']);
    expect(picker.selecteds).toEqual([0, 1]);
  });

  it('of a one-column picker given [0, 0] writes the first entry only', () => {
    const { heard, move } = openPicker(leaves('x', 5), { selecteds: [0, 0], dataCount: 1 });
    expect(wheels()).toHaveLength(1);
    move(0, 3);
    // The list is longer than the one level built, and no step writes beyond that level, so the
    // second 0 stays.
    expect(heard).toEqual([[0, [3, 0]]]);
    expect(restingRow(wheels()[0])).toEqual([3, 'x4']);
  });

  it.each([
    [false, 1],
    [true, 2],
  ])('rebuilds the whole view only when the adapter asks (%s)', (whole, headerBuilds) => {
    const adapter = new (class extends PickerDataAdapter {
      /**
       * As an instance field this hides the inherited method, and the object still counts as a
       * `PickerDataAdapter`. When true, the view renders again and calls the header builder a
       * second time; when false, the columns alone refresh.
       */
      override needUpdatePrev = () => whole;
    })(tree);
    const headerBuilder = vi.fn(() => <p>header</p>);
    const { move } = openPicker(tree, { adapter, headerBuilder });
    move(0, 1);
    expect(headerBuilder).toHaveBeenCalledTimes(headerBuilds);
    expect(rowTexts(wheels()[1])).toEqual(['b1', 'b2', 'b3']);
  });

  it('is not made by the delayed move once the sheet has closed', () => {
    useWheelTimers();
    const { heard, move } = openPicker(tree, { selecteds: [0, 4] });
    move(0, 1);
    act(() => Get.back());
    // The timer still fires after the close, but the view is no longer mounted, so the move
    // returns before it touches a wheel.
    act(() => vi.advanceTimersByTime(200));
    expect(heard).toEqual([[0, [1, 4]]]);
  });
});

it('a tap inside the sheet that hits no control does nothing', async () => {
  const { heard, isClosed } = openPicker(tree);
  for (const target of [screen.getByText('header'), wheels()[0], screen.getByText('footer')]) {
    fireEvent.click(target);
  }
  // Lets pending promise callbacks run, so that a close caused by a tap would already show in
  // `isClosed`.
  await act(async () => {});
  expect(heard).toEqual([]);
  expect(isClosed()).toBe(false);
  expect(screen.getByRole('dialog')).toBeTruthy();
});
