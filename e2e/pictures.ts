import type { Locator, Page } from 'playwright-core';

/** A picture drawn in the page: a colour gradient with a dark square in its top left corner. */
const drawnPicture = (page: Page, width: number, height: number) =>
  page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const c = canvas.getContext('2d')!;
      const g = c.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#00DBF0');
      g.addColorStop(1, '#FF3EB3');
      c.fillStyle = g;
      c.fillRect(0, 0, w, h);
      c.fillStyle = '#333333';
      c.fillRect(0, 0, w / 4, h / 4);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve((reader.result as string).split(',')[1]);
        reader.readAsDataURL(blob);
      });
    },
    [width, height] as const,
  );

/** Chooses the picture in the file chooser that the tap opens. */
export async function choosePicture(
  page: Page,
  opener: Locator,
  name: string,
  width: number,
  height: number,
) {
  const picture = Buffer.from(await drawnPicture(page, width, height), 'base64');
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
}

/** The cropper's 完成 once it can be tapped: the picture is laid out under its frame. */
export async function cropperDone(page: Page): Promise<Locator> {
  await page.waitForFunction(
    () => !document.querySelector('button[aria-label="完成"]')?.hasAttribute('disabled'),
  );
  return page.getByRole('button', { name: '完成' });
}
