/**
 * The scroll position of one list, owned by its page's state: the list ties its scrolling element
 * to it, and the page's logic moves it. Offsets count from the top, or from the bottom for a list
 * whose newest row is the lowest (a chat).
 */
export class ScrollController {
  private element: HTMLElement | undefined;
  private fromEnd = false;
  private frame = 0;

  /** Ties the list's scrolling element; the returned function unties it. */
  attach(element: HTMLElement, { fromEnd = false }: { fromEnd?: boolean } = {}): () => void {
    this.element = element;
    this.fromEnd = fromEnd;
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
    // Worked out at every frame: rows measured meanwhile move the bottom.
    const { fromEnd } = this;
    const target = () => (fromEnd ? element.scrollHeight - element.clientHeight - offset : offset);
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
