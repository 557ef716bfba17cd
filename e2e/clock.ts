import type { BrowserContext } from 'playwright-core';

export interface TestClock {
  /** Now, as the server reads it. */
  now(): number;
  /**
   * Puts this test's browsers on the clock. Call it before opening the pages whose timers must move
   * with it: a timer set before runs on the browser's own clock.
   */
  install(): Promise<void>;
  /** Moves the server and every browser forward, as if `ms` had passed: timers due meanwhile fire once. */
  forward(ms: number): Promise<void>;
  /**
   * Moves to the first second of the next minute: what happens then reads "刚刚" only within its
   * minute, and a walk that checks it must not cross into the one after.
   */
  toNextMinute(): Promise<void>;
}

/**
 * The server's clock and the browsers' with it. Every test starts at real time; only a test
 * that installs the clock has its browsers' time faked, and it still runs at real speed until moved.
 */
export class MovableClock implements TestClock {
  private offset = 0;
  private installed = false;
  private readonly contexts = new Set<BrowserContext>();

  readonly now = (): number => Date.now() + this.offset;

  /** Real time again, and no browsers: between tests. */
  reset(): void {
    this.offset = 0;
    this.installed = false;
    this.contexts.clear();
  }

  /** A browser of this test, which moves with the clock once it is installed. */
  async follow(context: BrowserContext): Promise<void> {
    this.contexts.add(context);
    if (this.installed) await context.clock.install({ time: this.now() });
  }

  async install(): Promise<void> {
    if (this.installed) return;
    this.installed = true;
    for (const context of this.contexts) await context.clock.install({ time: this.now() });
  }

  async forward(ms: number): Promise<void> {
    // Moving the server alone would leave the app and the server disagreeing about the time.
    if (!this.installed) throw new Error('install the clock before opening the pages, then move it');
    this.offset += ms;
    for (const context of this.contexts) await context.clock.fastForward(ms);
  }

  toNextMinute(): Promise<void> {
    return this.forward(60_000 - (this.now() % 60_000) + 1_000);
  }
}
