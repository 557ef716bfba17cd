/*
 * Checks both ways `until` can end: an error near the time-out, or success.
 */
import { expect, it, vi } from 'vitest';
import { until } from './wait';

it('gives up just before the test’s own time-out, saying what it waited for', async () => {
  // With a 1000 ms time-out, polling gives up about 750 ms after the test starts.
  await expect(until(() => false, 'the reply')).rejects.toThrow('timed out waiting for the reply');
}, 1000);

it('polls on under fake timers, until the condition holds', async () => {
  let calls = 0;
  vi.useFakeTimers();
  try {
    await until(() => ++calls === 3);
  } finally {
    vi.useRealTimers();
  }
  expect(calls).toBe(3);
});
