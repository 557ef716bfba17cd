/*
 * Runs the ready-made pickers as a user would: open a sheet, turn its wheels, then confirm or
 * dismiss it. `choose` carries the confirming path for a whole table of cases and records both the
 * text handed over and whether an overlay was still open at that moment. The other tests cover
 * titles, the ways of closing without a result, the birth date's running selections, and sizes
 * under another layout height. The last one pins the contents of the tables the pickers read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../platform/get';
import { restingRow, turnWheel, useWheelTimers, wheels } from '../../../test_support/picker_wheels';
import { AutoUi } from '../../utils/UI/auto_ui';
import { PickerHelper } from './picker_helper';
import { cityTable, defaultVocations, heightValues, incomeRanges } from './picker_tables';
import { renderApp } from '../../../test_support/render_app';

beforeEach(() => {
  useWheelTimers();
  // The birth date picker opens on the current day, so the clock is fixed for its wheels to rest
  // on 15 May 2024.
  vi.setSystemTime(new Date(2024, 4, 15, 10, 20, 30));
  AutoUi.getInstance().init();
  AutoUi.setLayoutHeightForTest(812);
  renderApp();
});

afterEach(() => {
  vi.useRealTimers();
});

type Open = (onDataConfirm: (text: string) => void) => void;
const city: Open = (done) => PickerHelper.openCityPicker(done);
const height: Open = (done) => PickerHelper.openHeightPicker(done);
const income: Open = (done) => PickerHelper.openIncomePicker(done);
const vocation: Open = (done) => PickerHelper.openVocationPicker(done, '你的职业');
const banks: Open = (done) =>
  PickerHelper.openVocationPicker(done, '开户银行名', { data: ['工商银行', '建设银行', '招商银行'] });
/**
 * The numbers are the results for the rows beside them: 女 is row 1, so confirming it hands over
 * `0`.
 */
const sexes: Open = (done) =>
  PickerHelper.openMultipleChoicePicker([{ text: '男' }, { text: '女' }], done, [1, 0], '性别');

/** Opens a preset, turns its wheels (column, rows) and confirms; gives what the callback got. */
function choose(open: Open, turns: [number, number][]) {
  const confirmed: [string, boolean][] = [];
  // The overlay state is read inside the callback, so `false` proves that the sheet had closed
  // before the text arrived.
  act(() => open((text) => confirmed.push([text, Get.isOverlayOpen])));
  // The order of turns matters: a new province puts the city wheel back on its first row, so a
  // city turned earlier is lost.
  for (const [column, rows] of turns) turnWheel(wheels()[column], rows);
  // Read before confirming, since that takes the wheels away.
  const resting = wheels().map((wheel) => restingRow(wheel)[1]);
  fireEvent.click(screen.getByText('确定'));
  return { confirmed, resting };
}

