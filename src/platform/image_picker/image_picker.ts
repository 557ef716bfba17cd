import { Capacitor } from '@capacitor/core';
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
function pickWithFileInput(source: PictureSource): Promise<PictureFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    const finish = (picked: PictureFile | undefined) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { path: file.name, blob: file } : undefined);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}
