import { Capacitor } from '@capacitor/core';
import { pickFile } from './file_input';
import type { PictureFile } from './picture_file';

export type PictureSource = 'camera' | 'gallery';

/**
 * One photo from the camera (rear preferred) or the gallery, as the picker delivers it;
 * nothing when the user cancels or the picker cannot run.
 */
export function pickImage(source: PictureSource): Promise<PictureFile | undefined> {
  return Capacitor.isNativePlatform() ? pickNative(source) : pickWithFileInput(source);
}

// The camera plugin loads with the first native pick: the web never needs it.
async function pickNative(source: PictureSource): Promise<PictureFile | undefined> {
  try {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
    });
    if (!photo.webPath) return undefined;
    const blob = await (await fetch(photo.webPath)).blob();
    return { path: photo.path ?? `${photo.webPath}.${photo.format}`, blob };
  } catch {
    return undefined; // a cancel, no permission, a plugin that did not load: the caller stops either way
  }
}

// On the web the picker is a file input of our own, so the picked file keeps its name.
const pickWithFileInput = (source: PictureSource) =>
  pickFile('image/*', source === 'camera' ? 'environment' : undefined);
