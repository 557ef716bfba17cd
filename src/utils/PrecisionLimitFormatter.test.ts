/*
 * Checks the formatter as a whole edit, old value against new, and then the two static helpers it
 * decides with: the digit count and the number reading.
 */
import { describe, expect, it } from 'vitest';
import { PrecisionLimitFormatter } from './PrecisionLimitFormatter';

const formatter = new PrecisionLimitFormatter(2);
/**
 * The cursor stands at the end of the text unless a case sets it.
 */
const value = (text: string, cursor = text.length) => ({ text, cursor });

describe('PrecisionLimitFormatter', () => {
  // A refused edit gives back the old value: "12.345" has three decimals, over the limit of 2, so
  // "12.34" stays. "0.001" passes the number check by its literal text and is refused for its
  // three decimals.
  it.each([
    ['a point into an empty field', '', '.', value('0.', 2)],
    ['a minus sign', '', '-', value('-')],
    ['a point after a digit', '1', '1.', value('1.')],
    ['the second decimal', '12.3', '12.34', value('12.34')],
    ['a third decimal', '12.34', '12.345', value('12.34')],
    ['a second point', '1.2', '1.2.', value('1.2')],
    ['everything deleted', '5', '', value('')],
    ['a leading point with digits', '', '.5', value('.5')],
    ['the sentinel text itself, over the limit', '0.00', '0.001', value('0.00')],
  ])('%s', (_case, oldText, newText, shown) => {
    expect(formatter.formatEditUpdate(value(oldText), value(newText))).toEqual(shown);
  });

  it('keeps the cursor of an accepted edit and restores the old one on refusal', () => {
    expect(formatter.formatEditUpdate(value('12', 1), value('142', 2))).toEqual(value('142', 2));
    expect(formatter.formatEditUpdate(value('1.23', 1), value('1.2.3', 2))).toEqual(value('1.23', 1));
  });

  // Counting stops at a second point, so "1.23.4" gives 2.
  it.each([
    ['12', -1],
    ['12.', 0],
    ['12.345', 3],
    ['1.23.4', 2],
  ])('counts the digits after the point of %s', (text, digits) => {
    expect(PrecisionLimitFormatter.getValueDigit(text)).toBe(digits);
  });

  // Number('0x10') would be 16; the decimal pattern turns it away first.
  it.each([
    ['12.5', 12.5],
    ['1.', 1],
    ['', 0.001],
    ['.', 0.001],
    ['1.2.3', 0.001],
    ['0x10', 0.001],
  ])('reads %s as %s', (text, number) => {
    expect(PrecisionLimitFormatter.strToFloat(text)).toBe(number);
  });
});
