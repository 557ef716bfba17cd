import { useEffect } from 'react';
import type { VeskMessage } from '../../../data/model/vesk_message';
import { Get } from '../../../platform/get';
import { CachedNetworkImage } from '../../../platform/image_cache';
import type { V2TimImage, V2TimImageElem } from '../../../platform/im';
import { Routes } from '../../../routes/routes';
import { devLog } from '../../../utils/dev_log';
import styles from './bubbles.module.css';

/** What the view draws from an element: the second image, its tag and its size on screen. */
export interface PictureShown {
  readonly url: string;
  /** The URL's fourth "/"-separated part: for a full URL, its first path segment. */
  readonly tag: string;
  readonly width: number;
  readonly height: number;
}

const isImage = (entry: unknown): entry is V2TimImage =>
  typeof entry === 'object' && entry !== null && typeof (entry as V2TimImage).url === 'string';

/**
 * The second entry of the image list, a quarter of its width in pixels and in its proportions;
 * nothing when there is no such entry, its URL has fewer than four parts or it has no width.
 */
export function pictureShown(elem: V2TimImageElem | undefined): PictureShown | undefined {
  const list: unknown = elem?.imageList;
  const entry: unknown = Array.isArray(list) ? list[1] : undefined;
  if (!isImage(entry)) return undefined;
  const parts = entry.url.split('/');
  const { width, height } = entry;
  if (parts.length < 4 || typeof width !== 'number' || !(width > 0)) return undefined;
  const shownWidth = width / 4;
  const ratio = typeof height === 'number' && height > 0 ? height / width : 1;
  return { url: entry.url, tag: parts[3], width: shownWidth, height: shownWidth * ratio };
}

/** A picture on the sender's side; a tap opens it in the picture viewer. */
export function ImageMessage({ message }: { message: VeskMessage }) {
  const elem = message.imageElem;
  useEffect(() => devLog('图片消息', `图片消息：${JSON.stringify(elem)}`), [elem]);
  const shown = pictureShown(elem);
  if (!shown) {
    return <span className={styles.pictureError} data-testid="image-error" />;
  }
  const { url, tag, width, height } = shown;
  return (
    <div
      className={styles.picture}
      role="button"
      aria-label="图片"
      onClick={() => void Get.toNamed(Routes.previewImage, { arguments: { url, tag, imageElem: elem } })}
    >
      <CachedNetworkImage
        url={url}
        width={width}
        height={height}
        style={{ borderRadius: 20, maxWidth: '100%', height: 'auto' }}
      />
    </div>
  );
}
