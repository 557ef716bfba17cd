/*
 * Pins the two pieces of money arithmetic: reading yuan text into whole fen, and splitting an
 * amount into random shares.
 */
import { describe, expect, it } from 'vitest';
import { yuanToFen } from './amounts';
import { splitShares } from './shares';

// '0.5' has its decimals padded to 50 and gives 50 fen. '0.0' fits the pattern but is refused as
// zero; ten whole digits already fail the pattern.
describe('yuan text to fen', () => {
  it.each([
    ['10.0', 1000],
    ['0.5', 50],
    ['12.34', 1234],
    ['0.01', 1],
    ['1.1', 110],
    ['7', 700],
    ['0.29', 29], // 0.29 * 100 is 28.999… in floating point
    ['1.005', undefined],
    ['0.0', undefined],
    ['-1.0', undefined],
    ['1e3', undefined],
    ['.5', undefined],
    ['1,5', undefined],
    ['', undefined],
    ['1000000000.0', undefined],
  ])('%s → %s', (text, fen) => {
    expect(yuanToFen(text)).toBe(fen);
  });
});

describe('random shares', () => {
  it.each([
    [1, 1],
    [5, 5],
    [1000, 7],
    [100_00, 100],
  ])('splits %i fen into %i shares of at least 1 fen that add up', (amount, number) => {
    // Shares are random, so one good split proves little; twenty are tried for each case.
    for (let round = 0; round < 20; round++) {
      const shares = splitShares(amount, number);
      expect(shares).toHaveLength(number);
      expect(shares.every((share) => Number.isInteger(share) && share >= 1)).toBe(true);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(amount);
    }
  });

  it('does not hand out equal shares every time', () => {
    const seen = new Set(Array.from({ length: 20 }, () => splitShares(1000, 5).join(',')));
    expect(seen.size).toBeGreaterThan(1);
  });

  it('refuses a split with less than a fen per share', () => {
    expect(() => splitShares(4, 5)).toThrow(RangeError);
  });
});
