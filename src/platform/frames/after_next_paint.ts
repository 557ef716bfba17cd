import { InFlight } from '../in_flight/in_flight';

/**
 * Runs `run` in a task of its own once the next frame has been painted: what an input starts
 * this way does not hold back the frame that answers it.
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run));
}

/** Work put off past a paint that will make gateway or IM calls, counted while it waits. */
export const callsAfterPaint = new InFlight();

/**
 * As `afterNextPaint`, for work that makes gateway or IM calls: it counts in `callsAfterPaint`
 * until it has run, so that waiting for the app to settle waits for those calls too.
 */
export function afterNextPaintCalling(run: () => void): void {
  void callsAfterPaint.track(
    () =>
      new Promise<void>((done) =>
        afterNextPaint(() => {
          try {
            run();
          } finally {
            done();
          }
        }),
      ),
  );
}
