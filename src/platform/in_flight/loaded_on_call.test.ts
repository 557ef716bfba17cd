/*
 * Follows the shared load counter through a call whose module arrives late and one whose module
 * never arrives. Loading is driven by hand, so the state before and after it can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedOnCall, moduleLoads } from './loaded_on_call';

describe('loadedOnCall', () => {
  it('counts a call until its module has loaded and the call has begun, then gives its result', async () => {
    const show = vi.fn((title: string) => Promise.resolve(`shown ${title}`));
    // Overwritten with the promise's resolver as soon as `load` runs, which happens synchronously
    // inside the call below.
    let loaded = (_module: { show: typeof show }) => {};
    const load = () => new Promise<{ show: typeof show }>((resolve) => (loaded = resolve));
    const call = loadedOnCall(load, (module) => module.show)('提示');
    expect([moduleLoads.idle, show.mock.calls.length]).toEqual([false, 0]);

    loaded({ show });
    // The count drops after the function has been called, so `show` needs no further wait.
    await moduleLoads.whenIdle();
    expect(show.mock.calls).toEqual([['提示']]);
    expect(await call).toBe('shown 提示');
  });

  it('fails the call when its module does not load, and counts it no more', async () => {
    const call = loadedOnCall(
      () => Promise.reject(new Error('offline')),
      () => () => Promise.resolve(),
    )();
    await expect(call).rejects.toThrow('offline');
    expect(moduleLoads.idle).toBe(true);
  });
});
