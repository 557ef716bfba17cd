/**
 * Runs `run` in a task of its own once the next frame has been painted: what an input starts
 * this way does not hold back the frame that answers it.
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run));
}
