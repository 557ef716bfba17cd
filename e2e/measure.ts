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

/**
 * How many pixels of the page's region (CSS pixels) stray from `background` by more than a
 * little: text or any other ink drawn there. The page decodes its own screenshot: Node has no
 * PNG decoder of its own.
 */
export async function inkIn(
  page: Page,
  region: { x: number; y: number; width: number; height: number },
  background: readonly [number, number, number],
): Promise<number> {
  const png = await page.screenshot({ clip: region });
  return page.evaluate(
    async ([base64, [r, g, b]]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const data = context.getImageData(0, 0, picture.width, picture.height).data;
      let ink = 0;
      for (let i = 0; i < data.length; i += 4) {
        const off = Math.max(Math.abs(data[i] - r), Math.abs(data[i + 1] - g), Math.abs(data[i + 2] - b));
        if (off > 24) ink++;
      }
      return ink;
    },
    [png.toString('base64'), background] as const,
  );
}
