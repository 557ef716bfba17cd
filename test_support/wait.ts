import { getCurrentTest } from 'vitest/suite';

// Taken at load, so that fake timers a test installs later neither stop the poll nor its clock.
const { setTimeout: later } = globalThis;
const wallClock = Date.now;

/** Time kept back from the test's own time-out, so the poll can say what it waited for. */
const reportMs = 250;
/** The limit outside a running test (in a file's set-up). */
const outsideTestMs = 5000;

/** When the running test would time out, less a moment to report. */
function deadline(): number {
  const test = getCurrentTest();
  const started = test?.result?.startTime;
  if (!test || started === undefined) return wallClock() + outsideTestMs;
  return test.timeout > 0 ? started + test.timeout - reportMs : Infinity;
}

/** Waits until the condition holds, polling briefly; fails when the test's own time-out comes near. */
export async function until(condition: () => boolean | Promise<boolean>, what = 'condition'): Promise<void> {
  const limit = deadline();
  while (!(await condition())) {
    if (wallClock() > limit) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => later(resolve, 5));
  }
}
