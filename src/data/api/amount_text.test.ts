/*
 * Checks the amount text realNumberText gives for whole, decimal, zero-padded, empty and
 * non-numeric input, one case each.
 */
import { expect, it } from 'vitest';
import { realNumberText } from './amount_text';

it.each([
  ['5', '5.0'],
  ['12.30', '12.3'],
  ['0.5', '0.5'],
  ['007', '7.0'],
  ['100', '100.0'],
  ['12.34', '12.34'],
  ['0.10', '0.1'],
  ['', ''],
  ['abc', 'abc'],
])('the amount %j is sent as %j', (typed, sent) => {
  expect(realNumberText(typed)).toBe(sent);
});
