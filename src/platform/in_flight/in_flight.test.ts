/*
 * Exercises the call counter in two ways: one counter with a slow call held open beside a
 * rejecting and a throwing one, and two counters where the reply of the first starts a call on the
 * second. Waiting must end only when the last call is over.
 */
import { expect, it, vi } from 'vitest';
import { InFlight, whenAllIdle } from './in_flight';

it('is idle once every call has ended, failed ones included', async () => {
  const calls = new InFlight();
  let finish = () => {};
  const slow = calls.track(() => new Promise<void>((resolve) => (finish = resolve)));
  const failures = [
    calls.track(() => Promise.reject(new Error('refused'))),
    calls.track(() => {
      throw new Error('thrown');
    }),
  ];
  await Promise.allSettled(failures);
  let idleSeen = false;
  void calls.whenIdle().then(() => (idleSeen = true));
  // One microtask is enough for an already resolved wait to run its callback, so a premature one
  // would show in the next check.
  await Promise.resolve();
  expect([calls.idle, idleSeen]).toEqual([false, false]);
  finish();
  await slow;
  await calls.whenIdle();
  expect([calls.idle, idleSeen]).toEqual([true, true]);
});

it('waits through a call that starts as the last one ends, with fake timers installed meanwhile', async () => {
  const [gateway, im] = [new InFlight(), new InFlight()];
  const steps: string[] = [];
  vi.useFakeTimers();
  try {
    void gateway
      .track(() => Promise.resolve())
      .then(() => {
        steps.push('gateway');
        return im.track(() => Promise.resolve(steps.push('im')));
      });
    // At the first look `im` still counts zero; its call begins in the continuation of the
    // gateway's reply, before the next timer turn.
    await whenAllIdle([gateway, im]);
    expect([steps, gateway.idle, im.idle]).toEqual([['gateway', 'im'], true, true]);
  } finally {
    vi.useRealTimers();
  }
});