// Heights start at 130, so 40 rows down is 170; the row reads 170CM, while the result leaves the
// unit out. 台湾 is row 31 and its only city has the same name, hence the doubled text.
describe('the presets', () => {
  it.each([
    ['the home town untouched', city, [], ['北京市', '朝阳区'], '北京市朝阳区'],
    ['广东省 at once', city, [[0, 1]], ['广东省', '东莞市'], '广东省东莞市'],
    [
      'a city after the province',
      city,
      [
        [0, 1],
        [1, 3],
      ],
      ['广东省', '深圳市'],
      '广东省深圳市',
    ],
    [
      'a province after a city: back on its first city',
      city,
      [
        [1, 3],
        [0, 1],
      ],
      ['广东省', '东莞市'],
      '广东省东莞市',
    ],
    ['台湾', city, [[0, 31]], ['台湾', '台湾'], '台湾台湾'],
    ['the height untouched', height, [], ['130CM'], '130'],
    ['the row 170CM', height, [[0, 40]], ['170CM'], '170'],
    ['the income untouched', income, [], ['0~1000'], '0~1000'],
    ['an income', income, [[0, 3]], ['5000~10000'], '5000~10000'],
    ['the occupation untouched', vocation, [], ['互联网'], '互联网'],
    ['a bank name', banks, [[0, 2]], ['招商银行'], '招商银行'],
    ['a choice with its own data', sexes, [[0, 1]], ['女'], '0'],
  ] as [string, Open, [number, number][], string[], string][])(
    '%s: confirm closes the sheet, then hands over the result text',
    (_what, open, turns, resting, text) => {
      const chosen = choose(open, turns);
      expect(chosen.resting).toEqual(resting);
      expect(chosen.confirmed).toEqual([[text, false]]);
    },
  );

  it.each([
    ['你的家乡所在地', city, 2],
    ['你的身高', height, 1],
    ['你的月薪', income, 1],
    ['你的职业', vocation, 1],
  ] as [string, Open, number][])('shows the title %s over %i wheels', (title, open, count) => {
    act(() => open(() => {}));
    expect(screen.getByText(title)).toBeTruthy();
    expect(wheels()).toHaveLength(count);
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByText('取消'))],
    ['a barrier tap', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
    ['the back key', () => act(() => Get.navigator.systemBack())],
  ])('closed by %s, calls nothing', async (_how, close) => {
    const onDataConfirm = vi.fn();
    const onFinish = vi.fn();
    const onSelect = vi.fn();
    act(() => PickerHelper.openCityPicker(onDataConfirm));
    // The selection is moved off its first row, so a dismissal that wrongly confirmed would have a
    // changed result to report.
    turnWheel(wheels()[0], 2);
    await close();
    expect(screen.queryByText('你的家乡所在地')).toBeNull();
    act(() => PickerHelper.openDateTimePicker(onFinish, onSelect));
    // Calls are counted from here on, so the zero expected at the end speaks of closing alone.
    onSelect.mockClear();
    await close();
    expect(screen.queryByText('你的出生日期')).toBeNull();
    expect([onDataConfirm, onFinish, onSelect].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('the birth date hands onSelect the selections, the year counted from 1900, and confirms with no text', () => {
    const heard: [number, number[]][] = [];
    const lists = new Set<number[]>();
    const onFinish = vi.fn();
    act(() =>
      PickerHelper.openDateTimePicker(onFinish, (_picker, column, selections) => {
        // The selections are copied on each call: the same list comes every time, and a kept
        // reference would show the latest rows in both entries.
        heard.push([column, [...selections]]);
        lists.add(selections);
      }),
    );
    expect(screen.getByText('你的出生日期')).toBeTruthy();
    expect(wheels().map((wheel) => restingRow(wheel)[1])).toEqual(['2024年', '5月', '15日']);
    // 2024 - 34 = 1990, which is row 90 counted from 1900. The next turn moves May, row 4, to
    // June, row 5.
    turnWheel(wheels()[0], -34);
    turnWheel(wheels()[1], 1);
    expect(heard).toEqual([
      [0, [90, 4, 14]],
      [1, [90, 5, 14]],
    ]);
    // A set keeps distinct references, so a size of 1 over two calls shows that one list was
    // passed both times.
    expect(lists.size).toBe(1);
    fireEvent.click(screen.getByText('确定'));
    // With no arguments listed, this fails if the callback is given any.
    expect(onFinish).toHaveBeenCalledWith();
    expect(Get.isOverlayOpen).toBe(false);
  });

  it('sizes its columns in h and its rows in dp', () => {
    // Half the height of 812 used by the other tests, set before the sheet opens. The column
    // becomes 72.5px high with 7.5px of padding above and below, which leaves 57.5px for the
    // wheel, while a row stays at 40px.
    AutoUi.setLayoutHeightForTest(406);
    act(() => PickerHelper.openCityPicker(() => {}));
    const column = wheels()[0].parentElement as HTMLElement;
    expect([column.style.height, column.style.padding]).toEqual(['72.5px', '7.5px 0px']);
    expect(wheels()[0].style.height).toBe('57.5px');
    expect((wheels()[0].querySelector('[role="option"]') as HTMLElement).style.height).toBe('40px');
  });
});

// Pins counts, order and even the repeated 焦作, because a row added or dropped would shift the
// position of those after it.
it('the tables hold their rows as entered', () => {
  const henan = cityTable.find((province) => province.name === '河南省')!;
  // The heights run from 130 to 300 with both ends included, which gives 171 rows.
  expect({
    provinces: cityTable.length,
    cities: cityTable.reduce((sum, province) => sum + province.city.length, 0),
    perProvince: cityTable.map((province) => `${province.name} ${province.city.length}`).join(', '),
    withoutOther: cityTable.filter((p) => !p.city.includes('其他')).map((p) => p.name),
    jiaozuo: henan.city.filter((name) => name === '焦作').length,
    heights: [heightValues.length, heightValues[0], heightValues.at(-1)],
    incomes: incomeRanges.length,
    vocations: [defaultVocations.length, defaultVocations[0], defaultVocations.at(-1)],
  }).toEqual({
    provinces: 34,
    cities: 454,
    perProvince:
      '北京市 18, 广东省 21, 上海市 20, 天津市 19, 重庆市 37, 辽宁省 15, 江苏省 14, 湖北省 17, 四川省 19, ' +
      '陕西省 11, 河北省 12, 山西省 12, 河南省 19, 吉林省 9, 黑龙江 14, 内蒙古 12, 山东省 18, 安徽省 17, ' +
      '浙江省 12, 福建省 10, 湖南省 14, 广西省 15, 江西省 12, 贵州省 7, 云南省 9, 西藏 8, 海南省 13, ' +
      '甘肃省 15, 宁夏 6, 青海 9, 新疆 17, 台湾 1, 香港 1, 澳门 1',
    withoutOther: ['北京市', '广东省', '内蒙古', '安徽省', '台湾', '香港', '澳门'],
    jiaozuo: 2,
    heights: [171, 130, 300],
    incomes: 7,
    vocations: [20, '互联网', '其他'],
  });
});
