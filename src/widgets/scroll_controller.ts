/**
 * The scroll position of one list, owned by its page's state: the list ties its scrolling element
 * to it, and the page's logic moves it. Offsets count from the list's leading edge: the top, or
 * the bottom for a list shown reversed (newest at the bottom).
 */
export class ScrollController {
  private element: HTMLElement | undefined;
  private reversed: () => boolean = () => false;
  private frame = 0;

  /** Ties the list's scrolling element, read reversed while `reversed` says so; the returned function unties it. */
  attach(element: HTMLElement, reversed: () => boolean = () => false): () => void {
    this.element = element;
    this.reversed = reversed;
    return () => {
      if (this.element !== element) return;
      cancelAnimationFrame(this.frame);
      this.element = undefined;
    };
  }

  /** Moves to `offset` over `durationMs` on an ease-out curve; nothing while no list is tied. */
  animateTo(offset: number, durationMs: number): void {
    const element = this.element;
    if (!element) return;
    cancelAnimationFrame(this.frame);
    const from = element.scrollTop;
    // Worked out at every frame: rows measured meanwhile move a reversed list's leading edge.
    const target = () => (this.reversed() ? element.scrollHeight - element.clientHeight - offset : offset);
    const start = performance.now();
    const step = (now: number) => {
      const done = Math.min((now - start) / durationMs, 1);
      const eased = 1 - (1 - done) ** 3;
      element.scrollTop = from + (target() - from) * eased;
      if (done < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }
}
