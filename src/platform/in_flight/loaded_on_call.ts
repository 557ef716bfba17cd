import { InFlight } from './in_flight';

/** Calls of `loadedOnCall` functions from the call until their module has loaded and the call has begun. */
export const moduleLoads = new InFlight();

/**
 * A function of a module that loads on the first call, so that what only a user's action needs
 * stays out of the app's first load. Later calls reuse the loaded module.
 */
export function loadedOnCall<M, A extends unknown[], R>(
  load: () => Promise<M>,
  pick: (module: M) => (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args) => {
    let result!: Promise<R>;
    // Counted until the call has begun, so what it shows at once is there when the count drops.
    await moduleLoads.track(async () => {
      result = pick(await load())(...args);
    });
    return result;
  };
}

/** A module load counted like a `loadedOnCall` one, for what loads ahead of its first show. */
export function countedLoad<M>(load: () => Promise<M>): () => Promise<M> {
  return () => moduleLoads.track(load);
}
