import { useEffect, useState } from 'react';
import { assetUrl } from '../../../widgets/asset_url';
import styles from './bubbles.module.css';

export interface ImageAnimationProps {
  /** Asset paths of the frames, in order. */
  readonly frames: readonly string[];
  /** How long each frame shows, in ms. */
  readonly frameMs: number;
  readonly playing: boolean;
  /** Side of the square the frames are drawn in. */
  readonly size: number;
}

/**
 * Cycles its frames while playing and shows the first while not. Stopping keeps the position, so
 * playing again goes on from the frame it stopped at. The frames not shown stand beside it at zero
 * size, so that each is loaded before its turn.
 */
export function ImageAnimation({ frames, frameMs, playing, size }: ImageAnimationProps) {
  const [position, setPosition] = useState(0);
  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => setPosition((step) => step + 1), frameMs);
    return () => clearInterval(timer);
  }, [playing, frameMs]);
  const shown = playing ? position % frames.length : 0;
  return (
    <span className={styles.animation} data-frame={shown}>
      {frames.map((frame, index) => {
        const side = index === shown ? size : 0;
        return <img key={frame} src={assetUrl(frame)} alt="" style={{ width: side, height: side }} />;
      })}
    </span>
  );
}
