import type { CSSProperties } from 'react';
import { assetUrl } from '@/config/asset_url';

/** One of the app's own pictures painted in a single colour (its shape as a mask), or as it is. */
export function TintedAsset({
  path,
  width,
  height,
  color,
  style,
}: {
  path: string;
  width: number;
  height: number;
  /** Undefined: the picture as drawn. */
  color?: string;
  style?: CSSProperties;
}) {
  const url = assetUrl(path);
  if (color === undefined)
    return (
      <img
        src={url}
        alt=""
        width={width}
        height={height}
        draggable={false}
        style={{ display: 'block', flexShrink: 0, ...style }}
      />
    );
  const mask = `url(${url}) center / contain no-repeat`;
  return (
    <span
      data-tint={color}
      style={{
        display: 'block',
        flexShrink: 0,
        width,
        height,
        background: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
