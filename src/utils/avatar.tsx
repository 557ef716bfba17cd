import { CachedNetworkImage } from '../platform/image_cache';
import { devLog } from './dev_log';

const width = 40;
const height = 40;
const radius = 4.8;

/** The corner-clipped user picture of contact rows: an app asset, or a network picture. */
export function Avatar({ avtarUrl }: { avtarUrl: string }) {
  return (
    <div style={{ width, height, borderRadius: radius, overflow: 'hidden', background: 'transparent' }}>
      {avtarUrl.includes('http') ? (
        <CachedNetworkImage
          url={avtarUrl}
          width={width}
          height={height}
          onError={() => devLog('Avatar', '图片渲染失败')}
        />
      ) : (
        <img src={`/${avtarUrl}`} alt="" style={{ display: 'block', width, height, objectFit: 'fill' }} />
      )}
    </div>
  );
}
