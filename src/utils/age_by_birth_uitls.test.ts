/*
 * Checks the age text on either side of a birthday, and the error text for a birth at or after a
 * fixed present.
 */
import { describe, expect, it } from 'vitest';
import { AgeByBirthUtils } from './age_by_birth_uitls';

/**
 * Months count from 0: this is 15 June 2024. Noon leaves a birth at that day's midnight in the
 * past, so it gives 0.
 */
const now = new Date(2024, 5, 15, 12, 0);

describe('AgeByBirthUtils.getAge', () => {
  it.each([
    ['a birthday earlier this year', new Date(1990, 2, 1), '34'],
    ['the birthday today', new Date(1990, 5, 15), '34'],
    ['a birthday tomorrow', new Date(1990, 5, 16), '33'],
    ['a birthday later this year', new Date(1990, 10, 1), '33'],
    ['born this morning', new Date(2024, 5, 15), '0'],
    ['born now', now, '出生日期不正確'],
    ['born in the future', new Date(2025, 0, 1), '出生日期不正確'],
  ])('%s', (_case, birth, age) => {
    expect(AgeByBirthUtils.getAge(birth, now)).toBe(age);
  });
});
