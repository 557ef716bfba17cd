import { CachedNetworkImage } from '../platform/image_cache';
import { assetUrl } from './asset_url';
import styles from './avatar.module.css';
import { devLog } from './dev_log';

/** The picture of a person (or group) who has none. */
export const defaultHead = 'images/xx_head.png';

// The network picture's box; the style sheet draws the same 40 by 40.
const width = 40;
const height = 40;

/**
 * The corner-clipped user picture of contact rows: an app asset or a path of the app's own server,
 * or a network picture; without an address, the default head.
 */
export function Avatar({ avtarUrl }: { avtarUrl: string }) {
  const url = avtarUrl || defaultHead;
  return (
    <div className={styles.avatar}>
      {url.includes('http') ? (
        <CachedNetworkImage
          url={url}
          width={width}
          height={height}
          onError={() => devLog('Avatar', '图片渲染失败')}
        />
      ) : (
        <img className={styles.picture} src={assetUrl(url)} alt="" />
      )}
    </div>
  );
}
