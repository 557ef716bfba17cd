import { vi } from 'vitest';

/**
 * jsdom lays nothing out: the element of this test id gets the box a phone would give it (a
 * virtual list then draws the rows that fit), every other element a box of 0.
 */
export function sizeByTestId(testid: string, box: { clientHeight: number; clientWidth?: number }): void {
  for (const side of ['clientHeight', 'clientWidth'] as const) {
    const size = box[side];
    if (size === undefined) continue;
    vi.spyOn(HTMLElement.prototype, side, 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === testid ? size : 0;
    });
  }
}
