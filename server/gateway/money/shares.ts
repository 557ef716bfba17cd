import { randomInt } from 'node:crypto';

/**
 * A random split of `amount` fen into `number` shares of at least 1 fen each that add up to it:
 * `number - 1` distinct cut points on the line of fen, each split equally likely.
 */
export function splitShares(amount: number, number: number): number[] {
  if (!Number.isSafeInteger(amount) || !Number.isSafeInteger(number) || number < 1 || amount < number) {
    throw new RangeError(`cannot split ${amount} into ${number} shares`);
  }
  const cuts = new Set<number>();
  while (cuts.size < number - 1) cuts.add(randomInt(1, amount));
  const points = [0, ...[...cuts].sort((a, b) => a - b), amount];
  return points.slice(1).map((point, i) => point - points[i]);
}
