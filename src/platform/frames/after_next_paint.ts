import { InFlight } from '../in_flight/in_flight';

/** What waits for the next paint, counted so that tests can wait until nothing does. */
export const paintWaits = new InFlight();

/**
 * Runs `run` in a task of its own once the next frame has been painted: what an input starts
 * this way does not hold back the frame that answers it.
 */
export function afterNextPaint(run: () => void): void {
  void paintWaits.track(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            try {
              run();
            } finally {
              done();
            }
          }),
        ),
      ),
  );
}
