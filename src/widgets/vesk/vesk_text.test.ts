/*
 * Checks the text helpers with tables of inputs and expected results, mostly at their edges: empty
 * text, short cards, impossible dates and characters next to an allowed range.
 */
import { describe, expect, it } from 'vitest';
import { age, convertAmount, filterFace, formDataIndex, getPayCardStr, isEnglish } from './vesk_text';

describe('convertAmount', () => {
  it.each([
    ['', '0'],
    ['5', '0.05'],
    ['50', '0.50'],
    ['007', '0.07'],
    ['100', '1.00'],
    ['1000', '10.00'],
    ['12345', '123.45'],
  ])('%j fen shows %s', (fen, yuan) => {
    expect(convertAmount(fen)).toBe(yuan);
  });
});

describe('age', () => {
  // Month 5 is June. The fixed time makes 16 June a birthday still to come (33) and 15 June one
  // already reached (34), whatever day the tests run.
  const now = new Date(2024, 5, 15, 12, 0);
  it.each([
    ['1990-06-16', '33'],
    ['1990-06-15 00:00:00', '34'],
    ['1990-06-15T00:00', '34'],
    ['2024-06-15 12:00:00', '出生日期不正確'],
    ['0099-01-01', '1925'],
    ['1990-02-30', ''],
    ['1990/06/15', ''],
    ['', ''],
  ])('%j gives %j', (birthday, years) => {
    expect(age(birthday, now)).toBe(years);
  });
});

describe('getPayCardStr', () => {
  it.each([
    ['6222020200112233445', '**** **** **** **** 3445'],
    ['6222020200112233', '**** **** **** 2233'],
    ['12345', '**** 2345'],
    ['1234', '1234'],
    ['12', '12'],
  ])('%s shows %s', (card, masked) => {
    // The group count rounds up: 19 digits hide 15 and show four groups, while 5 digits hide one
    // and still show a whole group.
    expect(getPayCardStr(card)).toBe(masked);
  });
});

describe('formDataIndex', () => {
  it.each([
    ['张三', 'Z'],
    ['張三', 'Z'],
    ['歐陽', 'O'],
    ['重庆人', 'C'],
    ['alice', 'A'],
    ['Bob', 'B'],
    ['9号', '#'],
    ['_ab', '#'],
    ['[x]', '#'],
    ['😀张', '#'],
    ['Émile', '#'],
    ['', '#'],
  ])('files %s under %s', async (name, letter) => {
    expect(await formDataIndex(name)).toBe(letter);
  });

  it('tests for an ASCII letter anywhere', () => {
    expect(isEnglish('__a')).toBe(true);
    // These characters lie between "Z" and "a" in ASCII, so a pattern written as A-z would wrongly
    // accept them.
    expect(isEnglish('_[]')).toBe(false);
  });
});

describe('filterFace', () => {
  const edit = (text: string, cursor = text.length) =>
    filterFace().formatEditUpdate({ text: '', cursor: 0 }, { text, cursor });

  it.each([
    ['a smiley between words', 'ab😀cd', 'abcd'],
    ['a line break and a carriage return', '第一行\r\n第二行', '第一行\r\n第二行'],
    ['Chinese, full-width and compatibility forms', '你好，世界！﹏', '你好，世界！﹏'],
    ['the edges of the Latin-1 ranges', '\u0080\u009f\u00a0\u00be\u00bf\u00e9', '\u0080\u009f\u00a0\u00be'],
    ['Greek, Cyrillic, ellipsis and bullet', 'αж…•x', 'x'],
    ['a lone surrogate half', 'a\ud83db', 'ab'],
    ['a tab', 'a\tb', 'ab'],
  ])('%s', (_case, typed, kept) => {
    expect(edit(typed).text).toBe(kept);
  });

  it('moves the cursor back by the units removed before it', () => {
    // Position 4 is after "b", as the emoji takes two units. Both are removed before the cursor,
    // which leaves 2.
    expect(edit('a😀bc', 4)).toEqual({ text: 'abc', cursor: 2 });
  });
});
