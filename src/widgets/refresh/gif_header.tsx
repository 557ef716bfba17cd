import { useEffect, useState } from 'react';
import styles from './gif_header.module.css';
import { GifController, GifImage } from './gif_image';

/** The refresh header's height, the pull that starts a refresh, and how long "done" stays. */
export const gifHeaderHeight = 72;
export const refreshCompletedMs = 500;

const loadingGif = 'images/loading.gif';

/**
 * The header of every pull-to-refresh list: the first frame of "images/loading.gif", 72 high,
 * in every state. Its controller is never moved, so the frame stays the first.
 */
export function GifHeader() {
  const [controller] = useState(() => new GifController());
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div data-testid="gif-header" className={styles.header} style={{ height: gifHeaderHeight }}>
      <GifImage image={loadingGif} controller={controller} height={gifHeaderHeight} />
    </div>
  );
}
