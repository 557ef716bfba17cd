import { assetCssUrl } from '../asset_url';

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
      style={{
        display: 'block',
        flex: 'none',
        width,
        height,
        background: color,
        maskImage: url,
        maskSize: '100% 100%',
        WebkitMaskImage: url,
        WebkitMaskSize: '100% 100%',
      }}
    />
  );
}
