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
