import type { Locator, Page } from 'playwright-core';

/** The element's box in CSS pixels, as the page lays it out now. */
export const box = async (locator: Locator) => {
  const rect = await locator.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
};

/** A computed style of the element, or of its pseudo-element ('::before') when given. */
export const css = (locator: Locator, property: string, pseudo?: string) =>
  locator.evaluate((el, [p, where]) => getComputedStyle(el, where).getPropertyValue(p!), [property, pseudo]);

/** Waits until nothing moves, so boxes are measured where they come to rest. */
export const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

/**
 * Waits until a scroller has come to rest: its position the same for three frames in a row (a
 * fling moves it every frame).
 */
export const scrollStill = (scroller: Locator) =>
  scroller.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let [last, still] = [element.scrollTop, 0];
        const look = () => {
          [still, last] = [element.scrollTop === last ? still + 1 : 0, element.scrollTop];
          if (still === 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );

/** The lines a harness section has logged. */
export const logLines = (page: Page) => page.getByTestId('log').locator('li').allTextContents();
