/**
 * Counts a client's calls while they are under way, so that tests can wait until none is instead of
 * sleeping. A counter per call is all it costs.
 */
export class InFlight {
  private count = 0;
  private waiting: (() => void)[] = [];

  get idle(): boolean {
    return this.count === 0;
  }

  async track<T>(call: () => Promise<T>): Promise<T> {
    this.count++;
    try {
      return await call();
    } finally {
      if (--this.count === 0) for (const resolve of this.waiting.splice(0)) resolve();
    }
  }

  /** Resolves when no call is under way: at once, or when the last one ends. */
  whenIdle(): Promise<void> {
    return this.idle ? Promise.resolve() : new Promise((resolve) => this.waiting.push(resolve));
  }
}

// Taken at load, so fake timers a unit test installs later do not hold the wait up; marked pure so
// that a build whose code never waits leaves it out.
const laterTurn = /* @__PURE__ */ (() => globalThis.setTimeout)();
const nextTurn = () => new Promise((resolve) => laterTurn(resolve, 0));

/**
 * Waits until none of the counters has a call under way, and none has started by the next turn:
 * the last replies' continuations (a reload that starts another) run first.
 */
export async function whenAllIdle(counters: readonly InFlight[]): Promise<void> {
  do {
    await Promise.all(counters.map((calls) => calls.whenIdle()));
    await nextTurn();
  } while (counters.some((calls) => !calls.idle));
}
