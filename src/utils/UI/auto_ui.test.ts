/*
 * Checks that h follows the layout height while dp and sp do not: 406 is half of 812, so 10
 * becomes 5.
 */
import { expect, it } from 'vitest';
import { AutoUi, dp, h, sp } from './auto_ui';

it.each([
  [812, 10, 10],
  [406, 10, 5],
])('h on a screen %i high scales %i to %i; dp and sp never scale', (height, value, scaled) => {
  // The first init reads the window's height, so it must run before the test height is set or h
  // would overwrite it.
  AutoUi.getInstance().init();
  AutoUi.setLayoutHeightForTest(height);
  expect(h(value)).toBe(scaled);
  expect(dp(16)).toBe(16);
  expect(sp(16)).toBe(16);
});
