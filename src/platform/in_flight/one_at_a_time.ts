/**
 * Runs an action only while no earlier one is under way: a second tap while the first request is
 * out does nothing, so a page that closes on success closes once.
 */
export class OneAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(action: () => void | Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
  }
}
