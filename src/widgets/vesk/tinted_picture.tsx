import { assetCssUrl } from '../asset_url';
import styles from './tinted_picture.module.css';

/** One of the app's pictures drawn in a single colour: its shape, filled with `color`. */
export function TintedPicture({
  path,
  color,
  width,
  height = width,
}: {
  path: string;
  color: string;
  width: number;
  height?: number;
}) {
  const url = assetCssUrl(path);
  return (
    <span
      data-picture={path}
      className={styles.tinted}
      style={{ width, height, background: color, maskImage: url, WebkitMaskImage: url }}
    />
  );
}
