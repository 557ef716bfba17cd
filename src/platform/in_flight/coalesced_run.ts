/**
 * Runs an action so that the calls made while a run is under way share one more run after it:
 * every call's run starts after the call, so it sees what changed before it, and a burst of calls
 * costs two runs instead of one each.
 */
export class CoalescedRun {
  private running: Promise<void> | undefined;
  private queued: Promise<void> | undefined;

  run(action: () => Promise<void>): Promise<void> {
    if (this.queued) return this.queued;
    if (!this.running) return this.start(action);
    const again = () => {
      this.queued = undefined;
      return this.start(action);
    };
    this.queued = this.running.then(again, again);
    return this.queued;
  }

  private start(action: () => Promise<void>): Promise<void> {
    const running = action().finally(() => {
      if (this.running === running) this.running = undefined;
    });
    this.running = running;
    return running;
  }
}
