import { useEffect, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
// Bundled rather than injected at run time: the pages' policy allows no inline styles.
import 'react-easy-crop/react-easy-crop.css';
import { Check, X } from 'lucide-react';
import { Get } from '../get';
import { decodeOriented, canvasToBlob } from '../image_compress';
import type { PictureFile } from '../image_picker';
import styles from './image_cropper.module.css';

/** The frame shape a caller asks for; the crop frame is a rectangle either way. */
export type CropStyle = 'rectangle' | 'circle';

/**
 * Shows the picture full screen with a square frame the user moves and zooms. Gives the
 * framed part as a PNG named after the picture, or nothing when the user cancels.
 */
export async function cropPicture(picked: PictureFile): Promise<PictureFile | undefined> {
  const area = await Get.dialog<Area>(<CropDialog blob={picked.blob} />, {
    barrierDismissible: false,
    canPop: true,
  });
  if (!area) return undefined;
  // A picture the browser cannot redraw gives nothing, as a cancel does: the caller stops.
  const blob = await renderCrop(picked.blob, area).catch(() => undefined);
  return blob && { path: replaceExtension(picked.path, '.png'), blob };
}

/** The path with its last extension replaced (or the extension added when it has none). */
export function replaceExtension(path: string, extension: string): string {
  const dot = path.lastIndexOf('.');
  const slash = path.lastIndexOf('/');
  return (dot > slash ? path.slice(0, dot) : path) + extension;
}

async function renderCrop(blob: Blob, area: Area): Promise<Blob> {
  const bitmap = await decodeOriented(blob);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(area.width);
  canvas.height = Math.round(area.height);
  canvas
    .getContext('2d')!
    .drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return canvasToBlob(canvas, 'image/png');
}

function CropDialog({ blob }: { blob: Blob }) {
  const [url, setUrl] = useState<string>();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area>();

  useEffect(() => {
    const objectUrl = URL.createObjectURL(blob);
    // The address exists only while the dialog shows it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [blob]);

  return (
    <div className={styles.screen}>
      <div className={styles.toolbar}>
        <button type="button" className={styles.action} aria-label="取消裁剪" onClick={() => Get.back()}>
          <X size={24} />
        </button>
        <span className={styles.title}>裁剪图片</span>
        <button
          type="button"
          className={styles.action}
          aria-label="完成"
          disabled={!area}
          onClick={() => Get.back(area)}
        >
          <Check size={24} />
        </button>
      </div>
      <div className={styles.stage}>
        {url && (
          <Cropper
            classes={{ cropAreaClassName: 'crop-frame' }}
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={1}
            cropShape="rect"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
            disableAutomaticStylesInjection
          />
        )}
      </div>
    </div>
  );
}
