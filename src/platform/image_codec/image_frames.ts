/**
 * Every frame of a picture, in order, each as a bitmap. Browsers with `ImageDecoder` give all
 * frames of an animated picture; elsewhere only its first frame can be had.
 */
export async function decodeFrames(bytes: Blob): Promise<ImageBitmap[]> {
  if (typeof ImageDecoder === 'undefined') return [await createImageBitmap(bytes)];
  const decoder = new ImageDecoder({ data: await bytes.arrayBuffer(), type: bytes.type || 'image/gif' });
  try {
    await decoder.tracks.ready;
    const track = decoder.tracks.selectedTrack;
    const count = track?.frameCount ?? 1;
    const frames: ImageBitmap[] = [];
    for (let frameIndex = 0; frameIndex < count; frameIndex++) {
      const { image } = await decoder.decode({ frameIndex });
      try {
        frames.push(await createImageBitmap(image));
      } finally {
        image.close();
      }
    }
    return frames;
  } finally {
    decoder.close();
  }
}
