/*
 * Checks how CoalescedRun shares runs between overlapping calls, using an action that stays
 * pending until the test settles it. Each started run queues its own ending, so the length of that
 * queue shows how many runs are out.
 */
import { describe, expect, it } from 'vitest';
import { CoalescedRun } from './coalesced_run';

/** An action whose runs the test ends one by one. */
function heldAction() {
  const ends: ((failed?: boolean) => void)[] = [];
  const action = () =>
    new Promise<void>((done, fail) =>
      ends.push((failed) => (failed ? fail(new Error('run failed')) : done())),
    );
  // Settles the oldest run still out; with none out it does nothing.
  return { action, ends, endNext: (failed = false) => ends.shift()?.(failed) };
}
/**
 * A timer fires only after the pending promise callbacks have run, so follow-up work is done by
 * then.
 */
const turns = () => new Promise((next) => setTimeout(next, 0));

describe('a coalesced run', () => {
  it('gives the calls made while one run is out a single run after it, ending when that one ends', async () => {
    const coalesced = new CoalescedRun();
    const { action, ends, endNext } = heldAction();
    const ended: string[] = [];
    const first = coalesced.run(action).then(() => ended.push('first'));
    const later = [1, 2, 3].map((n) => coalesced.run(action).then(() => ended.push(`later ${n}`)));
    expect(ends).toHaveLength(1);
    endNext();
    await turns();
    expect(ended).toEqual(['first']);
    // The second run starts only now, after every later call.
    expect(ends).toHaveLength(1);
    endNext();
    await Promise.all([first, ...later]);
    expect(ended).toEqual(['first', 'later 1', 'later 2', 'later 3']);
    // Both earlier endings were shifted out, so a length of one means this call started a run at
    // once.
    coalesced.run(action);
    expect(ends).toHaveLength(1);
  });

  it('runs again after a failed run, which only its own callers see', async () => {
    const coalesced = new CoalescedRun();
    const { action, endNext } = heldAction();
    const first = coalesced.run(action);
    const later = coalesced.run(action);
    endNext(true);
    await expect(first).rejects.toThrow('run failed');
    // Gives the second run time to start; endNext needs its ending in the queue, or later would
    // stay pending.
    await turns();
    endNext();
    await expect(later).resolves.toBeUndefined();
  });
});
