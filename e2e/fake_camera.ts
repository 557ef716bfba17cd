import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** Chromium's fake camera showing one picture, frame after frame, from a file the test rewrites. */
export interface FakeCamera {
  /** The Chromium flag that points the fake camera at the file. */
  readonly flag: string;
  /** Puts the picture before the camera, fitted on white; a page opening the camera from now on sees it. */
  show(page: Page, png: Buffer): Promise<void>;
}

/**
 * A fake camera of `width` x `height` (both even). Chromium reads its file afresh each time a page
 * opens the camera; it starts blank, so a camera opened before any `show` sees white.
 */
export function fakeCamera(width: number, height: number): FakeCamera {
  const file = join(mkdtempSync(join(tmpdir(), 'qr-camera-')), 'camera.y4m');
  writeFileSync(file, y4m(Buffer.alloc(width * height * 4, 255), width, height));
  return {
    flag: `--use-file-for-fake-video-capture=${file}`,
    async show(page, png) {
      // The page's canvas decodes the picture: Node has no PNG decoder of its own.
      const pixels = await page.evaluate(
        async ([base64, w, h]) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(w, h);
          const context = canvas.getContext('2d')!;
          context.fillStyle = '#ffffff';
          context.fillRect(0, 0, w, h);
          context.imageSmoothingEnabled = false;
          const scale = Math.min(w / picture.width, h / picture.height);
          const [fitW, fitH] = [picture.width * scale, picture.height * scale];
          context.drawImage(picture, (w - fitW) / 2, (h - fitH) / 2, fitW, fitH);
          const data = context.getImageData(0, 0, w, h).data;
          let text = '';
          for (let i = 0; i < data.length; i += 0x8000)
            text += String.fromCharCode(...data.subarray(i, i + 0x8000));
          return btoa(text);
        },
        [png.toString('base64'), width, height] as const,
      );
      writeFileSync(file, y4m(Buffer.from(pixels, 'base64'), width, height));
    },
  };
}

/** One 4:2:0 frame of RGBA pixels as a YUV4MPEG2 file (full-range BT.601). */
function y4m(rgba: Buffer, width: number, height: number): Buffer {
  const luma = Buffer.alloc(width * height);
  const chroma = [Buffer.alloc((width * height) / 4), Buffer.alloc((width * height) / 4)];
  const at = (x: number, y: number) => (y * width + x) * 4;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = at(x, y);
      luma[y * width + x] = Math.round(0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2]);
    }
  for (let y = 0; y < height; y += 2)
    for (let x = 0; x < width; x += 2) {
      const [r, g, b] = [0, 1, 2].map(
        (c) =>
          (rgba[at(x, y) + c] +
            rgba[at(x + 1, y) + c] +
            rgba[at(x, y + 1) + c] +
            rgba[at(x + 1, y + 1) + c]) /
          4,
      );
      const k = (y / 2) * (width / 2) + x / 2;
      chroma[0][k] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      chroma[1][k] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  const header = `YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`;
  return Buffer.concat([Buffer.from(header), luma, ...chroma]);
}
