// Pictures leave the device as small JPEGs: no larger than the bounds allow, never enlarged,
// upright, and without their EXIF data (a canvas keeps none).
const minWidth = 750;
const minHeight = 1080;
const quality = 0.3;
const attempts = 5;

/** How much a picture of this size is shrunk: by the smaller overshoot of the bounds, never up. */
export const shrinkFactor = (width: number, height: number): number =>
  Math.max(1, Math.min(width / minWidth, height / minHeight));

/** The picture decoded with its orientation applied. */
export const decodeOriented = (blob: Blob): Promise<ImageBitmap> =>
  createImageBitmap(blob, { imageOrientation: 'from-image' });

export function canvasToBlob(canvas: HTMLCanvasElement, type: string, q?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      type,
      q,
    ),
  );
}

/** The picture as JPEG bytes at quality 0.30, scaled down to the bounds. */
export async function compressToJpeg(blob: Blob): Promise<Blob> {
  let failure: unknown;
  for (let attempt = 0; attempt < attempts; attempt++) {
    try {
      return await encodeOnce(blob);
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}

async function encodeOnce(blob: Blob): Promise<Blob> {
  const bitmap = await decodeOriented(blob);
  const factor = shrinkFactor(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width / factor));
  canvas.height = Math.max(1, Math.round(bitmap.height / factor));
  const context = canvas.getContext('2d')!;
  // JPEG has no transparency: clear parts become white, not black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return canvasToBlob(canvas, 'image/jpeg', quality);
}
