import { expect, it } from 'vitest';
import { InFlight } from './in_flight';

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
  await Promise.resolve();
  expect([calls.idle, idleSeen]).toEqual([false, false]);
  finish();
  await slow;
  await calls.whenIdle();
  expect([calls.idle, idleSeen]).toEqual([true, true]);
});
