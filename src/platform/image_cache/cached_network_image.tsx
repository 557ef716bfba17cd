import { type CSSProperties, createContext, useContext, useEffect, useState } from 'react';
import { defaultImageCache } from './default_cache';
import { ImageLoadError } from './image_cache_manager';
import styles from './cached_network_image.module.css';

export interface CachedNetworkImageProps {
  url: string;
  width: number;
  height: number;
  /** How the picture fills its box; "cover" crops, "fill" stretches. */
  fit?: 'cover' | 'fill';
  /** Extra style of the picture, such as its corner radius. */
  style?: CSSProperties;
  /** Told once when the picture cannot be shown and the error box is drawn instead. */
  onError?: () => void;
  /** Told the picture's own size once it is drawn. */
  onLoad?: (natural: { width: number; height: number }) => void;
}

/** Where views get picture bytes: the disk cache, or a stand-in in tests. */
export interface ImageSource {
  getFile(url: string): Promise<Blob>;
}

/** The cache views draw from (none: plain image elements). */
export const ImageCacheContext = createContext<ImageSource | undefined>(defaultImageCache);

type Shown = { url: string } & ({ kind: 'loading' } | { kind: 'image'; src: string } | { kind: 'failed' });

/**
 * A network picture through the disk cache. Where the cache cannot serve it, a plain image
 * element loads the address; a picture that fails either way leaves the error box.
 */
export function CachedNetworkImage({
  url,
  width,
  height,
  fit = 'cover',
  style,
  onError,
  onLoad,
}: CachedNetworkImageProps) {
  const cache = useContext(ImageCacheContext);
  const initial = (): Shown => (cache ? { url, kind: 'loading' } : { url, kind: 'image', src: url });
  const [shown, setShown] = useState<Shown>(initial);
  const current: Shown = shown.url === url ? shown : initial();

  useEffect(() => {
    if (!cache) return;
    let live = true;
    let objectUrl: string | undefined;
    cache.getFile(url).then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ url, kind: 'image', src: objectUrl });
      },
      (error: unknown) => {
        if (!live) return;
        if (error instanceof ImageLoadError) {
          setShown({ url, kind: 'failed' });
          onError?.();
        } else setShown({ url, kind: 'image', src: url });
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // onError is a notice only; a new callback must not reload the picture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cache, url]);

  const box = { width, height };
  switch (current.kind) {
    case 'loading':
      return <span className={styles.box} style={box} />;
    case 'failed':
      return <span className={`${styles.box} ${styles.failed}`} style={box} data-testid="image-error" />;
    case 'image':
      return (
        <img
          className={styles.image}
          src={current.src}
          alt=""
          style={{ ...box, objectFit: fit, ...style }}
          onLoad={(event) =>
            onLoad?.({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })
          }
          onError={() => {
            setShown({ url, kind: 'failed' });
            onError?.();
          }}
        />
      );
  }
}
